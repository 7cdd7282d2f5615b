/*
 * Drives the request layer against a fake server and checks what the user ends up seeing. List
 * fetches run through a small component, actions through runServerAction, and plain getJson and
 * postJson calls cover the status tests and the idempotency keys. Replies given as an array answer
 * successive requests, which is how a failure followed by a working retry is staged. The progress
 * flag, the open alerts and the request time-out are shared by the whole app, so tests check that
 * the dialogs are gone and put the time-out back after shortening it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmAlert, fakeServer, findAlert, renderScreen } from '../../test/harness';
import { setPlatform } from '../platform';
import { type HttpReply } from '../platform/http';
import { jsonReply } from '../../test/fakes/http';
import { createTimers } from '../platform/timers';
import { dismissNewestOverlay, openAlerts } from './dialogs';
import { isProgressShowing } from './progress';
import { BaseUrl } from './BaseUrl';
import { useListFetch } from './listFetch';
import { parseRows, type ListShape } from './replies';
import { getJson, postJson, type RequestOptions } from './http';
import { runServerAction, withProgress, type ActionOutcome } from './serverAction';
import { optionalInt } from '../model/json';
import { requestTimeout } from './requestTimeout';

/**
 * Prints the ids joined by commas, so two rows read "rows: 1,2". No rows join to an empty text,
 * which is falsy and turns into "none". A text as id makes optionalInt throw inside parseRows,
 * which is how the bad-row cases arise.
 */
function Rows({ url, shape = 'data' }: { url: string; shape?: ListShape }) {
  const list = useListFetch(async () =>
    parseRows(await getJson(url), shape, (row) => ({ id: optionalInt(row, 'id') })),
  );
  if (list.loading) return <p>loading</p>;
  return <p>rows: {list.rows.map((r) => r.id).join(',') || 'none'}</p>;
}

/**
 * Case name, first reply, and a part of the text the dialog must hold. A part is enough because
 * the rest of a SyntaxError message depends on the JavaScript engine.
 */
