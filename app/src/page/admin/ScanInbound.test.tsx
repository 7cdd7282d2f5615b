/*
 * Runs the two registration screens over a plain list page, with scripted scans and server
 * replies. The asset screen posts one piece for each scanned barcode; the inventory screen posts a
 * typed quantity without a barcode. In both, a successful reply closes the screen, while a refusal
 * leaves it open for another try. The tests watch the posted bodies, the dialogs and whether the
 * screen was popped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, fakeServer, findAlert, openOver, signedIn } from '../../../test/harness';
import { isProgressShowing } from '../../api/progress';
import { setPlatform } from '../../platform';
import { type HttpReply } from '../../platform/http';
import { jsonReply } from '../../../test/fakes/http';
import { createRecordingLog } from '../../../test/fakes/log';
import { SCAN_OPTIONS } from '../../api/scan';
import { createScriptedScanner } from '../../../test/fakes/scanner';
import { SCAN_BATCH_DONE } from '../../platform/scanner';
import { stackDepth } from '../navigation';
import { ScanAssetInbound } from './ScanAssetInbound';
import { ScanInvenInbound } from './ScanInvenInbound';

const REGISTER = 'inbound/inbound_register';
/**
 * What the list hands to either screen. The total is the Qty that the asset screen shows and
 * counts down, and lineId goes out as do_dtl_id.
 */
const values = { total: 3, lineId: 41, skuCode: 'LAP-01', skuName: 'Laptop' };

/**
 * An array of replies answers successive posts in order. The closed function reports whether the
 * screen has been popped off the list.
 */
function open(Screen: typeof ScanAssetInbound, reply: HttpReply | HttpReply[]) {
  signedIn({ id: 7 });
  const http = fakeServer({ [REGISTER]: reply });
  const { popped } = openOver(Screen, values, <p>list</p>);
  return { http, closed: popped };
}

