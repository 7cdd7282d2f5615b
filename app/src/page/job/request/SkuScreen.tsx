/*
 * Lets the user build a list of SKUs with quantities, each approved by a stock check, and hands
 * that list to the new-job form. Opening the screen loads the catalogue, whose texts fill the
 * picker; Add then runs add, check and cekQtySku in turn, and an accepted answer appends a line.
 * The list lives in this screen's state alone until the form is opened with it. LineCard draws a
 * line both here and, without its delete button, on the form.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonSearchbar,
  IonSpinner,
} from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { QUANTITY_DIGITS } from '../../../api/fieldLimits';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseUrl } from '../../../api/BaseUrl';
import { refreshDialog, warningDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { postForm } from '../../../api/http';
import { withProgress } from '../../../api/serverAction';
import { openScreen } from '../../navigation';
import { CloseHeader } from './CloseHeader';
import { loadCatalogue } from './catalogue';
import type { RequestKind } from './RequestKind';
import { TextField } from './TextField';
import {
  decideAdd,
  deleteLine,
  filterSkuTexts,
  readStockCheck,
  stockCheckFields,
  type CatalogueEntry,
} from './requestLogic';
import type { ChosenLine } from '../../navigationScreens';
import { useMounted } from '../../../api/useMounted';
import './request.css';

export const EMPTY_TEXT = 'ada data kosong';
export const REPEAT_TEXT = 'sku sudah di add, silahkan di hapus lalu masukan ulang qty nya';

/** SKU selection: the catalogue dropdown, the quantity, the stock check and the chosen lines. */
export function SkuScreen({ kind }: { kind: RequestKind }) {
  const [catalogue, setCatalogue] = useState<CatalogueEntry[]>([]);
  // Kept beside the catalogue because an "emptyFirst" load clears just these texts before the new
  // entries arrive. The picker lists the texts, while decideAdd uses the entries to turn the
  // selected text into an id.
  const [skuTexts, setSkuTexts] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  // Holds the text picked, not the id; undefined means nothing is chosen and brings up the hint.
  const [selected, setSelected] = useState<string | undefined>();
  const [qty, setQty] = useState('');
  const [lines, setLines] = useState<ChosenLine[]>([]);
  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState('');
  const mounted = useMounted();
  const qtyInput = useRef<HTMLIonInputElement>(null);

  // Calls itself for each retry, so the user can go on retrying until a load succeeds or the alert
  // is dismissed. A change of kind gives a new function, which makes the effect below load again.
  const getSku = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      // loadCatalogue decides when this callback runs; for a "statusFirst" kind it does nothing,
      // so the old texts remain if the load fails.
      const entries = await loadCatalogue(kind, () => {
        if (mounted.current && kind.catalogueOrder === 'emptyFirst') setSkuTexts([]);
      });
      if (!mounted.current) return;
      setCatalogue(entries);
      setSkuTexts(entries.map((entry) => entry.text));
      setLoading(false);
    } catch (failure) {
      // The flag set at the start is deliberately not reset on this path.
      if (!mounted.current) return;
      // The dropdown keeps its spinner until a load succeeds.
      const retry = await refreshDialog(failureText(failure), kind.catalogueRefreshWord);
      // Closed by the back key: no reload, so the user can leave while the server is away.
      if (retry && mounted.current) await getSku();
    }
  }, [kind, mounted]);

  useEffect(() => {
    void getSku();
  }, [getSku]);

  // Takes the id and quantity as arguments, so the line added later carries the values that were
  // checked even if the field is edited in the meantime.
  const cekQtySku = async (skuId: unknown, quantity: string) => {
    const outcome = await withProgress(async () =>
      readStockCheck(
        kind,
        await postForm(BaseUrl[kind.stockCheckUrl], stockCheckFields(skuId, quantity)),
      ),
    );
    // Stops when the check gave no outcome or the screen is gone; no line is added and the
    // quantity stays.
    if (!outcome || !mounted.current) return;
    if (outcome.accepted) {
      // Appends to the current list rather than the one seen when the check began, so a line
      // deleted during the wait does not come back.
      setLines((current) => [...current, { sku: String(skuId), qty: quantity }]);
      setQty('');
    } else {
      // After a refusal the quantity stays in its field, but the SKU must be picked again.
      await warningDialog(outcome.msg);
    }
  };

  const check = async () => {
    // Runs before any request: an empty or repeated choice ends with a warning and leaves both the
    // selection and the quantity as they were.
    const decision = decideAdd(catalogue, selected, qty, lines);
    if (decision.kind === 'empty') return warningDialog(EMPTY_TEXT);
    if (decision.kind === 'repeat') return warningDialog(REPEAT_TEXT);
    // Cleared before the stock check, so the selection is gone whichever way the server answers.
    // The id needed for the check was already taken into the decision.
    setSelected(undefined);
    await cekQtySku(decision.skuId, qty);
  };

  const add = () => {
    // Takes the focus off the quantity field so that an on-screen keyboard can close. The native
    // input is reached through a promise, which is not awaited, so the check starts at once.
    void qtyInput.current?.getInputElement().then((input) => input.blur());
    void check();
  };

  const closePicker = () => {
    // Dropping the search text too makes the next opening start from the full list.
    setPicking(false);
    setSearch('');
  };

  return (
    <IonPage>
      <CloseHeader title={kind.skuTitle} />
      <IonContent className="req-content">
        <div className="req-form">
          <label className="req-label" id="sku-label">
            SKU
          </label>
          <button
            type="button"
            className="req-field req-select"
            aria-labelledby="sku-label"
            aria-haspopup="dialog"
            onClick={() => setPicking(true)}
          >
            {loading ? (
              <IonSpinner name="crescent" aria-label="Memuat SKU" />
            ) : (
              <span className={selected === undefined ? 'req-hint' : ''}>
                {selected ?? 'Select SKU'}
              </span>
            )}
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <TextField
            id="qty-input"
            label="QTY"
            hint="Qty SKU"
            numeric
            maxLength={QUANTITY_DIGITS}
            inputRef={qtyInput}
            value={qty}
            onChange={setQty}
          />
          <IonButton expand="block" className="req-button" onClick={add}>
            Add
          </IonButton>
          <h3 className="req-section">LIST ASSETS</h3>
          {lines.map((line, index) => (
            <LineCard
              key={`${line.sku}-${index}`}
              line={line}
              onDelete={() => setLines((current) => deleteLine(current, index))}
            />
          ))}
          {lines.length > 0 && (
            <IonButton
              expand="block"
              className="req-button"
              onClick={() => void openScreen(kind.createScreen, { lines })}
            >
              Proses
            </IonButton>
          )}
        </div>
      </IonContent>
      {picking && (
        <SkuPicker
          items={filterSkuTexts(skuTexts, search)}
          search={search}
          onSearch={setSearch}
          onChoose={(text) => {
            setSelected(text);
            // Choosing an item only fills the selection; the stock check waits for Add.
            closePicker();
          }}
          onClose={closePicker}
        />
      )}
    </IonPage>
  );
}

