/*
 * Builds up a list on the screen and posts it as a whole when the user asks. Add runs `check`,
 * where `addLine` accepts or refuses the typed fields; accepted lines wait in `lines` until Proses
 * runs `simpan`. Both handlers stop at `sendingNow`, so a running request blocks a further add or
 * send. A reply with success 1 closes the screen, while a refusal or a failure leaves the lines in
 * place for another try.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useRef, useState, type FormEvent } from 'react';
import { errorDialog, successDialog, warningDialog } from '../../../api/dialogs';
import { FIELD_LIMITS, QUANTITY_DIGITS } from '../../../api/fieldLimits';
import { failureText } from '../../../api/failures';
import { postJson } from '../../../api/http';
import { trackRunning } from '../../../api/leftRunning';
import { readEnvelope } from '../../../api/replies';
import { BaseUrl } from '../../../api/BaseUrl';
import { pop } from '../../navigation';
import { addLine, noScanBody, removeLine, type NoScanLine } from './editLogic';
import { EditFrame, Field } from './EditFrame';
import { useMounted } from '../../../api/useMounted';

/** Lines of goods without barcodes, collected and sent to a project job in one request. */
export function AddNoScan({ jobId }: { jobId: number }) {
  const [sku, setSku] = useState('');
  const [qty, setQty] = useState('');
  const [uom, setUom] = useState('');
  const [lines, setLines] = useState<NoScanLine[]>([]);
  const [sending, setSending] = useState(false);
  // A ref beside the `sending` state, because two taps can land before React renders again: both
  // would still read `sending` as false, but the second already finds the ref true. The state only
  // drives the spinner.
  const sendingNow = useRef(false);
  const mounted = useMounted();
  const fields = useRef<Array<HTMLInputElement | null>>([]);
  // Index 0 is the SKU name, 1 the quantity, 2 the unit; the labels and `input` below rely on the
  // same order.
  const ids = [useId(), useId(), useId()];

  const check = async (event: FormEvent) => {
    event.preventDefault();
    fields.current.forEach((field) => field?.blur());
    // The request body is built from `lines` when the send starts, so a line added now would miss
    // it and vanish when the screen closes.
    if (sendingNow.current) return;
    const added = addLine(lines, { sku, qty, uom });
    if (added.kind === 'refused') {
      // Returning here skips the clearing below, so the refused text stays in the fields to be
      // corrected.
      await (added.dialog === 'warning' ? warningDialog : errorDialog)(added.text);
      return;
    }
    setLines(added.lines);
    setSku('');
    setQty('');
    setUom('');
  };

  const simpan = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const envelope = readEnvelope(
        await trackRunning(postJson(BaseUrl.ProjectAddNonScanSKu, noScanBody(jobId, lines))),
      );
      // Left meanwhile: the job detail reloads once the request has ended, and shows it.
      if (!mounted.current) return;
      if (envelope.success === 1) {
        await successDialog(envelope.msg, 'Success');
        // Checked again because the user may have left while the success dialog was open; `pop`
        // would then act on a screen that is not this one.
        if (mounted.current) pop();
      } else await errorDialog(envelope.msg);
    } catch (failure) {
      if (mounted.current) await errorDialog(failureText(failure));
    } finally {
      // Released on success, refusal and failure alike, or Proses would stay dead after a failed
      // send. The early return above passes through here too.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React remount the input and lose focus at every keystroke.
  const input = (
    index: number,
    placeholder: string,
    value: string,
    set: (text: string) => void,
    maxLength: number,
    numeric = false,
  ) => (
    <input
      id={ids[index]}
      ref={(element) => {
        // React passes null when the input goes away, hence the optional call where `check` blurs
        // the fields.
        fields.current[index] = element;
      }}
      className="edit-input"
      placeholder={placeholder}
      inputMode={numeric ? 'numeric' : undefined}
      maxLength={maxLength}
      value={value}
      onChange={(event) => set(event.target.value)}
    />
  );

  // Add is the form's submit button, so Enter in a field adds a line as well; the other buttons
  // are of type "button" to stay out of that.
  return (
    <EditFrame title="edit SKU ASSETS project">
      <form className="edit-form" onSubmit={(event) => void check(event)} noValidate>
        <Field label="SKU NAME" htmlFor={ids[0]}>
          {input(0, 'SKU NAME', sku, setSku, FIELD_LIMITS.skuName)}
        </Field>
        <Field label="QTY" htmlFor={ids[1]}>
          {input(1, 'Qty SKU', qty, setQty, QUANTITY_DIGITS, true)}
        </Field>
        <Field label="UOM / SATUAN" htmlFor={ids[2]}>
          {input(2, 'UOM / SATUAN', uom, setUom, FIELD_LIMITS.unit)}
        </Field>
        <button type="submit" className="edit-button">
          Add
        </button>
        <div className="edit-list-title">LIST ASSETS</div>
        <ul className="edit-lines" aria-label="LIST ASSETS">
          {lines.map((line, i) => (
            <li key={`${i}-${line.sku}`} className="edit-line">
              <div>
                <div>{`SKU : ${line.sku}`}</div>
                <div className="edit-line-qty">
                  <span>{`QTY : ${line.qty}`}</span>
                  <span>{line.uom}</span>
                </div>
              </div>
              <button
                type="button"
                className="edit-line-remove"
                aria-label={`Hapus ${line.sku}`}
                onClick={() => setLines((current) => removeLine(current, i))}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
        {lines.length > 0 && (
          <button
            type="button"
            className="edit-button edit-button-full"
            aria-label="Proses"
            onClick={() => void simpan()}
          >
            {sending ? <IonSpinner className="edit-button-spinner" /> : 'Proses'}
          </button>
        )}
      </form>
    </EditFrame>
  );
}
