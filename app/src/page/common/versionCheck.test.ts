/*
 * Pins when the app asks for an update and which download links it will open. Version names are
 * compared first on their own, then through getVersion with a fake server and a fixed installed
 * version, where a failed or malformed reply must end as "no update" and not as an error. The link
 * checks are stricter: there, a bad link or a failed launch must throw.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../test/harness';
import { setPlatform } from '../../platform';
import { createFixedAppInfo } from '../../../test/fakes/appInfo';
import { createRecordingBrowser } from '../../../test/fakes/browser';
import { type HttpReply } from '../../platform/http';
import { jsonReply } from '../../../test/fakes/http';
import { downloadUrl, getVersion, isOlder, launchInBrowser } from './versionCheck';

describe('version comparison', () => {
  it.each([
    ['1.0.3', '1.0.4', true],
    ['1.0.4', '1.0.4', false],
    ['1.0.4', '1.0.3', false],
    // Compared as numbers, not as characters.
    ['1.0.10', '1.0.9', false],
    ['1.0.9', '1.0.10', true],
    // A missing part counts as 0.
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2', '1.9.9', false],
    // Names that are not dotted numbers give no answer.
    ['1.0.3', '1.0.4-beta', undefined],
    ['v1.0', '1.0.1', undefined],
    ['1.0.3', '', undefined],
  ])('installed %s, server %s', (installed, server, older) => {
    // toBe keeps undefined apart from false, so "no answer" cannot pass for "not older".
    expect(isOlder(installed, server)).toBe(older);
  });
});

describe('getVersion', () => {
  const reply = { versi: '1.0.4', note: 'Perbaikan', link: 'https://example.com/a.apk' };
  // The columns are the case name, the installed version, the server's answer (an Error stands for
  // a failed connection) and whether an update must be reported.
  const cases: Array<[string, string, HttpReply | Error, boolean]> = [
    ['an older installed version', '1.0.3', jsonReply(reply), true],
    ['the same version', '1.0.4', jsonReply(reply), false],
    ['a later installed version', '1.0.10', jsonReply({ ...reply, versi: '1.0.9' }), false],
    ['a reply without note', '1.0.3', jsonReply({ versi: '1.0.4', link: 'x' }), false],
    ['a numeric versi', '1.0.3', jsonReply({ ...reply, versi: 2 }), false],
    ['JSON null', '1.0.3', jsonReply(null), false],
    ['an HTML error page', '1.0.3', { status: 500, body: '<html>oops</html>' }, false],
    ['no connection', '1.0.3', new TypeError('Failed to fetch'), false],
    // The status is not examined: a JSON body is read whatever it is.
    ['a JSON body with status 500', '1.0.3', jsonReply(reply, 500), true],
  ];
  // No case may reject: a missing note or a numeric versi makes the reading throw inside
  // getVersion, which logs it and resolves with undefined.
  it.each(cases)('%s', async (_case, installed, answer, update) => {
    fakeServer({ getVersionApk: answer });
    setPlatform({ appInfo: createFixedAppInfo(installed) });
    const found = await getVersion();
    expect(found !== undefined).toBe(update);
    // The link is handed on as it came, because it is examined only by downloadUrl.
    if (update) expect(found).toEqual({ versi: '1.0.4', note: 'Perbaikan', link: reply.link });
  });
});

describe('the download link', () => {
  it('opens http and https links only', () => {
    expect(downloadUrl('https://example.com/a.apk').href).toBe('https://example.com/a.apk');
    expect(downloadUrl('http://example.com/a.apk').protocol).toBe('http:');
    expect(() => downloadUrl('javascript:alert(1)')).toThrow(
      'Could not launch javascript:alert(1)',
    );
    // The scheme is refused after parsing, so even a well-formed file URL fails.
    expect(() => downloadUrl('file:///etc/passwd')).toThrow('Could not launch ');
    expect(() => downloadUrl(7)).toThrow('"link" should be a text');
    // No message is given because the URL constructor itself throws here, before the scheme check
    // is reached.
    expect(() => downloadUrl('not a url')).toThrow();
  });

  it('fails with "Could not launch " when the browser cannot open it', async () => {
    // The fake browser answers false instead of throwing; launchInBrowser has to turn that answer
    // into an error.
    setPlatform({ browser: createRecordingBrowser(false) });
    await expect(launchInBrowser(new URL('https://example.com/a.apk'))).rejects.toThrow(
      'Could not launch https://example.com/a.apk',
    );
  });
});
