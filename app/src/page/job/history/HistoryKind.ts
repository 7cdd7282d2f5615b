import type { EndpointName } from '../../../api/BaseUrl';
import { parseDataProjectModel } from '../../../model/DataProjectModel';
import { parseDataTeknikModel } from '../../../model/DataTeknikModel';
import type { JsonObject } from '../../../model/json';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** A closed job as the history card draws it. */
export interface HistoryRow {
  readonly id?: number;
  readonly jobName?: string;
  readonly name?: string;
  readonly status?: number;
}

/** Where the two job histories differ. */
export interface HistoryKind extends JobKind {
  readonly title: string;
  readonly listUrl: EndpointName;
  readonly readJob: (row: JsonObject) => HistoryRow;
  /** While a load runs: a button that starts another load, or a spinner. */
  readonly whileLoading: 'refreshButton' | 'spinner';
  /** The report, opened with the kind's job-id key as its one parameter. */
  readonly reportUrl: EndpointName;
}

export const PROJECT_HISTORY: HistoryKind = {
  ...PROJECT_KIND,
  title: 'Histori Pekerjaan Project',
  listUrl: 'urlDataProjectClose',
  readJob: (row) => {
    const { id, project_name, name, status } = parseDataProjectModel(row);
    return { id, jobName: project_name, name, status };
  },
  whileLoading: 'refreshButton',
  reportUrl: 'urlProjectHistoripdf',
};

export const TEKNIK_HISTORY: HistoryKind = {
  ...TEKNIK_KIND,
  title: 'Histori Pekerjaan Teknik',
  listUrl: 'urlDataTeknikClose',
  readJob: (row) => {
    const { id, tehnic_name, name, status } = parseDataTeknikModel(row);
    return { id, jobName: tehnic_name, name, status };
  },
  whileLoading: 'spinner',
  reportUrl: 'urlTeknikHistoripdf',
};

/** The status cell: "close" for a closed job, "open" otherwise, shown in capitals. */
export function statusWord(status: number | undefined): string {
  return (status === 1 ? 'close' : 'open').toUpperCase();
}