describe('asset registration', () => {
  it('registers the scanned barcode as one piece and closes on success', async () => {
    const scanner = createScriptedScanner(['NEW-001']);
    setPlatform({ scanner });
    const { http, closed } = open(ScanAssetInbound, jsonReply({ success: 1, msg: 'ok' }));
    expect(await screen.findByText('SCAN INBOUND ASSET')).toBeTruthy();
    expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual([
      'SKU CODE: LAP-01',
      'SKU : Laptop',
      'Qty: 3',
    ]);
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    await waitFor(() => expect(closed()).toBe(true));
    // One entry means the scanner was opened once, with the shared options.
    expect(scanner.settingsSeen).toEqual([SCAN_OPTIONS]);
    // The quantity sent is 1, not the total of 3, since a barcode stands for a single asset.
    expect(http.requests[0]?.body).toBe('{"user_id":7,"do_dtl_id":41,"qty":1,"barcode":"NEW-001"}');
    expect(isProgressShowing()).toBe(false);
  });

  it('while scanning on ("Scan terus"), the quantity counts down and a full line says so', async () => {
    const seen: string[] = [];
    const qty = () => screen.getByRole('row', { name: /^Qty/ }).textContent ?? '';
    setPlatform({
      scanner: {
        // Plays the part of a scanning view that stays open: it turns continuous mode on, feeds
        // codes into the batch and reads the screen behind it between codes.
        async scan(_settings, batch) {
          if (!batch) throw new Error('no continuous scanning');
          batch.setContinuous(true);
          for (const code of ['A-1', 'A-2']) {
            batch.add(code);
            // Waits until this code's post has been counted before reading the quantity: seen is
            // empty for A-1, so sent must reach 1, and for A-2 it must reach 2.
            await waitFor(() => expect(batch.state().sent).toBe(seen.length + 1));
            seen.push(qty());
          }
          batch.add('A-3');
          await waitFor(() => expect(batch.state().sent).toBe(3));
          seen.push(qty());
          // Returned in place of a barcode, because the codes have already gone through the batch.
          return SCAN_BATCH_DONE;
        },
      },
    });
    open(ScanAssetInbound, jsonReply({ success: 1, msg: 'ok' }));
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    await waitFor(() => expect(seen).toHaveLength(3));
    // With a total of 3, the readings are 3 - 1, 3 - 2 and 3 - 3; at zero the row also says that
    // the line is full.
    expect(seen).toEqual(['Qty: 2', 'Qty: 1', 'Qty: 0 (sudah penuh)']);
  });

  it('a cancelled scan warns and sends nothing', async () => {
    // The scanner reports a cancelled scan as the text "-1", which must not be posted as a
    // barcode.
    setPlatform({ scanner: createScriptedScanner(['-1']) });
    const { http } = open(ScanAssetInbound, jsonReply({ success: 1 }));
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Warning!!!', 'cancel scan']);
    expect(http.requests).toHaveLength(0);
  });

  it('a scanner failure shows nothing and sends nothing', async () => {
    const log = createRecordingLog();
    setPlatform({
      log,
      scanner: {
        scan: async () => {
          throw new Error('camera busy');
        },
      },
    });
    const { http } = open(ScanAssetInbound, jsonReply({ success: 1 }));
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    // Nothing on the screen tells that the failure was handled, so the log line is the signal to
    // wait for before checking that no dialog or request came.
    await waitFor(() => expect(log.lines).toHaveLength(1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // Each entry holds the case name, the first reply, and the title and text of the dialog it must
  // cause. A refusal shows the fixed text, not the server's msg, and a "success" of '1' as text is
  // a type error, not a yes.
  const outcomes: Array<[string, HttpReply, string, string]> = [
    ['a refusal', jsonReply({ success: 0, msg: 'x' }), 'Warning!!!', 'gagal inbound'],
    [
      '"success" as text',
      jsonReply({ success: '1' }),
      'Error!!!',
      'TypeError: "success" should be an integer but is a text',
    ],
    ['status 500', { status: 500, body: '' }, 'Error!!!', 'Exception: Koneksi Terputus Coba Lagi'],
  ];
  it.each(outcomes)('%s keeps the screen open for another try', async (_c, reply, title, text) => {
    setPlatform({ scanner: createScriptedScanner(['A', 'B']) });
    // The reply under test comes first and a success second, so the same open screen can prove
    // that a retry works.
    const { http, closed } = open(ScanAssetInbound, [reply, jsonReply({ success: 1 })]);
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([title, text]);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    // The screen still lies over the list after the dialog is closed.
    expect(stackDepth()).toBe(1);
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    await waitFor(() => expect(closed()).toBe(true));
    // The second try posts the newly scanned B; the failed A is not sent again.
    expect(http.requests.map((r) => JSON.parse(r.body ?? '').barcode)).toEqual(['A', 'B']);
  });
});

describe('inventory registration', () => {
  it('asks for a quantity, then sends the typed one as a JSON string', async () => {
    const { http, closed } = open(ScanInvenInbound, jsonReply({ success: 1 }));
    expect(await screen.findByText('PUTAWAY REGISTER')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'SUBMIT' }).click());
    const alert = await findAlert();
    expect(alert.text).toBe('Masuk Qty');
    expect(alert.dialog.querySelector('.alert-text-small')).not.toBeNull();
    await confirmAlert();
    // The empty field was stopped on the screen, before any post.
    expect(http.requests).toHaveLength(0);

    fireEvent.change(screen.getByPlaceholderText('Qty SKU'), { target: { value: '12' } });
    act(() => screen.getByRole('button', { name: 'SUBMIT' }).click());
    await waitFor(() => expect(closed()).toBe(true));
    // The quantity stays text here, "12", while the asset screen sends the number 1.
    expect(http.requests[0]?.body).toBe('{"user_id":7,"do_dtl_id":41,"qty":"12"}');
  });

  it('a refusal shows "gagal inbound" and keeps the typed quantity', async () => {
    open(ScanInvenInbound, jsonReply({ success: 0, msg: 'Qty melebihi sisa' }));
    const field = await screen.findByPlaceholderText<HTMLInputElement>('Qty SKU');
    fireEvent.change(field, { target: { value: '99' } });
    act(() => screen.getByRole('button', { name: 'SUBMIT' }).click());
    expect((await findAlert()).text).toBe('gagal inbound');
    // The typed value survives the refusal, so the user can correct it without starting over.
    expect(field.value).toBe('99');
  });
});
