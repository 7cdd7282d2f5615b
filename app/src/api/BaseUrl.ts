/*
 * Turns an endpoint's name into its full URL at the moment a screen reads it. `endpointPaths` is
 * the single table: the name type is derived from its keys, and `BaseUrl` is a proxy over an empty
 * object whose reads look the name up there and put the server base URL in front. To add an
 * endpoint, add a row to the table; the type and the proxy follow without further changes.
 */
import { serverBaseUrl } from './serverBaseUrl';

/** The endpoint paths under the server base URL, by the name screens use. */
export const endpointPaths = {
  urlLogin: 'login',
  urlCountTeknik: 'CountDataTeknik',
  urlCountProject: 'CountDataProject',
  urlSaveToken: 'SaveTokenFb',
  apkvesi: 'getVersionApk',
  urlDataCount: 'DataCount',
  urlDataInbounReq: 'inboundrequest/getData',
  urlCekKodeInbound: 'inbound/cek_kode_inbound',
  urlCekTotalInbounDo: 'inbound/cek_total_inbound_do',
  urlCekInboundPutaway: 'inbound/cek_inbound_put_away',
  urlInboundPutaway: 'inbound/inbound_put_away',
  urlInboundPutawayTotal: 'inbound/inbound_put_away_total',
  urlInboundRegister: 'inbound/inbound_register',
  urlInboundPutawayPr: 'inbound/inbound_put_away_pr',
  urlDataProjek: 'getDataProject',
  urlDataTeknik: 'getDataTehnic',
  urlCloseProject: 'project_close',
  urlCloseTeknik: 'tehnic_close',
  urlSkuProjek: 'getSkuProjek',
  urlSkuTeknik: 'getSkuTeknik',
  urlCekQtyProject: 'cekQtyAssetProject',
  urlCekQty: 'cekQtyAsset',
  urlSimpanProjectProject: 'project_new',
  urlSimpanTeknikProject: 'tehnic_new',
  urlProjectAssetReq: 'getProjectAssetRequest',
  urlTehnicAssetReq: 'getTehnicAssetRequest',
  urlAccProjectReq: 'projectrequestacc',
  urlAccTehnicReq: 'tehnicrequestacc',
  urlDetailProjectReq: 'detailProjectReq',
  urlDetailTeknikReq: 'detailTehnicReq',
  urlSjProject: 'getDataSJProject',
  urlSjTeknik: 'getDataSJ',
  urlProjectUpSJ: 'editProjectAlamatSj',
  urlTeknikUpSJ: 'editTehnicAlamatSj',
  urlDetailProject: 'getDataProjectDtl',
  urlDetailTeknik: 'getDataTehnicDtl',
  UrlAddAssetsProject: 'add_asset_barcodeProject',
  UrlAddAssetsTeknik: 'add_asset_barcode',
  UrlReqSjProject: 'requestSJProject',
  UrlReqSj: 'requestSJ',
  urlSenReqNotif: 'SendReqNotif',
  ProjectAddNonScanSKu: 'ProjectAddOnSkuTt',
  urlEdiProjectAsset: 'project_add_dtl',
  urlEdiTeknikAsset: 'tehnic_add_dtl',
  urlCekKondisiProject: 'Cek_KondisiProject',
  urlCekKondisi: 'Cek_Kondisi',
  urlProjectAddReturn: 'project_add_return',
  urlTeknikAddReturn: 'tehnic_add_return',
  urlAddTfProject: 'project_add_transfer',
  urlAddTfTeknik: 'tehnic_add_transfer',
  urlGetSelectProject: 'getselectProject',
  urlGetSelectTeknik: 'getselectTehnic',
  urlGetReqTfProject: 'getRequest_tfProject',
  urlGetReqTf: 'getRequest_tf',
  urlCekAccTfProject: 'Cek_acctfProject',
  urlCekAccTf: 'Cek_acctf',
  urlAddTfP: 'project_add_tf',
  urlAddTf: 'tehnic_add_tf',
  urlDataReturnProject: 'getDataPDtl_return',
  urlDataReturnTeknik: 'getDataTDtl_return',
  urlCekReturnProject: 'checkReturnProject',
  urlCekReturn: 'checkReturn',
  urlSetIdelProject: 'setIdleProject',
  urlSetIdel: 'setIdle',
  urlDataProjectClose: 'DataProjectClose',
  urlDataTeknikClose: 'DataTeknikClose',
  urlProjectHistoripdf: 'ProjectHistori',
  urlTeknikHistoripdf: 'TeknikHistori',
  // Sessions and signed document links, which older servers do not have (they answer 404).
  urlLogout: 'logout',
  urlDocumentLink: 'documentLink',
  // Additions a server names in its login reply's "features".
  urlStocktake: 'stocktake',
  urlAssetLookup: 'assets/lookup',
  urlPhotos: 'photos',
  urlSignatures: 'signatures',
} as const;

/**
 * Derived from the table's keys, so a name that is missing or misspelt in typed code fails to
 * compile, and removing a row points out its users.
 */
export type EndpointName = keyof typeof endpointPaths;

/**
 * The endpoint catalogue: each member is the base URL followed by its path, joined on
 * first use, so a changed base URL (tests) changes every URL and nothing else.
 */
export const BaseUrl: { readonly [K in EndpointName]: string } = new Proxy(
  {} as { [K in EndpointName]: string },
  {
    // Runs on every read and keeps nothing, which is why a new base URL takes effect at once. Only
    // reads are handled: listing or spreading `BaseUrl` sees the empty target, so code that needs
    // all names must go through `endpointPaths`.
    get(_target, name: string) {
      const path = (endpointPaths as Record<string, string>)[name];
      // Reached by a name that got past the types. Without it the join would give a URL ending in
      // "undefined", and the mistake would surface only as a failed request.
      if (path === undefined) throw new Error(`Unknown endpoint ${name}`);
      // The join adds no slash: a base ending in "/api/" and the path "login" give "/api/login".
      // Paths in the table therefore start without one.
      return serverBaseUrl() + path;
    },
  },
);
