/*
 * Lets an action pause on a question by awaiting a promise. `ask` stores the question together
 * with the promise's resolver, which makes `dialog` non-null; the answer clears that state and
 * settles the promise. The component using the hook must render `dialog`, otherwise the question
 * never appears and the awaiting action never continues.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';

export interface Question {
  title: string;
  text: ReactNode;
  /** The button that goes ahead, named by what it does. */
  confirm: string;
}

function ConfirmDialog({
  question,
  onAnswer,
}: {
  question: Question;
  onAnswer: (yes: boolean) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const title = useId();
  const text = useId();
  useEffect(() => {
    const dialog = ref.current;
    // `showModal` is what makes the dialog modal; rendering the element alone leaves it closed.
    // The `open` test skips a repeated call if the effect runs twice, as in StrictMode.
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog
      ref={ref}
      className="confirm"
      aria-labelledby={title}
      aria-describedby={text}
      // Escape cancels, as the Batal button does.
      onCancel={(event) => {
        // Stops the browser from closing the element itself, so the dialog goes away only by being
        // unmounted once the answer is in.
        event.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id={title}>{question.title}</h2>
      <div id={text} className="confirm-text">
        {question.text}
      </div>
      <div className="confirm-buttons">
        <button type="button" autoFocus onClick={() => onAnswer(false)}>
          Batal
        </button>
        <button type="button" className="primary" onClick={() => onAnswer(true)}>
          {question.confirm}
        </button>
      </div>
    </dialog>
  );
}

/** Asks before an action that changes something; `ask` answers whether to go ahead. */
export function useConfirm() {
  const [open, setOpen] = useState<{ question: Question; answer: (yes: boolean) => void } | null>(
    null,
  );
  // Cancelling resolves to false and does not reject, so callers test the result and need no catch
  // for it.
  const ask = useCallback(
    (question: Question) =>
      new Promise<boolean>((resolve) => {
        setOpen({ question, answer: resolve });
      }),
    [],
  );
  const dialog = open && (
    <ConfirmDialog
      question={open.question}
      onAnswer={(yes) => {
        setOpen(null);
        open.answer(yes);
      }}
    />
  );
  return { ask, dialog };
}
