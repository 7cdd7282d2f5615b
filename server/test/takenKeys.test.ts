import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CatalogueRepo } from '../src/db/repos/catalogue.js';
import { PlacesRepo } from '../src/db/repos/places.js';
import { UsersRepo } from '../src/db/repos/users.js';
import { harness, type Harness } from './helpers.js';

// A name another change took after the lookup found it free: the lookup is made to miss the
// row already there, so the write meets the unique index as it would in that race.

let h: Harness;
beforeAll(async () => {
  h = await harness();
  const warehouse = await h.one('SELECT id FROM warehouses ORDER BY id');
  await h.post('/api/admin/racks', { warehouse_id: warehouse, barcode: 'RAK-BARU' });
  await h.post('/api/admin/skus', { kind: 'asset', code: 'BARU', name: 'Baru' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const send = async (method: 'POST' | 'PATCH', url: string, payload: object) => {
  const res = await h.app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${await h.token('gudang')}` },
  });
  return { status: res.statusCode, body: res.json() as unknown };
};

const missUser = () => vi.spyOn(UsersRepo.prototype, 'byUsername').mockResolvedValueOnce(undefined);
const missSku = () =>
  vi.spyOn(CatalogueRepo.prototype, 'skusByCodes').mockResolvedValueOnce(new Map());
const missRack = () =>
  vi.spyOn(PlacesRepo.prototype, 'racksByBarcodes').mockResolvedValueOnce(new Map());

type Case = [
  what: string,
  miss: () => unknown,
  method: 'POST' | 'PATCH',
  url: () => string | Promise<string>,
  body: object,
  msg: string,
];

describe('a name taken between its lookup and its write', () => {
  it.each<Case>([
    [
      'a new user',
      missUser,
      'POST',
      () => '/api/admin/users',
      { username: 'teknik', name: 'Kembar', id_roles: 5, password: 'rahasia-123' },
      'Username sudah dipakai',
    ],
    [
      'a user renamed',
      missUser,
      'PATCH',
      async () => `/api/admin/users/${await h.userId('tamu')}`,
      { username: 'teknik' },
      'Username sudah dipakai',
    ],
    [
      'a new SKU',
      missSku,
      'POST',
      () => '/api/admin/skus',
      { kind: 'asset', code: 'BARU', name: 'Bor' },
      'Kode SKU BARU sudah dipakai',
    ],
    [
      'a SKU recoded',
      missSku,
      'PATCH',
      async () => `/api/admin/skus/${await h.one("SELECT id FROM skus WHERE code <> 'BARU'")}`,
      { code: 'BARU' },
      'Kode SKU BARU sudah dipakai',
    ],
    [
      'a rack given a taken barcode',
      missRack,
      'PATCH',
      async () =>
        `/api/admin/racks/${await h.one("SELECT id FROM racks WHERE barcode <> 'RAK-BARU'")}`,
      { barcode: 'RAK-BARU' },
      'Barcode rak RAK-BARU sudah dipakai',
    ],
  ])('%s is refused as the lookup refuses it', async (_what, miss, method, url, body, msg) => {
    miss();
    const reply = await send(method, await url(), body);
    expect(reply).toEqual({ status: 200, body: { success: 0, msg } });
  });
});
