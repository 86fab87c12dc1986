/*
 * Drives the music loop with hand-run timers and a voice that only records. `setup` wires both to
 * `createMusic` and hands back the live settings object, so a test can change a setting between
 * two ticks. Time moves only through `clock.advance`, and what was played is read from `tones`, or
 * from `leads` for the melody without its bass. One step counter runs through it all: it picks the
 * note, places the bass and survives a stop or a change of track.
 */
import { describe, expect, it } from 'vitest';
import type { AudioOutput, SoundSettings, Voice } from './voice';
import type { TimerHandle, Timers } from '../platform/types';
import { createMusic, melodyFor, TRACKS } from './music';

/** Periodic timers driven by hand: `advance` runs every interval that falls due. */
function fakeTimers() {
  let nextId = 1;
  let now = 0;
  const intervals = new Map<number, { fn: () => void; ms: number; due: number }>();
  const timers: Timers = {
    setTimeout: () => {
      // Throwing here makes the test fail if the loop is ever driven by one-shot timers.
      throw new Error('music uses no one-shot timer');
    },
    clearTimeout: () => undefined,
    setInterval(fn, ms) {
      const id = nextId++;
      intervals.set(id, { fn, ms, due: now + ms });
      return id as unknown as TimerHandle;
    },
    clearInterval(handle) {
      intervals.delete(handle as unknown as number);
    },
  };
  // Runs the callbacks in order of due time, moving the clock to each one in turn. An interval of
  // 190 set at 0 stays quiet for `advance(189)`, fires on a further `advance(1)`, and fires twice
  // more in `advance(380)`, at 380 and 570.
  function advance(ms: number): void {
    const end = now + ms;
    for (;;) {
      // Sorted afresh on each round, since a callback may add or clear intervals.
      const next = [...intervals.values()].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > end) break;
      now = next.due;
      // The next due time is set before the callback runs, so the entry is already up to date if
      // the callback looks at the clock or clears it.
      next.due += next.ms;
      next.fn();
    }
    now = end;
  }
  // `active` lists the periods of the running intervals; its length tells how many loops exist.
  return { timers, advance, active: () => [...intervals.values()].map((i) => i.ms) };
}

type ToneCall = [number, number?, string?, number?, number?];

/** A voice that records its tone calls; `output` decides whether an audio output exists. */
function fakeVoice(output: { available: boolean; created: boolean }) {
  // `getAudio` marks the output as created while `hasOutput` only reports it, so a test can tell
  // whether code asked for an output or merely looked.
  const tones: ToneCall[] = [];
  const voice: Voice = {
    getAudio() {
      if (!output.available) return null;
      output.created = true;
      return {} as AudioOutput;
    },
    hasOutput: () => output.created,
    tone: (...args) => void tones.push(args),
    sfx: () => undefined,
    testSound: () => undefined,
    setMasterVolume: () => undefined,
  };
  return { voice, tones };
}

function setup(over: Partial<SoundSettings> = {}, available = true) {
  const settings: SoundSettings = {
    sfx: true,
    volume: 0.5,
    music: true,
    track: 'adventure',
    ...over,
  };
  const output = { available, created: false };
  const { voice, tones } = fakeVoice(output);
  const clock = fakeTimers();
  const music = createMusic({ voice, timers: clock.timers, settings: () => settings });
  // Picks the lead by its square wave; the bass is a triangle and drops out.
  const leads = () => tones.filter((t) => t[2] === 'square').map((t) => t[0]);
  return { settings, output, tones, clock, music, leads };
}

describe('tracks', () => {
  it.each([
    ['adventure', 'Aventura', 523, 392],
    ['town', 'Cidade', 392, 330],
    ['battle', 'Batalha', 659, 659],
  ] as const)('%s is "%s", 24 notes from %s to %s', (name, label, first, last) => {
    const track = TRACKS[name];
    expect(track.label).toBe(label);
    expect(track.notes).toHaveLength(24);
    expect([track.notes[0], track.notes[23]]).toEqual([first, last]);
  });

  // `toString` is there because plain objects inherit it: only a check for own properties sends it
  // to the adventure melody.
  it.each(['', 'jazz', 'toString'])(
    'plays the adventure melody for the unknown track %j',
    (name) => {
      expect(melodyFor(name)).toBe(TRACKS.adventure.notes);
    },
  );
});

