/**
 * Keyboard-wedge scanners type a code as a burst of keys ended by Enter. A burst is at least
 * WEDGE_MIN_LENGTH printable characters, each within WEDGE_GAP_MS of the key before, and the
 * Enter within the same gap; keys typed at a person's pace never form one.
 */
export const WEDGE_GAP_MS = 50;
export const WEDGE_MIN_LENGTH = 3;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

export class WedgeDetector {
  private buffer = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Feeds one key (KeyboardEvent.key); the scanned code when this key ends a burst. */
  key(key: string): string | undefined {
    // Scanners press Shift for capitals: modifiers neither extend nor break a burst.
    if (MODIFIERS.has(key)) return undefined;
    const at = this.now();
    const inBurst = at - this.lastAt <= WEDGE_GAP_MS;
    this.lastAt = at;
    if (key === 'Enter') {
      const code = inBurst ? this.buffer : '';
      this.buffer = '';
      return code.length >= WEDGE_MIN_LENGTH ? code : undefined;
    }
    if (key.length !== 1) {
      this.buffer = '';
      return undefined;
    }
    this.buffer = inBurst ? this.buffer + key : key;
    return undefined;
  }

  reset(): void {
    this.buffer = '';
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}

/** Whether the focus is in a place that takes typed text, where the keys belong to it. */
export function typingIntoField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (element as HTMLInputElement).type;
  return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(
    type,
  );
}

/**
 * Listens for wedge scans on the whole page while no text field has the focus and
 * `blocked` (a dialog is up) says no. Returns the stop function.
 */
export function listenForWedgeScans(
  onScan: (code: string) => void,
  blocked: () => boolean = () => false,
): () => void {
  const detector = new WedgeDetector();
  const onKey = (event: KeyboardEvent) => {
    if (event.isComposing || typingIntoField(document.activeElement) || blocked()) {
      detector.reset();
      return;
    }
    const code = detector.key(event.key);
    if (code === undefined) return;
    // The Enter ends the scan; it must not also press the focused button.
    event.preventDefault();
    onScan(code);
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}
