import { getJson, withQuery } from '../../../api/http';
import { parseRows } from '../../../api/replies';
import { parseCekKondisiModel, type CekKondisiModel } from '../../../model/CekKondisiModel';
import type { JobKind } from '../JobKind';

/** The condition codes a check offers, in the order of its radio buttons; 3 is never offered. */
export const CONDITION_CHOICES = [
  { code: 1, label: 'OK' },
  { code: 2, label: 'NOT OK' },
  { code: 4, label: 'HILANG' },
] as const;

/** Condition choices keyed "variable" and the asset id; a missing key means none chosen (0). */
export type Choices = Readonly<Record<string, number>>;

export function choiceKey(id: number | undefined): string {
  return `variable${String(id)}`;
}

export function choiceOf(choices: Choices, id: number | undefined): number {
  return id === undefined ? 0 : (choices[choiceKey(id)] ?? 0);
}

export function choose(choices: Choices, id: number, code: number): Choices {
  return { ...choices, [choiceKey(id)]: code };
}

/** The condition list sent at submit: one code per asset id, in the same order. */
export function conditionList(ids: readonly (number | undefined)[], choices: Choices): number[] {
  return ids.map((id) => choiceOf(choices, id));
}

export interface CheckedAssets {
  id_dodtl: number[];
  kondisi: number[];
}

/**
 * The asset ids and their conditions, or undefined while any entry has none ("Pilih Kondisi").
 * An entry the server sent without an id can never be given one, so it blocks the submit
 * rather than travelling as a missing value.
 */
export function checkedAssets(
  ids: readonly (number | undefined)[],
  choices: Choices,
): CheckedAssets | undefined {
  const kondisi = conditionList(ids, choices);
  if (kondisi.includes(0)) return undefined;
  return { id_dodtl: ids as number[], kondisi };
}

/** The asset ids of a condition check's rows, parallel to them. */
export function assetIdsOf(rows: readonly CekKondisiModel[]): (number | undefined)[] {
  return rows.map((row) => row.dodtlid);
}

/** Ids in decimal joined with ","; set as a query parameter, the commas travel as %2C. */
export function joinIds(ids: readonly number[]): string {
  return ids.map(String).join(',');
}

/** Loads the entries of a condition check: a bare array of `CekKondisiModel` rows. */
export async function loadCheckRows(
  url: string,
  query: Record<string, string | number>,
): Promise<CekKondisiModel[]> {
  return parseRows(await getJson(withQuery(url, query)), 'array', parseCekKondisiModel);
}

/**
 * A return or transfer request of checked assets, members in the server's order: the user,
 * the job, the assets and their conditions, then the request's own members ("tf_to", "jenis").
 */
export function markBody(
  job: JobKind,
  userId: number | undefined,
  jobId: number,
  checked: CheckedAssets,
  tail: Record<string, unknown>,
): Record<string, unknown> {
  return {
    id: userId ?? null,
    [job.jobIdKey]: jobId,
    id_dodtl: checked.id_dodtl,
    kondisi: checked.kondisi,
    ...tail,
  };
}
