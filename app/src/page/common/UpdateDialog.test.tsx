/*
 * Checks both forms of the update dialog against recording fakes installed through `setPlatform`.
 * With an app build that reloads, the button must call the build and leave the browser alone. With
 * one that does not, the button hands the version's link to the browser, and a failure there ends
 * in the log with the dialog still up. In both forms the back button has to be refused while the
 * dialog is mounted.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createRecordingBrowser } from '../../../test/fakes/browser';
import { createRecordingLog } from '../../../test/fakes/log';
import { createRecordingAppBuild } from '../../../test/fakes/appBuild';
import { handleBackButton, openScreen } from '../navigation';
import { UpdateDialog } from './UpdateDialog';

/**
 * `link` is `unknown` so that the cases can also pass a missing link or one with another scheme.
 */
const version = (link: unknown) => ({ versi: '1.0.4', note: 'Perbaikan login', link });

/** The update dialog's note and steps, in order. */
const dialogTexts = () =>
  within(screen.getByRole('dialog', { name: 'Update version' }))
    .getAllByRole('paragraph')
    .map((p) => p.textContent);

/**
 * The click starts an async handler; the async `act` lets its promises settle before the caller
 * reads what was opened or logged.
 */
async function download() {
  await act(async () => screen.getByRole('button', { name: 'download in browser' }).click());
}

describe('the update dialog on the web', () => {
  it('reloads onto the newest build instead of offering a package', async () => {
    const build = createRecordingAppBuild();
    const browser = createRecordingBrowser();
    setPlatform({ appBuild: build, browser });
    render(<UpdateDialog version={version('https://x.test/a.apk')} />);
    expect(dialogTexts()).toEqual([
      'Perbaikan login',
      'Langkah update :',
      '1. klik tombol muat ulang dibawah',
      '2. tunggu aplikasi dimuat ulang',
    ]);
    expect(screen.queryByRole('button', { name: 'download in browser' })).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'muat ulang' }).click());
    // One reload and no opened link: the https link in the version is ignored in this form.
    expect([build.reloaded, browser.opened.length]).toEqual([1, 0]);
    expect(handleBackButton()).toBe('refused');
  });
});

describe('the update dialog on phones', () => {
  beforeEach(() => setPlatform({ appBuild: createRecordingAppBuild(false) }));

  it('shows the note and the steps, and refuses the back button while up', async () => {
    // Gives the back button a screen to pop, which the last check of this test relies on.
    void openScreen('TestBarcode', {});
    const view = render(<UpdateDialog version={version('https://x.test/a.apk')} />);
    expect(dialogTexts()).toEqual([
      'Perbaikan login',
      'Langkah update :',
      '1. klik tombol download in browser dibawah',
      '2. tunggu download selesai',
      '3. buka folder download di hp anda dan lakukan install',
    ]);
    expect(handleBackButton()).toBe('refused');
    // Unmounting runs the release that `holdBackButton` returned to the effect, so the same press
    // now reaches the opened screen.
    view.unmount();
    expect(handleBackButton()).toBe('popped');
  });

  it('opens an https link in the browser and stays up', async () => {
    const browser = createRecordingBrowser();
    setPlatform({ browser });
    render(<UpdateDialog version={version('https://x.test/a.apk')} />);
    await download();
    // The dialog keeps the parsed link after the first press but launches it each time, hence two
    // equal entries below.
    await download();
    expect(browser.opened).toEqual(['https://x.test/a.apk', 'https://x.test/a.apk']);
    expect(screen.getByRole('dialog', { name: 'Update version' })).toBeTruthy();
  });

  it.each([
    ['a javascript: link', 'javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['a link the browser cannot open', 'https://x.test/b', 'Could not launch https://x.test/b'],
    ['a missing link', undefined, '"link" should be a text'],
  ])('only logs %s', async (_case, link, line) => {
    const log = createRecordingLog();
    const browser = createRecordingBrowser(false);
    setPlatform({ log, browser });
    render(<UpdateDialog version={version(link)} />);
    await download();
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
    // Only the `javascript:` case gets this check: the missing link is not a string, and the https
    // link is meant to reach the browser.
    if (typeof link === 'string' && !link.startsWith('https')) expect(browser.opened).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Update version' })).toBeTruthy();
  });
});
