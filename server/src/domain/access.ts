import type { User } from '../db/index.js';
import { WAREHOUSE_ROLES } from './auth.js';
import type { Kind } from './kind.js';

/**
 * Who may do what: each action belongs to areas, and a user who reaches any one of them may
 * do it. The areas are what the app lets each user reach: a job kind's screens open from the
 * home tabs, which show that kind to some roles only; the menu offers creating requests,
 * accepting them and a kind's history by the rights flags, to any role; inbound to everyone.
 */
type Area = 'jobs' | 'create' | 'accept' | 'history' | 'warehouse' | 'everyone';

/** The job kinds each role's home tabs show. */
const HOME_KINDS: ReadonlyMap<number, readonly Kind[]> = new Map([
  ...[...WAREHOUSE_ROLES].map((role): [number, Kind[]] => [role, ['project', 'tehnic']]),
  [5, ['tehnic']],
  [6, ['project']],
]);

const set = (flag: number): boolean => flag === 1;

const REACHES: Record<Area, (user: User, kind: Kind | null) => boolean> = {
  jobs: (user, kind) => kind !== null && (HOME_KINDS.get(user.id_roles)?.includes(kind) ?? false),
  create: (user, kind) => kind !== null && set(user[kind]),
  accept: (user, kind) => kind !== null && set(user[`${kind}_sj`]),
  history: (user, kind) => kind !== null && set(user[`${kind}_history`]),
  warehouse: (user) => WAREHOUSE_ROLES.has(user.id_roles),
  everyone: () => true,
};

interface Rule {
  areas: readonly Area[];
  /** Also needs either rights flag of the kind, as the buttons that offer it do. */
  eitherFlag?: boolean;
  /** What the user was refused, after "Anda tidak memiliki hak untuk ". */
  refused: string;
}

const RULES = {
  jobList: { areas: ['jobs'], refused: 'melihat pekerjaan {kind}' },
  detail: { areas: ['jobs'], refused: 'melihat pekerjaan ini' },
  // The SKU list and stock check serve the new-job form and a job's additions alike.
  skus: { areas: ['jobs', 'create'], refused: 'melihat SKU {kind}' },
  scan: { areas: ['jobs'], refused: 'scan asset di pekerjaan ini' },
  confirm: { areas: ['jobs'], refused: 'konfirmasi asset di pekerjaan ini' },
  addQty: { areas: ['jobs'], eitherFlag: true, refused: 'menambah qty SKU di pekerjaan ini' },
  addSku: { areas: ['jobs'], eitherFlag: true, refused: 'menambah SKU di pekerjaan ini' },
  conditions: { areas: ['jobs'], refused: 'cek kondisi asset di pekerjaan ini' },
  returnAssets: { areas: ['jobs'], refused: 'return asset di pekerjaan ini' },
  transfer: { areas: ['jobs'], refused: 'transfer asset dari pekerjaan ini' },
  acceptTransfer: { areas: ['jobs'], refused: 'menerima transfer di pekerjaan ini' },
  scanReturn: { areas: ['jobs'], refused: 'scan return di pekerjaan ini' },
  close: { areas: ['jobs'], eitherFlag: true, refused: 'menutup pekerjaan ini' },
  notify: { areas: ['jobs'], refused: 'mengirim notifikasi {kind}' },
  create: { areas: ['create'], refused: 'membuat request {kind}' },
  requests: { areas: ['accept'], refused: 'melihat request {kind}' },
  accept: { areas: ['accept'], refused: 'meng-acc request {kind}' },
  address: { areas: ['accept'], refused: 'mengubah alamat surat jalan {kind}' },
  deliveryNote: { areas: ['accept'], refused: 'membuka surat jalan {kind}' },
  history: { areas: ['history'], refused: 'melihat histori pekerjaan {kind}' },
  dashboard: { areas: ['warehouse'], refused: 'melihat dashboard gudang' },
  // The back office: approvals, users, the version; refused with 403, the app never asks it.
  admin: { areas: ['warehouse'], refused: 'membuka halaman admin' },
  stocktake: { areas: ['warehouse'], refused: 'melakukan stock opname' },
  counts: { areas: ['everyone'], refused: '' },
  pushToken: { areas: ['everyone'], refused: '' },
  inbound: { areas: ['everyone'], refused: '' },
  // Finding an asset or a rack by its code, with where it is and where it has been.
  lookup: { areas: ['everyone'], refused: '' },
} satisfies Record<string, Rule>;

export type Action = keyof typeof RULES;
/** The actions that concern no job kind. */
export type GeneralAction =
  'dashboard' | 'admin' | 'stocktake' | 'counts' | 'pushToken' | 'inbound' | 'lookup';
export type KindAction = Exclude<Action, GeneralAction>;

/** One entry of the table: an action, and the job kind it is done on where it has one. */
export type Access = { action: KindAction; kind: Kind } | { action: GeneralAction; kind?: never };

export function allowed(user: User, access: Access): boolean {
  const rule: Rule = RULES[access.action];
  const kind = access.kind ?? null;
  if (!rule.areas.some((area) => REACHES[area](user, kind))) return false;
  return !rule.eitherFlag || (kind !== null && (set(user[kind]) || set(user[`${kind}_sj`])));
}

/** The refusal a user is shown for an action out of reach. */
export function refusalText({ action, kind }: Access): string {
  const rule: Rule = RULES[action];
  return `Anda tidak memiliki hak untuk ${rule.refused.replace('{kind}', kind ?? '')}`;
}
