import type { EndpointName } from '../../../api/BaseUrl';
import { grants, type StoredLogin } from '../../../api/loginRecord';
import type { JsonObject } from '../../../model/json';
import { parseDataProjectModel, type DataProjectModel } from '../../../model/DataProjectModel';
import { parseDataTeknikModel, type DataTeknikModel } from '../../../model/DataTeknikModel';
import { openScreen } from '../../navigation';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** What the two job home pages differ in. */
export interface HomeKind<J extends { id?: number; name?: string }> extends JobKind {
  readonly title: 'Perkerjaan Project' | 'Perkerjaan Teknik';
  readonly list: EndpointName & ('urlDataProjek' | 'urlDataTeknik');
  readonly parse: (row: JsonObject) => J;
  /** The job name, shown as "Lokasi". */
  readonly jobName: (job: J) => string | undefined;
  readonly close: EndpointName & ('urlCloseProject' | 'urlCloseTeknik');
  readonly openTransfer: (jobId: number | undefined) => Promise<void>;
  readonly openReturn: (job: J) => Promise<void>;
  readonly openDetail: (job: J) => Promise<void>;
}

export const PROJECT_HOME: HomeKind<DataProjectModel> = {
  ...PROJECT_KIND,
  title: 'Perkerjaan Project',
  list: 'urlDataProjek',
  parse: parseDataProjectModel,
  jobName: (job) => job.project_name,
  close: 'urlCloseProject',
  openTransfer: (jobId) => openScreen('DataReqTfProject', { jobId }),
  openReturn: (job) => openScreen('ScanReturnProject', { job }),
  openDetail: (job) => openScreen('DetailDataProject', { job }),
};

export const TEKNIK_HOME: HomeKind<DataTeknikModel> = {
  ...TEKNIK_KIND,
  title: 'Perkerjaan Teknik',
  list: 'urlDataTeknik',
  parse: parseDataTeknikModel,
  jobName: (job) => job.tehnic_name,
  close: 'urlCloseTeknik',
  openTransfer: (jobId) => openScreen('DataReqTf', { jobId }),
  openReturn: (job) => openScreen('ScanReturnTeknik', { job }),
  openDetail: (job) => openScreen('DetailDataTeknik', { job }),
};

/** The close button shows for either right of the kind: create or accept. */
export function canClose(kind: JobKind, user: StoredLogin): boolean {
  return grants(user[kind.createFlag]) || grants(user[kind.acceptFlag]);
}

/** The close body, members in order: the job key with the job's id, then the acting user. */
export function closeBody(kind: JobKind, jobId: number | undefined, userId: number | undefined) {
  return { [kind.jobIdKey]: jobId ?? null, id: userId ?? null };
}

/** The per-card expand flags, keyed "variable" and the job id. */
export type Expanded = Readonly<Record<string, boolean>>;

export const expandKey = (id: number | undefined): string => `variable${id}`;

/** Every load collapses the cards of the jobs it read. */
export function collapsed(current: Expanded, jobs: ReadonlyArray<{ id?: number }>): Expanded {
  const next = { ...current };
  for (const job of jobs) next[expandKey(job.id)] = false;
  return next;
}

export function toggled(current: Expanded, id: number | undefined): Expanded {
  const key = expandKey(id);
  return { ...current, [key]: !current[key] };
}
