import type { Generated } from 'kysely';
import type { AssetEventKind, PhotoEvent, SignatureEvent, StocktakeDecision } from '../states.js';

/** The tables as the queries see them; the DDL is in migrations/. */
export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: Generated<string>;
  name: Generated<string>;
  id_roles: number;
  tehnic: Generated<number>;
  tehnic_sj: Generated<number>;
  project: Generated<number>;
  project_sj: Generated<number>;
  tehnic_history: Generated<number>;
  project_history: Generated<number>;
  password_hash: string;
  /** 0: switched off; signs in no more and its sessions are gone. */
  active: Generated<number>;
  /** 1: may see and change users through the admin API, and give that right. */
  manage_users: Generated<number>;
}

export interface SessionsTable {
  /**
   * The lookup key for a session. Queries compare hashes, so the caller has to hash a token before
   * asking.
   */
  token_hash: string;
  user_id: number;
  created_at: string;
}

export interface DeviceTokensTable {
  id: Generated<number>;
  user_id: number;
  device_type: number;
  token: string;
  updated_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  tipe_asset: string;
  jenis: string;
  title: string;
  body: string;
  sent_by: number | null;
  recipients: number;
  created_at: string;
}

export interface AppVersionsTable {
  id: Generated<number>;
  versi: string;
  note: string;
  link: string;
  created_at: string;
}

export interface WarehousesTable {
  id: Generated<number>;
  name: string;
}

export interface RacksTable {
  id: Generated<number>;
  warehouse_id: number;
  barcode: string;
  name: Generated<string>;
}

export interface SkusTable {
  id: Generated<number>;
  kind: 'asset' | 'inventory';
  code: string;
  name: string;
  uom: Generated<string>;
  rack_id: number | null;
  /** 1: offered for no new inbound request; its goods stay. */
  retired: Generated<number>;
}

export interface AssetsTable {
  id: Generated<number>;
  sku_id: number;
  barcode: string;
  state: string;
  rack_id: number | null;
  /**
   * Null for assets that did not come from an inbound line, such as those the catalogue seed
   * inserts directly.
   */
  inbound_line_id: number | null;
  created_at: string;
}

/** One thing that happened to an asset: its road, appended with each change. */
export interface AssetEventsTable {
  id: Generated<number>;
  asset_id: number;
  kind: AssetEventKind;
  at: string;
  user_id: number | null;
  job_id: number | null;
  rack_id: number | null;
  kondisi: number | null;
  detail: string | null;
}

export interface InventoryStockTable {
  /**
   * There is no id of its own here: a row ties a quantity to a SKU and a rack.
   */
  sku_id: number;
  rack_id: number;
  qty: number;
}

export interface JobsTable {
  id: Generated<number>;
  kind: 'project' | 'tehnic';
  /**
   * Title, customer and similar texts sit on the job itself, while what it needs is in job_lines
   * and what it got is in entries.
   */
  name: string;
  remarks: string | null;
  pic_id: number;
  date_start: string | null;
  date_end: string | null;
  state: Generated<number>;
  format: string | null;
  customer: string | null;
  address_sj: string | null;
  /**
   * Who and when are nullable as a pair, here and for closing, since a new job has been neither
   * accepted nor closed.
   */
  accepted_by: number | null;
  accepted_at: string | null;
  closed_by: number | null;
  closed_at: string | null;
  created_at: string;
  /** Moves on with every change of the job's entries or lines (triggers). */
  version: Generated<number>;
}

export interface JobLinesTable {
  id: Generated<number>;
  job_id: number;
  sku_id: number;
  qty: number;
  /** Live entries of the line, kept by triggers. */
  used: Generated<number>;
}

export interface JobAddonsTable {
  id: Generated<number>;
  job_id: number;
  /**
   * Add-ons carry the SKU and the quantity as text, unlike job lines, which hold a numeric SKU id
   * and a numeric quantity. The two cannot be joined or summed alike.
   */
  sku: string;
  qty: string;
  uom: string;
  created_by: number | null;
  created_at: string;
}

export interface EntriesTable {
  id: Generated<number>;
  job_id: number;
  sku_id: number;
  asset_id: number | null;
  status_req: Generated<number>;
  active: Generated<number>;
  kondisi: number | null;
  return_status: number | null;
  outcome: string | null;
  final_kondisi: number | null;
  /** The condition it was delivered in, once an approved return's condition replaced `kondisi`. */
  delivered_kondisi: number | null;
  created_at: string;
  scanned_at: string | null;
  accepted_at: string | null;
  ended_at: string | null;
}

