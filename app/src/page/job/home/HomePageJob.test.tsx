/*
 * Runs one suite over both job home pages, with `KINDS` supplying the names, rights, endpoints and
 * target screens that differ. Each test signs a user in, scripts the server and renders the page,
 * then works through the cards as a user would. Replies given as an array are consumed one per
 * request, so the request counts show whether a reload took place. The version check comes before
 * the list, which is why `server` answers it for the ordinary tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  confirmAlert,
  fakeServer,
  findAlert,
  renderScreen,
  signedIn,
} from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { setPlatform } from '../../../platform';
import { createFixedAppInfo } from '../../../../test/fakes/appInfo';
import { jsonReply, type ScriptedAnswer } from '../../../../test/fakes/http';
import type { ScreenName } from '../../navigationScreens';
import { HomePageProject } from '../../project/HomePageProject';
import { HomePageTeknik } from '../../teknik/HomePageTeknik';
import { PROJECT_KIND, TEKNIK_KIND } from '../../common/JobKind';
import { closeBody } from './homeKind';

/**
 * Equals the app version that `server` sets, so no update is offered and the page goes on to load
 * its list.
 */
const upToDate = jsonReply({ versi: '1.0.0', note: '', link: '' });
/** What each job kind's home page must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: HomePageProject,
    title: 'Perkerjaan Project',
    list: 'getDataProject',
    nameKey: 'project_name',
    rights: { create: 'project', accept: 'project_sj' },
    otherRights: { tehnic: 1, tehnic_sj: 1 },
    close: 'project_close',
    closeBody: '{"project_id":12,"id":4}',
    opens: {
      TRANSFER: 'DataReqTfProject',
      RETURN: 'ScanReturnProject',
      DETAIL: 'DetailDataProject',
    },
  },
  {
    kind: 'teknik',
    Screen: HomePageTeknik,
    title: 'Perkerjaan Teknik',
    list: 'getDataTehnic',
    nameKey: 'tehnic_name',
    rights: { create: 'tehnic', accept: 'tehnic_sj' },
    otherRights: { project: 1, project_sj: 1 },
    close: 'tehnic_close',
    closeBody: '{"tehnic_id":12,"id":4}',
    opens: { TRANSFER: 'DataReqTf', RETURN: 'ScanReturnTeknik', DETAIL: 'DetailDataTeknik' },
  },
] as const;

/**
 * `as const` on the table keeps its literal strings, so indexing `opens` yields exact screen names
 * that `probe` accepts.
 */
type Kind = (typeof KINDS)[number];

/**
 * Job 12 is the one acted on. Job 13 has a null date and duration, so each listing also covers
 * missing values, and it is the job left after a close.
 */
const jobsOf = (c: Kind) => [
  {
    id: 12,
    [c.nameKey]: 'Gedung A',
    name: 'Budi',
    date_start: '2024-01-01',
    duration: 3,
    status: 1,
  },
  { id: 13, [c.nameKey]: 'Gedung B', name: 'Sari', date_start: null, duration: null, status: 1 },
];

/** Stands in for a screen that a card opens: shows its name and the arguments it got. */
function probe(name: ScreenName) {
  return function Probe(props: object) {
    return <p>{`${name} ${JSON.stringify(props)}`}</p>;
  };
}

/**
 * `routes` is spread last, so a test could replace the version reply. Called before rendering,
 * since the page asks for the version and list as it starts.
 */
function server(routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  setPlatform({ appInfo: createFixedAppInfo('1.0.0') });
  return fakeServer({ getVersionApk: upToDate, ...routes });
}

/**
 * Looks the card up afresh at each call, so a check after a tap or reload does not hold an element
 * that has been replaced.
 */
const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement;

async function tap(element: HTMLElement) {
  // The async `act` lets state updates and settled promises finish before the next assertion.
  await act(async () => element.click());
}

describe('closeBody', () => {
  it('holds the job key, then the acting user', () => {
    // Compared as JSON text because member order matters here; an object comparison would accept
    // either order.
    expect(JSON.stringify(closeBody(PROJECT_KIND, 12, 4))).toBe('{"project_id":12,"id":4}');
    expect(JSON.stringify(closeBody(TEKNIK_KIND, 12, 4))).toBe('{"tehnic_id":12,"id":4}');
  });
});

