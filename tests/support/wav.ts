/** Mono 16-bit PCM WAV files, and a plain spectrum scan to read the pitches out of them. */

export interface Pcm {
  sampleRate: number;
  samples: Float32Array;
}

export function encodeWav({ sampleRate, samples }: Pcm): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => {
    const clamped = Math.max(-1, Math.min(1, s));
    view.setInt16(44 + i * 2, Math.round(clamped * 0x7fff), true);
  });
  return bytes;
}

/** Reads a mono 16-bit PCM file, skipping chunks other than "fmt " and "data". */
export function decodeWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a WAV file');
  let sampleRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1 || view.getUint16(body + 2, true) !== 1) {
        throw new Error('only mono PCM is read');
      }
      if (view.getUint16(body + 14, true) !== 16) throw new Error('only 16-bit samples are read');
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (!sampleRate) throw new Error('data before format');
      const count = Math.floor(Math.min(size, bytes.length - body) / 2);
      const samples = new Float32Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + i * 2, true) / 0x7fff;
      return { sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

export interface Peak {
  frequency: number;
  magnitude: number;
}

/**
 * The strongest distinct spectral peaks of the samples between two times (seconds), scanning
 * `low`…`high` Hz in 1 Hz steps under a Hann window. Peaks closer than 8 % to a stronger one
 * count as the same (the side lobes of a short window).
 */
export function strongestPeaks(
  { sampleRate, samples }: Pcm,
  from: number,
  to: number,
  count: number,
  low = 80,
  high = 2500,
): Peak[] {
  const first = Math.max(0, Math.round(from * sampleRate));
  const last = Math.min(samples.length, Math.round(to * sampleRate));
  const n = last - first;
  if (n < 16) return [];
  const windowed = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    windowed[i] = (samples[first + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)));
  }
  const spectrum: Peak[] = [];
  for (let f = low; f <= high; f++) {
    // Goertzel: one multiply-add per sample instead of a sine and cosine.
    const coeff = 2 * Math.cos((2 * Math.PI * f) / sampleRate);
    let s1 = 0;
    let s2 = 0;
    for (let i = 0; i < n; i++) {
      const s0 = (windowed[i] ?? 0) + coeff * s1 - s2;
      s2 = s1;
      s1 = s0;
    }
    const power = Math.max(0, s1 * s1 + s2 * s2 - coeff * s1 * s2);
    spectrum.push({ frequency: f, magnitude: Math.sqrt(power) / n });
  }
  const local = spectrum.filter((p, i) => {
    const before = spectrum[i - 1]?.magnitude ?? 0;
    const after = spectrum[i + 1]?.magnitude ?? 0;
    return p.magnitude >= before && p.magnitude > after;
  });
  local.sort((a, b) => b.magnitude - a.magnitude);
  const chosen: Peak[] = [];
  for (const peak of local) {
    if (chosen.length === count) break;
    if (chosen.some((c) => Math.abs(c.frequency - peak.frequency) < c.frequency * 0.08)) continue;
    chosen.push(peak);
  }
  return chosen;
}
