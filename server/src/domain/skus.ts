import type { Database, Repos } from '../db/index.js';
import type { Sku, SkuChange } from '../db/repos/catalogue.js';
import { changed, record, type Actor } from './audit.js';
import { membersOf, requiredText } from './forms.js';
import { Refusal } from './refusal.js';
import { unlessTaken } from './unlessTaken.js';

export type SkuForm = SkuChange;
export type NewSku = SkuForm & Pick<Sku, 'kind' | 'code' | 'name'>;

const MEMBERS = ['code', 'name', 'uom', 'rack_id', 'retired'];
/** A code is printable ASCII without blanks, as labels and spreadsheets keep it. */
const CODE = /^[\x21-\x7e]{1,64}$/;

/** The form's values as stored (trimmed), or a refusal naming what is wrong. */
export function checkSku(form: SkuForm & { kind?: string }): SkuForm {
  const sku = membersOf<Sku>(form, MEMBERS);
  if (form.kind !== undefined && form.kind !== 'asset' && form.kind !== 'inventory')
    throw new Refusal('Jenis SKU harus asset atau inventory');
  if (sku.code !== undefined) {
    sku.code = sku.code.trim();
    if (!CODE.test(sku.code))
      throw new Refusal('Kode SKU harus 1 sampai 64 huruf, angka atau tanda baca tanpa spasi');
  }
  if (sku.name !== undefined) sku.name = requiredText(sku.name, 'Nama SKU', 200);
  if (sku.uom !== undefined) sku.uom = requiredText(sku.uom, 'Satuan', 20);
  return sku;
}

export const codeTaken = (code: string) => `Kode SKU ${code} sudah dipakai`;

/** Refuses a code another SKU has (in any case), or a rack that does not exist. */
async function checkInUse(repos: Repos, sku: SkuForm, id: number | null): Promise<void> {
  if (sku.code !== undefined) {
    const holder = (await repos.catalogue.skusByCodes([sku.code])).get(sku.code.toLowerCase());
    if (holder && holder.id !== id) throw new Refusal(codeTaken(sku.code));
  }
  if (sku.rack_id !== undefined && sku.rack_id !== null && !(await repos.places.rack(sku.rack_id)))
    throw new Refusal('Rak tidak ditemukan');
}

/**
 * The catalogue as the admin API keeps it: SKUs created and changed, each change logged. A
 * SKU's kind stays as created: its goods are counted one way or the other.
 */
export class SkuCatalogue {
  constructor(private readonly db: Database) {}

  list() {
    return this.db.repos.catalogue.skusWithIdle();
  }

  create(actor: Actor, form: NewSku): Promise<number> {
    const sku = { ...checkSku(form), kind: form.kind };
    return this.db.transaction((repos) => SkuCatalogue.insert(repos, actor, sku as NewSku));
  }

  /** Inserts one checked SKU and logs it. */
  static async insert(repos: Repos, actor: Actor, sku: NewSku): Promise<number> {
    await checkInUse(repos, sku, null);
    const row = {
      kind: sku.kind,
      code: sku.code,
      name: sku.name,
      uom: sku.uom ?? 'unit',
      rack_id: sku.rack_id ?? null,
      retired: sku.retired ?? 0,
    };
    const id = await unlessTaken(codeTaken(row.code), () => repos.catalogue.insertSku(row));
    await record(repos, actor, 'sku.create', row.code, { after: row });
    return id;
  }

  update(actor: Actor, id: number, form: SkuForm): Promise<void> {
    const sku = checkSku(form);
    return this.db.transaction(async (repos) => {
      const before = await repos.catalogue.sku(id, true);
      if (!before) throw new Refusal('SKU tidak ditemukan');
      await checkInUse(repos, sku, id);
      const diff = changed({ ...before }, { ...sku });
      if (Object.keys(diff.after).length === 0) return;
      await unlessTaken(codeTaken(sku.code ?? before.code), () =>
        repos.catalogue.updateSku(id, diff.after as SkuChange),
      );
      await record(repos, actor, 'sku.edit', before.code, diff);
    });
  }
}
