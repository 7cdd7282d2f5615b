/*
 * Imports a CSV file in two steps and exports registers as CSV. A dry run sends the chosen file
 * without saving; if the server accepts it, the file and kind are remembered, and this opens the
 * import button. The import asks for confirmation, sends the same file again and then forgets
 * both. Export is independent of this and has its own notice, so a message from one half never
 * replaces the other's.
 */
import { useState, type FormEvent } from 'react';
import type { AdminApi, ImportError, ImportKind } from '../api/admin';
import { wordsOf } from '../api/http';
import { ChoiceField } from '../common/ChoiceField';
import { useConfirm } from '../common/ConfirmDialog';
import { Notice, type NoticeText } from '../common/Notice';
import { useFileLink } from '../common/useFileLink';

/**
 * Each entry is the value sent to the API, the label shown and the column names given as a hint.
 * The hint is just text: nothing here checks the file's header against it.
 */
const KINDS: [ImportKind, string, string][] = [
  ['users', 'Pengguna', 'username, name, email, id_roles, hak, active, manage_users, password'],
  ['skus', 'SKU', 'kind, code, name, uom, rack, retired'],
  ['racks', 'Rak', 'warehouse, barcode, name'],
  ['assets', 'Asset', 'barcode, sku, rack'],
];

/**
 * `as const` keeps the values as the literals `;` and `,`, which the separator state's type
 * requires.
 */
const SEPARATORS = [
  [';', '; (Excel bahasa Indonesia)'],
  [',', ', (koma)'],
] as const;

/**
 * The file and kind that passed a dry run, with the row count the server reported for the
 * confirmation text.
 */
interface Checked {
  kind: ImportKind;
  file: File;
  rows: number;
}