export interface RequestsTable {
  id: Generated<number>;
  job_id: number;
  jenis: 'use' | 'return' | 'transfer';
  /**
   * The job that receives the entries of a transfer. The other two kinds of request have no
   * receiving job, hence null.
   */
  target_job_id: number | null;
  status: Generated<number>;
  created_by: number | null;
  created_at: string;
  /**
   * Null together with decided_at while the request still waits for a decision.
   */
  decided_by: number | null;
  decided_at: string | null;
}

export interface RequestItemsTable {
  id: Generated<number>;
  request_id: number;
  entry_id: number;
  /**
   * Condition belongs to the item, so one request can carry entries in different conditions.
   */
  kondisi: number;
  status: Generated<number>;
}

export interface InboundRequestsTable {
  id: Generated<number>;
  type: 'asset' | 'inventory';
  vendor_name: string;
  /**
   * The admin page uses this number as an index into its labels: 0 Open, 1 Acc Inbound, 2 Putaway,
   * 3 Close. It offers acceptance at 0 only.
   */
  status: Generated<number>;
  created_at: string;
}

export interface InboundLinesTable {
  id: Generated<number>;
  request_id: number;
  sku_id: number;
  qty: number;
  /**
   * Ordered, received and put away are counted separately, so a line can be partly done: the demo
   * paint order has 20 ordered and 20 received before any putaway.
   */
  qty_received: Generated<number>;
  qty_putaway: Generated<number>;
  rack_id: number;
}

/** Failed sign-ins per user name. */
export interface LoginThrottleTable {
  name_key: string;
  failures: number;
  /**
   * A number, as is last_at, so it can be compared arithmetically without parsing.
   */
  wait_until: number;
  last_at: number;
}

/** Requests counted per key (a client address) in a window. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  reset_at: number;
}

/** Keys every instance must share, generated once. */
export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** The first reply of a keyed action, per user. */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  created_at: number;
  /** What the request said: method, route, user and body, hashed. */
  fingerprint: string | null;
  /** What its change gave, as JSON: answers a repeat when the reply was never kept. */
  result: string | null;
  /**
   * Status, content type and body are nullable, so a key can be on record before there is a reply
   * to store.
   */
  status: number | null;
  content_type: string | null;
  body: string | null;
}

/** A photo of an entry at one of its events, the image in the row. */
export interface PhotosTable {
  id: Generated<number>;
  entry_id: number;
  event: PhotoEvent;
  user_id: number;
  media_type: string;
  width: number;
  height: number;
  /** When the camera took it (its EXIF capture time), as the camera wrote it. */
  taken_at: string | null;
  created_at: string;
  image: Buffer;
}

/** Who received a job's delivery or transfer: their name as written, and their signature. */
export interface SignaturesTable {
  id: Generated<number>;
  job_id: number;
  event: SignatureEvent;
  name: string;
  user_id: number;
  /** A PNG. */
  image: Buffer;
  signed_at: string;
}

/** A push the recording sender kept: tokens and message as JSON text. */
export interface PushesTable {
  id: Generated<number>;
  tokens: string;
  message: string;
  at: string;
}

/** One change through the admin API or one decision of the workflow; rows are only added. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  actor_id: number | null;
  actor: string;
  kind: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
}

export interface StocktakesTable {
  id: Generated<number>;
  rack_id: number;
  started_by: number;
  started_at: string;
  finished_by: number | null;
  finished_at: string | null;
  /** The finished count as JSON: what its report and decisions are made from. */
  result: string | null;
}

export interface StocktakeScansTable {
  stocktake_id: number;
  barcode: string;
  /** 1: expected on the rack; 0: something else, and where it is said in `place`. */
  found: number;
  place: string | null;
  user_id: number;
  at: string;
}

export interface StocktakeDecisionsTable {
  stocktake_id: number;
  barcode: string;
  decision: StocktakeDecision;
  user_id: number;
  at: string;
}

export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
  notifications: NotificationsTable;
  app_versions: AppVersionsTable;
  warehouses: WarehousesTable;
  racks: RacksTable;
  skus: SkusTable;
  assets: AssetsTable;
  asset_events: AssetEventsTable;
  inventory_stock: InventoryStockTable;
  jobs: JobsTable;
  job_lines: JobLinesTable;
  job_addons: JobAddonsTable;
  entries: EntriesTable;
  requests: RequestsTable;
  request_items: RequestItemsTable;
  inbound_requests: InboundRequestsTable;
  inbound_lines: InboundLinesTable;
  login_throttle: LoginThrottleTable;
  rate_limits: RateLimitsTable;
  server_secrets: ServerSecretsTable;
  idempotency_keys: IdempotencyKeysTable;
  pushes: PushesTable;
  audit_log: AuditLogTable;
  photos: PhotosTable;
  signatures: SignaturesTable;
  stocktakes: StocktakesTable;
  stocktake_scans: StocktakeScansTable;
  stocktake_decisions: StocktakeDecisionsTable;
}
