import type { SignatureBody } from '../../api/photoQueue';

/** The signature's request, or the warning that stops it: no name, or nothing drawn. */
export function signatureBody(
  kind: SignatureBody['kind'],
  jobId: number,
  event: SignatureBody['event'],
  name: string,
  image: string,
): SignatureBody | string {
  if (name.trim() === '') return 'Isi nama penerima';
  // A pad never laid out gives no picture ("data:,"): as good as nothing drawn.
  if (!image.startsWith('data:image/png;base64,')) return 'Tanda tangan dulu';
  return { kind, job_id: jobId, event, name: name.trim(), image };
}
