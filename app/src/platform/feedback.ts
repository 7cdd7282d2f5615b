/** What a scan result sounds and feels like, told apart without looking at the screen. */
export interface ScanFeedback {
  /** A short high tone and a light vibration. */
  accepted(): void;
  /** A low double tone and a strong vibration: refused or failed. */
  refused(): void;
  /** A soft tick and no vibration: a repeat that was not sent. */
  ignored(): void;
}

type Vibrate = (pattern: number | number[]) => void;

/** A tone: [frequency in Hz, start in s, length in s] per beep, and its loudness. */
interface ToneShape {
  beeps: ReadonlyArray<readonly [number, number, number]>;
  volume: number;
}

const SHAPES = {
  accepted: { beeps: [[1760, 0, 0.09]], volume: 0.25 },
  refused: {
    beeps: [
      [220, 0, 0.14],
      [220, 0.2, 0.14],
    ],
    volume: 0.25,
  },
  ignored: { beeps: [[2400, 0, 0.02]], volume: 0.06 },
} satisfies Record<string, ToneShape>;

type ToneName = keyof typeof SHAPES;

/** The samples of a tone: decaying sine beeps, rendered once and played as often as needed. */
export function renderTone(shape: ToneShape, sampleRate: number): Float32Array {
  const seconds = Math.max(...shape.beeps.map(([, start, length]) => start + length));
  const samples = new Float32Array(Math.ceil(seconds * sampleRate));
  for (const [frequency, start, length] of shape.beeps) {
    const from = Math.floor(start * sampleRate);
    const count = Math.floor(length * sampleRate);
    for (let i = 0; i < count; i++) {
      const t = i / sampleRate;
      // Exponential fall from the volume to a thousandth over the beep, as a bell does.
      const envelope = shape.volume * Math.pow(0.001 / shape.volume, t / length);
      samples[from + i] = envelope * Math.sin(2 * Math.PI * frequency * t);
    }
  }
  return samples;
}

let audio: AudioContext | undefined;
const buffers = new Map<ToneName, AudioBuffer>();

/**
 * Plays a tone from its buffer, made once per context: a scan costs one source node, not a
 * graph of oscillators and gains.
 */
function play(name: ToneName): void {
  const Context = globalThis.AudioContext as typeof AudioContext | undefined;
  if (!Context) return;
  try {
    audio ??= new Context();
    const context = audio;
    // Browsers start the context suspended until a tap; scanning starts from one.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    let buffer = buffers.get(name);
    if (!buffer) {
      const samples = renderTone(SHAPES[name], context.sampleRate);
      buffer = context.createBuffer(1, samples.length, context.sampleRate);
      buffer.getChannelData(0).set(samples);
      buffers.set(name, buffer);
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start();
  } catch {
    // No sound where the page may not play any: the vibration and the screen still tell.
  }
}

export const tones = {
  accepted: () => play('accepted'),
  refused: () => play('refused'),
  ignored: () => play('ignored'),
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
    ignored: tones.ignored,
  };
}
