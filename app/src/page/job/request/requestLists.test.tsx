/*
 * Drives the request screens of both kinds against a fake server and checks what they show, send
 * and open. Two tables, one for requests awaiting acceptance and one for accepted requests, hold
 * the titles, endpoints and keys in which the kinds differ, so one set of tests runs over both. A
 * test signs in and sets its replies and platform fakes before it opens the screen, because the
 * list is requested on opening. It then taps buttons by their title and reads the alerts, the
 * screen stack and the recorded requests. The last group covers the outcomes of opening a note, on
 * the teknik screen alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import {
  confirmAlert,
  fakeServer,
  findAlert,
  pushScreen,
  signedIn,
} from '../../../../test/harness';
import { isProgressShowing, subscribeProgress } from '../../../api/progress';
import { serverBaseUrl } from '../../../api/serverBaseUrl';
import { setPlatform } from '../../../platform';
import { createRecordingBrowser } from '../../../../test/fakes/browser';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { createRecordingLog } from '../../../../test/fakes/log';
import { stackDepth } from '../../navigation';
import { ProjectAssetAcc } from '../../project/ProjectAssetAcc';
import { ProjectAssetReq } from '../../project/ProjectAssetReq';
import { TehnicAssetsAcc } from '../../teknik/TehnicAssetsAcc';
import { TehnicAssetsReq } from '../../teknik/TehnicAssetsReq';
import { press, typeInto } from '../../../../test/inputs';

/**
 * The screen gets no parameters and becomes the bottom of the stack. Later checks rely on this:
 * depth 1 means the list is in front, depth 2 that a detail or form lies over it.
 */
async function open(Screen: ComponentType<object>) {
  await pushScreen(Screen, {});
}

/** The title bars' texts of every screen on the stack. */
const titles = () => [...document.querySelectorAll('ion-title')].map((t) => t.textContent);

/**
 * Waits until at least one element has this title, then takes the one at the index, so the default
 * picks the first card that has the button. It does not wait for further matches: an index beyond
 * those found gives undefined, and the click throws.
 */
async function tap(label: string, index = 0) {
  const target = (await screen.findAllByTitle(label))[index]!;
  // The async act lets React apply the updates the click causes before the test goes on. Replies
  // that arrive later still need a find or waitFor.
  await act(async () => {
    target.click();
  });
}

/** What each kind's list of requests awaiting acceptance must do. */
const waiting = [
  {
    kind: 'project',
    Screen: ProjectAssetReq,
    title: 'PROJECT NEDD ACC',
    list: 'getProjectAssetRequest',
    nameKey: 'project_name',
    acc: 'projectrequestacc',
    accKey: 'project_id',
    detail: 'detailProjectReq',
    detailTitle: 'DETAIL DATA ASSET PROJECT REQUEST',
    detailKey: 'project_req_id',
  },
  {
    kind: 'teknik',
    Screen: TehnicAssetsReq,
    title: 'THENIC NEDD ACC',
    list: 'getTehnicAssetRequest',
    nameKey: 'tehnic_name',
    acc: 'tehnicrequestacc',
    accKey: 'tehnic_id',
    detail: 'detailTehnicReq',
    detailTitle: 'DETAIL DATA ASSET TEHNIC REQUEST',
    detailKey: 'tehnic_req_id',
  },
] as const;

/**
 * The extra members are spread last, so they can add to the defaults or replace them. For example,
 * key "tehnic_name" with id 9 gives the name "Job 9", and remarks stay null unless the caller sets
 * them.
 */
function requestRow(nameKey: string, id: number, extra: Record<string, unknown> = {}) {
  return { id, [nameKey]: `Job ${id}`, remarks: null, name: 'Budi', ...extra };
}

const API = serverBaseUrl();

