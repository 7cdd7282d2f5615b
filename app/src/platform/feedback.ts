/** What a scan result sounds and feels like, told apart without looking at the screen. */
export interface ScanFeedback {
  /** A short high tone and a light vibration. */
  accepted(): void;
  /** A low double tone and a strong vibration: refused or failed. */
  refused(): void;
}

type Vibrate = (pattern: number | number[]) => void;

let audio: AudioContext | undefined;

function tone(frequency: number, startsAfter: number, seconds: number): void {
  const Context = globalThis.AudioContext as typeof AudioContext | undefined;
  if (!Context) return;
  try {
    audio ??= new Context();
    const context = audio;
    // Browsers start the context suspended until a tap; scanning starts from one.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    const start = context.currentTime + startsAfter;
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.25, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + seconds);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + seconds);
  } catch {
    // No sound where the page may not play any: the vibration and the screen still tell.
  }
}

export const tones = {
  accepted: () => tone(1760, 0, 0.09),
  refused: () => {
    tone(220, 0, 0.14);
    tone(220, 0.2, 0.14);
  },
};

/** Web Audio tones and, where the browser has it, navigator.vibrate. */
export function createWebFeedback(
  vibrate: Vibrate | undefined = typeof navigator !== 'undefined' && navigator.vibrate
    ? (pattern) => navigator.vibrate(pattern)
    : undefined,
): ScanFeedback {
  return {
    accepted() {
      tones.accepted();
      vibrate?.(40);
    },
    refused() {
      tones.refused();
      vibrate?.([250, 100, 250]);
    },
  };
}

/** Records what was played, for tests. */
export function createRecordingFeedback() {
  const played: Array<'accepted' | 'refused'> = [];
  const feedback: ScanFeedback & { played: typeof played } = {
    played,
    accepted: () => played.push('accepted'),
    refused: () => played.push('refused'),
  };
  return feedback;
}
