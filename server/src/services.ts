import type { Database } from './db/index.js';
import { AuditLog } from './domain/audit.js';
import { Auth } from './domain/auth.js';
import { Catalogue } from './domain/catalogue.js';
import { DocumentLinks } from './domain/documentLinks.js';
import { Inbound } from './domain/inbound.js';
import { Jobs } from './domain/jobs/index.js';
import { Labels } from './domain/labels.js';
import { Photos } from './domain/photos.js';
import { Signatures } from './domain/signatures.js';
import { Stocktakes } from './domain/stocktake.js';
import { Notifier, RecordingSender, type PushSender } from './domain/notify.js';
import { Exports } from './domain/exports.js';
import { Imports } from './domain/imports.js';
import { People } from './domain/people.js';
import { Registry } from './domain/registry.js';
import { Places } from './domain/places.js';
import { SkuCatalogue } from './domain/skus.js';
import { DEFAULT_TIME_ZONE } from './documents/localTime.js';

/** What the routes are given to work with, built once per server. */
export interface Services {
  auth: Auth;
  jobs: Jobs;
  inbound: Inbound;
  catalogue: Catalogue;
  labels: Labels;
  registry: Registry;
  notifier: Notifier;
  sender: PushSender;
  documentLinks: DocumentLinks;
  people: People;
  auditLog: AuditLog;
  skus: SkuCatalogue;
  places: Places;
  photos: Photos;
  signatures: Signatures;
  stocktakes: Stocktakes;
  imports: Imports;
  exports: Exports;
  /** The company's time zone: the documents show their moments on its clock. */
  timeZone: string;
}

export interface ServiceOptions {
  autoApprove?: boolean;
  sender?: PushSender;
  /** Session lifetime; 30 days unless set. */
  sessionDays?: number;
  /** Key for document links; without it one is generated and kept in the database. */
  documentSecret?: string | null;
  /** The server's public address; document links are relative to the API without it. */
  publicUrl?: string | null;
  /** TIME_ZONE: the company's time zone; Asia/Jakarta unless set. */
  timeZone?: string;
}

export function buildServices(db: Database, options: ServiceOptions): Services {
  const sender = options.sender ?? new RecordingSender(db);
  const documentLinks = new DocumentLinks(
    db,
    options.documentSecret ?? null,
    options.publicUrl ?? null,
  );
  return {
    auth: new Auth(db, { sessionDays: options.sessionDays }),
    jobs: new Jobs(db, options.autoApprove ?? false),
    inbound: new Inbound(db),
    catalogue: new Catalogue(db),
    labels: new Labels(db),
    registry: new Registry(db, documentLinks),
    notifier: new Notifier(db, sender),
    sender,
    documentLinks,
    people: new People(db),
    auditLog: new AuditLog(db),
    skus: new SkuCatalogue(db),
    places: new Places(db),
    photos: new Photos(db, documentLinks),
    signatures: new Signatures(db),
    stocktakes: new Stocktakes(db),
    imports: new Imports(db),
    exports: new Exports(db),
    timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
  };
}
