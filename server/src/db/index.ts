export { Database, now, type DatabaseLoad, type DbSettings } from './database.js';
export type { Repos } from './repos/index.js';
export type { User } from './repos/users.js';
export type { Kind, JobRow, Line } from './repos/jobs.js';
export type { EntryRow, Scan, ScanOutcome, ScanResult } from './repos/entries.js';
export type { InboundLine, GoodsType } from './repos/inbound.js';
export type { RequestKind } from './repos/requests.js';
