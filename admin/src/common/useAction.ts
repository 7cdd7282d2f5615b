import { useCallback, useState } from 'react';
import { wordsOf } from '../api/http';
import type { NoticeText } from './Notice';
import { useConfirm, type Question } from './ConfirmDialog';

/**
 * An action that changes something: asked first, sent once at a time, its outcome told in
 * words (the server's "msg"), then `after` (a reload) runs.
 */
export function useAction(after: () => Promise<void> | void) {
  const { ask, dialog } = useConfirm();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeText | null>(null);
  const run = useCallback(
    async (question: Question, send: () => Promise<string>): Promise<boolean> => {
      if (!(await ask(question))) return false;
      setBusy(true);
      setNotice(null);
      try {
        const text = await send();
        setNotice({ kind: 'done', text: text || 'Tersimpan' });
        await after();
        return true;
      } catch (e) {
        setNotice({ kind: 'refused', text: wordsOf(e) });
        return false;
      } finally {
        setBusy(false);
      }
    },
    [ask, after],
  );
  return { run, busy, notice, setNotice, dialog };
}
