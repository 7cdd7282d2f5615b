/*
 * Takes a stock-take through three stages: entering a rack, counting its codes and showing the
 * result. The parent holds the started count and the finish result, and which of them is set
 * decides the stage drawn. While counting, answers from the scan queue and from single scans go
 * into one store, which feeds the panel both on this screen and in the scanner view. A count can
 * be finished only when none of its codes is still waiting in the queue.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { warningDialog } from '../../api/dialogs';
import { flashScanNotice } from '../../api/scanNotice';
import { scanQueue } from '../../api/scanQueue';
import { createStore } from '../../api/store';
import { useMounted } from '../../api/useMounted';
import { countedOf, type StocktakeModel, type StocktakeResult } from '../../model/StocktakeModel';
import { CodeForm } from '../common/CodeForm';
import { RefusedScans } from '../common/RefusedScans';
import { ScreenHeader } from '../common/ScreenHeader';
import { useScanning } from '../common/useScanning';
import { CountLists } from './CountLists';
import { CountPanel } from './CountPanel';
import { RackPicker } from './RackPicker';
import { countsLine, startState, withCounted, missingBySku, type CountState } from './countState';
import { countOne, finishCount, openReport, scanUrl, startCount } from './stocktakeRequests';
import './StockOpname.css';

/** "Stock Opname": a rack's barcode, then its count, then what the count found. */
export function StockOpname() {
  // Undefined until a rack is accepted. It is kept after the finish too, because the summary takes
  // the rack's name and the report's id from it.
  const [count, setCount] = useState<StocktakeModel>();
  const [result, setResult] = useState<StocktakeResult>();
  return (
    <IonPage>
      <ScreenHeader title="Stock Opname" />
      <IonContent className="stocktake-content">
        {result && count ? (
          <Summary count={count} result={result} />
        ) : count ? (
          <Counting count={count} onFinished={setResult} />
        ) : (
          <RackEntry onStarted={setCount} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * A rack picked from the list only fills the field, so it can still be changed before it is
 * submitted.
 */
function RackEntry({ onStarted }: { onStarted: (count: StocktakeModel) => void }) {
  const [rack, setRack] = useState('');
  const mounted = useMounted();

  const start = async (code: string) => {
    const typed = code.trim();
    // A blank code is stopped here, before any request is made.
    if (typed === '') {
      await warningDialog('Scan atau ketik barcode rak');
      return;
    }
    // When no count comes back, the entry stays as it is with the code still in the field.
    const count = await startCount(typed, mounted);
    if (count && mounted.current) onStarted(count);
  };

  return (
    <CodeForm
      id="stocktake-rack"
      label="Barcode rak"
      value={rack}
      onChange={setRack}
      onCode={start}
      scanText="SCAN RAK"
      submitText="MULAI"
    >
      <RackPicker onPicked={setRack} />
    </CodeForm>
  );
}

interface CountingProps {
  count: StocktakeModel;
  onFinished: (result: StocktakeResult) => void;
}

function Counting({ count, onFinished }: CountingProps) {
  const mounted = useMounted();
  // One store per count, kept outside React state so that the panel in the scanner view and the
  // one on this screen read the same numbers.
  const store = useMemo(() => createStore<CountState>(startState(count)), [count]);
  // Marks this count's codes in the shared queue, for example "stocktake:5" for count 5.
  const scope = `stocktake:${count.id}`;
  // Memoized because a new function on each render would be a new component type, and React would
  // remount the panel each time.
  const Panel = useMemo(() => () => <CountPanel store={store} />, [store]);

  // Every answer to a code of this count, from the scanner view or the device's queue.
  useEffect(
    () =>
      scanQueue.subscribe((event) => {
        // The queue reports on other scopes as well; their answers must not change this count.
        if (event.type !== 'outcome' || event.entry.scope !== scope) return;
        if (event.outcome.kind !== 'accepted') return;
        const counted = countedOf(event.outcome.data);
        if (counted) store.set(withCounted(store.get(), counted));
      }),
    [scope, store],
  );

  const { scan } = useScanning({
    scope,
    request: (barcode) => ({ url: scanUrl(count.id), body: { barcode }, saysMsg: true }),
    oneShot: async (barcode) => {
      const counted = await countOne(count.id, barcode, mounted);
      if (!counted) return;
      // The store is read after the await, so answers that arrived in the meantime are kept.
      store.set(withCounted(store.get(), counted));
      // A found A2 reads "A2: ditemukan"; a B1 from elsewhere reads "B1: di rak RAK-B".
      flashScanNotice(
        counted.verdict === 'found'
          ? `${barcode}: ditemukan`
          : `${barcode}: ${counted.where ?? ''}`,
      );
    },
    // Nothing is left to reload after a batch, since the subscription above has applied each
    // answer as it came.
    afterBatch: async () => undefined,
    panel: Panel,
  });

  // While the scanner view is open it draws the counts; the screen behind need not as well.
  const [viewOpen, setViewOpen] = useState(false);
  const scanCodes = async () => {
    setViewOpen(true);
    try {
      await scan();
    } finally {
      // In a finally block so that a failed scan also brings the panel back.
      if (mounted.current) setViewOpen(false);
    }
  };

  const finish = async () => {
    // Codes still queued have not been counted by the server, so finishing now would leave them
    // out of the result.
    const waiting = scanQueue.waiting(scope);
    if (waiting > 0) {
      await warningDialog(`Masih ada ${waiting} kode menunggu dikirim`);
      return;
    }
    const result = await finishCount(count.id, mounted);
    if (result && mounted.current) onFinished(result);
  };

  return (
    <div className="stocktake-count">
      <p className="stocktake-rack-name">{`Rak ${count.rack} · ${count.warehouse}`}</p>
      <RefusedScans scope={scope} />
      {!viewOpen && <CountPanel store={store} />}
      <div className="stocktake-buttons">
        <button type="button" className="stocktake-button" onClick={() => void scanCodes()}>
          SCAN
        </button>
        <button type="button" className="stocktake-button" onClick={() => void finish()}>
          Selesai
        </button>
      </div>
    </div>
  );
}

/**
 * Draws the figures of the finish reply, not the running store. There "expected" is already a
 * number while the rest are lists: 3 expected, one found, two missing and one other give 3, 1, 2
 * and 1.
 */
function Summary({ count, result }: { count: StocktakeModel; result: StocktakeResult }) {
  const counts = {
    expected: result.expected,
    found: result.found.length,
    missing: result.missing.length,
    other: result.other.length,
  };
  // The reply lists only assets that were not found, so the found set is empty and the call serves
  // just to group them by SKU.
  const missing = useMemo(() => missingBySku(result.missing, new Set()), [result.missing]);
  return (
    <div className="stocktake-count">
      <p className="stocktake-rack-name">{`Stock opname rak ${count.rack} selesai`}</p>
      <p className="count-line">{countsLine(counts)}</p>
      <CountLists missing={missing} other={result.other} />
      <div className="stocktake-buttons">
        <button
          type="button"
          className="stocktake-button"
          onClick={() => void openReport(count.id)}
        >
          Buka Laporan
        </button>
      </div>
    </div>
  );
}
