import type { Database } from '../db/index.js';
import type { AssetSearch } from '../db/repos/assets.js';
import type { DocumentLinks } from './documentLinks.js';
import { Refusal } from './refusal.js';
import { evidenceOf, withEvidence } from './roadEvidence.js';

/** Where an asset is now: in a warehouse (on its rack), at a job, just received, or lost. */
export type Whereabouts = 'warehouse' | 'job' | 'inbound' | 'lost';

const WHEREABOUTS: Record<string, Whereabouts> = {
  idle: 'warehouse',
  maintenance: 'warehouse',
  received: 'inbound',
  reserved: 'job',
  job: 'job',
  lost: 'lost',
};

/** The register of assets: search, one asset with where it is and its road, racks' contents. */
export class Registry {
  constructor(
    private readonly db: Database,
    private readonly links: DocumentLinks,
  ) {}

  search(q: AssetSearch) {
    return this.db.repos.assets.search(q);
  }

  /** An asset, where it is now and everything that happened to it; refused when unknown. */
  async asset(barcode: string, session: string) {
    const found = await this.find(barcode.trim(), session);
    if (found?.type !== 'asset') throw new Refusal('Barcode tidak terdaftar');
    return found;
  }

  /**
   * What a scanned code names: an asset with its road (its photos and signatures linked for
   * the session), or a rack with its assets by SKU.
   */
  async lookup(barcode: string, session: string) {
    const found = await this.find(barcode.trim(), session);
    if (!found) throw new Refusal('Barcode tidak terdaftar');
    return found;
  }

  private async find(code: string, session: string) {
    const found = await this.read(code);
    if (found?.type !== 'asset') return found;
    const { evidence, ...rest } = found;
    return { ...rest, road: await withEvidence(this.links, found.road, evidence, session) };
  }

  private async read(code: string) {
    // One state of the data: the asset, its job and its road as of one moment.
    return this.db.transaction(
      async (repos) => {
        const asset = await repos.assets.byBarcode(code);
        if (asset) {
          const [job, events] = await Promise.all([
            repos.assets.currentJob(asset.id),
            repos.assets.road(asset.id),
          ]);
          const evidence = await evidenceOf(repos, asset.id, events);
          const at = WHEREABOUTS[asset.state] ?? 'warehouse';
          const inWarehouse = at === 'warehouse';
          const atJob = at === 'job' && job !== undefined;
          return {
            type: 'asset' as const,
            asset: {
              barcode: asset.barcode,
              state: asset.state,
              sku_id: asset.sku_id,
              sku_code: asset.sku_code,
              sku_name: asset.sku_name,
              created_at: asset.created_at,
            },
            where: {
              at,
              warehouse: inWarehouse ? asset.warehouse : null,
              rack: inWarehouse ? asset.rack : null,
              rack_name: inWarehouse ? asset.rack_name : null,
              job_id: atJob ? job.id : null,
              job_kind: atJob ? job.kind : null,
              job_name: atJob ? job.name : null,
              // At a job: since it came there; elsewhere, since the last thing that happened.
              since: atJob ? job.since : (events.at(-1)?.at ?? asset.created_at),
            },
            road: events,
            evidence,
          };
        }
        const rack = await repos.assets.rack(code);
        if (!rack) return undefined;
        const skus = new Map<
          number,
          { sku_id: number; sku_code: string; sku_name: string; qty: number; assets: object[] }
        >();
        for (const a of await repos.assets.onRack(rack.id)) {
          let group = skus.get(a.sku_id);
          if (!group) {
            group = {
              sku_id: a.sku_id,
              sku_code: a.sku_code,
              sku_name: a.sku_name,
              qty: 0,
              assets: [],
            };
            skus.set(a.sku_id, group);
          }
          group.qty++;
          group.assets.push({ barcode: a.barcode, state: a.state });
        }
        return {
          type: 'rack' as const,
          rack: { barcode: rack.barcode, name: rack.name, warehouse: rack.warehouse },
          skus: [...skus.values()],
        };
      },
      { readOnly: true },
    );
  }
}
