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

/** An entry's name in lists: the SKU, and the barcode once an asset is scanned (`s`, `a`). */
export const entryName = sql<string>`CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END`;

/** A count as a number on both databases. */
export const countAll = sql<number>`COUNT(*)`;
