import { sql, type Kysely } from 'kysely';
import type { Tables } from '../tables.js';

export type Db = Kysely<Tables>;

/** A repository over one executor: the database itself or one transaction's connection. */
export abstract class Repo {
  constructor(
    protected readonly db: Db,
    /** PostgreSQL: rows a change checks are locked; SQLite's one writer needs no locks. */
    protected readonly pg: boolean,
  ) {}
}

/** Entries (`e`) with their SKU (`s`). */
const entriesWithSku = (db: Db) =>
  db.selectFrom('entries as e').innerJoin('skus as s', 's.id', 'e.sku_id');

/** Entries (`e`) with their SKU (`s`) and, once scanned, their asset (`a`). */
export const entriesNamed = (db: Db) =>
  entriesWithSku(db).leftJoin('assets as a', 'a.id', 'e.asset_id');

/** Entries that hold an asset (`a`), with their SKU (`s`). */
export const entriesWithAsset = (db: Db) =>
  entriesWithSku(db).innerJoin('assets as a', 'a.id', 'e.asset_id');

/** An entry's name in lists: the SKU, and the barcode once an asset is scanned (`s`, `a`). */
export const entryName = sql<string>`CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END`;

/** A count as a number on both databases. */
export const countAll = sql<number>`COUNT(*)`;
