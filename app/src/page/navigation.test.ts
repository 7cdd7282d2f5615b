/*
 * Drives the screen stack together with an in-memory browser history and checks that the two stay
 * in step through opens, pops, back, forward, dialogs and leave guards. A test binds them with
 * `follow`, makes a move and awaits `landed`, because history moves arrive later and an early look
 * would see the old index. The stack lives at module level, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openAlerts, refreshDialog } from '../api/dialogs';
import { hideProgress, showProgress } from '../api/progress';
import { setPlatform } from '../platform';
import { createMemoryHistory } from '../../test/fakes/history';
import { createTimers } from '../platform/timers';
import {
  followHistory,
  goBack,
  guardLeave,
  handleBackButton,
  holdBackButton,
  openScreen,
  pop,
  popAll,
  stackDepth,
} from './navigation';

/** Lets the history's moves land (each on a later task, as in a browser). */
const landed = () => new Promise((resolve) => setTimeout(resolve, 5));

function follow() {
  const history = createMemoryHistory();
  const stop = followHistory(history);
  stops.push(stop);
  return history;
}

const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no stop is left for the next test.
  // Unbinding comes before `popAll` so that clearing the stack moves no history.
  stops.splice(0).forEach((stop) => stop());
  popAll();
});

describe('the browser history follows the stack', () => {
  it('adds one entry per opened screen, and a pop steps back over it', async () => {
    const history = follow();
    // The promise settles when the screen is popped, so awaiting it here would hang the test.
    void openScreen('SkuProject', {});
    void openScreen('CreateProject', { lines: [] });
    expect(history.entries()).toEqual([0, 1, 2]);
    expect(history.index()).toBe(2);

    pop();
    await landed();
    expect(history.index()).toBe(1);
    expect(stackDepth()).toBe(1);
  });

  it("back pops the top screen and settles its open, as the screen's own close does", async () => {
    const history = follow();
    let returned = false;
    void openScreen('DetailDataProject', { job: { id: 1 } }).then(() => (returned = true));
    history.back();
    await landed();
    expect(stackDepth()).toBe(0);
    expect(returned).toBe(true);
  });

  it('forward cannot reopen a closed screen: it is stepped back over', async () => {
    const history = follow();
    void openScreen('SkuProject', {});
    history.back();
    await landed();
    history.forward();
    await landed();
    // Two waits: the forward lands on depth 1 with an empty stack, and the step back to 0 that
    // this triggers lands later still.
    await landed();
    expect(stackDepth()).toBe(0);
    expect(history.index()).toBe(0);
  });

  it.each([
    ['the progress dialog', () => showProgress().then(() => hideProgress)],
    ['the update dialog', () => Promise.resolve(holdBackButton())],
  ])('back under %s keeps the screen and its entry', async (_case, hold) => {
    setPlatform({ timers: { ...createTimers(), sleep: () => Promise.resolve() } });
    const history = follow();
    void openScreen('SkuProject', {});
    // `hold` yields the function that lifts the hold again.
    const release = await hold();
    // This back lands on depth 0 but is refused, so the stack keeps its screen and entry 1 is
    // added again. After the release the same back closes the screen.
    history.back();
    await landed();
    expect(stackDepth()).toBe(1);
    expect(history.index()).toBe(1);
    release();
    history.back();
    await landed();
    expect(stackDepth()).toBe(0);
  });

  it.each([
    ['the back button', () => void handleBackButton()],
    ['the browser back', (history: ReturnType<typeof follow>) => history.back()],
  ])(
    '%s over an alert closes the alert as its button does, then the screen',
    async (_case, back) => {
      const history = follow();
      void openScreen('DataAssetInbound', {});
      let followedUp = false;
      void refreshDialog('TypeError: Failed to fetch').then(() => (followedUp = true));
      // The browser back has already left the entry when the alert closes, so the entry is put
      // back; the back button closes the alert without touching the history. Either way one screen
      // and index 1 remain.
      back(history);
      await landed();
      await landed();
      expect([openAlerts().length, followedUp, stackDepth(), history.index()]).toEqual([
        0,
        true,
        1,
        1,
      ]);
      back(history);
      await landed();
      expect(stackDepth()).toBe(0);
    },
  );

  it('a screen opened while a pop is still stepping back gets its own entry', async () => {
    const history = follow();
    void openScreen('DataAssetInbound', {});
    void openScreen('ScanAssetInbound', {});
    // The stack drops to 1 at once while the history is still moving, so the next open adds no
    // entry yet. When the move lands on 1 the stack is at 2 again; it is known as the stack's own
    // move, not a user's back, so the new screen stays and gets entry 2.
    pop();
    void openScreen('ScanAssetPutAway', {});
    await landed();
    await landed();
    expect(history.entries()).toEqual([0, 1, 2]);
    expect(history.index()).toBe(2);
    history.back();
    await landed();
    expect(stackDepth()).toBe(1);
  });
});

describe('a screen that asks before the user leaves it', () => {
  it('stays open when the answer is no, on the arrow, the back button and the browser back', async () => {
    const history = follow();
    void openScreen('SkuProject', {});
    void openScreen('DetailDataProject', { job: { id: 1 } });
    // Used up in order, one for each time the user's back asks: three refusals, then a yes.
    const answers: boolean[] = [false, false, false, true];
    let asked = 0;
    const stop = guardLeave(2, async () => {
      asked += 1;
      return answers.shift() ?? true;
    });
    goBack();
    await landed();
    // The result is `popped` although the screen stays: the guard answers later, so the value says
    // merely that the back was passed on.
    expect(handleBackButton()).toBe('popped');
    await landed();
    history.back();
    await landed();
    await landed();
    expect([asked, stackDepth(), history.index()]).toEqual([3, 2, 2]);

    // Yes: the screen closes; programme pops never ask.
    goBack();
    await landed();
    expect([asked, stackDepth()]).toEqual([4, 1]);
    // The guard belongs to the depth, not the screen, so it covers this new screen at depth 2 as
    // well. `pop` still closes it without asking, and the count stays at 4.
    void openScreen('DetailDataProject', { job: { id: 1 } });
    pop();
    expect([asked, stackDepth()]).toEqual([4, 1]);
    // `popAll` leaves guards in place, so without this the guard would still ask at depth 2 in a
    // later test.
    stop();
  });
});
