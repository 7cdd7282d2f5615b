/**
 * The web app over a phone network: the built reference server serves the built app with its
 * demo data, and Chromium reaches it through an emulated 1.6 Mbps / 150 ms link with a cold
 * cache. Each round times, from navigation start, until the sign-in form takes typing, and from
 * the Login tap until the home tab bar shows. The credentials are typed as a person types on a
 * phone (a key every 150 ms), so what the app fetches while the form waits is fetched as it
 * would be in the field; a second figure taps Login the moment the form shows, the worst case.
 * Rounds run in turn; the medians are reported.
 *
 * Needs `npm run build` first (the app's dist and the server's dist).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, median, range, verdict, VIEWPORT } from './harness';

const ROUNDS = 5;
const GOAL_MS = 1200;
/** 1.6 Mbps down, 750 kbps up, 150 ms added to each round trip. */
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Server {
  origin: string;
  stop(): void;
}

async function startServer(): Promise<Server> {
  const main = path.join(repoRoot, 'server/dist/main.js');
  const appDist = path.join(repoRoot, 'app/dist');
  if (!existsSync(main) || !existsSync(path.join(appDist, 'index.html'))) {
    throw new Error('build first: npm run build');
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-link-'));
  const child: ChildProcess = spawn(process.execPath, [main], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dir, 'bench.sqlite'),
      SEED: '1',
      APP_DIST: appDist,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A person typing on a phone's keyboard. */
const KEY_DELAY_MS = 150;

interface Round {
  form: number;
  home: number;
}

async function round(origin: string, typed: boolean): Promise<Round> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', LINK);
    const started = Date.now();
    await page.goto(origin, { waitUntil: 'commit' });
    const username = page.getByPlaceholder('username');
    await username.fill('');
    const form = Date.now() - started;
    const password = page.getByPlaceholder('password');
    if (typed) {
      await username.pressSequentially('gudang', { delay: KEY_DELAY_MS });
      await password.pressSequentially('demo123', { delay: KEY_DELAY_MS });
    } else {
      await username.fill('gudang');
      await password.fill('demo123');
    }
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab').first().waitFor({ state: 'visible' });
    return { form, home: Date.now() - tapped };
  } finally {
    await browser.close();
  }
}

const server = await startServer();
try {
  const rounds: Round[] = [];
  const atOnce: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    rounds.push(await round(server.origin, true));
    atOnce.push((await round(server.origin, false)).home);
  }
  const form = rounds.map((r) => r.form);
  const home = rounds.map((r) => r.home);
  console.log(`phone link: 1.6 Mbps / 150 ms, cold cache, ${ROUNDS} rounds`);
  console.log(
    `  sign-in form takes typing: median ${median(form).toFixed(0)} ms (${range(form)}), goal <= ${GOAL_MS} ms: ${verdict(median(form) <= GOAL_MS)}`,
  );
  console.log(
    `  home after Login:          median ${median(home).toFixed(0)} ms (${range(home)}), goal <= ${GOAL_MS} ms: ${verdict(median(home) <= GOAL_MS)}`,
  );
  console.log(
    `  home, Login tapped the moment the form shows: median ${median(atOnce).toFixed(0)} ms (${range(atOnce)})`,
  );
} finally {
  server.stop();
}
