/*
 * Checks the project and technical history screens against a scripted server and a browser that
 * records what it opens. The shared suite runs once per row of `kinds`, covering the list, the
 * report link and the retry after a failed load. The second suite holds a reply back to look at
 * each screen while it is still loading, where the two kinds differ.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, fakeServer, findAlert, pushScreen } from '../../../../test/harness';
import { setPlatform } from '../../../platform';
import { createRecordingBrowser } from '../../../../test/fakes/browser';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { stackDepth } from '../../navigation';
import { HistoriProject } from '../../project/HistoriProject';
import { HistoriTeknik } from '../../teknik/HistoriTeknik';

/** What each kind's history must do: its list, title, name key and report. */
const kinds = [
  {
    kind: 'project',
    Screen: HistoriProject,
    path: 'DataProjectClose',
    title: 'HISTORI PEKERJAAN PROJECT',
    name: 'project_name',
    report: 'ProjectHistori',
  },
  {
    kind: 'teknik',
    Screen: HistoriTeknik,
    path: 'DataTeknikClose',
    title: 'HISTORI PEKERJAAN TEKNIK',
    name: 'tehnic_name',
    report: 'TeknikHistori',
  },
];

/**
 * Pushes the screen onto the navigation stack, which the later `stackDepth` check depends on.
 */
async function open(Screen: () => React.JSX.Element) {
  await pushScreen(Screen, {});
}

describe.each(kinds)('job history ($kind)', (c) => {
  it('lists closed jobs and opens the report through its signed link', async () => {
    const browser = createRecordingBrowser();
    setPlatform({ browser });
    // The browser must receive this URL exactly as the server's reply gave it.
    const signed = 'https://server.test/api/report?exp=1&sig=ab';
    const http = fakeServer({
      [c.path]: jsonReply([
        { id: 57, [c.name]: 'Gedung A', name: 'Budi', status: 1 },
        { id: 58, [c.name]: null, name: null, status: null },
      ]),
      documentLink: jsonReply({ success: 1, msg: '', data: { url: signed } }),
    });
    await open(c.Screen);
    await screen.findByText(c.title);
    await screen.findByText('Gedung A');
    expect(screen.getByText('CLOSE')).toBeTruthy();
    // Comes from job 58: a null status is not 1, so it reads as open.
    expect(screen.getByText('OPEN')).toBeTruthy();
    // Job 58 lacks both its job name and its person name, and each is drawn as the text "null".
    expect(screen.getAllByText('null')).toHaveLength(2);
    await act(async () => {
      // Index 0 is job 57, the id expected in the request body below.
      screen.getAllByTitle('Unduh histori')[0]!.click();
    });
    await waitFor(() => expect(browser.opened).toEqual([signed]));
    expect(http.sentTo('documentLink')[0]?.body).toBe(`{"doc":"${c.report}","id":57}`);
  });

  it('retries a failed load on REFRESH and stays open', async () => {
    // The replies are used in order: an object where a list is expected fails the first load, then
    // an empty list lets the retry succeed.
    const http = fakeServer({ [c.path]: [jsonReply({ data: [] }), jsonReply([])] });
    await open(c.Screen);
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'TypeError: the reply should be a list',
      'REFRESH',
    ]);
    await confirmAlert();
    await screen.findByText('Data Kosong');
    expect(http.sentTo(c.path)).toHaveLength(2);
    // The pushed screen is still on the stack, so confirming the failure did not close it.
    expect(stackDepth()).toBe(1);
  });
});

describe('while the history loads', () => {
  it('the project screen offers "Klik refresh", whose load replaces the pending one', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once and puts the
    // real resolver here.
    let release: (reply: HttpReply) => void = () => undefined;
    const first = new Promise<HttpReply>((resolve) => (release = resolve));
    const http = fakeServer({
      DataProjectClose: [() => first, jsonReply([{ id: 2, project_name: 'Baru', status: 1 }])],
    });
    await open(HistoriProject);
    await act(async () => {
      (await screen.findByText('KLIK REFRESH')).click();
    });
    await screen.findByText('Baru');
    // The replaced load answers last. Its "Lama" row must be dropped, or old data would overwrite
    // the newer list.
    await act(async () => release(jsonReply([{ id: 1, project_name: 'Lama', status: 1 }])));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getAllByText('Baru')).toHaveLength(1);
    expect(http.sentTo('DataProjectClose')).toHaveLength(2);
  });

  it('the technical screen shows a spinner', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    fakeServer({ DataTeknikClose: () => new Promise<HttpReply>(() => undefined) });
    await open(HistoriTeknik);
    expect(await screen.findByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('KLIK REFRESH')).toBeNull();
  });
});
