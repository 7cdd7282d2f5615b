/*
 * Shows the current app version and sets a new one. Submitting first runs versionProblem; a
 * problem goes straight to the notice, otherwise run gets the confirmation words and the api call.
 * The after callback clears the form and rereads the version. Form problems and the outcome of the
 * action share the one notice held by useAction.
 */
import { useCallback, useState, type FormEvent } from 'react';
import type { AdminApi } from '../api/admin';
import { ListState } from '../common/ListState';
import { Notice } from '../common/Notice';
import { localTime } from '../common/time';
import { useAction } from '../common/useAction';
import { useList } from '../common/useList';

/** What is wrong with a version and its link, in words, as the server holds them. */
export function versionProblem(versi: string, link: string, note: string): string | null {
  // The anchors make the whole text count: "1.1.0" and "2.0-beta+3" pass, while "1 0", an empty
  // text and 31 characters fail. This checks the characters only; whether the version is higher
  // than the last is not decided here.
  if (!/^[0-9A-Za-z.+-]{1,30}$/.test(versi))
    return 'Versi harus 1–30 huruf, angka, titik, + atau -';
  if (!/^https?:\/\/\S+$/.test(link) || link.length > 1000)
    return 'Link harus alamat yang diawali http:// atau https://';
  // The note may be empty; only its length is limited.
  if (note.length > 1000) return 'Catatan maksimal 1000 karakter';
  // Null means that all three passed. Otherwise only the first problem found is told, in the order
  // version, link, note.
  return null;
}

/** The app version the phones compare with, and a form that sets a new one. */
export function VersionSection({ api }: { api: AdminApi }) {
  const read = useCallback(() => api.version(), [api]);
  const current = useList(read);
  const [versi, setVersi] = useState('');
  const [link, setLink] = useState('');
  const [note, setNote] = useState('');
  // The fields are emptied before the reload is awaited, so a slow or failed read doesn't leave
  // the old input in the form.
  const after = useCallback(async () => {
    setVersi('');
    setLink('');
    setNote('');
    await current.reload();
  }, [current]);
  const { run, busy, notice, setNotice, dialog } = useAction(after);
  const shown = current.value;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Version and link are trimmed here and again when sent, so a pasted space at the ends does no
    // harm and what is checked is what goes out. The note is checked and sent as typed.
    const problem = versionProblem(versi.trim(), link.trim(), note);
    if (problem) {
      setNotice({ kind: 'refused', text: problem });
      return;
    }
    // The dialog text and the call close over the same render's values, so the version the user
    // confirms is the version sent.
    void run(
      {
        title: 'Simpan versi aplikasi?',
        text: `Aplikasi akan dibandingkan dengan versi ${versi.trim()}; versi yang lebih baru dari aplikasi di ponsel meminta pengguna memperbarui.`,
        confirm: 'Simpan',
      },
      () => api.setVersion(versi.trim(), link.trim(), note),
    );
  };

  // The facts are hidden while a read is loading or has failed; a finished read without a value
  // says that there is no version yet. ListState is told of loading only while there is no earlier
  // value. noValidate turns off the browser's own check of the url field, so versionProblem's
  // words are shown instead.
  return (
    <section aria-labelledby="version-title">
      <h2 id="version-title">Versi aplikasi</h2>
      <ListState
        loading={current.loading && current.value === null}
        error={current.error}
        onRetry={() => void current.reload()}
      />
      {!current.loading && !current.error && (
        <dl className="facts">
          {shown ? (
            <>
              <dt>Versi sekarang</dt>
              <dd>{shown.versi}</dd>
              <dt>Link</dt>
              <dd className="wrap">{shown.link}</dd>
              <dt>Catatan</dt>
              <dd>{shown.note || '-'}</dd>
              <dt>Sejak</dt>
              <dd>{localTime(shown.created_at)}</dd>
            </>
          ) : (
            <>
              <dt>Versi sekarang</dt>
              <dd>Belum ada versi</dd>
            </>
          )}
        </dl>
      )}
      <Notice notice={notice} />
      <form onSubmit={submit} noValidate>
        <div className="form-grid">
          <label>
            Versi baru
            <input value={versi} placeholder="1.0.1" onChange={(e) => setVersi(e.target.value)} />
          </label>
          <label>
            Link unduhan
            <input
              value={link}
              type="url"
              placeholder="https://…"
              onChange={(e) => setLink(e.target.value)}
            />
          </label>
        </div>
        <label className="wide">
          Catatan
          <textarea rows={3} value={note} onChange={(e) => setNote(e.target.value)} />
        </label>
        <div className="form-buttons">
          <button type="submit" className="primary" disabled={busy}>
            Simpan versi
          </button>
        </div>
      </form>
      {dialog}
    </section>
  );
}
