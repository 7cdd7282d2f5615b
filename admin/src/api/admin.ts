import type { AdminHttp } from './http';

export interface RequestAsset {
  barcode: string | null;
  sku_code: string;
  sku_name: string;
  kondisi: number;
}

export interface PendingRequest {
  id: number;
  jenis: 'use' | 'return' | 'transfer';
  status: number;
  created_at: string;
  kind: 'project' | 'tehnic';
  job_id: number;
  job_name: string;
  target_name: string | null;
  created_by: string | null;
  items: number;
  assets: RequestAsset[];
}

export interface InboundRequest {
  id: number;
  type: 'asset' | 'inventory';
  vendor_name: string;
  status: number;
  created_at: string;
  qty: number | null;
  received: number | null;
  putaway: number | null;
}

export interface Sku {
  id: number;
  kind: 'asset' | 'inventory';
  code: string;
  name: string;
  uom: string;
  idle: number | null;
}

export interface AppVersion {
  versi: string;
  note: string;
  link: string;
  created_at: string;
}

export interface SentNotification {
  id: number;
  tipe_asset: string;
  jenis: string;
  title: string;
  body: string;
  sent_by: number | null;
  recipients: number;
  created_at: string;
}

export interface InboundDraft {
  type: 'asset' | 'inventory';
  vendor_name: string;
  lines: { sku_id: number; qty: number }[];
}

/** The admin API's calls, each answering what its section shows. */
export function adminApi(http: AdminHttp) {
  const list = async <T>(path: string) => (await http.send('GET', path)).data as T[];
  const done = async (path: string, body: unknown = {}) =>
    String((await http.send('POST', path, body)).msg ?? '');
  return {
    requests: () => list<PendingRequest>('admin/requests'),
    decide: (id: number, approve: boolean) =>
      done(`admin/requests/${id}/${approve ? 'approve' : 'reject'}`),
    inbound: () => list<InboundRequest>('admin/inbound'),
    announceInbound: (draft: InboundDraft) => done('admin/inbound', draft),
    acceptInbound: (id: number) => done(`admin/inbound/${id}/accept`),
    skus: () => list<Sku>('admin/skus'),
    version: async () => (await http.send('GET', 'admin/version')).data as AppVersion | null,
    setVersion: (versi: string, link: string, note: string) =>
      done('admin/version', { versi, link, note }),
    notifications: () => list<SentNotification>('admin/notifications'),
  };
}

export type AdminApi = ReturnType<typeof adminApi>;
