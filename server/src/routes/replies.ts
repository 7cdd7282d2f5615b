import Type, { type TProperties, type TSchema } from 'typebox';
import { REFUSED_MARK } from '../plugins/replySerializer.js';

/**
 * The shapes of the API's replies, which also write them (by schema, so a member the schema
 * does not name is not sent). Each keeps the members, their order and their JSON types as the
 * app reads them: where the app reads the text "1", the schema says text.
 */

/** Text or null, number or null: one type list, so writing it needs no trial of branches. */
export const textOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const intOrNull = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
export const text = Type.String();
export const integer = Type.Integer();

/** A refusal, whatever the route: the workflow's text in "msg". */
export const Refused = Type.Object(
  { success: Type.Literal(0), msg: text },
  { [REFUSED_MARK]: true, description: 'Refused: the reason in msg' },
);

/** The envelope of most replies: success 1, a message, and the route's own members after. */
export const envelope = <P extends TProperties>(members?: P) =>
  Type.Object({ success: integer, msg: text, ...members } as {
    success: typeof integer;
    msg: typeof text;
  } & P);

/** The reply of a route: its own shape, or a refusal. */
export const replies = (shape: TSchema) => ({ 200: Type.Union([shape, Refused]) });

/** A reply that is a page or a file, or a refusal as JSON. */
export const fileReplies = (mediaType: string, format?: string) => ({
  200: {
    content: {
      [mediaType]: {
        schema: Type.Unsafe<string | Buffer>({ type: 'string', ...(format ? { format } : {}) }),
      },
      'application/json': { schema: Refused },
    },
  },
});

/** One entry of a job, as the job screens list it. */
export const Entry = Type.Object({
  id: integer,
  sku_name: text,
  kondisi: intOrNull,
  status_req: integer,
  active: integer,
  return_status: intOrNull,
});

/** A job's entries grouped by SKU. */
export const SkuGroups = Type.Array(
  Type.Object({ qty: integer, sku_jenis: text, detail: Type.Array(Entry) }),
);
