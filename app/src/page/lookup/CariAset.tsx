/*
 * Takes a typed or scanned code, asks the server about it once and draws the answer under the
 * form. `CodeForm` hands the code to `look`, which stores a found or a refused answer, and the
 * render shows either the refusal text or `Found`. An earlier answer stays on screen until a new
 * one replaces it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseUrl } from '../../api/BaseUrl';
import { getJson, withQuery } from '../../api/http';
import { readEnvelope } from '../../api/replies';
import { withProgress } from '../../api/serverAction';
import { useMounted } from '../../api/useMounted';
import { lookupOf, type LookupModel } from '../../model/LookupModel';
import { CodeForm } from '../common/CodeForm';
import { CountList } from '../common/CountList';
import { ScreenHeader } from '../common/ScreenHeader';
import { eventText, lastEvents, timeText, whereText } from './lookupText';
import '../stocktake/StockOpname.css';

/**
 * A refusal is an answer, not an error: it takes the place of an earlier result, so the two can't
 * show together.
 */
type Answer = { kind: 'found'; found: LookupModel } | { kind: 'refused'; text: string };

/** "Cari Aset": a scanned or typed code, and what the server knows of it. */
export function CariAset() {
  const [code, setCode] = useState('');
  const [answer, setAnswer] = useState<Answer>();
  const mounted = useMounted();

  const look = async (typed: string) => {
    const barcode = typed.trim();
    // A code of blanks trims to nothing: no request is sent and the answer on screen stays.
    if (barcode === '') return;
    const found = await withProgress(async (): Promise<Answer> => {
      const envelope = readEnvelope(await getJson(withQuery(BaseUrl.urlAssetLookup, { barcode })));
      // The data is read after this check because a refusal may come without any.
      if (envelope.success !== 1) return { kind: 'refused', text: envelope.msg };
      return { kind: 'found', found: lookupOf(envelope.body.data) };
    }, mounted);
    // Without an answer from `withProgress` the earlier one stays. The mounted check keeps a late
    // reply from setting state on a closed screen.
    if (found && mounted.current) setAnswer(found);
  };

  return (
    <IonPage>
      <ScreenHeader title="Cari Aset" />
      <IonContent className="stocktake-content">
        <CodeForm
          id="lookup-code"
          label="Barcode asset atau rak"
          value={code}
          onChange={setCode}
          onCode={look}
          scanText="SCAN"
          submitText="CARI"
        />
        {answer?.kind === 'refused' && (
          <p className="lookup-refused" role="status">
            {answer.text}
          </p>
        )}
        {answer?.kind === 'found' && <Found found={answer.found} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * The rack branch returns early, which narrows the type so that the rest can read `where` and
 * `road`.
 */
function Found({ found }: { found: LookupModel }) {
  if (found.type === 'rack') {
    return (
      <section className="lookup-found" aria-label="Rak">
        <h2 className="count-heading">{`Rak ${found.barcode}${found.name ? ` · ${found.name}` : ''}`}</h2>
        <p className="count-codes">{found.warehouse}</p>
        {found.skus.length === 0 && <p>Rak kosong</p>}
        <CountList
          lines={found.skus.map((s) => ({
            key: s.sku,
            name: `${s.sku} (${s.qty})`,
            detail: s.codes.join(', '),
          }))}
        />
      </section>
    );
  }
  // `whereText` gets the whole road, since the event that names the holder may be older than the
  // ten listed below. The list keys add the index because two events can share a time.
  return (
    <section className="lookup-found" aria-label="Asset">
      <h2 className="count-heading">{found.barcode}</h2>
      <p className="count-sku">{found.sku}</p>
      <p>{whereText(found.where, found.road)}</p>
      <p className="count-codes">{`sejak ${timeText(found.where.since)}`}</p>
      <h3 className="count-heading">Riwayat terakhir</h3>
      <ol className="count-list">
        {lastEvents(found.road).map((e, i) => (
          <li key={`${e.at}-${i}`}>{eventText(e)}</li>
        ))}
      </ol>
    </section>
  );
}