describe.each(waiting)('requests awaiting acceptance ($kind)', (c) => {
  it('accepts at once, reloads on success and keeps the list on a refusal', async () => {
    signedIn({ id: 7 });
    // Replies in a list are used up one per request. The first load gives jobs 5 and 6 and the
    // second only 6, while the first acceptance is refused and the second succeeds.
    const http = fakeServer({
      [c.list]: [
        jsonReply([requestRow(c.nameKey, 5), requestRow(c.nameKey, 6)]),
        jsonReply([requestRow(c.nameKey, 6)]),
      ],
      [c.acc]: [
        jsonReply({ success: 0, msg: 'Stok kurang' }),
        jsonReply({ success: 1, msg: 'Request berhasil di acc' }),
      ],
    });
    await open(c.Screen);
    await screen.findByText(c.title);
    await screen.findByText('Job 5');
    // Both rows have null remarks, which the card prints as the word "null", hence two matches.
    expect(screen.getAllByText('null')).toHaveLength(2);
    // Both tables name the same list endpoint for a kind; the query tells them apart, 0 for
    // waiting requests and 1 for accepted ones.
    expect(http.sentTo(c.list)[0]?.url).toBe(`${API}${c.list}?status_req=0`);

    await tap('Acc');
    expect(await findAlert()).toMatchObject({ title: 'Warning!!!', text: 'Stok kurang' });
    await confirmAlert();
    // The count is still one after the refusal's alert is closed, so only a successful acceptance
    // may cause a reload.
    expect(http.sentTo(c.list)).toHaveLength(1);

    await tap('Acc');
    expect((await findAlert()).text).toBe('Request berhasil di acc');
    await confirmAlert();
    await waitFor(() => expect(screen.queryByText('Job 5')).toBeNull());
    // The absence of job 5 alone would also fit an empty list. Job 6 proves that the second reply
    // was drawn.
    expect(screen.getByText('Job 6')).toBeTruthy();
    // Bodies are compared as text, so the member order counts too: the request key first, then the
    // signed-in user's id, 7. Both name request 5 because the refusal left it first in the list.
    expect(http.sentTo(c.acc).map((r) => r.body)).toEqual([
      `{"${c.accKey}":5,"id":7}`,
      `{"${c.accKey}":5,"id":7}`,
    ]);
  });

  it('opens the SKU detail; a failed detail load retries on REFRESH and stays open', async () => {
    signedIn();
    const http = fakeServer({
      [c.list]: jsonReply([requestRow(c.nameKey, 5)]),
      [c.detail]: [
        { status: 500, body: '' },
        jsonReply({
          data: [
            {
              qty: 2,
              sku_jenis: 'Bor',
              detail: [
                { id: 1, sku_name: 'Bor A', kondisi: 1 },
                { id: 2, sku_name: 'Bor B', kondisi: 3 },
              ],
            },
          ],
        }),
      ],
    });
    await open(c.Screen);
    await screen.findByText('Job 5');
    await tap('Detail');
    await screen.findByText(c.detailTitle);
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'Exception: Koneksi Terputus Coba Lagi',
      'REFRESH',
    ]);
    // Closing the alert starts the second load, which takes the second reply; no new tap on
    // "Detail" is needed.
    await confirmAlert();
    await screen.findByText('Bor ( 2 )');
    expect(screen.getByText('Kondisi OK')).toBeTruthy();
    // Condition 3 has no word, so only the label with its trailing space is left. Condition 1
    // above gives "OK".
    expect(screen.getByText('Bor B').nextElementSibling?.textContent).toBe('Kondisi ');
    expect(stackDepth()).toBe(2);
    expect(http.sentTo(c.detail)[0]?.url).toBe(`${API}${c.detail}?${c.detailKey}=5`);
  });

  it('fails the list on a member of the wrong type', async () => {
    signedIn();
    // The id is a text that looks like a number. It must be refused, not converted, and the empty
    // second reply serves the reload after the alert.
    fakeServer({ [c.list]: [jsonReply([{ id: '5' }]), jsonReply([])] });
    await open(c.Screen);
    expect((await findAlert()).text).toContain('"id" should be an integer but is a text');
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    await screen.findByText('Data Kosong');
  });
});

/** What each kind's list of accepted requests must do. */
const accepted = [
  {
    kind: 'project',
    Screen: ProjectAssetAcc,
    title: 'PROJECT ACC',
    list: 'getProjectAssetRequest',
    nameKey: 'project_name',
    address: 'editProjectAlamatSj',
    note: 'getDataSJProject',
    // The project list flashes the progress dialog before it asks for the note's link.
    noteProgress: ['progress shown', 'progress hidden', 'progress shown', 'progress hidden'],
  },
  {
    kind: 'teknik',
    Screen: TehnicAssetsAcc,
    title: 'THENIC ACC',
    list: 'getTehnicAssetRequest',
    nameKey: 'tehnic_name',
    address: 'editTehnicAlamatSj',
    note: 'getDataSJ',
    noteProgress: ['progress shown', 'progress hidden'],
  },
] as const;

const signed = 'https://server.test/api/doc?id=57&exp=1&sig=ab';

