import { act, render, screen, within } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { beforeAll } from 'vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { DialogHost } from '../src/api/DialogHost';
import { NavStack, openScreen } from '../src/page/navigation';
import type { ScreenName, ScreenProps } from '../src/page/navigationScreens';
import { SCREENS, preloadScreens } from '../src/page/screens';
import { setPlatform } from '../src/platform';
import { createFixedAppInfo } from './fakes/appInfo';
import { createTimers } from '../src/platform/timers';
import { createFakeHttp, type ScriptedAnswer } from './fakes/http';
import { type StoredValue } from '../src/platform/store';
import { createMemoryStore } from './fakes/store';
import { rights } from './logins';

export { rights };

// The screens that a screen opens load lazily in the app; a loaded machine could take longer
// to fetch them than a test waits for the next screen, so each test file fetches them first.
beforeAll(() => preloadScreens(), 60_000);

/**
 * Renders a screen as the app does: on the navigation stack with the app's screen table, with
 * the dialog host. `eager` stands screens in by name without their lazy load.
 */
export function renderScreen(root: ReactNode, eager: Partial<typeof SCREENS> = {}) {
  return render(
    <>
      <NavStack root={root} screens={{ ...SCREENS, ...eager }} />
      <DialogHost />
    </>,
  );
}

/** The name a screen is opened by: the name it is exported under. */
function nameOf(Screen: { name: string }): ScreenName {
  const name = Screen.name;
  if (!(name in SCREENS)) throw new Error(`${name} is not a screen that can be opened`);
  return name as ScreenName;
}

/**
 * Opens a screen by its name above a stand-in for the screen that opens it, as the app does;
 * `popped()` tells whether it has been closed since. The screens it opens load as in the app.
 */
export function openOver<P extends object>(
  Screen: ComponentType<P>,
  props: P,
  below: ReactNode = <p>menu</p>,
) {
  const name = nameOf(Screen);
  renderScreen(below, { [name]: Screen });
  let popped = false;
  act(() => {
    void openScreen(name, props as unknown as ScreenProps[typeof name]).then(() => (popped = true));
  });
  return { popped: () => popped };
}

/** `openOver`, then lets the first render settle. */
export async function pushScreen<P extends object>(
  Screen: ComponentType<P>,
  props: P,
  below: ReactNode = <p>menu</p>,
) {
  const opened = openOver(Screen, props, below);
  await act(async () => undefined);
  return opened;
}

/** Installs a fake HTTP client answering from the given routes; returns it for assertions. */
export function fakeServer(routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>) {
  const http = createFakeHttp(routes);
  setPlatform({ http });
  return http;
}

/** A signed-in user in the store. */
export function signedIn(record: Record<string, StoredValue> = {}) {
  const store = createMemoryStore({
    value: true,
    id: 7,
    username: 'tester',
    email: 'tester@example.com',
    name: 'Tester',
    id_roles: 2,
    ...rights(1),
    ...record,
  });
  setPlatform({ store });
  return store;
}

/** The open alert dialog: its title, text and confirm button. */
export async function findAlert() {
  const dialog = await screen.findByRole('alertdialog');
  const parts = within(dialog);
  return {
    dialog,
    title: parts.getByRole('heading').textContent ?? '',
    text: dialog.querySelector('.alert-text')?.textContent ?? '',
    /** The smaller line under the text, if any. */
    note: dialog.querySelector('.alert-note')?.textContent ?? null,
    button: parts.getByRole('button'),
  };
}

/** Presses the open alert's confirm button. */
export async function confirmAlert() {
  const { button } = await findAlert();
  await act(async () => {
    button.click();
  });
}

/**
 * Waits until `check` passes, polling on the real clock. While the intervals are faked,
 * testing-library's `waitFor` re-checks only when the DOM changes, so a condition that no
 * render announces (a timer started or stopped in an effect) would never be seen there.
 */
export async function until(check: () => void, timeout = 4_000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * For the file's tests: the periodic timers are faked (advance them with
 * `vi.advanceTimersByTime`), the progress dialog does not wait, and the app is up to date.
 */
export function fakePeriodicTimers() {
  beforeEach(() => {
    // Only the periodic timers are faked; the timers service is made after, so it uses them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setPlatform({
      timers: { ...createTimers(), sleep: async () => undefined },
      appInfo: createFixedAppInfo('1.0.0'),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
