/*
 * Drives one form from catalogue load to server write, taking endpoints, title and reply format
 * from `kind`. An effect fills the dropdown. A submit goes through `check`, which validates the
 * typed values and holds the `busy` lock while `addQuantity` makes its two requests in order. The
 * screen closes itself after an accepted add; a refusal is shown as a warning and leaves the form
 * as typed.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { warningDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { QUANTITY_DIGITS } from '../../../api/fieldLimits';
import { getJson, postForm, postJson } from '../../../api/http';
import { useLogin } from '../../../api/useLogin';
import { readEnvelope } from '../../../api/replies';
import { withProgress } from '../../../api/serverAction';
import { platform } from '../../../platform';
import { pop } from '../../navigation';
import type { EditKind } from './editKind';
import {
  checkEdit,
  editSkuBody,
  readCatalogue,
  readStockReply,
  stockFields,
  type CatalogueEntry,
} from './editLogic';
import { EditFrame, Field } from './EditFrame';
import { useMounted } from '../../../api/useMounted';

/** Adds a quantity of a SKU from the catalogue to a running job, after the stock check. */
export function EditAsset({ kind, jobId }: { kind: EditKind; jobId: number }) {
  const [catalogue, setCatalogue] = useState<CatalogueEntry[]>([]);
  const [loadingCatalogue, setLoadingCatalogue] = useState(kind.catalogueSpinner);
  const [skuId, setSkuId] = useState('');
  const [qty, setQty] = useState('');
  const userId = useRef<number>(undefined);
  // Refreshed on each render, so `addQuantity` reads the login as it is when the body is built,
  // not as it was at the tap. A login still absent then is sent as null by `editSkuBody`.
  userId.current = useLogin()?.id;
  // A ref rather than state: a second submit before the next render must already see the lock.
  const busy = useRef(false);
  const mounted = useMounted();
  const skuField = useId();
  const qtyField = useId();

  useEffect(() => {
    void (async () => {
      try {
        const json = await getJson(BaseUrl[kind.catalogue], {
          statusTest: kind.catalogueStatusTested ? 'beforeDecode' : 'never',
          statusMessage: kind.catalogueStatusMessage,
        });
        // The reply may arrive after the user has left the screen, so state is touched only while
        // mounted.
        if (mounted.current) setCatalogue(readCatalogue(json));
      } catch (failure) {
        // Not the user's to handle: the dropdown stays empty.
        platform.log.debug('SKU catalogue failed: ' + failureText(failure));
      } finally {
        // Runs after a failure too; otherwise the spinner would stay in place of the dropdown.
        if (mounted.current) setLoadingCatalogue(false);
      }
    })();
  }, [kind, mounted]);

  /** The stock check, then `EditSku`, under one progress dialog so a second tap adds nothing. */
  const addQuantity = async (chosen: string, quantity: number) => {
    const reply = await withProgress(async () => {
      const stock = readStockReply(
        kind,
        await postForm(BaseUrl[kind.cekQty], stockFields(chosen, quantity)),
      );
      // A refused stock check ends here, before the add request is sent, and its "msg" becomes the
      // warning text.
      if (!stock.accepted) return { added: false, msg: stock.msg };
      const { success, msg } = readEnvelope(
        await postJson(
          BaseUrl[kind.add],
          editSkuBody(kind, jobId, chosen, quantity, userId.current),
        ),
      );
      return { added: success === 1, msg };
    });
    // Without a reply there is neither a message to show nor a success to act on, so the form
    // stays open.
    if (!reply) return;
    if (!reply.added) await warningDialog(reply.msg);
    else if (mounted.current) pop();
  };

  const check = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current) return;
    // "12" passes as the number 12; "1.5", a blank quantity or an unchosen SKU gives 'empty'.
    const checked = checkEdit(skuId, qty);
    if (checked.kind === 'empty') {
      await warningDialog('ada data kosong');
      return;
    }
    // Set with no await since the test of `busy`, so two submits cannot both get past it. The
    // empty-field return comes earlier and has no lock to release.
    busy.current = true;
    try {
      await addQuantity(checked.skuId, checked.qty);
    } finally {
      // Released even when `addQuantity` throws, or the form would ignore later submits.
      busy.current = false;
    }
  };

  return (
    <EditFrame title={kind.title}>
      <form className="edit-form" onSubmit={(event) => void check(event)} noValidate>
        <Field label="SKU" htmlFor={skuField}>
          {loadingCatalogue ? (
            <IonSpinner className="edit-spinner" aria-label="loading" />
          ) : (
            <select
              id={skuField}
              className="edit-select"
              value={skuId}
              onChange={(event) => setSkuId(event.target.value)}
            >
              <option value="" disabled hidden>
                Select SKU
              </option>
              {catalogue.map((entry) => (
                <option key={entry.id} value={entry.id}>
                  {entry.text}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field label="QTY" htmlFor={qtyField}>
          <input
            id={qtyField}
            className="edit-input"
            inputMode="numeric"
            maxLength={QUANTITY_DIGITS}
            placeholder="Qty SKU"
            value={qty}
            onChange={(event) => setQty(event.target.value)}
          />
        </Field>
        <button type="submit" className="edit-button edit-button-full">
          Add
        </button>
      </form>
    </EditFrame>
  );
}
