/*
 * Tests the voice against a fake synthesiser that records each oscillator, gain and scheduled
 * change. The fake clock stands still at 10, so an expected time is 10 plus a delay or duration.
 * `fakeSynth` keeps nodes in order of creation: the first gain is the master, and later ones are
 * the envelopes of single notes. `notesOf` follows each oscillator to its envelope and sums up the
 * note, which lets the effect tests compare whole melodies. The last group covers the output
 * itself: when it is created, its volume, resuming, and life without one.
 */
import { describe, expect, it } from 'vitest';
import type {
  Audio,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  GainNodeLike,
  OscillatorNodeLike,
} from '../platform/types';
import { createVoice, type SoundSettings } from './voice';

/**
 * The kind of change, the value aimed at and the time on the synthesiser clock, in that order.
 */
type ParamEvent = ['set' | 'ramp', number, number];

interface FakeParam extends AudioParamLike {
  events: ParamEvent[];
}
interface FakeNode extends AudioNodeLike {
  targets: AudioNodeLike[];
}
interface FakeGain extends GainNodeLike, FakeNode {
  gain: FakeParam;
}
interface FakeOsc extends OscillatorNodeLike, FakeNode {
  frequency: FakeParam;
  started: number[];
  stopped: number[];
}

/** The item at i; a missing one fails the test rather than slipping through as undefined. */
function nth<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`nothing at ${i}`);
  return item;
}

function fakeParam(): FakeParam {
  const events: ParamEvent[] = [];
  // Starts at 1, so a master volume that was never written would show up as 1 and not as the
  // expected setting.
  return {
    value: 1,
    events,
    setValueAtTime: (v, t) => events.push(['set', v, t]),
    exponentialRampToValueAtTime: (v, t) => events.push(['ramp', v, t]),
  };
}

function fakeNode(): FakeNode {
  const targets: AudioNodeLike[] = [];
  // `connect` and `targets` share one array, so spreading the node into a gain or oscillator keeps
  // the recording intact.
  return { targets, connect: (target) => targets.push(target) };
}

/** A synthesiser that plays nothing and records everything asked of it. */
function fakeSynth(opts: { state?: string; resume?: () => Promise<void> } = {}) {
  const oscillators: FakeOsc[] = [];
  const gains: FakeGain[] = [];
  let resumes = 0;
  const ctx = {
    currentTime: 10,
    state: opts.state ?? 'running',
    destination: fakeNode(),
    // Counts the request but leaves `state` as it was, so a suspended synthesiser stays suspended
    // and should be asked again at the next use.
    resume() {
      resumes++;
      return opts.resume ? opts.resume() : Promise.resolve();
    },
    createGain() {
      const g: FakeGain = { ...fakeNode(), gain: fakeParam() };
      gains.push(g);
      return g;
    },
    createOscillator() {
      const started: number[] = [];
      const stopped: number[] = [];
      const o: FakeOsc = {
        ...fakeNode(),
        type: 'sine',
        frequency: fakeParam(),
        started,
        stopped,
        start: (t) => started.push(t),
        stop: (t) => stopped.push(t),
      };
      oscillators.push(o);
      return o;
    },
  } satisfies AudioContextLike;
  let creates = 0;
  const audio: Audio = {
    // Returns the same context each time; a needless second creation shows only in the counter.
    create: () => {
      creates++;
      return ctx;
    },
  };
  return {
    ctx,
    audio,
    oscillators,
    gains,
    resumes: () => resumes,
    creates: () => creates,
    // Holds only as long as the voice creates its master gain before the first envelope.
    master: () => nth(gains, 0),
  };
}

/**
 * The returned function hands out the same object at each call; a test that changes settings
 * midway supplies its own function.
 */
function settingsOf(over: Partial<SoundSettings> = {}): () => SoundSettings {
  const s: SoundSettings = { sfx: true, volume: 0.5, music: false, track: 'adventure', ...over };
  return () => s;
}

/** Every note as played: wave, frequency, start and stop on the synthesiser clock, and its peak. */
function notesOf(synth: ReturnType<typeof fakeSynth>) {
  return synth.oscillators.map((o) => {
    // Relies on the oscillator being connected to its envelope first.
    const env = o.targets[0] as FakeGain;
    // The second envelope event is the attack ramp, and the value it climbs to is the peak. The
    // first event sets the near-silent start.
    const peak = env.gain.events[1]?.[1];
    return {
      wave: o.type,
      frequency: o.frequency.events[0]?.[1],
      start: o.started[0],
      stop: o.stopped[0],
      peak,
    };
  });
}

/**
 * Sums such as 10 + 0.065 are not exact in floating point, so times are compared to nine decimals.
 */
const close = (n: number) => expect.closeTo(n, 9);