/** CSV files in (checked row by row first, then written) and the registers out. */
export function CsvSection({ api }: { api: AdminApi }) {
  const [kind, setKind] = useState<ImportKind>('assets');
  const [file, setFile] = useState<File | null>(null);
  const [errors, setErrors] = useState<ImportError[]>([]);
  // Null until a dry run succeeds, and null again after a refused one, a failed request or an
  // import.
  const [checked, setChecked] = useState<Checked | null>(null);
  const [notice, setNotice] = useState<NoticeText | null>(null);
  const [busy, setBusy] = useState(false);
  const { ask, dialog } = useConfirm();
  // Applies to exports; the import sends the file as it is.
  const [separator, setSeparator] = useState<',' | ';'>(';');
  const [exportNotice, setExportNotice] = useState<NoticeText | null>(null);
  const exported = useFileLink();

  // Runs both the dry run and the import. `file` and `kind` are the values from the render in
  // which the button was clicked, so a choice changed while the request runs does not alter what
  // is recorded as checked.
  const send = async (dryRun: boolean) => {
    if (!file) return setNotice({ kind: 'refused', text: 'Pilih file CSV dulu' });
    // The dry run skips the question because it saves nothing. Declining returns before any state
    // changes, so the import stays available.
    if (!dryRun) {
      const yes = await ask({
        title: 'Impor file ini?',
        text: `${checked?.rows ?? 0} baris dari ${file.name} disimpan sebagai ${KINDS.find((k) => k[0] === kind)?.[1]}.`,
        confirm: 'Impor',
      });
      if (!yes) return;
    }
    setBusy(true);
    setNotice(null);
    try {
      // A refusal by the server comes back as a result with `done` unset and its row errors; a
      // thrown error lands in the catch and has no rows to show.
      const result = await api.importCsv(kind, file, dryRun);
      setErrors(result.errors);
      setNotice({ kind: result.done ? 'done' : 'refused', text: result.msg });
      // Only a successful dry run opens the import. After the import itself this becomes null, so
      // the same file cannot be sent twice in a row without a new dry run.
      setChecked(result.done && dryRun ? { kind, file, rows: result.rows } : null);
      // A refused import keeps the file, so it can be tried again.
      if (result.done && !dryRun) setFile(null);
    } catch (e) {
      // Row errors from an earlier attempt would otherwise remain under a message they do not
      // belong to.
      setErrors([]);
      setChecked(null);
      setNotice({ kind: 'refused', text: wordsOf(e) });
    } finally {
      // Runs on success and failure alike; without it, both buttons would stay disabled after an
      // error.
      setBusy(false);
    }
  };
  // Files are compared by identity, not by name or content. Picking a file again, perhaps after
  // editing it on disk, gives a new `File` and calls for a new dry run. Switching the kind closes
  // the import, and switching back to the checked kind opens it again.
  const ready = checked !== null && checked.file === file && checked.kind === kind;

  // Fetches one register with the chosen separator and hands it to the file link under a fixed
  // name, such as `assets.csv`. A failure is told in the export notice.
  const exportCsv = async (what: 'assets' | 'jobs') => {
    setExportNotice(null);
    try {
      exported.keep(await api.exportCsv(what, separator), `${what}.csv`);
      setExportNotice({ kind: 'done', text: `${what}.csv diunduh` });
    } catch (e) {
      setExportNotice({ kind: 'refused', text: wordsOf(e) });
    }
  };

  return (
    <>
      <section aria-labelledby="import-title">
        <h2 id="import-title">Impor CSV</h2>
        <form onSubmit={(e: FormEvent) => e.preventDefault()} noValidate>
          <div className="form-grid">
            <ChoiceField
              id="import-kind"
              label="Isi file"
              value={kind}
              choices={KINDS.map(([value, label]) => [value, label] as const)}
              onChange={(value) => {
                // `checked` needs no reset here, since `ready` compares its kind with the current
                // one. Errors and notice do, as they speak of the former kind.
                setKind(value);
                setErrors([]);
                setNotice(null);
              }}
            >
              <span className="hint">Kolom: {KINDS.find((k) => k[0] === kind)?.[2]}</span>
            </ChoiceField>
            <div className="field">
              <label htmlFor="import-file">File CSV (, atau ;)</label>
              <input
                id="import-file"
                type="file"
                accept=".csv,text/csv"
                onChange={(e) => {
                  // Clearing the choice gives an empty list, which becomes null; `send` then asks
                  // for a file instead of making a request.
                  setFile(e.target.files?.[0] ?? null);
                  setErrors([]);
                  setNotice(null);
                }}
              />
            </div>
          </div>
          <Notice notice={notice} />
          {errors.length > 0 && (
            <div className="scroll-box" tabIndex={0} role="region" aria-label="Baris bermasalah">
              <table className="data errors">
                <caption className="visually-hidden">Baris bermasalah</caption>
                <thead>
                  <tr>
                    <th scope="col">Baris</th>
                    <th scope="col">Masalah</th>
                  </tr>
                </thead>
                <tbody>
                  {errors.map((e, i) => (
                    <tr key={`${e.row}-${i}`}>
                      <td data-label="Baris">{e.row}</td>
                      <td data-label="Masalah">{e.msg}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
          <div className="form-buttons">
            <button type="button" disabled={busy} onClick={() => void send(true)}>
              Uji coba
            </button>
            <button
              type="button"
              className="primary"
              disabled={busy || !ready}
              onClick={() => void send(false)}
            >
              Impor
            </button>
          </div>
          <p className="hint">Impor baru bisa setelah uji coba file yang sama tanpa masalah.</p>
        </form>
        {dialog}
      </section>
      <section aria-labelledby="export-title">
        <h2 id="export-title">Ekspor CSV</h2>
        <div className="form-grid">
          <ChoiceField
            id="export-separator"
            label="Pemisah kolom"
            value={separator}
            choices={SEPARATORS}
            onChange={setSeparator}
          />
        </div>
        <Notice notice={exportNotice} />
        <div className="form-buttons">
          <button type="button" onClick={() => void exportCsv('assets')}>
            Unduh asset
          </button>
          <button type="button" onClick={() => void exportCsv('jobs')}>
            Unduh pekerjaan dan isinya
          </button>
        </div>
      </section>
    </>
  );
}
