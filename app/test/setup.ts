import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { popAll } from '../src/page/navigation';
import { hideProgress } from '../src/api/progress';
import { openAlerts } from '../src/api/dialogs';
import { resetPlatform, setPlatform } from '../src/platform';
import { createMemoryStore } from './fakes/store';
import { createTimers } from '../src/platform/timers';
import { createRecordingLog } from './fakes/log';
import { createMemoryFileStore } from './fakes/fileStore';

// The DOM used in tests cannot parse the UI kit's component style sheets and the kit reports
// each one on the console; drawing is not what these tests check, so those reports are dropped.
const consoleError = console.error.bind(console);
console.error = (...parts: unknown[]) => {
  const first = parts[0];
  if (first instanceof Error && /CSSRuleParser|replaceSync/.test(first.stack ?? '')) return;
  consoleError(...parts);
};

// On a busy machine a screen can take longer than the default second to show what a test
// waits for; the wait still ends as soon as it appears.
configure({ asyncUtilTimeout: 4_000 });

beforeEach(() => {
  resetPlatform();
  // Tests start from an empty store and skip the progress dialog's settle wait.
  const timers = createTimers();
  setPlatform({
    store: createMemoryStore(),
    secureStore: createMemoryStore(),
    files: createMemoryFileStore(),
    timers: { ...timers, sleep: async () => undefined },
    // The debug log is kept for assertions rather than printed.
    log: createRecordingLog(),
  });
});

afterEach(() => {
  cleanup();
  popAll();
  hideProgress();
  openAlerts().forEach((alert) => alert.confirm());
});
