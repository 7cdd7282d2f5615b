import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert, renderScreen } from '../../../test/harness';
import { wedgeBurst } from '../../../test/inputs';
import { openAlerts } from '../../api/dialogs';
import { setPlatform } from '../../platform';
import { SCAN_OPTIONS } from '../../api/scan';
import { createScriptedScanner } from '../../../test/fakes/scanner';
import { TestBarcode } from './TestBarcode';

describe('TestBarcode', () => {
  it.each([
    ['the scanned code', 'AST-0001', 'AST-0001'],
    ['"cancel scan" when cancelled', '-1', 'cancel scan'],
  ])('shows %s', async (_case, answer, text) => {
    const scanner = createScriptedScanner([answer]);
    setPlatform({ scanner });
    renderScreen(<TestBarcode />);
    await act(async () => screen.getByRole('button', { name: 'scan' }).click());
    const alert = await findAlert();
    expect([alert.title, alert.text, alert.button.textContent]).toEqual(['Warning!!!', text, 'OK']);
    expect(scanner.settingsSeen).toEqual([SCAN_OPTIONS]);
  });

  it('shows a wedge burst without SCAN, one at a time, and leaves the scanner view its own', async () => {
    // Replaced once scan() runs, so the test decides when the open scanner view answers.
    let typedInView = () => undefined as void;
    setPlatform({
      scanner: {
        scan: () =>
          new Promise<string>((answer) => {
            typedInView = () => answer('IN-VIEW-1');
          }),
      },
    });
    renderScreen(<TestBarcode />);
    await screen.findByRole('button', { name: 'scan' });
    act(() => wedgeBurst('WDG-0001'));
    expect((await findAlert()).text).toBe('WDG-0001');
    // A burst while the code is up does not pile a second dialog on it.
    act(() => wedgeBurst('WDG-0002'));
    expect(openAlerts().map((a) => a.text)).toEqual(['WDG-0001']);
    await confirmAlert();

    await act(async () => screen.getByRole('button', { name: 'scan' }).click());
    // The scan promise is still pending here, so the page's own listener must drop this burst. If
    // it did not, WDG-0003 would appear among the alerts beside IN-VIEW-1.
    act(() => wedgeBurst('WDG-0003'));
    act(() => typedInView());
    await waitFor(() => expect(openAlerts().map((a) => a.text)).toEqual(['IN-VIEW-1']));
  });

  it('shows nothing when the scanner fails', async () => {
    setPlatform({ scanner: { scan: async () => Promise.reject(new Error('no camera')) } });
    renderScreen(<TestBarcode />);
    await act(async () => screen.getByRole('button', { name: 'scan' }).click());
    // queryByRole gives null where getByRole would throw, which lets the absence of a dialog be
    // asserted.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
