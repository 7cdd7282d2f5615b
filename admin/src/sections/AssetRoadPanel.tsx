/*
 * Reads one asset by its barcode and shows its present place, its facts and its events with their
 * photos and signatures. `useList` does the reading, though the answer here is a single object,
 * and `ListState` shows loading or failure with a retry. Codes are turned into words through the
 * shared tables, and events appear in the order the server sent them.
 */
import { useCallback } from 'react';
import { linkSrc, type AdminApi, type AssetRoad, type RoadEvent } from '../api/admin';
import { ListState } from '../common/ListState';
import { localTime } from '../common/time';
import { useList } from '../common/useList';
import { ASSET_STATE, CONDITION, JOB_KIND, ROAD_EVENT } from '../common/words';

/**
 * Job, lost and inbound are told apart first; any other place is put together from warehouse and
 * rack. "Gudang Pusat" with "R-01" gives "Gudang Pusat, rak R-01", and with neither known it is
 * plain "Gudang".
 */
function whereNow({ where }: AssetRoad): string {
  // Trimmed because either half may be empty: "project" and "Gedung A" give "Project Gedung A",
  // while an unknown kind would leave a leading space.
  const job = `${JOB_KIND[where.job_kind ?? ''] ?? ''} ${where.job_name ?? ''}`.trim();
  if (where.at === 'job') return `Di pekerjaan ${job}`;
  if (where.at === 'lost') return 'Hilang';
  if (where.at === 'inbound') return 'Diterima dari inbound, belum di rak';
  return (
    [where.warehouse, where.rack && `rak ${where.rack}`].filter(Boolean).join(', ') || 'Gudang'
  );
}

/** The photos taken at an event and who signed for its handover, when. */
function Evidence({ event }: { event: RoadEvent }) {
  // Without this an event with no evidence would still draw an empty block.
  if (event.photos.length === 0 && event.signatures.length === 0) return null;
  return (
    <div className="road-evidence">
      {event.photos.map((p) => (
        <a key={`p${p.id}`} href={linkSrc(p.url)} target="_blank" rel="noreferrer">
          <img className="road-photo" src={linkSrc(p.url)} alt={`Foto ${p.id}`} />
        </a>
      ))}
      {event.signatures.map((s) => (
        <figure key={`s${s.id}`} className="road-signature">
          <img src={linkSrc(s.url)} alt={`Tanda tangan ${s.name}`} />
          <figcaption>
            Diterima {s.name}, {localTime(s.signed_at)}
          </figcaption>
        </figure>
      ))}
    </div>
  );
}

/** One asset: where it is now and every event of its road, oldest first. */
export function AssetRoadPanel({
  api,
  barcode,
  onClose,
}: {
  api: AdminApi;
  barcode: string;
  onClose: () => void;
}) {
  // Must keep its identity between renders, or `useList` would read again on each one. A new
  // barcode makes a new function, and that starts the new read.
  const read = useCallback(() => api.road(barcode), [api, barcode]);
  const found = useList(read);
  // Null until the first answer. `useList` keeps the last value during a later read, so the
  // loading state shows just while there is nothing to draw.
  const asset = found.value;
  // In the events below, the key joins time and index because two events may share a time.
  // `kondisi` is compared with null rather than tested for truth, so a 0 would still be shown.
  return (
    <section aria-labelledby="road-title" className="road">
      <div className="section-head">
        <h2 id="road-title">Riwayat {barcode}</h2>
        <button type="button" onClick={onClose}>
          Tutup riwayat
        </button>
      </div>
      <ListState
        loading={found.loading && !asset}
        error={found.error}
        onRetry={() => void found.reload()}
      />
      {asset && (
        <>
          <dl className="facts">
            <dt>SKU</dt>
            <dd>
              {asset.asset.sku_code} · {asset.asset.sku_name}
            </dd>
            <dt>Status</dt>
            <dd>{ASSET_STATE[asset.asset.state] ?? asset.asset.state}</dd>
            <dt>Sekarang</dt>
            <dd>{whereNow(asset)}</dd>
            <dt>Sejak</dt>
            <dd>{localTime(asset.where.since)}</dd>
          </dl>
          <ol className="road-events">
            {asset.road.map((e, i) => (
              <li key={`${e.at}-${i}`}>
                <span className="road-when">{localTime(e.at)}</span>{' '}
                <strong>{ROAD_EVENT[e.kind] ?? e.kind}</strong>
                {e.detail && ` (${e.detail})`}
                <span className="road-where">
                  {[
                    e.job_name && `${JOB_KIND[e.job_kind ?? ''] ?? ''} ${e.job_name}`.trim(),
                    e.rack && `rak ${e.rack}${e.warehouse ? `, ${e.warehouse}` : ''}`,
                    e.kondisi !== null && `kondisi ${CONDITION[e.kondisi] ?? e.kondisi}`,
                    e.user_name && `oleh ${e.user_name}`,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </span>
                <Evidence event={e} />
              </li>
            ))}
          </ol>
        </>
      )}
    </section>
  );
}
