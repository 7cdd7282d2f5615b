import type { EndpointName } from '../../../api/BaseUrl';
import type { DataProjectModel } from '../../../model/DataProjectModel';
import type { DataTeknikModel } from '../../../model/DataTeknikModel';
import { parseDetailDataProjectModel } from '../../../model/DetailDataProjectModel';
import { parseDetailDataTeknikModel } from '../../../model/DetailDataTeknikModel';
import type { JsonObject } from '../../../model/json';
import type { SkuGroup } from '../../../model/skuGroup';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** A job record of either kind, as the job card hands it over. */
export type JobRecord = DataProjectModel | DataTeknikModel;

/** The job detail's differences between the two job kinds, one member per difference. */
export interface DetailKind extends JobKind {
  /** Shown in capitals in the title bar. */
  readonly title: 'Data Project' | 'Data Teknik';
  /** The job name shown as "Lokasi". */
  jobName(job: JobRecord): string | undefined;
  /** The list, queried by the job-id key. */
  readonly list: EndpointName;
  readonly parseGroup: (row: JsonObject) => SkuGroup;
  /** Project: the login record is read before the first load; technical: both at once. */
  readonly prefsBeforeLoad: boolean;
  /** Project: the progress dialog covers a load; technical: a spinner in the list area. */
  readonly progressOnLoad: boolean;
  /** The refresh dialog's word, shown in capitals. */
  readonly refreshWord: 'resfreh' | 'refresh';
  /** Technical: "active" decides each line's row, and KONFIRMASI waits for expected assets. */
  readonly readsActive: boolean;
  readonly scan: EndpointName;
  readonly reqSj: EndpointName;
  readonly returnScreen: 'CekKondisiProject' | 'CekKondisi';
  readonly transferScreen: 'CekKondisiTfProject' | 'CekKondisiTf';
  readonly editScreen: 'EditAssetProject' | 'EditAssetsTeknik';
  /** Project only: the ADD NO SCAN SKU button. */
  readonly addNoScanScreen?: 'AddProjectNoScan';
}

export const PROJECT_DETAIL: DetailKind = {
  ...PROJECT_KIND,
  title: 'Data Project',
  jobName: (job) => ('project_name' in job ? job.project_name : undefined),
  list: 'urlDetailProject',
  parseGroup: parseDetailDataProjectModel,
  prefsBeforeLoad: true,
  progressOnLoad: true,
  refreshWord: 'resfreh',
  readsActive: false,
  scan: 'UrlAddAssetsProject',
  reqSj: 'UrlReqSjProject',
  returnScreen: 'CekKondisiProject',
  transferScreen: 'CekKondisiTfProject',
  editScreen: 'EditAssetProject',
  addNoScanScreen: 'AddProjectNoScan',
};

export const TEKNIK_DETAIL: DetailKind = {
  ...TEKNIK_KIND,
  title: 'Data Teknik',
  jobName: (job) => ('tehnic_name' in job ? job.tehnic_name : undefined),
  list: 'urlDetailTeknik',
  parseGroup: parseDetailDataTeknikModel,
  prefsBeforeLoad: false,
  progressOnLoad: false,
  refreshWord: 'refresh',
  readsActive: true,
  scan: 'UrlAddAssetsTeknik',
  reqSj: 'UrlReqSj',
  returnScreen: 'CekKondisi',
  transferScreen: 'CekKondisiTf',
  editScreen: 'EditAssetsTeknik',
};
