import crypto from 'node:crypto';

type Encoding = 'hex' | 'base64url';

/**
 * SHA-256 of a text or bytes, as hex or base64url. Node's one-shot `crypto.hash` (20.12 on)
 * costs less than half a Hash object, which older Nodes still use; both give the same digest.
 */
export const sha256: (data: string | Buffer, encoding: Encoding) => string =
  typeof crypto.hash === 'function'
    ? (data, encoding) => crypto.hash('sha256', data, encoding)
    : (data, encoding) => crypto.createHash('sha256').update(data).digest(encoding);
