/*
 * Starts the server process from top to bottom: settings are read, the database is opened and
 * seeded, the app is built on it, and only then does the socket listen. One readiness object is
 * shared by the app's probes, this start and the graceful stop. A failure at any step reaches the
 * single catch, which ends the process or rethrows.
 */
import { buildApp } from './app.js';
import { readSettings } from './config.js';
import { Database } from './db/index.js';
import { DEMO_USERS, seedOnce } from './seed/index.js';
import { FcmSender, RecordingSender } from './domain/notify.js';
import { listeningLines } from './listening.js';
import { Readiness } from './readiness.js';
import { gracefulStop } from './shutdown.js';
import { startFailureLine, type StartStep } from './startFailure.js';

/**
 * Declared outside the try so the catch can read it. Move it forward before each step that can
 * fail, or the failure is reported against the previous one.
 */
let at: StartStep = { step: 'settings' };
try {
  const settings = readSettings();
  at = { step: 'database', url: settings.database.url, path: settings.database.path };
  const db = await Database.open(settings.database);
  await seedOnce(db, settings.seed ? { password: settings.demoPassword } : null);

  // Both FCM values are needed; with just one set, notifications go to the recording sender.
  const sender =
    settings.fcmProject && settings.fcmAccessToken
      ? new FcmSender(settings.fcmProject, settings.fcmAccessToken)
      : new RecordingSender(db);

  const readiness = new Readiness('starting');
  const app = await buildApp({
    db,
    readiness,
    autoApprove: settings.autoApprove,
    appDist: settings.appDist,
    adminDist: settings.adminDist,
    sender,
    log: { level: settings.logLevel },
    sessionDays: settings.sessionDays,
    documentSecret: settings.documentSecret,
    publicUrl: settings.publicUrl,
    timeZone: settings.timeZone,
    trustProxy: settings.trustProxy,
    https: settings.https,
    connections: settings.connections,
    metricsToken: settings.metricsToken,
    holdRepliesForTests: settings.holdRepliesForTests,
  });

  at = { step: 'listen', host: settings.host, port: settings.port };
  await app.listen({ port: settings.port, host: settings.host });
  // Comes after listen resolves, because `/readyz` answers 200 only in the serving phase.
  readiness.serving();
  const served = { app: settings.appDist !== null, backOffice: settings.adminDist !== null };
  for (const line of listeningLines(app.server.address(), served)) console.log(line);
  if (settings.seed) {
    console.log(
      `Demo users: ${DEMO_USERS.map((u) => `${u.username} (role ${u.id_roles})`).join(', ')}; password: ${settings.demoPasswordSet ? 'the one set in DEMO_PASSWORD' : settings.demoPassword}`,
    );
  }

  const stop = gracefulStop(app, db, readiness, settings.shutdownGraceMs);
  const exit = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', exit);
  process.on('SIGTERM', exit);
} catch (error) {
  const line = startFailureLine(error, at);
  // A null line means the error has no short explanation here, so it is rethrown with its stack.
  if (line === null) throw error;
  console.error(line);
  process.exit(1);
}
