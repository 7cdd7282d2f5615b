/*
 * Drives the Android back key through the whole app with the App plugin mocked. pressBack plays
 * Ionic's part by collecting the registered handlers and running them by priority. One test then
 * walks through three presses in order: refused, popping the stack, closing the app.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Myapp } from '../Myapp';
import { openScreen, stackDepth } from '../page/navigation';
import { hideProgress, showProgress } from '../api/progress';
import { installBackButton } from './backButton.device';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

/** What Ionic does on the page's "backbutton" event: run the highest handler, each may pass on. */
function pressBack() {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: never) => handlers.push({ priority, handler }),
      },
    }),
  );
  // Each handler receives next itself, so calling it runs the following one and not calling it
  // ends the chain.
  const next = () => {
    if (handlers.length === 0) return;
    // With >= the later registration wins a tie: of priorities -1, 10, 10 the last 10 runs first.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    handlers.splice(handlers.indexOf(top), 1);
    top.handler(next);
  };
  act(next);
}

describe('Android back key', () => {
  it('pops the stack, is refused under the progress dialog, and closes the app when empty', async () => {
    installBackButton();
    // The App plugin forwards the key to the page only while a listener is registered.
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    render(<Myapp />);

    act(() => void openScreen('TestBarcode', {}));
    await act(() => showProgress());
    pressBack();
    // The progress dialog held the key, so the one open screen is still there.
    expect(stackDepth()).toBe(1);
    act(() => hideProgress());

    pressBack();
    expect(stackDepth()).toBe(0);
    expect(app.exitApp).not.toHaveBeenCalled();

    // With the stack empty, the key passes down to the exit handler.
    pressBack();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
