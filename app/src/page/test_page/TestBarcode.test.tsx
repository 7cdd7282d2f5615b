import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findAlert, renderScreen } from '../../../test/harness';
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

  it('shows nothing when the scanner fails', async () => {
    setPlatform({ scanner: { scan: async () => Promise.reject(new Error('no camera')) } });
    renderScreen(<TestBarcode />);
    await act(async () => screen.getByRole('button', { name: 'scan' }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