describe('tone', () => {
  it('shapes one oscillator with an attack and an exponential decay into the master gain', () => {
    const synth = fakeSynth();
    const voice = createVoice({ audio: synth.audio, settings: settingsOf() });
    voice.tone(440, 0.5, 'triangle', 0.3, 0.25);

    expect(synth.oscillators).toHaveLength(1);
    const osc = nth(synth.oscillators, 0);
    const env = nth(synth.gains, 1);
    expect(osc.type).toBe('triangle');
    expect(osc.frequency.events).toEqual([['set', 440, close(10.25)]]);
    // The delay of 0.25 moves the start to 10.25. The attack takes 0.008 s, and the decay ends at
    // 10.75, when the 0.5 s are over. Both ends sit at 0.0001 because an exponential ramp cannot
    // reach zero.
    expect(env.gain.events).toEqual([
      ['set', 0.0001, close(10.25)],
      ['ramp', 0.3, close(10.258)],
      ['ramp', 0.0001, close(10.75)],
    ]);
    expect(osc.started).toEqual([close(10.25)]);
    // The oscillator runs 0.02 s past the end of the decay, so it stops when the note is already
    // near silent.
    expect(osc.stopped).toEqual([close(10.77)]);
    // The chain is oscillator, envelope, master, destination; as each note passes through the
    // master, one gain sets the volume of them all.
    expect(osc.targets).toEqual([env]);
    expect(env.targets).toEqual([synth.master()]);
    expect(synth.master().targets).toEqual([synth.ctx.destination]);
  });

  it('uses 0.09 s, square, gain 0.18 and no delay by default', () => {
    const synth = fakeSynth();
    createVoice({ audio: synth.audio, settings: settingsOf() }).tone(600);
    expect(notesOf(synth)).toEqual([
      { wave: 'square', frequency: 600, start: 10, stop: close(10.11), peak: 0.18 },
    ]);
    // The decay ends at 10 + 0.09, and the oscillator stops 0.02 s later, at 10.11.
    expect(nth(synth.gains, 1).gain.events[2]).toEqual(['ramp', 0.0001, close(10.09)]);
  });

  // 0.0005 is positive yet still raised, so 0.001 is a lower limit for the peak and not just a
  // replacement for zero.
  it.each([0, 0.0005, -1])('ramps a gain of %s to 0.001, never towards zero', (gain) => {
    const synth = fakeSynth();
    createVoice({ audio: synth.audio, settings: settingsOf() }).tone(600, 0.1, 'square', gain);
    expect(nth(notesOf(synth), 0).peak).toBe(0.001);
  });
});

describe('sfx', () => {
  // Each note is its frequency, its offset from the start and its duration, the last two in
  // seconds.
  type Expected = readonly (readonly [number, number, number])[];
  const select: Expected = [
    [660, 0, 0.045],
    [880, 0.065, 0.055],
  ];
  // Unknown or absent kinds play the select effect. `constructor` is among them because plain
  // objects inherit that name, so a bare property lookup would find something that is no effect.
  it.each<[string | undefined, Expected]>([
    ['select', select],
    [
      'capture',
      [
        [523, 0, 0.07],
        [659, 0.065, 0.07],
        [784, 0.13, 0.12],
        [1047, 0.195, 0.2],
      ],
    ],
    [
      'evolve',
      [
        [392, 0, 0.08],
        [494, 0.065, 0.08],
        [587, 0.13, 0.08],
        [784, 0.195, 0.22],
      ],
    ],
    ['fanfare', select],
    ['constructor', select],
    [undefined, select],
  ])('plays %s as its square notes 0.065 s apart', (kind, expected) => {
    const synth = fakeSynth();
    createVoice({ audio: synth.audio, settings: settingsOf() }).sfx(kind);
    // The third capture note, for example, starts at 10.13 and stops at 10.13 + 0.12 + 0.02 =
    // 10.27.
    expect(notesOf(synth)).toEqual(
      expected.map(([frequency, offset, duration]) => ({
        wave: 'square',
        frequency,
        start: close(10 + offset),
        stop: close(10 + offset + duration + 0.02),
        peak: 0.13,
      })),
    );
  });

  it('is silent with effects off, and does not even create the output', () => {
    const synth = fakeSynth();
    const voice = createVoice({ audio: synth.audio, settings: settingsOf({ sfx: false }) });
    voice.sfx('capture');
    // No output either: a voice with effects off must not wake the synthesiser just to stay
    // silent.
    expect(synth.oscillators).toEqual([]);
    expect(voice.hasOutput()).toBe(false);
  });

  it('reads the settings at every call', () => {
    const synth = fakeSynth();
    let current: SoundSettings = { sfx: false, volume: 0.5, music: false, track: 'town' };
    const voice = createVoice({ audio: synth.audio, settings: () => current });
    voice.sfx();
    // Replaces the object instead of changing it, so a voice that kept the first one would stay
    // silent here.
    current = { ...current, sfx: true };
    voice.sfx();
    // The two notes of the select effect, both from the second call.
    expect(synth.oscillators).toHaveLength(2);
  });
});

