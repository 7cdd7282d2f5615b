/*
 * Turns the admin endpoints into typed calls over one AdminHttp and merges them into a single
 * object for the screens. `adminApi` holds the calls for requests, inbound, version and
 * notifications, and spreads in those for records, the register and stock-takes. Reads give back
 * the envelope's `data`, most writes its `msg` for display, and downloads a Blob. Refusals are
 * thrown by AdminHttp and pass through untouched. Reply types are casts, so a changed server shape
 * shows up only where a screen uses it.
 */
import { stocktakesApi } from './stocktakes';
import type { AdminHttp } from './http';

export interface RequestAsset {
  barcode: string | null;
  sku_code: string;
  sku_name: string;
  kondisi: number;
}

export interface PendingRequest {
  id: number;
  jenis: 'use' | 'return' | 'transfer';
  status: number;
  created_at: string;
  kind: 'project' | 'tehnic';
  job_id: number;
  job_name: string;
  target_name: string | null;
  created_by: string | null;
  items: number;
  assets: RequestAsset[];
}

export interface InboundRequest {
  id: number;
  type: 'asset' | 'inventory';
  vendor_name: string;
  status: number;
  created_at: string;
  qty: number | null;
  received: number | null;
  putaway: number | null;
}

export interface AppVersion {
  versi: string;
  note: string;
  link: string;
  created_at: string;
}

export interface SentNotification {
  id: number;
  tipe_asset: string;
  jenis: string;
  title: string;
  body: string;
  sent_by: number | null;
  recipients: number;
  created_at: string;
}

export interface InboundDraft {
  type: 'asset' | 'inventory';
  vendor_name: string;
  lines: { sku_id: number; qty: number }[];
}

/** The admin API's calls, each answering what its section shows. */
export function adminApi(http: AdminHttp) {
  // `T` is the caller's word for the shape: nothing is checked or converted, and a `data` that is
  // null would come through as null.
  const list = async <T>(path: string) => (await http.send('GET', path)).data as T[];
  // The default `{}` matters: AdminHttp then sends a JSON body with its Content-Type, whereas
  // undefined would send neither. A reply without `msg` gives an empty string.
  const done = async (path: string, body: unknown = {}) =>
    String((await http.send('POST', path, body)).msg ?? '');
  // The spread groups share one namespace with the calls written here. A name used twice would
  // silently let the later spread win, so new calls need names that no other group has.
  return {
    requests: () => list<PendingRequest>('admin/requests'),
    // The decision travels in the path, not in the body: `decide(7, false)` posts to
    // `admin/requests/7/reject`.
    decide: (id: number, approve: boolean) =>
      done(`admin/requests/${id}/${approve ? 'approve' : 'reject'}`),
    inbound: () => list<InboundRequest>('admin/inbound'),
    announceInbound: (draft: InboundDraft) => done('admin/inbound', draft),
    acceptInbound: (id: number) => done(`admin/inbound/${id}/accept`),
    // Null is a valid answer here, so callers must handle having no version.
    version: async () => (await http.send('GET', 'admin/version')).data as AppVersion | null,
    setVersion: (versi: string, link: string, note: string) =>
      done('admin/version', { versi, link, note }),
    notifications: () => list<SentNotification>('admin/notifications'),
    ...recordsApi(http),
    ...registerApi(http),
    ...stocktakesApi(http),
  };
}

/**
 * Derived from the function's return value, so a call added there joins this type without a second
 * declaration.
 */
export type AdminApi = ReturnType<typeof adminApi>;

/** The six rights flags a user holds, each granting where it is 1. */
export type RightFlag = `${'tehnic' | 'project'}${'' | '_sj' | '_history'}`;

/** A user as the back office lists and edits them: who, their role and rights, and what else they may do. */
export interface Account extends Record<RightFlag, number> {
  /**
   * The flags inherited from RightFlag are `tehnic`, `tehnic_sj`, `tehnic_history`, `project`,
   * `project_sj` and `project_history`.
   */
  id: number;
  username: string;
  email: string;
  name: string;
  id_roles: number;
  active: number;
  manage_users: number;
}

export interface CatalogueSku {
  id: number;
  kind: 'asset' | 'inventory';
  code: string;
  name: string;
  uom: string;
  retired: number;
  rack_id: number | null;
  idle: number | null;
}

export interface Warehouse {
  id: number;
  name: string;
  racks: number;
}

export interface Rack {
  id: number;
  warehouse_id: number;
  warehouse_name: string;
  barcode: string;
  name: string;
}

