import type { EndpointName } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import { parseRows } from '../../../api/replies';
import type { DataProjectModel } from '../../../model/DataProjectModel';
import type { DataTeknikModel } from '../../../model/DataTeknikModel';
import { optionalInt, type JsonObject } from '../../../model/json';
import { parseSkuGroup, type SkuGroup } from '../../../model/skuGroup';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

export type JobRecord = DataProjectModel | DataTeknikModel;

/** The rows in which the two return scanning screens differ. */
export interface ScanReturnKind extends JobKind {
  /** The job name shown as "Lokasi". */
  readonly jobName: (job: JobRecord) => string | undefined;
  /** The list, with the job-id key appended to the URL as it stands. */
  readonly load: EndpointName;
  /** Whether the load puts up the progress dialog; the list area while loading. */
  readonly loadProgress: boolean;
  readonly loading: 'text' | 'spinner';
  /** The scan check, keyed by the job-id key. */
  readonly checkReturn: EndpointName;
  /** The confirmation, keyed by the job-id key spelt the other way round. */
  readonly setIdle: EndpointName;
}

export const SCAN_RETURN_PROJECT: ScanReturnKind = {
  ...PROJECT_KIND,
  jobName: (job) => ('project_name' in job ? job.project_name : undefined),
  load: 'urlDataReturnProject',
  loadProgress: true,
  loading: 'text',
  checkReturn: 'urlCekReturnProject',
  setIdle: 'urlSetIdelProject',
};

export const SCAN_RETURN_TEKNIK: ScanReturnKind = {
  ...TEKNIK_KIND,
  jobName: (job) => ('tehnic_name' in job ? job.tehnic_name : undefined),
  load: 'urlDataReturnTeknik',
  loadProgress: false,
  loading: 'spinner',
  checkReturn: 'urlCekReturn',
  setIdle: 'urlSetIdel',
};

/** A group of the return list; every asset entry's "id" must be an integer. */
function parseReturnGroup(row: JsonObject): SkuGroup {
  const group = parseSkuGroup(row);
  for (const entry of group.detail) optionalInt(entry, 'id');
  return group;
}

/** The job's assets reported for return: "?project_id=" and the id appended unencoded. */
export async function loadReturnGroups(
  kind: ScanReturnKind,
  url: string,
  jobId: number | undefined,
): Promise<SkuGroup[]> {
  const json = await getJson(`${url}?${kind.jobIdKey}=${jobId ?? ''}`);
  return parseRows(json, 'array', parseReturnGroup);
}

/** The asset ids of every group, group by group, entry by entry. */
export function returnAssetIds(groups: readonly SkuGroup[]): (number | undefined)[] {
  return groups.flatMap((group) => group.detail.map((entry) => optionalInt(entry, 'id')));
}

export type StatusChoice =
  | { kind: 'radios'; choices: ReadonlyArray<{ code: number; label: string }> }
  | { kind: 'dash' }
  | { kind: 'none' };

/** What an entry offers after "Kondisi", by its "return_status". */
export function choiceForStatus(status: unknown): StatusChoice {
  switch (status) {
    case 1:
      return { kind: 'radios', choices: [{ code: 4, label: 'hilang' }] };
    case 2:
      return {
        kind: 'radios',
        choices: [
          { code: 1, label: 'ok' },
          { code: 2, label: 'not ok' },
        ],
      };
    case 0:
      return { kind: 'dash' };
    default:
      return { kind: 'none' };
  }
}

/** The header table's values. */
export function headerLines(kind: ScanReturnKind, job: JobRecord): [string, string][] {
  const text = (value: string | number | undefined) => (value === undefined ? '' : String(value));
  return [
    ['Lokasi', ': ' + text(kind.jobName(job))],
    ['PIC', ': ' + text(job.name)],
    [
      'Durasi',
      `: ${text(job.date_start)} s/d ${text(job.date_end)} ( ${text(job.duration)} hari )`,
    ],
  ];
}

export function checkReturnBody(
  kind: ScanReturnKind,
  jobId: number | undefined,
  barcode: string,
): Record<string, unknown> {
  return { [kind.jobIdKey]: jobId ?? null, asset_barcode: barcode };
}

/** The set-idle request: here "id" is the list of asset entries. */
export function setIdleBody(
  kind: ScanReturnKind,
  jobId: number | undefined,
  ids: number[],
  kondisi: number[],
): Record<string, unknown> {
  return { id: ids, [kind.idJobKey]: jobId ?? null, kondisi };
}
