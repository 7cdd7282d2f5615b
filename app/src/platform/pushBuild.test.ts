/*
 * Checks the push configuration from two sides: the constant the app carries against a fresh look
 * at the checkout, and the config helpers against a temporary directory. Each test gets its own
 * directory, which `put` fills and the helpers take as their root, so no case sees another's
 * files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PUSH_SERVICE_FILES,
  placePushServiceFiles,
  pushServiceBuiltIn,
} from '../../pushServiceFiles.config.ts';
import { pushServiceBuiltIn as bundled } from './pushBuild';

let appDir: string;

function put(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

beforeEach(() => {
  appDir = mkdtempSync(join(tmpdir(), 'push-config-'));
});

afterEach(() => rmSync(appDir, { recursive: true, force: true }));

describe('push configuration of the phone builds', () => {
  it('is what the web build found in this checkout', () => {
    // The constant falls back to both false when the build defines nothing, so with a
    // configuration file in the checkout this holds only if the defined value reached the test
    // run.
    expect(bundled).toEqual(pushServiceBuiltIn());
  });

  it.each([
    { android: undefined, ios: undefined, expected: { android: false, ios: false } },
    { android: '{"project_info":{}}', ios: undefined, expected: { android: true, ios: false } },
    { android: undefined, ios: '<plist/>', expected: { android: false, ios: true } },
    // Gradle applies the push service's plugin only for a file with content.
    { android: '', ios: '<plist/>', expected: { android: false, ios: true } },
  ])('files android=$android ios=$ios give $expected', ({ android, ios, expected }) => {
    // Compared with undefined rather than by truthiness: '' must still write an empty file, which
    // is a different case from no file.
    if (android !== undefined) put(join(appDir, PUSH_SERVICE_FILES.android.file), android);
    if (ios !== undefined) put(join(appDir, PUSH_SERVICE_FILES.ios.file), ios);
    expect(pushServiceBuiltIn(appDir)).toEqual(expected);
  });

  it('copies the files the settings name into the projects, and fails on a setting naming no file', () => {
    const secret = join(appDir, 'secret', 'google-services.json');
    put(secret, '{"project_info":{}}');
    // Only the directory is made here, so the Android file read back below can come from nothing
    // but the copy.
    mkdirSync(join(appDir, 'android/app'), { recursive: true });
    // An unset or blank setting leaves a file already in place alone.
    put(join(appDir, PUSH_SERVICE_FILES.ios.file), '<plist/>');

    expect(
      placePushServiceFiles(
        { GOOGLE_SERVICES_JSON: secret, GOOGLE_SERVICE_INFO_PLIST: ' ' },
        appDir,
      ),
    ).toEqual(['android']);
    expect(readFileSync(join(appDir, PUSH_SERVICE_FILES.android.file), 'utf8')).toBe(
      '{"project_info":{}}',
    );
    // Android is true through the copied file, iOS through the one put there beforehand.
    expect(pushServiceBuiltIn(appDir)).toEqual({ android: true, ios: true });

    // The iOS file from above is still in place, so this also shows that an existing file does not
    // excuse a setting whose path is missing.
    const missing = join(appDir, 'secret', 'GoogleService-Info.plist');
    expect(() => placePushServiceFiles({ GOOGLE_SERVICE_INFO_PLIST: missing }, appDir)).toThrow(
      `GOOGLE_SERVICE_INFO_PLIST names no file: ${missing}`,
    );
  });
});
