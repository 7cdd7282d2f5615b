import { BaseUrl } from '../../api/BaseUrl';
import { warningDialog } from '../../api/dialogs';
import { postJson } from '../../api/http';
import { sendAction, withProgress, type ScreenFlag } from '../../api/serverAction';
import { readEnvelope } from '../../api/replies';
import { serverBaseUrl } from '../../api/serverBaseUrl';
import { randomKey } from '../../platform/ids';
import { asObject, requiredText } from '../../model/json';
import {
  countedOf,
  stocktakeOf,
  stocktakeResultOf,
  type CountedCode,
  type StocktakeModel,
  type StocktakeResult,
} from '../../model/StocktakeModel';
import { openInBrowser } from '../common/documents';

export const scanUrl = (id: number) => `${BaseUrl.urlStocktake}/${id}/scan`;

/**
 * Sends under the progress dialog and reads the reply's "data"; a refusal shows its "msg", a
 * failure the error dialog, and both give undefined.
 */
async function act<T>(
  url: string,
  body: Record<string, unknown>,
  read: (data: unknown) => T,
  screen: ScreenFlag,
  idempotencyKey?: string,
): Promise<T | undefined> {
  const envelope = await sendAction(url, body, { screen, idempotencyKey });
  if (!envelope) return undefined;
  if (envelope.success !== 1) {
    if (screen.current) await warningDialog(envelope.msg);
    return undefined;
  }
  try {
    return read(envelope.body.data);
  } catch (failure) {
    if (screen.current) await warningDialog(String(failure));
    return undefined;
  }
}

/** Opens the rack's count, or the one open already (another user's, or this one resumed). */
export const startCount = (rack: string, screen: ScreenFlag): Promise<StocktakeModel | undefined> =>
  act(BaseUrl.urlStocktake, { rack }, stocktakeOf, screen);

/** One code by the one-shot path, with a key of its own so a retry counts it once. */
export const countOne = (
  id: number,
  barcode: string,
  screen: ScreenFlag,
): Promise<CountedCode | undefined> =>
  act(scanUrl(id), { barcode }, (data) => countedOf(data), screen, randomKey());

export const finishCount = (id: number, screen: ScreenFlag): Promise<StocktakeResult | undefined> =>
  act(`${BaseUrl.urlStocktake}/${id}/finish`, {}, stocktakeResultOf, screen, randomKey());

/** Opens the finished count's report in the browser through its signed link. */
export async function openReport(id: number): Promise<void> {
  const link = await withProgress(async () => {
    const envelope = readEnvelope(await postJson(`${BaseUrl.urlStocktake}/${id}/reportLink`, {}));
    if (envelope.success !== 1) return { ok: false as const, text: envelope.msg };
    const url = requiredText(asObject(envelope.body.data, '"data"'), 'url');
    // A link given relative to the server is taken as relative to its base URL.
    return { ok: true as const, text: new URL(url, serverBaseUrl()).toString() };
  });
  if (!link) return;
  if (link.ok) await openInBrowser(link.text);
  else await warningDialog(link.text);
}
