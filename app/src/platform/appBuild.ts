import { consoleLog } from './log';

/**
 * The app's own build on this device. On the web a service worker keeps it, so the app opens
 * without the server, and the update prompt reloads onto the newest build the server serves.
 * On phones the package is the build: the prompt sends the user to a new package instead.
 */
export interface AppBuild {
  /** Whether the update prompt reloads (the web) rather than offering a package (phones). */
  readonly reloads: boolean;
  /** Starts keeping the build for starts without the server. */
  start(): void;
  /** Reloads the app onto the newest build the server serves. */
  reloadNewest(): Promise<void>;
}

/** How long a step of the switch to a new build may take before the reload goes ahead. */
const STEP_MS = 5_000;

const workers = (): ServiceWorkerContainer | undefined =>
  'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/** Waits for `done` to hold after one of the worker's or the page's changes, or gives up. */
function until(target: EventTarget, event: string, done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      target.removeEventListener(event, check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (done()) finish();
    };
    const timer = setTimeout(finish, STEP_MS);
    target.addEventListener(event, check);
  });
}

/** Puts a waiting build in charge of the page; resolves once it is (or the wait gave up). */
async function takeOver(container: ServiceWorkerContainer, worker: ServiceWorker): Promise<void> {
  const before = container.controller;
  const changed = until(container, 'controllerchange', () => container.controller !== before);
  // The worker the build generates waits for this message before it takes over.
  worker.postMessage({ type: 'SKIP_WAITING' });
  await changed;
}

export const webAppBuild: AppBuild = {
  reloads: true,
  start() {
    const container = workers();
    // The development server serves no service worker.
    if (!import.meta.env.PROD || !container) return;
    // A newer build found meanwhile waits until every window of the app has closed: it is
    // taken at the next start, never in the middle of a task (or by the update prompt).
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((failure: unknown) => consoleLog.debug(`service worker: ${String(failure)}`));
  },
  async reloadNewest() {
    const container = workers();
    try {
      const registration = await container?.getRegistration();
      if (container && registration) {
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next) {
          await until(next, 'statechange', () => next.state !== 'installing');
          if (next.state === 'installed') await takeOver(container, next);
        }
      }
    } catch (failure) {
      // Unreachable server: the reload shows the kept build, which is the newest one known.
      consoleLog.debug(`service worker: ${String(failure)}`);
    }
    window.location.reload();
  },
};

/** Phones: the build is the package. */
export const packagedAppBuild: AppBuild = {
  reloads: false,
  start: () => undefined,
  reloadNewest: async () => undefined,
};