describe('musicTick', () => {
  it('plays a lead, and on every fourth step a triangle bass an octave below', () => {
    const { music, output, tones } = setup();
    // Stands in for `startMusic`, whose `getAudio` call creates the output; without one a tick
    // returns early.
    output.created = true;
    for (let i = 0; i < 5; i++) music.musicTick();
    // Steps 0 to 4, with the bass at 0 and 4: 523 / 2 is 261.5 and 587 / 2 is 293.5.
    expect(tones).toEqual([
      [523, 0.13, 'square', 0.075, 0],
      [261.5, 0.17, 'triangle', 0.045, 0.01],
      [659, 0.13, 'square', 0.075, 0],
      [784, 0.13, 'square', 0.075, 0],
      [659, 0.13, 'square', 0.075, 0],
      [587, 0.13, 'square', 0.075, 0],
      [293.5, 0.17, 'triangle', 0.045, 0.01],
    ]);
    expect(music.step()).toBe(5);
  });

  it('wraps around the 24-note melody', () => {
    const { music, output, leads } = setup({ track: 'battle' });
    output.created = true;
    for (let i = 0; i < 26; i++) music.musicTick();
    // Steps 22 to 25: the last two notes of the melody, 523 and 659, then its first two, both 659.
    expect(leads().slice(22)).toEqual([523, 659, 659, 659]);
  });

  it.each([
    ['music is off', { music: false }, true],
    ['no output exists yet', {}, false],
  ])('is silent and keeps its count when %s', (_why, over, created) => {
    const { music, output, tones } = setup(over);
    output.created = created;
    music.musicTick();
    expect(tones).toEqual([]);
    // The tick returns before it raises the counter, so a silent step does not skip a note.
    expect(music.step()).toBe(0);
    // The tick must not create the output itself.
    expect(output.created).toBe(created);
  });
});

describe('startMusic and stopMusic', () => {
  it('plays a step at once and then one every 190 ms until stopped', () => {
    const { music, clock, leads } = setup();
    music.startMusic();
    expect(leads()).toEqual([523]);
    expect(clock.active()).toEqual([190]);
    expect(music.isPlaying()).toBe(true);

    clock.advance(189);
    expect(leads()).toHaveLength(1);
    clock.advance(1);
    expect(leads()).toEqual([523, 659]);
    // 380 ms is two more periods, at 380 and 570 on the clock.
    clock.advance(380);
    expect(leads()).toEqual([523, 659, 784, 659]);

    music.stopMusic();
    expect(music.isPlaying()).toBe(false);
    expect(clock.active()).toEqual([]);
    clock.advance(1000);
    expect(leads()).toHaveLength(4);
    // A second stop finds no timer and must pass without error.
    music.stopMusic();
  });

  it.each(['adventure', 'town', 'battle'] as const)(
    'plays every %s note in order, one per 190 ms, with the bass under steps 0, 4, 8 …',
    (track) => {
      const { music, clock, tones } = setup({ track });
      music.startMusic();
      // One step sounds at the start, so 23 periods complete the 24 notes.
      clock.advance(190 * 23);
      const notes = TRACKS[track].notes;
      // Gives 30 calls, 24 leads and 6 basses, each bass directly after the lead of its step.
      const expected: ToneCall[] = notes.flatMap((note, i) => {
        const lead: ToneCall = [note, 0.13, 'square', 0.075, 0];
        return i % 4 === 0 ? [lead, [note / 2, 0.17, 'triangle', 0.045, 0.01]] : [lead];
      });
      expect(tones).toEqual(expected);
      clock.advance(190);
      // Step 24 is a multiple of both 24 and 4, so the melody begins again with its first lead and
      // bass.
      expect(tones.slice(expected.length)).toEqual(expected.slice(0, 2));
    },
  );

  it('never runs two loops at once', () => {
    const { music, clock, leads } = setup();
    music.startMusic();
    music.startMusic();
    expect(clock.active()).toEqual([190]);
    clock.advance(190);
    // Each start plays one step at once, which makes two, and the single loop adds the third. Two
    // loops would have made four.
    expect(leads()).toHaveLength(3);
  });

  it('resumes the count after being switched off and on', () => {
    const { music, clock, leads } = setup();
    music.startMusic();
    clock.advance(190 * 2);
    music.stopMusic();
    music.startMusic();
    // Steps 0 to 2 sounded before the stop; the restart plays step 3 at once, not the opening 523.
    expect(leads()).toEqual([523, 659, 784, 659]);
    expect(music.step()).toBe(4);
  });

  it('continues at the same step in a new track', () => {
    const { music, clock, settings, leads } = setup();
    music.startMusic();
    clock.advance(190 * 2);
    // The settings are read at each tick, so the new track takes effect without a restart, at its
    // fourth note, 494.
    settings.track = 'town';
    clock.advance(190);
    expect(leads()).toEqual([523, 659, 784, TRACKS.town.notes[3]]);
  });

  it('keeps ticking silently while the setting is off without a stop', () => {
    const { music, clock, settings, leads } = setup();
    music.startMusic();
    settings.music = false;
    clock.advance(190 * 3);
    settings.music = true;
    clock.advance(190);
    // The three silent ticks left the counter at 1, so the melody goes on with its second note.
    expect(leads()).toEqual([523, 659]);
  });

  it('starts nothing without an audio output', () => {
    const { music, clock, tones } = setup({}, false);
    music.startMusic();
    // `startMusic` gives up before it sets a timer, so no interval is left running for nothing.
    expect(clock.active()).toEqual([]);
    expect(music.isPlaying()).toBe(false);
    expect(tones).toEqual([]);
  });
});
