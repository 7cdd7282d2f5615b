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
import { createFixedAppInfo } from '../../../platform/appInfo';
import { jsonReply, type ScriptedAnswer } from '../../../platform/http';
import { stackDepth } from '../../navigation';
import { HomePageProject } from '../../project/HomePageProject';
import { HomePageTeknik } from '../../teknik/HomePageTeknik';
import { PROJECT_KIND, TEKNIK_KIND } from '../../common/JobKind';
import { closeBody } from './homeKind';

const upToDate = jsonReply({ versi: '1.0.0', note: '', link: '' });
const jobs = [
  {
    id: 12,
    project_name: 'Gedung A',
    name: 'Budi',
    date_start: '2024-01-01',
    duration: 3,
    status: 1,
  },
  { id: 13, project_name: 'Gedung B', name: 'Sari', date_start: null, duration: null, status: 1 },
];

function server(routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  setPlatform({ appInfo: createFixedAppInfo('1.0.0') });
  return fakeServer({ getVersionApk: upToDate, ...routes });
}

const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement;

async function tap(element: HTMLElement) {
  await act(async () => element.click());
}

describe('closeBody', () => {
  it('holds the job key, then the acting user', () => {
    expect(JSON.stringify(closeBody(PROJECT_KIND, 12, 4))).toBe('{"project_id":12,"id":4}');
    expect(JSON.stringify(closeBody(TEKNIK_KIND, 12, 4))).toBe('{"tehnic_id":12,"id":4}');
  });
});

describe('job home pages', () => {
  it('lists the jobs as cards that open and close on a tap', async () => {
    signedIn({ username: 'putri', name: 'Putri P' });
    server({ getDataProject: jsonReply(jobs) });
    renderScreen(<HomePageProject />);
    await screen.findByText('Gedung A');
    expect(screen.getByText('Halo, PUTRI')).toBeTruthy();
    expect(screen.getByText('PUTRI P')).toBeTruthy();
    expect(screen.getByText('Perkerjaan Project')).toBeTruthy();
    expect(within(card('Gedung A')).getByText('Budi')).toBeTruthy();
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

  it.each([
    ['no rights', { tehnic: 0, tehnic_sj: 0 }, false],
    ['a flag stored as 2', { tehnic: 2, tehnic_sj: 0 }, false],
    ['the accept right', { tehnic: 0, tehnic_sj: 1 }, true],
    ['the create right', { tehnic: 1, tehnic_sj: 0 }, true],
  ])('shows the close button with %s', async (_case, flags, shown) => {
    signedIn({ ...flags, project: 1, project_sj: 1 });
    server({ getDataTehnic: jsonReply([{ id: 5, tehnic_name: 'Tower 1', name: 'Tono' }]) });
    renderScreen(<HomePageTeknik />);
    await screen.findByText('Tower 1');
    await tap(card('Tower 1'));
    expect(within(card('Tower 1')).queryByRole('button', { name: 'CLOSE' }) !== null).toBe(shown);
  });

  it('closes a job and reloads the list after the success dialog', async () => {
    signedIn({ id: 4 });
    const http = server({
      getDataProject: [jsonReply(jobs), jsonReply(jobs.slice(1))],
      project_close: jsonReply({ success: 1, msg: 'Project ditutup' }),
    });
    renderScreen(<HomePageProject />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    await tap(within(card('Gedung A')).getByRole('button', { name: 'CLOSE' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success!!!', 'Project ditutup']);
    expect(http.sentTo('project_close')[0]?.body).toBe('{"project_id":12,"id":4}');
    await confirmAlert();
    await waitFor(() => expect(screen.queryByText('Gedung A')).toBeNull());
    expect(screen.getByText('Gedung B')).toBeTruthy();
    expect(http.sentTo('getDataProject')).toHaveLength(2);
  });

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
    signedIn();
    const http = server({ getDataProject: jsonReply(jobs), project_close: reply });
    renderScreen(<HomePageProject />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    await tap(within(card('Gedung A')).getByRole('button', { name: 'CLOSE' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([title, text]);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    expect(screen.getByText('Gedung A')).toBeTruthy();
    expect(http.sentTo('getDataProject')).toHaveLength(1);
  });

  it('offers REFRESH when the list fails and collapses the cards on reload', async () => {
    signedIn();
    const http = server({
      getDataProject: [jsonReply(jobs), jsonReply([{ id: 'x' }]), jsonReply(jobs)],
    });
    renderScreen(<HomePageProject />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    expect(within(card('Gedung A')).getAllByRole('button')).toHaveLength(4);
    // A reload through the pull gesture's action.
    const refresher = document.querySelector('ion-refresher');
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
    expect(within(card('Gedung A')).queryByRole('button')).toBeNull();
    expect(http.sentTo('getDataProject')).toHaveLength(3);
  });

  it('shows "Data Kosong" for an empty list', async () => {
    signedIn();
    server({ getDataTehnic: jsonReply([]) });
    renderScreen(<HomePageTeknik />);
    expect(await screen.findByText('Data Kosong')).toBeTruthy();
  });

  it('opens the card screens with the job', async () => {
    signedIn();
    server({ getDataProject: jsonReply(jobs) });
    renderScreen(<HomePageProject />);
    await screen.findByText('Gedung A');
    await tap(card('Gedung A'));
    await tap(within(card('Gedung A')).getByRole('button', { name: 'DETAIL' }));
    expect(stackDepth()).toBe(1);
  });

  it('stays blank and loads nothing when a newer version exists', async () => {
    signedIn();
    setPlatform({ appInfo: createFixedAppInfo('1.0.3') });
    const http = fakeServer({
      getVersionApk: jsonReply({ versi: '1.0.4', note: 'n', link: 'https://x.test' }),
      getDataProject: jsonReply(jobs),
    });
    renderScreen(<HomePageProject />);
    await screen.findByRole('dialog', { name: 'Update version' });
    expect(screen.queryByText('Perkerjaan Project')).toBeNull();
    expect(http.sentTo('getDataProject')).toHaveLength(0);
  });
});