/** One chosen line; without `onDelete` it is read-only. */
export function LineCard({ line, onDelete }: { line: ChosenLine; onDelete?: () => void }) {
  return (
    <div className="req-card req-line">
      <div>
        <div>SKU : {line.sku}</div>
        <div>QTY : {line.qty}</div>
      </div>
      {onDelete && (
        <IonButton
          fill="clear"
          aria-label={`Hapus SKU ${line.sku}`}
          title={`Hapus SKU ${line.sku}`}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: the parent filters the items and keeps the search text. A click on
 * the backdrop closes the picker, while clicks inside the dialog are stopped from bubbling, since
 * otherwise typing a search or picking an item would also count as a backdrop click.
 */
function SkuPicker(props: {
  items: string[];
  search: string;
  onSearch(text: string): void;
  onChoose(text: string): void;
  onClose(): void;
}) {
  return (
    <div className="req-picker-backdrop" onClick={props.onClose}>
      <div
        className="req-picker"
        role="dialog"
        aria-modal="true"
        aria-label="Select SKU"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="req-picker-head">
          <IonSearchbar
            placeholder="Cari sku..."
            value={props.search}
            onIonInput={(event) => props.onSearch(String(event.detail.value ?? ''))}
          />
          <IonButton
            fill="clear"
            aria-label="Tutup daftar SKU"
            title="Tutup daftar SKU"
            onClick={props.onClose}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <IonList className="req-picker-list">
          {props.items.map((text, index) => (
            <IonItem
              key={`${index}-${text}`}
              button
              detail={false}
              onClick={() => props.onChoose(text)}
            >
              {text}
            </IonItem>
          ))}
        </IonList>
      </div>
    </div>
  );
}
