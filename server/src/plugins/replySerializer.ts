import build from 'fast-json-stringify';
import type { FastifySerializerCompiler } from 'fastify';

/** The keyword marking the refusal branch of a reply schema. */
export const REFUSED_MARK = 'x-refused';

type Schema = Record<string, unknown> & { anyOf?: Record<string, unknown>[] };

/** A refusal envelope as the error replies write it: exactly success 0 and a message. */
function isRefusal(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.success === 0 && typeof d.msg === 'string' && Object.keys(d).length === 2;
}

/**
 * Replies written by their route's schema. A schema that is "the route's shape or a refusal"
 * is written by the shape, and a refusal as it stands: trying each branch against the value
 * would cost a validation of every reply. With `verify`, each reply is compared with its
 * plain JSON and a difference is a server fault; tests turn it on, so a schema that drops,
 * reorders or retypes a member fails every test that meets it.
 */
export function replySerializer(verify: boolean): FastifySerializerCompiler<unknown> {
  return ({ schema, method, url }) => {
    const s = schema as Schema;
    const branches = s.anyOf;
    const refusable = !!branches && branches.length === 2 && branches[1]?.[REFUSED_MARK] === true;
    const write = build((refusable ? branches[0] : s) as unknown as Parameters<typeof build>[0]);
    const serialize = refusable
      ? (data: unknown) => (isRefusal(data) ? JSON.stringify(data) : write(data))
      : write;
    if (!verify) return serialize;
    return (data: unknown) => {
      const written = serialize(data);
      const plain = JSON.stringify(data);
      if (written !== plain) {
        throw new Error(
          `The reply of ${method} ${url} differs from its plain JSON:\n${written}\n${plain}`,
        );
      }
      return written;
    };
  };
}
