/** The workflow's codes in the words the warehouse uses. */
export const REQUEST_KIND: Record<string, string> = {
  use: 'Surat jalan',
  return: 'Pengembalian',
  transfer: 'Transfer',
};
export const JOB_KIND: Record<string, string> = { project: 'Project', tehnic: 'Teknik' };
export const CONDITION: Record<number, string> = { 1: 'OK', 2: 'NOT OK', 4: 'HILANG' };
export const INBOUND_STATUS = ['Open', 'Acc Inbound', 'Putaway', 'Close'];
export const SKU_KIND: Record<string, string> = { asset: 'Asset', inventory: 'Inventory' };
