/**
 * Run by `npm start` before the build: settings the server would refuse, a SQLite folder that
 * cannot be made and a port already taken fail in a moment with the server's own line, not
 * after the build.
 */
import net from 'node:net';
import path from 'node:path';
import { readSettings } from './config.js';
import { makeFolder } from './db/makeFolder.js';
import { startFailureLine, type StartStep } from './startFailure.js';

function tryListen(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

let at: StartStep = { step: 'settings' };
try {
  const settings = readSettings();
  const { url, path: file } = settings.database;
  at = { step: 'database', url, path: file };
  if (!url && file !== ':memory:') makeFolder(path.dirname(file));
  at = { step: 'listen', host: settings.host, port: settings.port };
  if (settings.port !== 0) await tryListen(settings.host, settings.port);
} catch (error) {
  const line = startFailureLine(error, at);
  if (line === null) throw error;
  console.error(line);
  process.exit(1);
}