describe.each(accepted)('accepted requests and the address ($kind)', (c) => {
  it('shows the buttons a note allows and opens the note through its signed link', async () => {
    signedIn();
    // The browser and the progress listener write to this one array, which makes their relative
    // order testable.
    const events: string[] = [];
    const browser = createRecordingBrowser();
    setPlatform({
      browser: {
        // Notes the moment of opening, then passes the call on, so the recording browser still
        // lists the address.
        open: (url) => {
          events.push('note opened');
          return browser.open(url);
        },
      },
    });
    // The three rows cover the button rules: no number gives neither button, a number without an
    // address gives both, and a number with an address gives only the print button.
    const http = fakeServer({
      [c.list]: jsonReply([
        requestRow(c.nameKey, 1, { format: null, address_sj: null }),
        requestRow(c.nameKey, 57, { format: 'SJ/1', address_sj: null }),
        requestRow(c.nameKey, 3, { format: 'SJ/3', address_sj: 'Jl. A' }),
      ]),
      documentLink: jsonReply({ success: 1, msg: '', data: { url: signed } }),
    });
    await open(c.Screen);
    await screen.findByText(c.title);
    await screen.findByText('SJ/1');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByTitle('Cetak SJ')).toHaveLength(2);
    expect(screen.getAllByTitle('Ubah alamat SJ')).toHaveLength(1);
    expect(http.sentTo(c.list)[0]?.url).toBe(`${API}${c.list}?status_req=1`);

    // Subscribing only after the list is drawn keeps the progress of the list's own load out of
    // the events.
    const stop = subscribeProgress((up) => events.push(up ? 'progress shown' : 'progress hidden'));
    await tap('Cetak SJ');
    await waitFor(() => expect(browser.opened).toEqual([signed]));
    stop();
    // The link is asked for under the progress dialog, which is gone before the note opens.
    expect(events).toEqual([...c.noteProgress, 'note opened']);
    // Request 1 has no print button, so the first one on the screen belongs to request 57.
    expect(http.sentTo('documentLink')[0]?.body).toBe(`{"doc":"${c.note}","id":57}`);
    expect(isProgressShowing()).toBe(false);
  });

  it('saves the address once and the list reloads without the edit button', async () => {
    signedIn();
    const http = fakeServer({
      [c.list]: [
        jsonReply([requestRow(c.nameKey, 57, { format: 'SJ/1', address_sj: null })]),
        jsonReply([requestRow(c.nameKey, 57, { format: 'SJ/1', address_sj: 'Jl. Merdeka' })]),
      ],
      [c.address]: [
        jsonReply({ success: 0, msg: 'Gagal simpan' }),
        jsonReply({ success: 1, msg: 'Alamat SJ tersimpan' }),
      ],
    });
    await open(c.Screen);
    await tap('Ubah alamat SJ');
    // The number already carries "SJ": the title shows it once.
    await waitFor(() => expect(titles()).toContain('SJ/1'));

    // Both fields are still empty, so the form refuses by itself, and the count below confirms
    // that nothing was sent.
    await press('Submit');
    expect(await findAlert()).toMatchObject({
      title: 'Lengkapi Data Anda',
      text: 'pergi ke halaman utama, lalu klik detail dan klik scan',
    });
    await confirmAlert();
    expect(http.sentTo(c.address)).toHaveLength(0);

    await typeInto('Alamat Tujuan Alat Kerja', ' Jl. Merdeka ');
    await press('Submit');
    // A refusal by the server puts its message in the title, above the same fixed text that the
    // empty form shows.
    expect(await findAlert()).toMatchObject({
      title: 'Gagal simpan',
      text: 'pergi ke halaman utama, lalu klik detail dan klik scan',
    });
    await confirmAlert();
    expect(titles()).toContain('SJ/1');

    // Nothing is typed again: the form stayed open after the refusal and kept its text, so this
    // sends the same address.
    await press('Submit');
    expect(await findAlert()).toMatchObject({ title: 'Success!!!', text: 'Alamat SJ tersimpan' });
    await confirmAlert();
    // Index 1 is the accepted save. The spaces around the address go out as typed, and the
    // untouched customer field is sent as an empty text, not left out.
    expect(http.sentTo(c.address)[1]?.body).toBe(
      '{"id_esj":57,"customer":"","alamat":" Jl. Merdeka "}',
    );
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    await screen.findByText(c.title);
    // The reloaded row has an address, which removes the edit button, while its number keeps the
    // print button.
    await waitFor(() => expect(screen.queryByTitle('Ubah alamat SJ')).toBeNull());
    expect(screen.getByTitle('Cetak SJ')).toBeTruthy();
  });

  it('closes the address form without sending, and a failed save keeps it open', async () => {
    signedIn();
    // A reply outside a list answers repeated requests, as the two list loads here show. The
    // save's "success" is the text "1", which counts as a failure because an integer is required.
    const http = fakeServer({
      [c.list]: jsonReply([requestRow(c.nameKey, 8, { format: 'SJ/8', address_sj: null })]),
      [c.address]: jsonReply({ success: '1', msg: 'ok' }),
    });
    await open(c.Screen);
    await tap('Ubah alamat SJ');
    await typeInto('Nama Tempat / Customer', 'PT Maju');
    await press('Submit');
    expect((await findAlert()).text).toBe(
      'TypeError: "success" should be an integer but is a text',
    );
    await confirmAlert();
    expect(stackDepth()).toBe(2);

    await tap('Tutup');
    await waitFor(() => expect(stackDepth()).toBe(1));
    // Closing the form reloads the list even though no address was saved.
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    expect(http.sentTo(c.address)).toHaveLength(1);
  });
});

