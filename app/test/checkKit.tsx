import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { setPlatform } from '../src/platform';
import { type ScriptedAnswer } from './fakes/http';
import { createRecordingLog } from './fakes/log';
import { fakeServer, openOver, signedIn } from './harness';

/** Helpers of the condition, transfer and return screen tests. */

export type Routes = Record<string, ScriptedAnswer | ScriptedAnswer[]>;

/** Signs user 4 in, installs the fake server and opens the screen over a stand-in below it. */
export function pushScreen<P extends object>(Screen: ComponentType<P>, props: P, routes: Routes) {
  signedIn({ id: 4 });
  const log = createRecordingLog();
  setPlatform({ log });
  const http = fakeServer(routes);
  const { popped } = openOver(Screen, props, <p>screen below</p>);
  return { http, log, isClosed: popped };
}

/** Taps the radio of a condition code in the entry at `index`. */
export function pick(index: number, code: number) {
  const radio = screen.getAllByRole('radiogroup')[index]?.querySelector(`input[value="${code}"]`);
  if (!radio) throw new Error(`no radio ${code} in entry ${index}`);
  fireEvent.click(radio);
}

export function checkedRadios(): HTMLInputElement[] {
  return (screen.queryAllByRole('radio') as HTMLInputElement[]).filter((radio) => radio.checked);
}

/** The pull-to-refresh gesture. */
export function pull() {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher');
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

/** Lets pending replies land. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}
