/*
 * Turns typed or pasted codes into a printable label PDF. On submit the text goes through codesOf,
 * the list is checked for size, and api.labels builds the sheet for the chosen kind and format.
 * The result is handed to useFileLink, whose file feeds the link that downloads the sheet again.
 * One notice slot carries refusals, failures and success, and busy keeps the button disabled while
 * a request runs.
 */
import { useState, type FormEvent } from 'react';
import type { AdminApi, LabelFormat } from '../api/admin';
import { wordsOf } from '../api/http';
import { ChoiceField } from '../common/ChoiceField';
import { Notice, type NoticeText } from '../common/Notice';
import { useFileLink } from '../common/useFileLink';

const MAX_LABELS = 2400;

const WHAT = [
  ['barcodes', 'Asset'],
  ['racks', 'Rak'],
] as const;
const FORMATS: readonly (readonly [LabelFormat, string])[] = [
  ['a4-24', 'A4, 3 × 8 label 70 × 37 mm'],
  ['roll-50x25', 'Roll, satu label 50 × 25 mm per halaman'],
];

/** The codes typed or pasted, one a line (or separated by commas), each once. */
export function codesOf(text: string): string[] {
  // Splitting on a run of separators, trimming and dropping empties makes blank lines and trailing
  // commas harmless; the Set keeps the first occurrence in typed order. "A1, A2", a blank line,
  // then "A1;" gives A1 and A2. A space inside a code doesn't split it.
  return [
    ...new Set(
      text
        .split(/[\n,;]+/)
        .map((c) => c.trim())
        .filter(Boolean),
    ),
  ];
}

/** Label sheets of assets or racks as a PDF, to print. */
export function LabelsSection({ api }: { api: AdminApi }) {
  const [what, setWhat] = useState<'barcodes' | 'racks'>('barcodes');
  const [codes, setCodes] = useState('');
  const [format, setFormat] = useState<LabelFormat>('a4-24');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeText | null>(null);
  const { file, keep } = useFileLink();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const list = codesOf(codes);
    // Both refusals return before busy is set, so the button stays usable.
    if (list.length === 0) return setNotice({ kind: 'refused', text: 'Isi minimal satu barcode' });
    // The limit counts distinct codes: 2400 pass, 2401 are refused.
    if (list.length > MAX_LABELS)
      return setNotice({ kind: 'refused', text: `Paling banyak ${MAX_LABELS} label sekali cetak` });
    setBusy(true);
    setNotice(null);
    try {
      // A failed request throws before keep is reached, so no new file is stored for it.
      keep(await api.labels(what, list, format), `label-${format}.pdf`);
      setNotice({ kind: 'done', text: `${list.length} label siap dicetak` });
    } catch (e) {
      setNotice({ kind: 'refused', text: wordsOf(e) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-labelledby="labels-title">
      <h2 id="labels-title">Cetak label</h2>
      <form onSubmit={(e) => void submit(e)} noValidate>
        <div className="form-grid">
          <ChoiceField
            id="labels-what"
            label="Label untuk"
            value={what}
            choices={WHAT}
            onChange={setWhat}
          />
          <ChoiceField
            id="labels-format"
            label="Format"
            value={format}
            choices={FORMATS}
            onChange={setFormat}
          />
        </div>
        <div className="field wide">
          <label htmlFor="labels-codes">Barcode, satu per baris</label>
          <textarea
            id="labels-codes"
            rows={6}
            value={codes}
            onChange={(e) => setCodes(e.target.value)}
          />
        </div>
        <Notice notice={notice} />
        <div className="form-buttons">
          <button type="submit" className="primary" disabled={busy}>
            Buat PDF label
          </button>
          {file && (
            <a className="button-link" href={file.url} download={file.name}>
              Unduh lagi {file.name}
            </a>
          )}
        </div>
      </form>
    </section>
  );
}
