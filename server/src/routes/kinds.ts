/*
 * Holds the lookup table that lets one set of route functions serve both job kinds. A record mixes
 * two sorts of strings: path segments, which the route functions prefix with a slash, and names of
 * body or query members, used to build a schema and then to read the value back. The member names
 * are unions of literals, so a misspelt one fails to compile, whereas a path is a plain string and
 * is not checked.
 */
import type { Kind } from '../domain/kind.js';

/** The paths and member names that differ between the two job kinds. */
export interface KindRoutes {
  /**
   * Passed to the jobs service and put in each route's access rule, so one record fixes both whose
   * data is used and which right is asked for.
   */
  kind: Kind;
  /**
   * Goes to keyed() for the schema and then indexes the parsed body or query. Both must use the
   * same field of the record, or the handler reads a member the schema never declared.
   */
  jobKey: 'project_id' | 'tehnic_id';
  list: string;
  closed: string;
  close: string;
  sku: string;
  cekQty: string;
  /** The technical stock check answers "success" as text. */
  textSuccess: boolean;
  newJob: string;
  /**
   * Differs only on the wire: the create handler copies the value to a plain "name".
   */
  nameKey: 'project_name' | 'tehnic_name';
  requests: string;
  acc: string;
  detailReq: string;
  detailReqKey: 'project_req_id' | 'tehnic_req_id';
  alamat: string;
  detail: string;
  scan: string;
  reqSj: string;
  reqSjKey: 'id_project' | 'id_tehnic';
  addDtl: string;
  cekKondisi: string;
  addReturn: string;
  addTransfer: string;
  select: string;
  /**
   * Spelt without an underscore, unlike jobKey, so the two cannot stand in for each other.
   */
  selectKey: 'projectid' | 'tehnicid';
  reqTf: string;
  cekAccTf: string;
  addTf: string;
  returnList: string;
  checkReturn: string;
  setIdle: string;
  /**
   * The set-idle body names its job id this way, while the other return routes use jobKey.
   */
  idleKey: 'id_project' | 'id_tehnic';
  sj: string;
  history: string;
}

/**
 * Paths must differ between the two records: Fastify rejects a second route with the same method
 * and path, so sharing one under a common prefix would stop startup. Hence pairs such as
 * "cekQtyAssetProject" and "cekQtyAsset".
 */
export const KINDS: KindRoutes[] = [
  {
    kind: 'project',
    jobKey: 'project_id',
    list: 'getDataProject',
    closed: 'DataProjectClose',
    close: 'project_close',
    sku: 'getSkuProjek',
    cekQty: 'cekQtyAssetProject',
    textSuccess: false,
    newJob: 'project_new',
    nameKey: 'project_name',
    requests: 'getProjectAssetRequest',
    acc: 'projectrequestacc',
    detailReq: 'detailProjectReq',
    detailReqKey: 'project_req_id',
    alamat: 'editProjectAlamatSj',
    detail: 'getDataProjectDtl',
    scan: 'add_asset_barcodeProject',
    reqSj: 'requestSJProject',
    reqSjKey: 'id_project',
    addDtl: 'project_add_dtl',
    cekKondisi: 'Cek_KondisiProject',
    addReturn: 'project_add_return',
    addTransfer: 'project_add_transfer',
    select: 'getselectProject',
    selectKey: 'projectid',
    reqTf: 'getRequest_tfProject',
    cekAccTf: 'Cek_acctfProject',
    addTf: 'project_add_tf',
    returnList: 'getDataPDtl_return',
    checkReturn: 'checkReturnProject',
    setIdle: 'setIdleProject',
    idleKey: 'id_project',
    sj: 'getDataSJProject',
    history: 'ProjectHistori',
  },
  {
    kind: 'tehnic',
    jobKey: 'tehnic_id',
    list: 'getDataTehnic',
    closed: 'DataTeknikClose',
    close: 'tehnic_close',
    sku: 'getSkuTeknik',
    cekQty: 'cekQtyAsset',
    textSuccess: true,
    newJob: 'tehnic_new',
    nameKey: 'tehnic_name',
    requests: 'getTehnicAssetRequest',
    acc: 'tehnicrequestacc',
    detailReq: 'detailTehnicReq',
    detailReqKey: 'tehnic_req_id',
    alamat: 'editTehnicAlamatSj',
    detail: 'getDataTehnicDtl',
    scan: 'add_asset_barcode',
    reqSj: 'requestSJ',
    reqSjKey: 'id_tehnic',
    addDtl: 'tehnic_add_dtl',
    cekKondisi: 'Cek_Kondisi',
    addReturn: 'tehnic_add_return',
    addTransfer: 'tehnic_add_transfer',
    select: 'getselectTehnic',
    selectKey: 'tehnicid',
    reqTf: 'getRequest_tf',
    cekAccTf: 'Cek_acctf',
    addTf: 'tehnic_add_tf',
    returnList: 'getDataTDtl_return',
    checkReturn: 'checkReturn',
    setIdle: 'setIdle',
    idleKey: 'id_tehnic',
    sj: 'getDataSJ',
    history: 'TeknikHistori',
  },
];
