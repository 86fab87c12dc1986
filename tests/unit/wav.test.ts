/*
 * Checks the WAV helpers by writing samples and reading them back, and the peak finder by giving
 * it tones of known pitch. `render` mixes sine waves into samples for the second suite, which
 * expects the same frequencies back, strongest first. One sample rate serves both suites.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav, strongestPeaks } from '../support/wav';

const RATE = 22050;

function render(
  seconds: number,
  ...voices: readonly (readonly [frequency: number, level: number])[]
): Float32Array {
  // Rounded to whole samples: 0.045 s is 992.25, so 992.
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (const [f, level] of voices) sum += level * Math.sin((2 * Math.PI * f * i) / RATE);
    out[i] = sum;
  }
  return out;
}

describe('wav files', () => {
  it('reads back what it wrote, to 16-bit precision, past an extra chunk', () => {
    // The last two lie outside the range and come back clipped to 1 and -1.
    const samples = Float32Array.from([0, 0.5, -0.5, 1, -1, 2, -2]);
    const file = encodeWav({ sampleRate: RATE, samples });
    // A "LIST" chunk before the data, as other tools write.
    const extra = new Uint8Array([76, 73, 83, 84, 2, 0, 0, 0, 1, 2]);
    const spliced = new Uint8Array(file.length + extra.length);
    // The first 36 bytes are the RIFF header (12) and the format chunk (24), so the extra chunk
    // lands right before the data chunk.
    spliced.set(file.subarray(0, 36));
    spliced.set(extra, 36);
    spliced.set(file.subarray(36), 36 + extra.length);
    for (const bytes of [file, spliced]) {
      const back = decodeWav(bytes);
      expect(back.sampleRate).toBe(RATE);
      expect([...back.samples].map((s) => Math.round(s * 1000) / 1000)).toEqual([
        0, 0.5, -0.5, 1, -1, 1, -1,
      ]);
    }
  });

  it('refuses what is not mono 16-bit PCM', () => {
    const file = encodeWav({ sampleRate: RATE, samples: new Float32Array(4) });
    const stereo = file.slice();
    // Bytes 22 and 23 hold the channel count, low byte first.
    new DataView(stereo.buffer).setUint16(22, 2, true);
    expect(() => decodeWav(stereo)).toThrow('mono');
    expect(() => decodeWav(new TextEncoder().encode('RIFX....WAVE'))).toThrow('not a WAV');
  });
});

describe('strongestPeaks', () => {
  it.each([
    [0.13, [[523, 0.3]], [523]],
    [0.045, [[880, 0.3]], [880]],
    [
      0.13,
      [
        [659, 0.1],
        [329.5, 0.06],
      ],
      [659, 329.5],
    ],
    [
      0.13,
      [
        [261.5, 0.2],
        [784, 0.05],
      ],
      [261.5, 784],
    ],
  ] as const)('finds %s s of %j as %j', (seconds, voices, expected) => {
    const pcm = {
      sampleRate: RATE,
      samples: render(seconds, ...(voices as readonly (readonly [number, number])[])),
    };
    const peaks = strongestPeaks(pcm, 0, seconds, expected.length);
    expect(peaks.map((p) => p.frequency)).toHaveLength(expected.length);
    peaks.forEach((p, i) =>
      expect(Math.abs(p.frequency - (expected[i] ?? 0))).toBeLessThanOrEqual(2),
    );
  });

  it('reads only the span asked for', () => {
    const samples = new Float32Array([...render(0.1, [440, 0.3]), ...render(0.1, [660, 0.3])]);
    const peaks = strongestPeaks({ sampleRate: RATE, samples }, 0.1, 0.2, 1);
    // A precision of -1 allows a difference of less than 5 Hz.
    expect(peaks[0]?.frequency).toBeCloseTo(660, -1);
    // Eight samples are too few to find a peak in, which gives an empty list and no error.
    expect(strongestPeaks({ sampleRate: RATE, samples: new Float32Array(8) }, 0, 1, 1)).toEqual([]);
  });
});
