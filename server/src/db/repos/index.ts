/*
 * Bundles the repositories so that code holding one object reaches all of them over the same
 * connection. The constructor hands one executor and one pg flag to each, so a Repos built on a
 * transaction's executor puts all its work in that transaction: a row locked through one
 * repository stays locked while another writes.
 */
import { AssetEventsRepo } from './assetEvents.js';
import { AuditRepo } from './audit.js';
import { AssetsRepo } from './assets.js';
import type { Db } from './base.js';
import { CatalogueRepo } from './catalogue.js';
import { EntriesRepo } from './entries.js';
import { ExportsRepo } from './exports.js';
import { ImportsRepo } from './imports.js';
import { InboundRepo } from './inbound.js';
import { JobsRepo } from './jobs.js';
import { NotifyRepo } from './notify.js';
import { PhotosRepo } from './photos.js';
import { PlacesRepo } from './places.js';
import { RequestsRepo } from './requests.js';
import { SettingsRepo } from './settings.js';
import { SignaturesRepo } from './signatures.js';
import { StocktakesRepo } from './stocktakes.js';
import { UsersRepo } from './users.js';

/** Every repository over one executor: the database, or the connection of one transaction. */
export class Repos {
  /**
   * Set once and readonly, so a transaction gets a Repos of its own instead of a swapped executor.
   * Another repository needs an import, a field here and an assignment in the constructor.
   */
  readonly assetEvents: AssetEventsRepo;
  readonly audit: AuditRepo;
  readonly assets: AssetsRepo;
  readonly catalogue: CatalogueRepo;
  readonly entries: EntriesRepo;
  readonly exports: ExportsRepo;
  readonly imports: ImportsRepo;
  readonly inbound: InboundRepo;
  readonly jobs: JobsRepo;
  readonly notify: NotifyRepo;
  readonly photos: PhotosRepo;
  readonly places: PlacesRepo;
  readonly requests: RequestsRepo;
  readonly settings: SettingsRepo;
  readonly signatures: SignaturesRepo;
  readonly stocktakes: StocktakesRepo;
  readonly users: UsersRepo;

  /**
   * The pg flag has to match the database behind the executor: with false, InboundRepo.line(id,
   * true) reads without a lock and raises no error.
   */
  constructor(
    /** The executor itself, for the demo seed and for tests that set up rows. */
    readonly executor: Db,
    pg: boolean,
  ) {
    const db = executor;
    this.assetEvents = new AssetEventsRepo(db, pg);
    this.audit = new AuditRepo(db, pg);
    this.assets = new AssetsRepo(db, pg);
    this.catalogue = new CatalogueRepo(db, pg);
    this.entries = new EntriesRepo(db, pg);
    this.exports = new ExportsRepo(db, pg);
    this.imports = new ImportsRepo(db, pg);
    this.inbound = new InboundRepo(db, pg);
    this.jobs = new JobsRepo(db, pg);
    this.notify = new NotifyRepo(db, pg);
    this.photos = new PhotosRepo(db, pg);
    this.places = new PlacesRepo(db, pg);
    this.requests = new RequestsRepo(db, pg);
    this.settings = new SettingsRepo(db, pg);
    this.signatures = new SignaturesRepo(db, pg);
    this.stocktakes = new StocktakesRepo(db, pg);
    this.users = new UsersRepo(db, pg);
  }
}
