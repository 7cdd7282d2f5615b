import type { EndpointName } from '../../../api/BaseUrl';
import { asObject, type JsonObject } from '../../../model/json';
import { markBody, type CheckedAssets } from '../../common/check/conditions';
import type { LoadFailure } from '../../../api/listFetch';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';

/** The rows in which the two transfer checks differ. */
export interface TransferCheckKind extends JobKind {
  readonly load: EndpointName;
  /** The target-list load (`getProjectProject` / `getProjectTehnic`) and its query key. */
  readonly targets: EndpointName;
  readonly targetQuery: 'projectid' | 'tehnicid';
  readonly submit: EndpointName;
  /** With no target job: the message and "Kembali" in place of the form, or the form as usual. */
  readonly emptyTargets: 'message' | 'form';
  /** The dropdown's hint while the rows load. */
  readonly loadingHint: 'text' | 'spinner';
  /** When "Submit" shows: whenever there is a target, or whenever there is a row. */
  readonly submitWhen: 'targets' | 'rows';
  /** A failed row load: "REFRESH" reloads rows and targets, or only the error dialog. */
  readonly rowLoadFailure: LoadFailure;
}

export const TRANSFER_CHECK_PROJECT: TransferCheckKind = {
  ...PROJECT_KIND,
  load: 'urlCekKondisiProject',
  targets: 'urlGetSelectProject',
  targetQuery: 'projectid',
  submit: 'urlAddTfProject',
  emptyTargets: 'message',
  loadingHint: 'text',
  submitWhen: 'targets',
  rowLoadFailure: { dialog: 'refresh', word: 'refresh' },
};

export const TRANSFER_CHECK_TEKNIK: TransferCheckKind = {
  ...TEKNIK_KIND,
  load: 'urlCekKondisi',
  targets: 'urlGetSelectTeknik',
  targetQuery: 'tehnicid',
  submit: 'urlAddTfTeknik',
  emptyTargets: 'form',
  loadingHint: 'spinner',
  submitWhen: 'rows',
  rowLoadFailure: { dialog: 'error' },
};

export const NO_OTHER_JOB = 'Data Project Lain Kosong , Silahkan Kembali';
export const TRANSFER_SUCCESS = 'silahkan hubungi PIC / Admin untuk acc transfer assets';

/** A job the assets can go to: its "id" goes back unchanged as "tf_to". */
export interface TransferTarget {
  readonly id: unknown;
  readonly text: string;
}

/** The target list: a bare array of {"id", "text"}; anything else gives no targets. */
export function parseTargets(json: unknown): TransferTarget[] {
  if (!Array.isArray(json)) return [];
  const targets: TransferTarget[] = [];
  for (const element of json as unknown[]) {
    let row: JsonObject;
    try {
      row = asObject(element);
    } catch {
      continue;
    }
    const text = row.text;
    targets.push({
      id: row.id ?? null,
      text: typeof text === 'string' ? text : String(text ?? ''),
    });
  }
  return targets;
}

/** The position of the chosen target in the list, or -1 (the hint shows). */
export function targetIndex(targets: readonly TransferTarget[], chosen: unknown): number {
  if (chosen === null || chosen === undefined) return -1;
  return targets.findIndex((target) => target.id === chosen);
}

/** The transfer request; no chosen target travels as null. */
export function transferBody(
  kind: TransferCheckKind,
  userId: number | undefined,
  jobId: number,
  checked: CheckedAssets,
  chosen: unknown,
): Record<string, unknown> {
  return markBody(kind, userId, jobId, checked, { tf_to: chosen ?? null, jenis: 'transfer' });
}
