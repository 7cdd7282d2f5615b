import type { EndpointName } from '../../../api/BaseUrl';
import { getJson, withQuery } from '../../../api/http';
import { parseRows } from '../../../api/replies';
import { parseDataReqTfModel, type DataReqTfModel } from '../../../model/DataReqTfModel';
import { choiceKey, type CheckedAssets } from '../../common/check/conditions';
import type { LoadFailure } from '../../../api/listFetch';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** The rows in which the transfer request lists and their acceptance checks differ. */
export interface TransferRequestKind extends JobKind {
  /** The request list, queried by the job-id key. */
  readonly list: EndpointName;
  readonly cardPrefix: 'Dari Project ' | 'Dari Pekerjaan ';
  /** What the list and the acceptance check show while loading: an empty text or a spinner. */
  readonly loading: 'text' | 'spinner';
  /** The acceptance load, queried by "id" and the job-id key. */
  readonly acceptLoad: EndpointName;
  /** The acceptance load's failure dialog: a refresh dialog whose button word differs. */
  readonly acceptLoadFailure: LoadFailure;
  readonly accept: EndpointName;
  /** The acceptance check that the ticked requests go to. */
  readonly acceptScreen: 'CekAccTfProject' | 'CekKondisiAccTf';
}

export const TRANSFER_REQUESTS_PROJECT: TransferRequestKind = {
  ...PROJECT_KIND,
  list: 'urlGetReqTfProject',
  cardPrefix: 'Dari Project ',
  loading: 'text',
  acceptLoad: 'urlCekAccTfProject',
  acceptLoadFailure: { dialog: 'refresh', word: 'rfefresh' },
  accept: 'urlAddTfP',
  acceptScreen: 'CekAccTfProject',
};

export const TRANSFER_REQUESTS_TEKNIK: TransferRequestKind = {
  ...TEKNIK_KIND,
  list: 'urlGetReqTf',
  cardPrefix: 'Dari Pekerjaan ',
  loading: 'spinner',
  acceptLoad: 'urlCekAccTf',
  acceptLoadFailure: { dialog: 'refresh', word: 'OK' },
  accept: 'urlAddTf',
  acceptScreen: 'CekKondisiAccTf',
};

/** A job record without an id queries with an empty value, which the server refuses. */
export function jobQueryValue(jobId: number | undefined): string | number {
  return jobId ?? '';
}

/** The incoming transfer requests: the envelope's "data" rows. */
export async function loadTransferRequests(
  kind: TransferRequestKind,
  url: string,
  jobId: number | undefined,
): Promise<DataReqTfModel[]> {
  const json = await getJson(withQuery(url, { [kind.jobIdKey]: jobQueryValue(jobId) }));
  return parseRows(json, 'data', parseDataReqTfModel);
}

/** Ticks keyed "variable" and the request id. */
export type Ticks = Readonly<Record<string, boolean>>;

export function isTicked(ticks: Ticks, id: number | undefined): boolean {
  return id !== undefined && ticks[choiceKey(id)] === true;
}

export function tick(ticks: Ticks, id: number, on: boolean): Ticks {
  return { ...ticks, [choiceKey(id)]: on };
}

/** "Check List All": every row with an id ticked, or none. */
export function tickAll(ids: readonly (number | undefined)[], on: boolean): Ticks {
  const ticks: Record<string, boolean> = {};
  for (const id of ids) if (id !== undefined) ticks[choiceKey(id)] = on;
  return ticks;
}

/** `cekCheckbox`: the ticked request ids in list order. */
export function selectionOf(ids: readonly (number | undefined)[], ticks: Ticks): number[] {
  return ids.filter((id): id is number => isTicked(ticks, id));
}

/** The acceptance: no user and no "jenis", only the job, the assets and their conditions. */
export function acceptBody(
  kind: TransferRequestKind,
  jobId: number | undefined,
  checked: CheckedAssets,
): Record<string, unknown> {
  return { [kind.jobIdKey]: jobId ?? null, ...checked };
}
