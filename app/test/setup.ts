import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { popAll } from '../src/page/navigation';
import { hideProgress } from '../src/api/progress';
import { openAlerts } from '../src/api/dialogs';
import { resetPlatform, setPlatform } from '../src/platform';
import { createMemoryStore } from '../src/platform/store';
import { createTimers } from '../src/platform/timers';

beforeEach(() => {
  resetPlatform();
  // Tests start from an empty store and skip the progress dialog's settle wait.
  const timers = createTimers();
  setPlatform({
    store: createMemoryStore(),
    secureStore: createMemoryStore(),
    timers: { ...timers, sleep: async () => undefined },
  });
});

afterEach(() => {
  cleanup();
  popAll();
  hideProgress();
  openAlerts().forEach((alert) => alert.confirm());
});
