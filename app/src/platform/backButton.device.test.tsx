/*
 * Plays Android's back key against the real app shell, with the Capacitor App plugin mocked and
 * Ionic's dispatch imitated by pressBack. Each press goes to whichever handler ranks highest at
 * that moment, and the tests read the result from the stack depth, the open alerts and the photo
 * view. The exit handler is reached only when every other handler has passed the key on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Myapp } from '../Myapp';
import { openScreen, stackDepth } from '../page/navigation';
import { errorDialog, openAlerts } from '../api/dialogs';
import { hideProgress, showProgress } from '../api/progress';
import { EntryPhotos } from '../page/common/check/EntryPhotos';
import { installBackButton } from './backButton.device';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

/** What Ionic does on the page's "backbutton" event: run the highest handler, each may pass on. */
function pressBack() {
  // Collected afresh for each press, as handlers register during the event's dispatch.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: never) => handlers.push({ priority, handler }),
      },
    }),
  );
  const next = () => {
    if (handlers.length === 0) return;
    // On equal priority the later registration wins because of >=. With priorities -1, 100, 100
    // the third runs first, then the second, then the first.
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    // Removed before it runs, so that calling next() reaches the handler below instead of the same
    // one again.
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
    // Still 1: the progress dialog swallowed the press without popping the screen.
    expect(stackDepth()).toBe(1);
    act(() => hideProgress());

    pressBack();
    expect(stackDepth()).toBe(0);
    expect(app.exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('closes the newest of a photo view and an alert first, one per press, then pops', async () => {
    // Returns at once if the test above already ran, since the installed flag lives in the module;
    // the listener from that first call is still on the document.
    installBackButton();
    render(
      <>
        <Myapp />
        <EntryPhotos
          name="Bor"
          taken={['data:image/jpeg;base64,AAAA']}
          onTake={() => {}}
          onRemove={() => {}}
        />
      </>,
    );
    act(() => void openScreen('TestBarcode', {}));
    const photoShown = () => screen.queryByRole('button', { name: 'Tutup foto' }) !== null;

    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto 1 Bor' }));
    act(() => void errorDialog('Gagal'));
    pressBack();
    // Each triple reads alerts open, photo shown, stack depth. Only one of them may change per
    // press.
    expect([openAlerts().length, photoShown(), stackDepth()]).toEqual([0, true, 1]);
    pressBack();
    expect([photoShown(), stackDepth()]).toEqual([false, 1]);

    // Opened after the alert, the photo view is the one back closes first.
    act(() => void errorDialog('Gagal'));
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto 1 Bor' }));
    pressBack();
    expect([openAlerts().length, photoShown(), stackDepth()]).toEqual([1, false, 1]);
    pressBack();
    expect([openAlerts().length, stackDepth()]).toEqual([0, 1]);
    pressBack();
    expect(stackDepth()).toBe(0);
  });
});