/** The records the back office keeps: people, the catalogue and the places. */
export function recordsApi(http: AdminHttp) {
  const list = async <T>(path: string) => (await http.send('GET', path)).data as T[];
  const create = async (path: string, body: unknown) =>
    String((await http.send('POST', path, body)).msg ?? '');
  const update = async (path: string, body: unknown) =>
    String((await http.send('PATCH', path, body)).msg ?? '');
  // Gives every kind of record the same three calls from its base path. For `admin/users`,
  // `update(5, body)` sends a PATCH to `admin/users/5` holding just the members in `body`.
  const records = <T>(path: string) => ({
    list: () => list<T>(path),
    create: (body: Record<string, unknown>) => create(path, body),
    update: (id: number, body: Record<string, unknown>) => update(`${path}/${id}`, body),
  });
  return {
    users: records<Account>('admin/users'),
    skus: records<CatalogueSku>('admin/skus'),
    warehouses: records<Warehouse>('admin/warehouses'),
    racks: records<Rack>('admin/racks'),
  };
}

/**
 * One slice of a longer list. `total` is the server's figure and is not worked out from `rows`.
 */
export interface Page<T> {
  rows: T[];
  total: number;
}

export interface AssetRow {
  barcode: string;
  state: string;
  sku_id: number;
  sku_code: string;
  sku_name: string;
  warehouse: string | null;
  rack: string | null;
  job_name: string | null;
}

export interface RoadEvent {
  kind: string;
  at: string;
  user_id: number | null;
  user_name: string | null;
  job_id: number | null;
  job_kind: string | null;
  job_name: string | null;
  rack: string | null;
  warehouse: string | null;
  kondisi: number | null;
  detail: string | null;
  /** Photos of the asset taken at this event, as signed links. */
  photos: { id: number; width: number; height: number; url: string }[];
  /** Who signed for the job's handover at this event, as signed links. */
  signatures: { id: number; name: string; signed_at: string; url: string }[];
}

/** A signed link's address for an image: the server may answer it relative to its API. */
export const linkSrc = (url: string): string => new URL(url, `${location.origin}/api/`).href;

export interface AssetRoad {
  asset: { barcode: string; state: string; sku_code: string; sku_name: string; created_at: string };
  where: {
    at: 'warehouse' | 'job' | 'inbound' | 'lost';
    warehouse: string | null;
    rack: string | null;
    job_kind: string | null;
    job_name: string | null;
    since: string;
  };
  road: RoadEvent[];
}

/**
 * `before` and `after` are unknown because their shape is not fixed here; narrow them before
 * reading members.
 */
export interface AuditEntry {
  id: number;
  at: string;
  actor_id: number | null;
  actor: string;
  kind: string;
  target: string;
  before: unknown;
  after: unknown;
}

export type LabelFormat = 'a4-24' | 'roll-50x25';
export type ImportKind = 'users' | 'skus' | 'racks' | 'assets';
export interface ImportError {
  row: number;
  msg: string;
}

/** A query string of the members given, blanks left out. */
export const queryOf = (members: Record<string, string | number | undefined>) => {
  // Only undefined and the empty string are dropped, so a zero survives: `{ search: '', state: 'a
  // b', page: 0 }` becomes `state=a+b&page=0`.
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(members))
    if (value !== undefined && value !== '') query.set(name, String(value));
  return query.toString();
};

/** The register of assets, their roads, the audit log and the label sheets. */
export function registerApi(http: AdminHttp) {
  return {
    assets: async (q: { search: string; state: string; page: number; size: number }) =>
      (await http.send('GET', `admin/assets?${queryOf(q)}`)).data as Page<AssetRow>,
    // The barcode is one path segment, so it must be escaped: `A/1` goes out as `A%2F1` instead of
    // splitting the path in two.
    road: async (barcode: string) =>
      (await http.send('GET', `admin/assets/${encodeURIComponent(barcode)}`)).data as AssetRoad,
    audit: async (q: Record<string, string | number>) =>
      (await http.send('GET', `admin/audit?${queryOf(q)}`)).data as Page<AuditEntry>,
    // `what` names the body's member: `labels('racks', ['R1'], 'a4-24')` sends `{ racks: ['R1'],
    // format: 'a4-24' }`.
    labels: (what: 'barcodes' | 'racks', codes: string[], format: LabelFormat) =>
      http.file('POST', 'admin/labels', { [what]: codes, format }),
    // A refusal that lists row errors resolves with those errors instead of throwing, so callers
    // must look at `done` as well as catch. A dry run differs only by its query, and missing
    // members become an empty text, zero rows or no errors.
    importCsv: async (kind: ImportKind, file: Blob, dryRun: boolean) => {
      const reply = await http.upload(`admin/import/${kind}${dryRun ? '?dryRun=1' : ''}`, file);
      return {
        done: reply.success === 1,
        msg: String(reply.msg ?? ''),
        rows: Number(reply.rows ?? 0),
        errors: (Array.isArray(reply.errors) ? reply.errors : []) as ImportError[],
      };
    },
    // A semicolon is sent escaped as `%3B`, so it cannot be read as part of the query's own
    // syntax. For a comma no `sep` is sent at all.
    exportCsv: (kind: 'assets' | 'jobs', separator: ',' | ';') =>
      http.file('GET', `admin/export/${kind}.csv${separator === ';' ? '?sep=%3B' : ''}`),
  };
}
