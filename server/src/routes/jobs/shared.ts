import Type, { type TProperties } from 'typebox';
import { idLike, int, intArray, keyed, str } from '../schemas.js';

/** The body that marks entries with conditions, for a return or a transfer. */
export const markSchema = <K extends string, E extends TProperties>(jobKey: K, extra: E) =>
  Type.Object({
    id: Type.Optional(idLike),
    ...keyed(jobKey, int),
    id_dodtl: intArray,
    kondisi: intArray,
    jenis: Type.Optional(str(20)),
    ...extra,
  });
