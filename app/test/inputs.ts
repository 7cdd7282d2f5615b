import { act, fireEvent, screen, waitFor } from '@testing-library/react';

/** Types into the native input of the field with this hint (Ionic draws it a moment later). */
export async function typeInto(hint: string, value: string): Promise<void> {
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
    if (!found) throw new Error(`no field "${hint}"`);
    return found;
  });
  await act(async () => {
    fireEvent.input(input, { target: { value } });
  });
}

/** Presses the button (or clickable element) with this text. */
export async function press(text: string): Promise<void> {
  const target = await screen.findByText(text, { exact: true });
  await act(async () => {
    target.click();
  });
}

/** A keyboard-wedge burst on the page: the keys of the code, then Enter, at scanner speed. */
export function wedgeBurst(code: string): void {
  for (const key of [...code, 'Enter']) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }
}