describe('testSound', () => {
  // Starts 0.28 s in and stops at 10.48, which is a duration of 0.18 plus the 0.02 tail. The last
  // capture note is still sounding when it begins.
  const finalNote = {
    wave: 'triangle',
    frequency: 1047,
    start: close(10.28),
    stop: close(10.48),
    peak: 0.12,
  };

  it('plays the capture effect and then the triangle note', () => {
    const synth = fakeSynth();
    createVoice({ audio: synth.audio, settings: settingsOf() }).testSound();
    const notes = notesOf(synth);
    expect(notes.map((n) => n.frequency)).toEqual([523, 659, 784, 1047, 1047]);
    expect(notes[4]).toEqual(finalNote);
  });

  // The note keeps its start at 10.28, so its delay does not depend on whether the effect before
  // it was played.
  it('plays only the triangle note with effects off', () => {
    const synth = fakeSynth();
    createVoice({ audio: synth.audio, settings: settingsOf({ sfx: false }) }).testSound();
    expect(notesOf(synth)).toEqual([finalNote]);
  });
});

describe('audio output', () => {
  // A volume of 0 is a real choice and is kept; only a missing or non-numeric one becomes 0.22.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [undefined, 0.22],
    [Number.NaN, 0.22],
  ])('creates one master gain at volume %s → %s on first use', (volume, expected) => {
    const synth = fakeSynth();
    const voice = createVoice({
      audio: synth.audio,
      // The cast lets the undefined row through the type, as a stored setting could lack the
      // value.
      settings: () => ({ sfx: true, music: false, track: '', volume: volume as number }),
    });
    expect(voice.hasOutput()).toBe(false);
    const out = voice.getAudio();
    voice.tone(440);
    voice.sfx();
    expect(out).toEqual({ ctx: synth.ctx, master: synth.master() });
    // The very same object comes back, and the tone and the effect in between reuse it, so the
    // synthesiser is created once.
    expect(voice.getAudio()).toBe(out);
    expect(synth.creates()).toBe(1);
    expect(synth.master().gain.value).toBe(expected);
    expect(voice.hasOutput()).toBe(true);
  });

  it('sets the master volume only once the output exists', () => {
    const synth = fakeSynth();
    const voice = createVoice({ audio: synth.audio, settings: settingsOf({ volume: 0.5 }) });
    // With no output yet this call has no effect and is not remembered: the master gain created
    // below takes 0.5 from the settings, not 0.9.
    voice.setMasterVolume(0.9);
    expect(voice.hasOutput()).toBe(false);
    expect(synth.creates()).toBe(0);

    voice.getAudio();
    expect(synth.master().gain.value).toBe(0.5);
    voice.setMasterVolume(0.8);
    expect(synth.master().gain.value).toBe(0.8);
    voice.setMasterVolume(0);
    expect(synth.master().gain.value).toBe(0);
  });

  it('asks a suspended synthesiser to resume at every use and ignores a refusal', async () => {
    const synth = fakeSynth({ state: 'suspended', resume: () => Promise.reject(new Error('no')) });
    const voice = createVoice({ audio: synth.audio, settings: settingsOf() });
    expect(voice.getAudio()).not.toBeNull();
    voice.tone(440);
    // One request from `getAudio` and one from `tone`. The refusal does not keep the note from
    // being scheduled.
    expect(synth.resumes()).toBe(2);
    expect(synth.oscillators).toHaveLength(1);
    // A rejection left unhandled would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('leaves a running synthesiser alone', () => {
    const synth = fakeSynth({ state: 'running' });
    createVoice({ audio: synth.audio, settings: settingsOf() }).tone(440);
    expect(synth.resumes()).toBe(0);
  });

  // A null from `create` is not kept as the final answer, so each later use may ask again and
  // sound can begin once a synthesiser is available.
  it('stays silent without a synthesiser, and tries again later', () => {
    let creates = 0;
    const audio: Audio = {
      create: () => {
        creates++;
        return null;
      },
    };
    const voice = createVoice({ audio, settings: settingsOf() });
    expect(() => {
      voice.tone(440);
      voice.sfx('capture');
      voice.testSound();
      voice.setMasterVolume(1);
    }).not.toThrow();
    expect(voice.getAudio()).toBeNull();
    expect(voice.hasOutput()).toBe(false);
    expect(creates).toBeGreaterThan(1);
  });
});
