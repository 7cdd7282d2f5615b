/**
 * Large read replies kept ready to send: the body as bytes, its compressed forms made once
 * on first demand, and an ETag so a client holding the same body gets 304 without it.
 */
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { appendVary } from './varyHeader.js';

export type Coding = 'br' | 'gzip' | 'identity';

// Below this a compressed body saves too little to be worth the header.
const MIN_COMPRESS = 1024;

// A client sends the same Accept-Encoding on every request: its answer is kept, for a few
// dozen headers of a usual length, so each request does not parse it again.
const KEPT_CODINGS = 64;
const KEPT_HEADER_LENGTH = 200;
const codings = new Map<string, Coding>();

/** The coding to answer with for an Accept-Encoding header (br before gzip on equal weight). */
export function chooseCoding(header: string | undefined): Coding {
  if (!header) return 'identity';
  if (header.length > KEPT_HEADER_LENGTH) return parsedCoding(header);
  let coding = codings.get(header);
  if (coding === undefined) {
    coding = parsedCoding(header);
    if (codings.size >= KEPT_CODINGS) codings.clear();
    codings.set(header, coding);
  }
  return coding;
}

function parsedCoding(header: string): Coding {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (c: string) => weights.get(c) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

export class ReadyReply {
  readonly raw: Buffer;
  /** Strong validator of the uncompressed body; each coding gets its own suffix. */
  readonly tag: string;
  private gzip: Buffer | null = null;
  private br: Buffer | null = null;

  constructor(
    readonly json: string,
    readonly type = 'application/json; charset=utf-8',
  ) {
    this.raw = Buffer.from(json);
    this.tag = crypto.createHash('sha256').update(this.raw).digest('base64url').slice(0, 27);
  }

  etag(coding: Coding): string {
    return coding === 'identity' ? `"${this.tag}"` : `"${this.tag}-${coding}"`;
  }

  body(coding: Coding): Buffer {
    if (coding === 'gzip') return (this.gzip ??= zlib.gzipSync(this.raw, { level: 6 }));
    if (coding === 'br') {
      return (this.br ??= zlib.brotliCompressSync(this.raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.raw.length,
        },
      }));
    }
    return this.raw;
  }

  /** Whether an If-None-Match header names this body (weak comparison, any coding). */
  matches(header: string | undefined): boolean {
    if (!header) return false;
    return header.split(',').some((t) => {
      const v = t.trim().replace(/^W\//, '');
      return v === '*' || v.replace(/-(gzip|br)"$/, '"') === `"${this.tag}"`;
    });
  }
}

export function sendReady(
  request: FastifyRequest,
  reply: FastifyReply,
  ready: ReadyReply,
): FastifyReply {
  const coding =
    ready.raw.length < MIN_COMPRESS ? 'identity' : chooseCoding(request.headers['accept-encoding']);
  // The body changes with every scan: a client may keep it but must ask again each time.
  appendVary(reply.header('cache-control', 'private, no-cache'), 'accept-encoding');
  reply.header('etag', ready.etag(coding));
  if (ready.matches(request.headers['if-none-match'])) return reply.code(304).send();
  if (coding !== 'identity') reply.header('content-encoding', coding);
  return reply.type(ready.type).send(ready.body(coding));
}
