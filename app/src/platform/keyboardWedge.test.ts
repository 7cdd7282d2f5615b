/*
 * Checks on a fake clock that fast key bursts become scanned codes and slower typing does not. The
 * detector reads Date.now(), which the fake timers replace, so the helpers advance the clock
 * before each key and the gaps are exact. The first suite feeds keys straight to a detector; the
 * second sends keydown events to the window while it varies the focus, the dialog flag and the
 * stop call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForWedgeScans, WedgeDetector } from './keyboardWedge';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Types the keys with the given gaps (ms before each key); returns what the detector scanned. */
function type(detector: WedgeDetector, keys: string[], gaps: number | number[]) {
  const scanned: string[] = [];
  keys.forEach((key, i) => {
    vi.advanceTimersByTime(Array.isArray(gaps) ? (gaps[i] ?? 0) : gaps);
    const code = detector.key(key);
    if (code !== undefined) scanned.push(code);
  });
  return scanned;
}

const keys = (text: string) => [...text.split(''), 'Enter'];

describe('wedge detector', () => {
  // The limit is inclusive, so a gap of exactly 50 ms still counts. With gaps 0, 10, 10, 80, 10
  // the D starts a new buffer, and Enter then finds one character and yields nothing.
  it.each<[string, string[], number | number[], string[]]>([
    ['a fast burst ended by Enter', keys('AB-123'), 10, ['AB-123']],
    ['each key 50 ms after the one before', keys('X12'), 50, ['X12']],
    ['Shift before capitals', ['Shift', 'A', 'Shift', 'B', '1', 'Enter'], 5, ['AB1']],
    ['fewer than three characters', keys('A1'), 5, []],
    ['keys typed at a person’s pace', keys('ABCD'), 120, []],
    ['one slow key inside the burst', keys('ABCD'), [0, 10, 10, 80, 10], []],
    ['a slow Enter after the burst', keys('ABCD'), [0, 10, 10, 10, 200], []],
    // A person's first keys then a burst: only the burst is the code.
    ['a burst after slow keys', keys('xyABC'), [0, 300, 300, 5, 5, 5], ['ABC']],
    ['no Enter', 'ABCDEF'.split(''), 5, []],
    ['a Tab inside the burst', ['A', 'B', 'Tab', 'C', 'D', 'Enter'], 5, []],
  ])('%s', (_case, typed, gaps, scanned) => {
    expect(type(new WedgeDetector(), typed, gaps)).toEqual(scanned);
  });

  it('starts afresh after each scan', () => {
    const detector = new WedgeDetector();
    expect(type(detector, [...keys('AAA'), ...keys('BBBB')], 5)).toEqual(['AAA', 'BBBB']);
  });
});

describe('wedge listener', () => {
  // Keys go to the window itself, so the listener judges them by the focused element, not by the
  // event's target.
  const press = (key: string) =>
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));

  it('reports a burst once and ignores keys while a field has the focus or a dialog is up', () => {
    const scans: string[] = [];
    let dialogUp = false;
    const stop = listenForWedgeScans(
      (code) => scans.push(code),
      () => dialogUp,
    );
    const burst = (text: string) => {
      for (const key of keys(text)) {
        vi.advanceTimersByTime(5);
        press(key);
      }
    };
    burst('ONE');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    burst('TWO');
    field.blur();
    dialogUp = true;
    burst('THREE');
    dialogUp = false;
    // Each blocked key reset the detector, so nothing of THREE can run into this code.
    burst('FOUR');
    stop();
    burst('FIVE');
    field.remove();
    expect(scans).toEqual(['ONE', 'FOUR']);
  });
});
