import type { EndpointName } from '../../../api/BaseUrl';
import type { JsonObject } from '../../../model/json';
import { parseDetailReqProjectModel } from '../../../model/DetailReqProjectModel';
import { parseDetailReqTeknikModel } from '../../../model/DetailReqTeknikModel';
import { parseRequestAssetProjectModel } from '../../../model/RequestAssetProjectModel';
import { parseRequestAssetTehnicModel } from '../../../model/RequestAssetTehnicModel';
import type { SkuGroup } from '../../../model/skuGroup';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** One asset request as the request lists draw it, whichever record it was read into. */
export interface RequestRow {
  readonly id?: number;
  readonly jobName?: string;
  readonly remarks?: string;
  readonly name?: string;
  readonly format?: string;
  readonly address_sj?: string;
}

/**
 * Everything in which the two job kinds' request screens differ: SKU selection and the new
 * request form, the requests awaiting acceptance with their detail, the accepted requests
 * with the delivery note and its address.
 */
export interface RequestKind extends JobKind {
  // SKU selection and the new-job form
  readonly skuTitle: string;
  readonly catalogueUrl: EndpointName;
  readonly catalogueStatusText: string;
  /**
   * "emptyFirst": the items are emptied, the body decoded, then the status tested.
   * "statusFirst": status, decode, then the items replaced; a failed load keeps the old ones.
   */
  readonly catalogueOrder: 'emptyFirst' | 'statusFirst';
  readonly catalogueRefreshWord: string;
  readonly stockCheckUrl: EndpointName;
  /** The type of the stock check's "success": the integer 1 or the text "1" accepts. */
  readonly stockCheckSuccess: 'integer' | 'text';
  readonly formTitle: string;
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly createUrl: EndpointName;
  readonly nameKey: 'project_name' | 'tehnic_name';
  /** "msgAsTitle": the server's msg titles the alert above the fixed text; else msg is the text. */
  readonly createSuccess: 'msgAsTitle' | 'msgAsText';
  /** The new-job form that "Proses" opens. */
  readonly createScreen: 'CreateProject' | 'CreateTehnic';

  // Requests awaiting acceptance and their detail
  readonly waitingTitle: string;
  readonly requestsUrl: EndpointName;
  readonly readRequest: (row: JsonObject) => RequestRow;
  readonly acceptUrl: EndpointName;
  readonly detailTitle: string;
  readonly detailUrl: EndpointName;
  readonly detailKey: 'project_req_id' | 'tehnic_req_id';
  readonly readDetail: (row: JsonObject) => SkuGroup;
  readonly detailScreen: 'DetailDataReqProject' | 'DetailDataReq';

  // Accepted requests and the delivery address
  readonly acceptedTitle: string;
  readonly deliveryNoteUrl: EndpointName;
  /** Whether the progress dialog flashes before the delivery note's link is asked for. */
  readonly flashBeforeNote: boolean;
  readonly addressUrl: EndpointName;
  readonly addressScreen: 'EditAlamatProject' | 'EditAlamatTehnic';
}

export const PROJECT_REQUESTS: RequestKind = {
  ...PROJECT_KIND,
  skuTitle: 'ADD SKU ASSETS PROJECT',
  catalogueUrl: 'urlSkuProjek',
  catalogueStatusText: 'Koneksi Terputus Coba Lagi',
  catalogueOrder: 'emptyFirst',
  catalogueRefreshWord: 'refresh',
  stockCheckUrl: 'urlCekQtyProject',
  stockCheckSuccess: 'integer',
  formTitle: 'Create Project Project',
  nameLabel: 'Nama project Project',
  nameHint: 'Nama Tempat Project Project',
  createUrl: 'urlSimpanProjectProject',
  nameKey: 'project_name',
  createSuccess: 'msgAsTitle',
  createScreen: 'CreateProject',

  waitingTitle: 'Project nedd acc',
  requestsUrl: 'urlProjectAssetReq',
  readRequest: (row) => {
    const { project_name, ...rest } = parseRequestAssetProjectModel(row);
    return { ...rest, jobName: project_name };
  },
  acceptUrl: 'urlAccProjectReq',
  detailTitle: 'Detail Data asset Project request',
  detailUrl: 'urlDetailProjectReq',
  detailKey: 'project_req_id',
  readDetail: parseDetailReqProjectModel,
  detailScreen: 'DetailDataReqProject',

  acceptedTitle: 'project acc',
  deliveryNoteUrl: 'urlSjProject',
  flashBeforeNote: true,
  addressUrl: 'urlProjectUpSJ',
  addressScreen: 'EditAlamatProject',
};

export const TEKNIK_REQUESTS: RequestKind = {
  ...TEKNIK_KIND,
  skuTitle: 'ADD SKU ASSETS TEHNIC',
  catalogueUrl: 'urlSkuTeknik',
  catalogueStatusText: 'Koneksi terputus coba lagi',
  catalogueOrder: 'statusFirst',
  catalogueRefreshWord: 'REFRESH',
  stockCheckUrl: 'urlCekQty',
  stockCheckSuccess: 'text',
  formTitle: 'Create Tehnic Project',
  nameLabel: 'Nama project Tehnic',
  nameHint: 'Nama Tempat Project Tehnic',
  createUrl: 'urlSimpanTeknikProject',
  nameKey: 'tehnic_name',
  createSuccess: 'msgAsText',
  createScreen: 'CreateTehnic',

  waitingTitle: 'thenic nedd acc',
  requestsUrl: 'urlTehnicAssetReq',
  readRequest: (row) => {
    const { tehnic_name, ...rest } = parseRequestAssetTehnicModel(row);
    return { ...rest, jobName: tehnic_name };
  },
  acceptUrl: 'urlAccTehnicReq',
  detailTitle: 'Detail Data asset tehnic request',
  detailUrl: 'urlDetailTeknikReq',
  detailKey: 'tehnic_req_id',
  readDetail: parseDetailReqTeknikModel,
  detailScreen: 'DetailDataReq',

  acceptedTitle: 'thenic acc',
  deliveryNoteUrl: 'urlSjTeknik',
  flashBeforeNote: false,
  addressUrl: 'urlTeknikUpSJ',
  addressScreen: 'EditAlamatTehnic',
};