const failures: Array<[string, HttpReply | Error, string]> = [
  ['status 500', { status: 500, body: '' }, 'Exception: Koneksi Terputus Coba Lagi'],
  ['not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
  ['JSON null', jsonReply(null), 'reply should be an object but is null'],
  ['data not a list', jsonReply({ data: 3 }), '"data" should be a list'],
  [
    'wrong member type',
    jsonReply({ data: [{ id: 'x' }] }),
    '"id" should be an integer but is a text',
  ],
  ['network failure', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
];

describe('list fetch', () => {
  it.each(failures)(
    '%s shows the refresh dialog and reloads on REFRESH',
    async (_case, reply, text) => {
      // The first request gets the failure and the second a good list, so "rows: 4" can appear
      // only if REFRESH really sent another request.
      const http = fakeServer({ getDataProject: [reply, jsonReply({ data: [{ id: 4 }] })] });
      renderScreen(<Rows url={BaseUrl.urlDataProjek} />);
      const alert = await findAlert();
      expect(alert.title).toBe('Error!!!');
      expect(alert.text).toContain(text);
      expect(alert.button.textContent).toBe('REFRESH');
      expect(isProgressShowing()).toBe(false);
      await confirmAlert();
      await screen.findByText('rows: 4');
      expect(http.requests).toHaveLength(2);
    },
  );

  it.each([
    ['the rows', jsonReply({ data: [{ id: 4 }] }), () => screen.findByText('rows: 4')],
    ['a failure', { status: 500, body: '' }, () => findAlert()],
  ] as const)(
    'sends the request as the progress wait starts and shows %s only after it',
    async (_case, reply, shown) => {
      // showProgress awaits the platform's sleep. Here that sleep ends only when endWait is
      // called, so the test decides how long the progress wait lasts instead of racing the real
      // 200 ms.
      let endWait = () => {};
      setPlatform({
        timers: { ...createTimers(), sleep: () => new Promise((end) => (endWait = end)) },
      });
      const http = fakeServer({ getDataProject: [reply] });
      renderScreen(<Rows url={BaseUrl.urlDataProjek} />);
      // The wait is still held at this point, so a request seen here was sent without waiting for
      // it to end.
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // Gives the reply real time to arrive and be handled. Without this pause the "still loading"
      // checks below could pass just because the answer had not come yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.getByText('loading')).toBeTruthy();
      expect(openAlerts()).toHaveLength(0);
      expect(isProgressShowing()).toBe(true);
      act(() => endWait());
      await shown();
      expect(isProgressShowing()).toBe(false);
    },
  );

  it('loads nothing more when the back key closes the refresh dialog, so the user can leave', async () => {
    const http = fakeServer({ getDataProject: [new TypeError('Failed to fetch')] });
    renderScreen(<Rows url={BaseUrl.urlDataProjek} />);
    await findAlert();
    act(() => void dismissNewestOverlay());
    // A reload started by the dismissal would need a moment to show up, so the counts are taken
    // after a pause: no alert left, and still the one request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([openAlerts().length, http.requests.length]).toEqual([0, 1]);
    expect(screen.getByText('rows: none')).toBeTruthy();
  });

  // The same refusal envelope fails both shapes: it has no "data" list, and it is not itself a
  // list. In either case rowsOf then finds success 0 with a non-empty msg and throws those words
  // instead of its own TypeError.
  it.each([
    ["in place of the envelope's rows", 'data' as const],
    ['in place of a bare list', 'array' as const],
  ])('shows a refusal in words %s as the server wrote it', async (_case, shape) => {
    const msg = 'Anda tidak memiliki hak untuk melihat pekerjaan project';
    fakeServer({ getDataProject: [jsonReply({ success: 0, msg })] });
    renderScreen(<Rows url={BaseUrl.urlDataProjek} shape={shape} />);
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([msg, 'REFRESH']);
  });

  // parseRows throws at the third row with the first two inside its PartialList, so the dialog
  // opens while "1,2" stays on screen behind it.
  it('keeps the rows read before a bad row', async () => {
    fakeServer({ getDataProject: [jsonReply({ data: [{ id: 1 }, { id: 2 }, { id: 'x' }] })] });
    renderScreen(<Rows url={BaseUrl.urlDataProjek} />);
    await findAlert();
    expect(screen.getByText('rows: 1,2')).toBeTruthy();
  });
});

/**
 * A 429 whose body carries words. Those words are expected whether the status is tested before or
 * after decoding, and also in the dialog of a server action.
 */
const LIMITED = { status: 429, body: '{"success":0,"msg":"Terlalu banyak permintaan"}' };

describe('status test', () => {
  const NOT_JSON = { status: 502, body: '<html>' };
  const REFUSED = { status: 500, body: '{"success":0}' };
  // The order of the two checks decides which failure wins. An HTML body with status 502 gives the
  // status text when the status is tested first, but a SyntaxError when decoding comes first. A
  // 500 with valid JSON gets past decoding, so afterDecode still reports the status, while never
  // hands the body back as a result.
  const cases: Array<[RequestOptions['statusTest'], HttpReply, string]> = [
    ['beforeDecode', NOT_JSON, 'Exception: Koneksi Terputus Coba Lagi'],
    ['afterDecode', NOT_JSON, 'SyntaxError'],
    ['afterDecode', REFUSED, 'Exception: Koneksi Terputus Coba Lagi'],
    ['never', NOT_JSON, 'SyntaxError'],
    ['never', REFUSED, '{"success":0}'],
    ['beforeDecode', LIMITED, 'Terlalu banyak permintaan'],
    ['afterDecode', LIMITED, 'Terlalu banyak permintaan'],
  ];
  it.each(cases)('%s on %j: %s', async (statusTest, reply, outcome) => {
    fakeServer({ getDataProject: reply });
    // Turns both endings into a text, the body as JSON or the failure as its message, so one
    // toContain serves the cases that resolve and those that reject.
    const read = getJson(BaseUrl.urlDataProjek, { statusTest }).then(JSON.stringify, String);
    expect(await read).toContain(outcome);
  });
});

describe('withProgress', () => {
  it('closes the progress dialog on a refusal and shows nothing', async () => {
    // An action that yields undefined stands for a refusal: withProgress passes it on without
    // opening an alert of its own.
    await expect(withProgress(async () => undefined)).resolves.toBeUndefined();
    expect(isProgressShowing()).toBe(false);
    expect(openAlerts()).toHaveLength(0);
  });

  it('shows a failure in the error dialog after closing the progress dialog', async () => {
    const running = withProgress(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The run is left pending here because its alert has to be confirmed first; the result is
    // awaited after that, further down.
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(isProgressShowing()).toBe(false);
    expect(openAlerts().map((a) => [a.title, a.text])).toEqual([
      ['Error!!!', 'TypeError: Failed to fetch'],
    ]);
    openAlerts()[0]?.confirm();
    await expect(running).resolves.toBeUndefined();
  });
});

describe('server action', () => {
  // Case name, reply, outcome kind, dialog title, and a part of its text. The kind and the title
  // are separate expectations: a 429 with words is titled "Warning!!!" like a refusal, yet its
  // outcome is "failed". A success of '1' as a text is also a failure, since the envelope demands
  // an integer.
  const cases: Array<[string, HttpReply | Error, ActionOutcome['kind'], string, string]> = [
    ['success 1', jsonReply({ success: 1, msg: 'Berhasil' }), 'done', 'Success!!!', 'Berhasil'],
    ['success 0', jsonReply({ success: 0, msg: 'Ditolak' }), 'refused', 'Warning!!!', 'Ditolak'],
    [
      'success as text',
      jsonReply({ success: '1', msg: 'x' }),
      'failed',
      'Error!!!',
      '"success" should be an integer',
    ],
    ['msg missing', jsonReply({ success: 1 }), 'failed', 'Error!!!', '"msg" should be a text'],
    [
      'status 404',
      { status: 404, body: '{}' },
      'failed',
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ],
    // Too many requests: the server's words, as a refusal; without words, a lost connection.
    ['status 429 in words', LIMITED, 'failed', 'Warning!!!', 'Terlalu banyak permintaan'],
    [
      'status 429 without words',
      { status: 429, body: '<html>' },
      'failed',
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ],
  ];
  it.each(cases)('%s', async (_case, reply, kind, title, text) => {
    const http = fakeServer({ project_close: reply });
    renderScreen(<p>screen</p>);
    let outcome: ActionOutcome | undefined;
    // Not awaited, as the outcome is read only after the dialog has been confirmed; awaiting it
    // here would leave nobody to press the button.
    void runServerAction(BaseUrl.urlCloseProject, { project_id: 3, id: 7 }).then((o) => {
      outcome = o;
    });
    const alert = await findAlert();
    expect([alert.title, alert.text.includes(text)]).toEqual([title, true]);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    await waitFor(() => expect(outcome?.kind).toBe(kind));
    const sent = http.requests[0];
    expect(sent?.headers['Content-Type']).toBe('application/json');
    // Compared as a text, so the order of the members and the numbers staying unquoted are part of
    // what is checked.
    expect(sent?.body).toBe('{"project_id":3,"id":7}');
  });
});

describe('a server that never answers', () => {
  // A function as reply gives the request a promise that never settles, so nothing but the
  // time-out can end it.
  const never = () => new Promise<HttpReply>(() => undefined);
  const NO_ANSWER = 'Exception: Server tidak menjawab tepat waktu, coba lagi';
  const usual = requestTimeout.milliseconds;
  // withTimeout reads this member at each call, so changing the shared object is enough to make
  // requests give up after 30 ms. The value must be put back afterwards, or later tests would run
  // with the short limit.
  beforeEach(() => {
    requestTimeout.milliseconds = 30;
  });
  afterEach(() => {
    requestTimeout.milliseconds = usual;
  });

  it('ends a list fetch in the refresh dialog, whose retry loads once the server answers', async () => {
    const http = fakeServer({ getDataProject: [never, jsonReply({ data: [{ id: 4 }] })] });
    renderScreen(<Rows url={BaseUrl.urlDataProjek} />);
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([NO_ANSWER, 'REFRESH']);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    await screen.findByText('rows: 4');
    expect(http.requests).toHaveLength(2);
  });

  // An action offers no retry: the time-out ends in the plain error dialog, and once that is
  // confirmed the outcome is "failed".
  it('ends an action in the error dialog with the progress dialog gone', async () => {
    fakeServer({ project_close: never });
    renderScreen(<p>screen</p>);
    const outcome = runServerAction(BaseUrl.urlCloseProject, { project_id: 3 });
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Error!!!', NO_ANSWER]);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    expect((await outcome).kind).toBe('failed');
  });
});

describe('Idempotency-Key', () => {
  it('is fresh for every action and kept when the caller sends the same action again', async () => {
    const http = fakeServer({ project_close: jsonReply({ success: 1, msg: 'ok' }) });
    await postJson(BaseUrl.urlCloseProject, { project_id: 3 });
    await postJson(BaseUrl.urlCloseProject, { project_id: 3 });
    await postJson(BaseUrl.urlCloseProject, { project_id: 3 }, { idempotencyKey: 'k-1' });
    await postJson(BaseUrl.urlCloseProject, { project_id: 3 }, { idempotencyKey: 'k-1' });
    const keys = http.requests.map((r) => r.headers['Idempotency-Key']);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2)).toEqual(['k-1', 'k-1']);
  });

  it('is reused when the same request is sent again after it got no answer, until one comes', async () => {
    // The shortened limit of the group above does not reach this one, so the test sets its own and
    // restores it in the finally block, even when a send throws.
    const usual = requestTimeout.milliseconds;
    requestTimeout.milliseconds = 30;
    const ok = jsonReply({ success: 1, msg: 'ok' });
    const http = fakeServer({
      project_close: [
        () => new Promise<HttpReply>(() => undefined),
        new TypeError('Failed to fetch'),
        ok,
        ok,
      ],
    });
    // A failed send becomes a plain value, so the sequence goes on to the next request instead of
    // stopping at the first time-out.
    const send = (body: Record<string, unknown>) =>
      postJson(BaseUrl.urlCloseProject, body).catch(() => 'no answer');
    try {
      await send({ project_id: 3 }); // no answer in time
      await send({ project_id: 4 }); // another action, not answered either
      await send({ project_id: 3 }); // the first again: answered
      await send({ project_id: 3 }); // after an answer, a new action
      await send({ project_id: 4 });
    } finally {
      requestTimeout.milliseconds = usual;
    }
    const keys = http.requests.map((r) => r.headers['Idempotency-Key']);
    // With A and B as the keys of the first two sends, the five requests carry A, B, A, C, B,
    // which makes three distinct keys. Project 3 gets a new key only after its answer, and project
    // 4 keeps its own although other requests were sent in between.
    expect(new Set(keys).size).toBe(3);
    expect([keys[2], keys[4]]).toEqual([keys[0], keys[1]]);
    expect(keys[3]).not.toBe(keys[0]);
  });
});
