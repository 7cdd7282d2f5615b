import { BaseUrl } from '../../../api/BaseUrl';
import { getJson, postJson, type RequestOptions } from '../../../api/http';
import {
  asObject,
  optionalInt,
  optionalText,
  requiredInt,
  type JsonObject,
} from '../../../model/json';
import type { PutawayValues, RegisterValues } from '../../navigationScreens';

/**
 * The server checks run before a scan screen opens. Each chain resolves with the values for
 * the scan screen, or undefined when a check refuses ("success" other than the integer 1);
 * failures are thrown, and `withProgress` shows them.
 */

/** A check passes only on the integer 1; the text "1" is a refusal. */
function accepted(reply: JsonObject): boolean {
  return reply.success === 1;
}

/** `inBound`: the registration start for an inbound request. */
export async function checkInbound(
  requestId: number | undefined,
): Promise<RegisterValues | undefined> {
  const code = asObject(
    await postJson(BaseUrl.urlCekKodeInbound, { kode_inbound: requestId ?? null }),
    'reply',
  );
  if (!accepted(code)) return undefined;
  const line = requiredInt(code, 'do_dtl_id');
  const total = asObject(await postJson(BaseUrl.urlCekTotalInbounDo, { do_dtl_id: line }), 'reply');
  if (!accepted(total)) return undefined;
  return {
    total: optionalInt(total, 'thasil'),
    lineId: optionalInt(total, 'redir_do_dtl_id'),
    skuCode: optionalText(total, 'sku_code'),
    skuName: optionalText(total, 'sku_name'),
  };
}

/**
 * The asset put-away calls read the body whatever the status: a refusal answered with an
 * error status still ends the chain silently, and a body that is not JSON fails the decode.
 */
const UNCHECKED: RequestOptions = { statusTest: 'never' };

/** `putAway`: the put-away start for an inbound request. */
export async function checkPutaway(
  requestId: number | undefined,
  userId: number | undefined,
  statusTest: boolean,
): Promise<PutawayValues | undefined> {
  const options = statusTest ? {} : UNCHECKED;
  const check = asObject(
    await postJson(
      BaseUrl.urlCekInboundPutaway,
      { barcode: requestId ?? null, user_id: userId ?? null },
      options,
    ),
    'reply',
  );
  if (!accepted(check)) return undefined;

  const lines = asObject(
    await getJson(`${BaseUrl.urlInboundPutaway}/${requestId}`, options),
    'reply',
  );
  const data = lines.data;
  if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
  if (data.length === 0) throw new RangeError('"data" is empty: no goods to put away');
  const first = asObject(data[0]);
  const warehouseName = optionalText(first, 'warehouse_name');
  const rackBarcode = optionalText(first, 'racking_barcode');
  const lineId = optionalInt(first, 'do_dtl_id');
  if (!accepted(lines)) return undefined;

  const total = asObject(
    await postJson(BaseUrl.urlInboundPutawayTotal, { do_dtl_id: lineId ?? null }, options),
    'reply',
  );
  const skuCode = optionalText(total, 'sku_code');
  const skuName = optionalText(total, 'sku_name');
  if (!accepted(total)) return undefined;
  return { lineId, skuCode, skuName, rackBarcode, warehouseName };
}
