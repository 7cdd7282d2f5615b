import type { DataProjectModel } from '../model/DataProjectModel';
import type { DataTeknikModel } from '../model/DataTeknikModel';

/**
 * The screens that one screen opens above itself, by name, with their arguments. The names are
 * the screens' own; the navigation module and the screen table both follow this list, so a
 * screen opens the next without importing it.
 */

/** What the inbound list's check chains hand to the registration screens. */
export interface RegisterValues {
  /** "thasil": how many pieces the line still expects. */
  total?: number;
  /** "redir_do_dtl_id": the delivery-order line to register against. */
  lineId?: number;
  skuCode?: string;
  skuName?: string;
}

/** What the put-away check chain hands to the put-away screens. */
export interface PutawayValues {
  /** "do_dtl_id" of the first put-away row. */
  lineId?: number;
  skuCode?: string;
  skuName?: string;
  /** The rack the server names; never shown, sent back with every put-away. */
  rackBarcode?: string;
  warehouseName?: string;
}

/** One SKU line chosen for a new job request. */
export interface ChosenLine {
  readonly sku: string;
  readonly qty: string;
}

export interface CreateArgs {
  lines: readonly ChosenLine[];
}

export interface RequestDetailArgs {
  requestId: number | undefined;
}

export interface AddressArgs {
  requestId: number | undefined;
  format: string;
}

export interface TransferRequestsArgs {
  jobId: number | undefined;
}

export interface AcceptCheckArgs {
  requestIds: number[];
  jobId: number | undefined;
}

/** The ticked assets of a job detail, handed to the condition checks. */
export interface SelectionArgs {
  selectedIds: number[];
  jobId: number;
}

export interface JobIdArgs {
  jobId: number;
}

type NoArgs = Record<string, never>;

/** Who received a handover: the job and the handover's kind. */
export interface SignatureArgs {
  kind: 'project' | 'tehnic';
  jobId: number;
  event: 'delivery' | 'transfer';
}

export interface ScreenProps {
  TestBarcode: NoArgs;
  DataAssetInbound: NoArgs;
  DataInvenInbound: NoArgs;
  ScanAssetInbound: RegisterValues;
  ScanInvenInbound: RegisterValues;
  ScanAssetPutAway: PutawayValues;
  ScanInvenPutAway: PutawayValues;
  SkuProject: NoArgs;
  SkuTeknik: NoArgs;
  CreateProject: CreateArgs;
  CreateTehnic: CreateArgs;
  ProjectAssetReq: NoArgs;
  TehnicAssetsReq: NoArgs;
  DetailDataReqProject: RequestDetailArgs;
  DetailDataReq: RequestDetailArgs;
  ProjectAssetAcc: NoArgs;
  TehnicAssetsAcc: NoArgs;
  EditAlamatProject: AddressArgs;
  EditAlamatTehnic: AddressArgs;
  HistoriProject: NoArgs;
  HistoriTeknik: NoArgs;
  DetailDataProject: { job: DataProjectModel };
  DetailDataTeknik: { job: DataTeknikModel };
  DataReqTfProject: TransferRequestsArgs;
  DataReqTf: TransferRequestsArgs;
  CekAccTfProject: AcceptCheckArgs;
  CekKondisiAccTf: AcceptCheckArgs;
  ScanReturnProject: { job: DataProjectModel };
  ScanReturnTeknik: { job: DataTeknikModel };
  CekKondisiProject: SelectionArgs;
  CekKondisi: SelectionArgs;
  CekKondisiTfProject: SelectionArgs;
  CekKondisiTf: SelectionArgs;
  EditAssetProject: JobIdArgs;
  EditAssetsTeknik: JobIdArgs;
  AddProjectNoScan: JobIdArgs;
  StockOpname: NoArgs;
  CariAset: NoArgs;
  TandaTangan: SignatureArgs;
}

export type ScreenName = keyof ScreenProps;
