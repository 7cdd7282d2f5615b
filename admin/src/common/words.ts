/** The workflow's codes in the words the warehouse uses. */
export const REQUEST_KIND: Record<string, string> = {
  use: 'Surat jalan',
  return: 'Pengembalian',
  transfer: 'Transfer',
};
/**
 * A kind not listed here is left out by the asset's road, which then shows the job's name alone.
 */
export const JOB_KIND: Record<string, string> = { project: 'Project', tehnic: 'Teknik' };
/**
 * Keyed by the number the server sends, and the keys have a gap: 3 has no words, so the asset's
 * road would show "kondisi 3".
 */
export const CONDITION: Record<number, string> = { 1: 'OK', 2: 'NOT OK', 4: 'HILANG' };
/**
 * An array, so an entry is found by its position from 0: 0 is "Open" and 3 is "Close". Inserting
 * one in the middle shifts those after it.
 */
export const INBOUND_STATUS = ['Open', 'Acc Inbound', 'Putaway', 'Close'];
export const SKU_KIND: Record<string, string> = { asset: 'Asset', inventory: 'Inventory' };
/**
 * Serves the register's status column, its status filter and the asset's panel, so a change of
 * words shows in all three.
 */
export const ASSET_STATE: Record<string, string> = {
  received: 'Diterima, belum di rak',
  idle: 'Idle di gudang',
  reserved: 'Discan ke pekerjaan',
  job: 'Di pekerjaan',
  maintenance: 'Maintenance',
  lost: 'Hilang',
};
/**
 * The keys must match an event's `kind` exactly, spaces included; a kind without an entry is shown
 * as its raw code.
 */
export const ROAD_EVENT: Record<string, string> = {
  registered: 'Diregistrasi',
  'put away': 'Ditaruh di rak',
  scanned: 'Discan ke pekerjaan',
  confirmed: 'Dikonfirmasi untuk surat jalan',
  'confirm decided': 'Surat jalan diputuskan',
  'return asked': 'Pengembalian diminta',
  'return decided': 'Pengembalian diputuskan',
  'return scanned': 'Discan kembali di gudang',
  'transfer asked': 'Transfer diminta',
  'transfer decided': 'Transfer diputuskan',
  'transfer accepted': 'Diterima pekerjaan tujuan',
  'back to idle': 'Kembali idle',
  maintenance: 'Ke maintenance',
  lost: 'Hilang',
};
/** The changes the audit log records, in the server's order (by area). */
export const AUDIT_KIND: Record<string, string> = {
  'user.create': 'User dibuat',
  'user.edit': 'User diubah',
  'sku.create': 'SKU dibuat',
  'sku.edit': 'SKU diubah',
  'warehouse.create': 'Gudang dibuat',
  'warehouse.edit': 'Gudang diubah',
  'rack.create': 'Rak dibuat',
  'rack.edit': 'Rak diubah',
  'inbound.create': 'Inbound dibuat',
  'inbound.accept': 'Inbound diterima',
  'request.approve': 'Request disetujui',
  'request.reject': 'Request ditolak',
  'stocktake.lost': 'Stock opname: dicatat hilang',
  'stocktake.moved': 'Stock opname: dipindah ke rak',
  'import.assets': 'Import asset dari CSV',
  'version.set': 'Versi aplikasi diatur',
};