describe.each(KINDS)('$kind job home page', (c) => {
  const Screen = c.Screen;
  const jobs = jobsOf(c);

  it('lists the jobs as cards that open and close on a tap', async () => {
    signedIn({ username: 'putri', name: 'Putri P' });
    server({ [c.list]: jsonReply(jobs) });
    renderScreen(<Screen />);
    await screen.findByText('Gedung A');
    expect(screen.getByText('Halo, PUTRI')).toBeTruthy();
    expect(screen.getByText('PUTRI P')).toBeTruthy();
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(within(card('Gedung A')).getByText('Budi')).toBeTruthy();
    // A collapsed card holds no buttons at all, so their absence serves as the test for "closed"
    // throughout this suite.
    expect(within(card('Gedung A')).queryByRole('button')).toBeNull();
    await tap(card('Gedung A'));
    expect(
      within(card('Gedung A'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['CLOSE', 'TRANSFER', 'RETURN', 'DETAIL']);
    await tap(card('Gedung A'));
    expect(within(card('Gedung A')).queryByRole('button')).toBeNull();
  });

  // Columns: case name, create flag, accept flag, whether CLOSE shows. Either right is enough on
  // its own, and a flag of 2 does not count as granted.
  it.each([
    ['no rights of the kind', 0, 0, false],
    ['a flag stored as 2', 2, 0, false],
    ['the accept right', 0, 1, true],
    ['the create right', 1, 0, true],
  ])('shows the close button with %s', async (_case, create, accept, shown) => {
    // The other kind's rights never count.
    signedIn({ ...c.otherRights, [c.rights.create]: create, [c.rights.accept]: accept });
    // Both of the other kind's flags are 1 in each case, so a page reading the wrong pair would
    // show CLOSE in the "no rights" row.
    server({ [c.list]: jsonReply(jobs) });
    renderScreen(<Screen />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    // The lookup gives null when the button is absent; comparing with null turns it into the
    // boolean of the table's last column.
    expect(within(card('Gedung A')).queryByRole('button', { name: 'CLOSE' }) !== null).toBe(shown);
  });

  it('closes a job at its own endpoint and reloads the list after the success dialog', async () => {
    // This id has to turn up as "id":4 in the close body, beside job id 12 under the kind's own
    // key.
    signedIn({ id: 4 });
    // The second list reply leaves out job 12, so its card can vanish only through a reload.
    const http = server({
      [c.list]: [jsonReply(jobs), jsonReply(jobs.slice(1))],
      [c.close]: jsonReply({ success: 1, msg: 'Project ditutup' }),
    });
    renderScreen(<Screen />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    await tap(within(card('Gedung A')).getByRole('button', { name: 'CLOSE' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success!!!', 'Project ditutup']);
    // List loads are filtered out by method; what remains must be a single POST, to this kind's
    // close endpoint.
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      expect.stringMatching(new RegExp(`/api/${c.close}$`)),
    ]);
    expect(http.sentTo(c.close)[0]?.body).toBe(c.closeBody);
    // The reload follows this confirmation, so the list is checked after it and not before.
    await confirmAlert();
    await waitFor(() => expect(screen.queryByText('Gedung A')).toBeNull());
    expect(screen.getByText('Gedung B')).toBeTruthy();
    expect(http.sentTo(c.list)).toHaveLength(2);
  });

  // Three ways to fail: the server refuses, the HTTP status is an error, or the reply is
  // malformed. The last shows that success 1 without a "msg" still counts as an error.
  it.each([
    ['a refusal', jsonReply({ success: 0, msg: 'Masih ada aset' }), 'Warning!!!', 'Masih ada aset'],
    ['status 500', { status: 500, body: '' }, 'Error!!!', 'Exception: Koneksi Terputus Coba Lagi'],
    [
      'no msg',
      jsonReply({ success: 1 }),
      'Error!!!',
      'TypeError: "msg" should be a text but is nothing',
    ],
  ])('keeps the list on %s of a close', async (_case, reply, title, text) => {
    // The default login must hold a close right, since the test goes on to tap CLOSE.
    signedIn();
    const http = server({ [c.list]: jsonReply(jobs), [c.close]: reply });
    renderScreen(<Screen />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    await tap(within(card('Gedung A')).getByRole('button', { name: 'CLOSE' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([title, text]);
    // Checked while the alert is still open: the progress dialog has to be gone by then.
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    expect(screen.getByText('Gedung A')).toBeTruthy();
    // One request is the first load alone, so a failed close triggers no reload.
    expect(http.sentTo(c.list)).toHaveLength(1);
  });

  it('offers REFRESH when the list fails and collapses the cards on reload', async () => {
    signedIn();
    // Three loads in order: a good list, a row whose id is a text and so fails to parse, then the
    // good list again for REFRESH.
    const http = server({
      [c.list]: [jsonReply(jobs), jsonReply([{ id: 'x' }]), jsonReply(jobs)],
    });
    renderScreen(<Screen />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    expect(within(card('Gedung A')).getAllByRole('button')).toHaveLength(4);
    // A reload through the pull gesture's action.
    const refresher = document.querySelector('ion-refresher');
    // Dispatches the refresher's event directly instead of simulating a drag. `complete` is a stub
    // for the callback that Ionic passes in the event's detail.
    await act(async () => {
      refresher?.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
    });
    const alert = await findAlert();
    expect(alert.text).toBe('TypeError: "id" should be an integer but is a text');
    expect(alert.button.textContent).toBe('REFRESH');
    await confirmAlert();
    await screen.findByText('Gedung A');
    // The card was open before the reload; the successful load has set its expand flag back to
    // false.
    expect(within(card('Gedung A')).queryByRole('button')).toBeNull();
    expect(http.sentTo(c.list)).toHaveLength(3);
  });

  it('shows "Data Kosong" for an empty list', async () => {
    signedIn();
    server({ [c.list]: jsonReply([]) });
    renderScreen(<Screen />);
    expect(await screen.findByText('Data Kosong')).toBeTruthy();
  });

  // `as const` keeps the three labels literal, so `c.opens[button]` is typed as a known screen.
  it.each(['TRANSFER', 'RETURN', 'DETAIL'] as const)(
    '%s opens its screen of the kind with the job',
    async (button) => {
      signedIn();
      server({ [c.list]: jsonReply(jobs) });
      const name = c.opens[button];
      // The probe replaces the real target screen, so the test sees just the name and arguments
      // passed on.
      renderScreen(<Screen />, { [name]: probe(name) });
      await screen.findByText('Gedung A');
      await tap(card('Gedung A'));
      await tap(within(card('Gedung A')).getByRole('button', { name: button }));
      // The space after the name matters: without it, "DataReqTf" would also match
      // "DataReqTfProject".
      const opened = await screen.findByText(new RegExp(`^${name} `));
      // Skips the name and the space after it: for "DataReqTf", 9 characters, the JSON starts at
      // index 10.
      const args = JSON.parse(opened.textContent?.slice(name.length + 1) ?? '') as object;
      // TRANSFER passes the bare job id, while RETURN and DETAIL hand over the whole job record.
      expect(args).toEqual(
        button === 'TRANSFER' ? { jobId: 12 } : { job: expect.objectContaining({ id: 12 }) },
      );
    },
  );

  it('stays blank and loads nothing when a newer version exists', async () => {
    signedIn();
    // The app reports 1.0.3 and the server offers 1.0.4. `server` is bypassed because it would set
    // the app to 1.0.0.
    setPlatform({ appInfo: createFixedAppInfo('1.0.3') });
    const http = fakeServer({
      getVersionApk: jsonReply({ versi: '1.0.4', note: 'n', link: 'https://x.test' }),
      [c.list]: jsonReply(jobs),
    });
    renderScreen(<Screen />);
    await screen.findByRole('dialog', { name: 'Update version' });
    expect(screen.queryByText(c.title)).toBeNull();
    // The list route is scripted, so zero requests means that the page never asked, not that an
    // answer was lacking.
    expect(http.sentTo(c.list)).toHaveLength(0);
  });
});
