import type { FastifyReply } from 'fastify';

/**
 * Adds a field to the reply's Vary header, keeping the fields already named there (CORS names
 * Origin): overwriting them would let a shared cache hand one origin's reply to another.
 */
export function appendVary(reply: FastifyReply, field: string): FastifyReply {
  const current = reply.getHeader('vary');
  const text = Array.isArray(current)
    ? current.join(', ')
    : current === undefined
      ? ''
      : String(current);
  const fields = text
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (fields.includes('*') || fields.some((f) => f.toLowerCase() === field.toLowerCase()))
    return reply;
  return reply.header('vary', [...fields, field].join(', '));
}
