/*
 * Keeps warehouses and racks: input is trimmed and checked first, then one transaction looks for
 * conflicts, writes the row and records the change. Names and barcodes are compared in lower case
 * but stored as typed. Creating and editing share the same checks, told apart by the id they pass,
 * and an edit that changes nothing writes neither row nor log.
 */
import type { Database, Repos } from '../db/index.js';
import type { Rack, RackChange } from '../db/repos/places.js';
import { isBarcode, REFUSALS } from '../limits.js';
import { changed, record, type Actor } from './audit.js';
import { membersOf, requiredText } from './forms.js';
import { Refusal } from './refusal.js';
import { unlessTaken } from './unlessTaken.js';

export type RackForm = RackChange;
export type NewRack = RackForm & Pick<Rack, 'warehouse_id' | 'barcode'>;

const RACK_MEMBERS = ['warehouse_id', 'barcode', 'name'];

/**
 * Both creating and renaming pass through this, so a warehouse name meets the same rule either
 * way.
 */
export const warehouseName = (name: string) => requiredText(name, 'Nama gudang', 100);

/** The form's values as stored (trimmed), or a refusal naming what is wrong. */
export function checkRack(form: RackForm): RackForm {
  // Members left out of the form stay undefined and are not checked, which lets an edit send only
  // what it changes. Trimming comes before the checks: a name of 100 letters and two trailing
  // spaces passes. A rack's name may be empty.
  const rack = membersOf<Rack>(form, RACK_MEMBERS);
  if (rack.barcode !== undefined) {
    rack.barcode = rack.barcode.trim();
    if (!isBarcode(rack.barcode)) throw new Refusal(REFUSALS.barcode);
  }
  if (rack.name !== undefined) {
    rack.name = rack.name.trim();
    if (rack.name.length > 100)
      throw new Refusal('Nama rak terlalu panjang, maksimal 100 karakter');
  }
  return rack;
}

/**
 * The id is the warehouse being renamed, or null for a new one, when any holder of the name
 * refuses it. Ignoring its own id lets a warehouse change only the case of its name, such as
 * "utara" to "Utara".
 */
async function warehouseFree(repos: Repos, name: string, id: number | null): Promise<void> {
  const holder = (await repos.places.warehousesNamed([name])).get(name.toLowerCase());
  if (holder !== undefined && holder !== id) throw new Refusal(`Gudang ${name} sudah ada`);
}

export const rackTaken = (barcode: string) => `Barcode rak ${barcode} sudah dipakai`;

/**
 * Checks just the members present: the barcode must be free or held by this same rack, and the
 * warehouse must exist. Rack names may repeat.
 */
async function rackInUse(repos: Repos, rack: RackForm, id: number | null): Promise<void> {
  if (rack.barcode !== undefined) {
    const holder = (await repos.places.racksByBarcodes([rack.barcode])).get(
      rack.barcode.toLowerCase(),
    );
    if (holder !== undefined && holder !== id) throw new Refusal(rackTaken(rack.barcode));
  }
  if (rack.warehouse_id !== undefined && !(await repos.places.warehouse(rack.warehouse_id)))
    throw new Refusal('Gudang tidak ditemukan');
}

/** Warehouses and their racks as the admin API keeps them; each change logged. */
export class Places {
  constructor(private readonly db: Database) {}

  warehouses() {
    return this.db.repos.places.warehouses();
  }

  createWarehouse(actor: Actor, name: string): Promise<number> {
    const checked = warehouseName(name);
    return this.db.transaction(async (repos) => {
      // Runs in the same transaction as the insert, before it, so a taken name is refused without
      // writing.
      await warehouseFree(repos, checked, null);
      const id = await repos.places.insertWarehouse(checked);
      await record(repos, actor, 'warehouse.create', checked, { after: { name: checked } });
      return id;
    });
  }

  renameWarehouse(actor: Actor, id: number, name: string): Promise<void> {
    const checked = warehouseName(name);
    return this.db.transaction(async (repos) => {
      const before = await repos.places.warehouse(id, true);
      if (!before) throw new Refusal('Gudang tidak ditemukan');
      // Compared exactly, so a change of case still goes on to be saved and logged.
      if (before.name === checked) return;
      await warehouseFree(repos, checked, id);
      await repos.places.renameWarehouse(id, checked);
      // Logged under the old name, with the new one kept in the change itself.
      await record(repos, actor, 'warehouse.edit', before.name, {
        before: { name: before.name },
        after: { name: checked },
      });
    });
  }

  racks() {
    return this.db.repos.places.racks();
  }

  createRack(actor: Actor, form: NewRack): Promise<number> {
    // The cast holds because a new rack's form must carry a warehouse and a barcode; checkRack's
    // own type leaves them optional.
    const rack = checkRack(form) as NewRack;
    return this.db.transaction((repos) => Places.insertRack(repos, actor, rack));
  }

  /** Inserts one checked rack and logs it. */
  static async insertRack(repos: Repos, actor: Actor, rack: NewRack): Promise<number> {
    // Expects a rack already through checkRack, and works in the caller's transaction rather than
    // opening its own.
    await rackInUse(repos, rack, null);
    const row = { warehouse_id: rack.warehouse_id, barcode: rack.barcode, name: rack.name ?? '' };
    // Given the same words as the lookup in rackInUse, so a taken barcode reads alike whichever
    // step finds it.
    const id = await unlessTaken(rackTaken(row.barcode), () => repos.places.insertRack(row));
    await record(repos, actor, 'rack.create', row.barcode, { after: row });
    return id;
  }

  updateRack(actor: Actor, id: number, form: RackForm): Promise<void> {
    const rack = checkRack(form);
    return this.db.transaction(async (repos) => {
      const before = await repos.places.rack(id, true);
      if (!before) throw new Refusal('Rak tidak ditemukan');
      await rackInUse(repos, rack, id);
      // Compares the stored rack with the trimmed form, so resending the present name with a
      // trailing space counts as no change.
      const diff = changed({ ...before }, { ...rack });
      if (Object.keys(diff.after).length === 0) return;
      // An edit without a barcode still needs one for the refusal text, so the stored one stands
      // in.
      await unlessTaken(rackTaken(rack.barcode ?? before.barcode), () =>
        repos.places.updateRack(id, diff.after as RackChange),
      );
      await record(repos, actor, 'rack.edit', before.barcode, diff);
    });
  }
}
