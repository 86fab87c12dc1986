/** The one synthesised voice every sound of the app is built from, with its named effects. */

import type { Audio, AudioContextLike, GainNodeLike } from '../platform/types';

/** The sound preferences of the trainer state, read anew at every call since the state can be replaced. */
export interface SoundSettings {
  sfx: boolean;
  volume: number;
  music: boolean;
  track: string;
}

export type Wave = 'square' | 'triangle';

export interface AudioOutput {
  ctx: AudioContextLike;
  master: GainNodeLike;
}

export interface Voice {
  /** The shared output, created on first use; null when the platform has no synthesiser. */
  getAudio(): AudioOutput | null;
  tone(frequency: number, duration?: number, wave?: Wave, gain?: number, delay?: number): void;
  sfx(kind?: string): void;
  testSound(): void;
  /** Changes the loudness of everything, tones already sounding included; no-op before the output exists. */
  setMasterVolume(volume: number): void;
  /** Whether the output has been created, without creating it. */
  hasOutput(): boolean;
}

export type SfxKind = keyof typeof SFX;

/** Effect notes as [frequency in Hz, duration in seconds]. */
export const SFX = {
  select: [
    [660, 0.045],
    [880, 0.055],
  ],
  capture: [
    [523, 0.07],
    [659, 0.07],
    [784, 0.12],
    [1047, 0.2],
  ],
  evolve: [
    [392, 0.08],
    [494, 0.08],
    [587, 0.08],
    [784, 0.22],
  ],
} as const satisfies Record<string, readonly (readonly [number, number])[]>;

/** Spacing and level shared by every effect note. */
export const SFX_NOTE_GAP = 0.065;
export const SFX_NOTE_GAIN = 0.13;

export const DEFAULT_VOLUME = 0.22;

const TONE_DEFAULTS = { duration: 0.09, wave: 'square', gain: 0.18, delay: 0 } as const;
/** An exponential ramp can't start from or reach zero, so silence is this near-zero level. */
const SILENT = 0.0001;
const MIN_PEAK = 0.001;
const ATTACK = 0.008;
/** The oscillator outlives its envelope slightly so the decay is never cut off. */
const RELEASE_TAIL = 0.02;

/** The closing note of the test jingle, played whether effects are on or not. */
const TEST_NOTE = {
  frequency: 1047,
  duration: 0.18,
  wave: 'triangle',
  gain: 0.12,
  delay: 0.28,
} as const;

function masterLevel(volume: unknown): number {
  return typeof volume === 'number' && Number.isFinite(volume) ? volume : DEFAULT_VOLUME;
}

export function createVoice(deps: { audio: Audio; settings: () => SoundSettings }): Voice {
  let output: AudioOutput | null = null;

  // A failed create is tried again on the next sound, so a transient refusal doesn't mute the whole run.
  function getAudio(): AudioOutput | null {
    if (!output) {
      const ctx = deps.audio.create();
      if (!ctx) return null;
      const master = ctx.createGain();
      master.gain.value = masterLevel(deps.settings().volume);
      master.connect(ctx.destination);
      output = { ctx, master };
    }
    if (output.ctx.state === 'suspended') {
      // Platforms refuse to resume before a user gesture; the next sound asks again.
      try {
        output.ctx.resume().catch(() => undefined);
      } catch {
        // Same as a rejected resume.
      }
    }
    return output;
  }

  function tone(
    frequency: number,
    duration: number = TONE_DEFAULTS.duration,
    wave: Wave = TONE_DEFAULTS.wave,
    gain: number = TONE_DEFAULTS.gain,
    delay: number = TONE_DEFAULTS.delay,
  ): void {
    const out = getAudio();
    if (!out) return;
    const { ctx, master } = out;
    const start = ctx.currentTime + delay;
    const osc = ctx.createOscillator();
    osc.type = wave;
    osc.frequency.setValueAtTime(frequency, start);
    const env = ctx.createGain();
    env.gain.setValueAtTime(SILENT, start);
    env.gain.exponentialRampToValueAtTime(Math.max(MIN_PEAK, gain), start + ATTACK);
    env.gain.exponentialRampToValueAtTime(SILENT, start + duration);
    osc.connect(env);
    env.connect(master);
    osc.start(start);
    osc.stop(start + duration + RELEASE_TAIL);
  }

  function sfx(kind: string = 'select'): void {
    if (!deps.settings().sfx) return;
    // Object.hasOwn keeps inherited names such as "constructor" out of the table.
    const notes = Object.hasOwn(SFX, kind) ? SFX[kind as SfxKind] : SFX.select;
    notes.forEach(([frequency, duration], i) => {
      tone(frequency, duration, 'square', SFX_NOTE_GAIN, i * SFX_NOTE_GAP);
    });
  }

  function testSound(): void {
    sfx('capture');
    tone(TEST_NOTE.frequency, TEST_NOTE.duration, TEST_NOTE.wave, TEST_NOTE.gain, TEST_NOTE.delay);
  }

  function setMasterVolume(volume: number): void {
    if (output) output.master.gain.value = volume;
  }

  return { getAudio, tone, sfx, testSound, setMasterVolume, hasOutput: () => output !== null };
}
