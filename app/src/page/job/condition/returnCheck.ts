import type { EndpointName } from '../../../api/BaseUrl';
import { PROJECT_KIND, TEKNIK_KIND, type JobKind } from '../../common/JobKind';
import { markBody, type CheckedAssets } from '../../common/check/conditions';

/** The rows in which the two return checks differ. */
export interface ReturnCheckKind extends JobKind {
  readonly load: EndpointName;
  readonly submit: EndpointName;
  /** The success dialog's fixed text; undefined shows the server's "msg". */
  readonly successText: string | undefined;
}

export const RETURN_CHECK_PROJECT: ReturnCheckKind = {
  ...PROJECT_KIND,
  load: 'urlCekKondisiProject',
  submit: 'urlProjectAddReturn',
  successText: 'silahkan hubungi PIC / Admin untuk acc return assets',
};

export const RETURN_CHECK_TEKNIK: ReturnCheckKind = {
  ...TEKNIK_KIND,
  load: 'urlCekKondisi',
  submit: 'urlTeknikAddReturn',
  successText: undefined,
};

/** The return request. */
export function returnBody(
  kind: ReturnCheckKind,
  userId: number | undefined,
  jobId: number,
  checked: CheckedAssets,
): Record<string, unknown> {
  return markBody(kind, userId, jobId, checked, { jenis: 'return' });
}
