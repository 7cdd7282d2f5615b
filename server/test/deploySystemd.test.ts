import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot } from '../src/config.js';
import { onPostgres } from './databases.js';

/** The settings the unit gives an instance, as systemd would for asset@8081. */
function unitEnvironment(): Record<string, string> {
  const unit = fs.readFileSync(path.join(repoRoot, 'deploy/systemd/asset@.service'), 'utf8');
  const env: Record<string, string> = {};
  for (const line of unit.split('\n').filter((l) => l.startsWith('Environment='))) {
    for (const pair of line.slice('Environment='.length).trim().split(/\s+/)) {
      const [name, value = ''] = pair.split('=');
      env[name as string] = value.replaceAll('%i', '8081');
    }
  }
  return env;
}

// Read once, on the SQLite run: nothing here touches a database.
describe.skipIf(onPostgres())('the systemd unit of deploy/', () => {
  it('starts an instance that serves the built web app and the back office', () => {
    const settings = readSettings(unitEnvironment());
    expect(settings.port).toBe(8081);
    expect([settings.appDist, settings.adminDist]).toEqual([
      path.join(repoRoot, 'app', 'dist'),
      path.join(repoRoot, 'admin', 'dist'),
    ]);
  });
});