describe('documents that cannot open', () => {
  // Each row holds the case's name, the reply to the link request, the expected alert text or
  // undefined for none, and whether the plain address is opened instead.
  const outcomes: Array<[string, HttpReply, string | undefined, boolean]> = [
    // An older server without signed links: the plain address, as before.
    ['is an older server (404)', { status: 404, body: 'Not Found' }, undefined, true],
    [
      'refuses',
      jsonReply({ success: 0, msg: 'Surat jalan tidak ditemukan' }),
      'Surat jalan tidak ditemukan',
      false,
    ],
    ['fails', { status: 500, body: '' }, 'Exception: Koneksi Terputus Coba Lagi', false],
    [
      'signs a link that is not a web address',
      jsonReply({ success: 1, msg: '', data: { url: 'javascript:alert(1)' } }),
      undefined,
      false,
    ],
  ];
  it.each(outcomes)(
    'when the server %s, opens only a web address',
    async (_how, reply, dialogText, opensPlain) => {
      signedIn();
      const browser = createRecordingBrowser();
      setPlatform({ browser });
      fakeServer({
        getTehnicAssetRequest: jsonReply([
          requestRow('tehnic_name', 9, { format: 'SJ/9', address_sj: 'x' }),
        ]),
        documentLink: reply,
      });
      await open(TehnicAssetsAcc);
      await tap('Cetak SJ');
      if (dialogText) {
        expect((await findAlert()).text).toBe(dialogText);
      } else {
        // With no alert to wait for, the test waits for the progress dialog to be gone before it
        // checks that none is shown.
        await waitFor(() => expect(isProgressShowing()).toBe(false));
        expect(screen.queryByRole('alertdialog')).toBeNull();
      }
      const plain = `${API}getDataSJ?id=9`;
      // Only the 404 falls back to the plain address. For the other three the list of opened
      // addresses must stay empty, the "javascript:" link included.
      await waitFor(() => expect(browser.opened).toEqual(opensPlain ? [plain] : []));
      expect(isProgressShowing()).toBe(false);
    },
  );

  it('opens a link the server gives relative to its API at the server base URL', async () => {
    signedIn();
    const browser = createRecordingBrowser();
    setPlatform({ browser });
    fakeServer({
      getTehnicAssetRequest: jsonReply([
        requestRow('tehnic_name', 9, { format: 'SJ/9', address_sj: 'x' }),
      ]),
      documentLink: jsonReply({
        success: 1,
        msg: '',
        data: { url: 'getDataSJ?id=9&exp=1&sig=ab&s=cd' },
      }),
    });
    await open(TehnicAssetsAcc);
    await tap('Cetak SJ');
    // The relative link is appended to the API base with its whole query intact.
    await waitFor(() => expect(browser.opened).toEqual([`${API}getDataSJ?id=9&exp=1&sig=ab&s=cd`]));
  });

  it('logs a failed launch and shows nothing', async () => {
    signedIn();
    const log = createRecordingLog();
    // The false argument makes this browser report a failed launch, so the address can be found
    // only in the log.
    setPlatform({ browser: createRecordingBrowser(false), log });
    fakeServer({
      getTehnicAssetRequest: jsonReply([
        requestRow('tehnic_name', 9, { format: 'SJ/9', address_sj: 'x' }),
      ]),
      documentLink: jsonReply({ success: 1, msg: '', data: { url: signed } }),
    });
    await open(TehnicAssetsAcc);
    await tap('Cetak SJ');
    await waitFor(() => expect(log.lines.join('\n')).toContain(`Could not launch ${signed}`));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
