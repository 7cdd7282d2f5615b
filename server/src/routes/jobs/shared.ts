import { intArray, idLike, int, object, str } from '../schemas.js';

/** The body that marks entries with conditions, for a return or a transfer. */
export const markSchema = (jobKey: string, extra: Record<string, unknown> = {}) =>
  object(
    {
      id: idLike,
      [jobKey]: int,
      id_dodtl: intArray,
      kondisi: intArray,
      jenis: str(20),
      ...extra,
    },
    [jobKey, 'id_dodtl', 'kondisi'],
  );
