/*
 * Tests the settings page and the app's sound, both as scheduled in a live page and as rendered to
 * samples. For the live tests a script patches the Web Audio prototypes before the app loads and
 * logs oscillator starts, which the tests read back and clear between steps. A fake clock lets the
 * timing tests step the melody exactly. The offline tests run the app's own voice and music
 * sources against an OfflineAudioContext, pass the result through a WAV file and look for the
 * strongest frequencies in each note's time window.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav, strongestPeaks, type Pcm } from '../support/wav';
import type { Device } from './harness';
import { useHarness } from './harness';

const harness = useHarness();

interface Heard {
  wave: string;
  frequency: number;
  /** Page time in ms when the note was scheduled. */
  at: number;
}

/**
 * Wraps the page's audio synthesiser before the app loads: every oscillator start is logged with
 * its wave and frequency, and the gain wired to the speakers is kept as the master.
 */
function instrumentAudio(): void {
  // This function is sent to the page as text, so it can use nothing from the module around it
  // except types, which are gone by then. Its results live on window, where the readers below find
  // them.
  const w = window as unknown as { heard: Heard[]; master: GainNode | null };
  w.heard = [];
  w.master = null;
  // Remembers the last value scheduled for each parameter. A param's own value changes only when
  // the audio clock gets there, so at the start call a new oscillator would still report its
  // default of 440 Hz.
  const values = new WeakMap<AudioParam, number>();
  const setValueAtTime = AudioParam.prototype.setValueAtTime;
  AudioParam.prototype.setValueAtTime = function (value, time) {
    values.set(this, value);
    return setValueAtTime.call(this, value, time);
  };
  const start = OscillatorNode.prototype.start;
  // Looks up w.heard at each call instead of holding on to one array, which is what lets the log
  // be replaced by an empty one between steps.
  OscillatorNode.prototype.start = function (when) {
    w.heard.push({
      wave: this.type,
      frequency: values.get(this.frequency) ?? this.frequency.value,
      at: performance.now(),
    });
    start.call(this, when);
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    // Only a gain wired straight to the destination counts; if several are, the last one wins.
    if (args[0] === this.context.destination && this instanceof GainNode) w.master = this;
    // Hands on the original result, because connect returns the target node and callers may chain
    // on it.
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
}

async function heard(device: Device): Promise<Heard[]> {
  return device.page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);
}

/**
 * Starts a fresh log, so that later checks can compare the whole list and notice extra notes as
 * well as missing ones.
 */
async function forget(device: Device): Promise<void> {
  await device.page.evaluate(() => {
    (window as unknown as { heard: Heard[] }).heard = [];
  });
}

/**
 * Gives null as long as no gain has been wired to the speakers, which tells 'no synthesiser yet'
 * apart from a volume of 0.
 */
async function masterGain(device: Device): Promise<number | null> {
  return device.page.evaluate(
    () => (window as unknown as { master: GainNode | null }).master?.gain.value ?? null,
  );
}

const freqs = (notes: Heard[]) => notes.map((n) => n.frequency);

/**
 * A device whose synthesiser is instrumented, started from the given stored state; on the fake
 * clock, the melody's steps and any late sound come only when the test runs the clock.
 */
async function deviceWith(stored: object, options: { fakeClock?: boolean } = {}): Promise<Device> {
  return harness().newDevice({
    ...options,
    stored,
    // The patch has to be in place before the app's own scripts run, or sounds made early would go
    // unlogged.
    beforeStart: (page) => page.addInitScript(instrumentAudio),
  });
}

/**
 * Clears the log last, so that sounds made on the way to the page don't count in the test that
 * follows.
 */
async function openSettings(device: Device): Promise<void> {
  await device.go('⚙ Ajustes');
  await expect(device.heading().textContent()).resolves.toBe('Personalização');
  await forget(device);
}

/** Opens Charmander's profile from the national index and waits for its online sheet. */
async function openCharmander(device: Device): Promise<void> {
  // A search for 4 can leave more than one card, so the card is picked by its full number. Waiting
  // for a stat in the sheet means that the online data has arrived, which the colour checks rely
  // on.
  await device.go('▦ Monsteca');
  await device.pageArea.getByRole('searchbox', { name: 'Buscar por nome ou número' }).fill('4');
  await device
    .cards()
    .filter({ has: device.page.locator('.species-card__number', { hasText: '#004' }) })
    .first()
    .click();
  await device.pageArea
    .locator('[data-profile-area="sheet"] .stat')
    .first()
    .waitFor({ timeout: 10_000 });
}

/**
 * The selection sound's two frequencies in the order played. Comparing the whole log with this
 * pair also shows that it sounded just once.
 */
const SELECT = [660, 880];

describe('settings and sound', () => {
  it('music left on waits for the first press, then plays the melody at 190 ms a step', async () => {
    const device = await deviceWith({ settings: { music: true, sfx: false } }, { fakeClock: true });
    await expect(device.page.locator('.sound-bar button').first().textContent()).resolves.toBe(
      '♫ Música: ON',
    );
    // Ten steps' time without a press: not one note.
    await device.page.clock.runFor(10 * 190);
    await expect(heard(device)).resolves.toEqual([]);

    await device.heading().click();
    await device.page.clock.runFor(10 * 190);
    const notes = await heard(device);
    const lead = notes.filter((n) => n.wave === 'square');
    const bass = notes.filter((n) => n.wave === 'triangle');
    // The press plays the first step, each 190 ms one more: eleven, the bass on every fourth.
    expect(freqs(lead)).toEqual([523, 659, 784, 659, 587, 698, 880, 698, 523, 659, 784]);
    // Half the lead's frequency at steps 0, 4 and 8: 523 / 2 = 261.5, 587 / 2 = 293.5, then 261.5
    // again.
    expect(freqs(bass)).toEqual([261.5, 293.5, 261.5]);
    const start = lead[0]?.at ?? 0;
    // Exact equality works because the fake clock also drives the page's performance.now: the
    // offsets are 0, 190, 380 and so on.
    expect(lead.map((n) => n.at - start)).toEqual(lead.map((_n, i) => i * 190));
  });

  it('music switched off before the first press starts nothing at that press', async () => {
    const device = await deviceWith({ settings: { music: true, sfx: false } }, { fakeClock: true });
    const musicButton = device.page.locator('.sound-bar button').first();
    // The keyboard, so no pointer press happens before the music is off.
    await musicButton.focus();
    await device.page.keyboard.press('Enter');
    await expect(musicButton.textContent()).resolves.toBe('♫ Música: OFF');
    // The first pointer press of the test, the kind that starts waiting music. It must find the
    // music already off.
    await device.heading().click();
    await device.page.clock.runFor(10 * 190);
    await expect(heard(device)).resolves.toEqual([]);
    expect((await device.storedState()).settings).toMatchObject({ music: false });
  });

  it('unticking effects is silent, ticking them plays the selection sound', async () => {
    const device = await deviceWith({}, { fakeClock: true });
    await openSettings(device);
    const box = device.pageArea.getByLabel('Efeitos sonoros');
    await box.uncheck();
    await expect(device.storedState()).resolves.toMatchObject({ settings: { sfx: false } });
    // A sound starts with the press or from a timer; the clock runs past any such timer.
    await device.page.clock.runFor(2000);
    await expect(heard(device)).resolves.toEqual([]);
    await box.check();
    await expect.poll(async () => freqs(await heard(device))).toEqual(SELECT);
    await expect(device.page.locator('.sound-bar button').nth(1).textContent()).resolves.toBe(
      '♪ Sons: ON',
    );
    // axe-core waits on timers of its own.
    await device.page.clock.resume();
    await device.expectAccessible();
  });

  it('the sound-bar effects button changes its text but not the page box', async () => {
    const device = await deviceWith({}, { fakeClock: true });
    await openSettings(device);
    const sfxButton = device.page.locator('.sound-bar button').nth(1);
    const box = device.pageArea.getByLabel('Efeitos sonoros');
    await sfxButton.click();
    await expect(sfxButton.textContent()).resolves.toBe('♪ Sons: OFF');
    await expect(box.isChecked()).resolves.toBe(true);
    await expect(device.storedState()).resolves.toMatchObject({ settings: { sfx: false } });
    await device.page.clock.runFor(2000);
    await expect(heard(device)).resolves.toEqual([]);
    await sfxButton.click();
    await expect(sfxButton.textContent()).resolves.toBe('♪ Sons: ON');
    await expect.poll(async () => freqs(await heard(device))).toEqual(SELECT);
    expect((await device.storedState()).settings).toMatchObject({ sfx: true });
  });

  it('"Fundo clássico" unticks "Fundo por jogo" and turns every page classic', async () => {
    const device = await deviceWith({ game: 'Sapphire' });
    await openSettings(device);
    // Kept as read, not written out as a literal, so the end of the test can ask for the very same
    // colour back.
    const regional = await device.screenColour();
    expect(regional).not.toBe('#d5e7ca');
    await device.pageArea.getByRole('button', { name: 'Fundo clássico' }).click();
    await expect(device.pageArea.getByLabel('Fundo por jogo').isChecked()).resolves.toBe(false);
    await expect(device.screenColour()).resolves.toBe('#d5e7ca');
    await expect.poll(async () => freqs(await heard(device))).toEqual(SELECT);

    // The page names are read from the navigation itself, so a page added there is covered without
    // a change here.
    const pages = await device.page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('button')
      .allTextContents();
    for (const name of pages) {
      await device.go(name);
      await expect(device.screenColour()).resolves.toBe('#d5e7ca');
    }
    await device.go(pages[0] ?? '');
    // Reloading shows that the choice was stored; the splash has to be gone before the colour is
    // read.
    await device.page.reload();
    await device.waitSplashGone();
    await expect(device.screenColour()).resolves.toBe('#d5e7ca');

    // Ticking the box again brings the region's colour back.
    await openSettings(device);
    await device.pageArea.getByLabel('Fundo por jogo').check();
    await expect(device.screenColour()).resolves.toBe(regional);
  });

  it('"Fundo clássico" leaves a loaded profile its type colour, every other page classic', async () => {
    const device = await deviceWith({ game: 'Sapphire' });
    await openSettings(device);
    await device.pageArea.getByRole('button', { name: 'Fundo clássico' }).click();
    await expect(device.screenColour()).resolves.toBe('#d5e7ca');
    await openCharmander(device);
    // Charmander is a fire species: its type colour wins over the classic choice.
    await expect.poll(() => device.screenColour()).toBe('#f0c8b4');
    await device.go('◉ Progresso');
    await expect(device.screenColour()).resolves.toBe('#d5e7ca');

    // Without the type background the profile keeps the classic colour too.
    await openSettings(device);
    // With the type background off, the same profile no longer overrides the classic choice.
    await device.pageArea.getByLabel('Fundo por Pokémon').uncheck();
    await openCharmander(device);
    await expect(device.screenColour()).resolves.toBe('#d5e7ca');
  });

  it('ticking "Música de fundo" starts the melody at once and unticking stops it', async () => {
    const device = await deviceWith({ settings: { sfx: false } }, { fakeClock: true });
    await openSettings(device);
    const box = device.pageArea.getByLabel('Música de fundo');
    await box.check();
    await expect(device.page.locator('.sound-bar button').first().textContent()).resolves.toBe(
      '♫ Música: ON',
    );
    // Counts only the square wave, the melody's voice, so the triangle bass that sounds with every
    // fourth step stays out of the lists.
    const lead = async () => freqs((await heard(device)).filter((n) => n.wave === 'square'));
    // The tick plays the first step at once; two steps' time brings the next two.
    await expect(lead()).resolves.toEqual([523]);
    await device.page.clock.runFor(2 * 190);
    await expect(lead()).resolves.toEqual([523, 659, 784]);
    await box.uncheck();
    // Ten more steps' time must add nothing, which shows that the repeating timer has ended and
    // not just the current note.
    await device.page.clock.runFor(10 * 190);
    await expect(lead()).resolves.toEqual([523, 659, 784]);
    await expect(device.pageArea.getByLabel('Música de fundo').isChecked()).resolves.toBe(false);
  });

  it('the volume slider moves the label and the master gain live, without a redraw', async () => {
    const device = await deviceWith({ settings: { sfx: false } });
    await openSettings(device);
    await device.pageArea.getByLabel('Música de fundo').check();
    // No volume was stored, so 0.22 is the starting value. It is compared loosely because audio
    // parameters hold 32-bit floats, in which 0.22 isn't exact.
    await expect.poll(() => masterGain(device)).toBeCloseTo(0.22, 5);
    // Leaves a mark on the live element. A redraw that replaced the page's element would lose it,
    // and the count near the end would be 0.
    await device.pageArea.locator('.page--settings').evaluate((el) => {
      el.classList.add('drawn-before');
    });
    const slider = device.pageArea.getByRole('slider', { name: 'Volume geral' });
    const label = device.pageArea.locator('#setting-volume-value');
    const labels: string[] = [];
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const y = box.y + box.height / 2;
    // Presses near where the thumb stands at 22 percent, then drags it to the right.
    await device.page.mouse.move(box.x + box.width * 0.22, y);
    await device.page.mouse.down();
    for (const part of [0.4, 0.6, 0.8]) {
      await device.page.mouse.move(box.x + box.width * part, y, { steps: 2 });
      labels.push((await label.textContent()) ?? '');
    }
    await device.page.mouse.up();
    // The label moved at every movement, not only on release.
    expect(new Set(labels).size).toBe(3);
    // Takes the value from the slider and doesn't work it out from the pixels, because the thumb's
    // width shifts positions along the track.
    const shown = Number(await slider.inputValue());
    await expect(label.textContent()).resolves.toBe(`${shown}%`);
    await expect(masterGain(device)).resolves.toBeCloseTo(shown / 100, 5);

    await slider.focus();
    // Home moves a range input to its minimum. The stored volume must then be a real 0, with the
    // music still on.
    await device.page.keyboard.press('Home');
    await expect(label.textContent()).resolves.toBe('0%');
    await expect(masterGain(device)).resolves.toBe(0);
    expect((await device.storedState()).settings).toMatchObject({ volume: 0, music: true });
    await expect(device.pageArea.locator('.page--settings.drawn-before').count()).resolves.toBe(1);
    await expect(slider.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  });

  it('the shiny preview and the data buttons do what they say', async () => {
    const device = await deviceWith({});
    await openSettings(device);
    await device.pageArea.getByRole('button', { name: 'Prévia shiny' }).click();
    await expect(device.pageArea.getByLabel('Sprites shiny').isChecked()).resolves.toBe(true);
    await device.pageArea.getByRole('button', { name: 'Voltar aos sprites normais' }).click();
    await expect(device.pageArea.getByLabel('Sprites shiny').isChecked()).resolves.toBe(false);
    // One selection sound for each of the two presses and nothing else.
    await expect.poll(async () => freqs(await heard(device))).toEqual([...SELECT, ...SELECT]);

    const download = device.page.waitForEvent('download');
    await device.pageArea.getByRole('button', { name: 'Exportar backup' }).click();
    expect((await download).suggestedFilename()).toBe('monsteca-brevon-backup.json');
    await device.pageArea.getByRole('button', { name: 'Ver progresso' }).click();
    await expect(device.activeNav()).resolves.toEqual(['◉ Progresso']);
  });
});

/** The app's voice and music modules as one plain script, for a page to run against any synthesiser. */
function soundScript(): string {
  // Both sources end up in one function scope, so this works only while they need no imported
  // values and declare no top-level name twice.
  const body = ['voice.ts', 'music.ts']
    .map((name) => {
      const source = readFileSync(new URL(`../../src/sound/${name}`, import.meta.url), 'utf8');
      // Strips the types from a single file without checking them or following its imports.
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      });
      // A plain script may not contain export: an empty export line goes entirely, and in front of
      // a declaration just the keyword is cut.
      return outputText.replace(/^export \{\};?$/gm, '').replace(/^export /gm, '');
    })
    .join('\n');
  return `(() => {\n${body}\nwindow.soundUnderTest = { createVoice, createMusic };\n})();`;
}

const RATE = 22050;
/**
 * The melody's 190 ms step in seconds, the unit of the audio clock.
 */
const STEP = 0.19;
const WAV_DIR = join(tmpdir(), 'monsteca-sound');

/**
 * Plays a track (its 24 steps, spaced on the synthesiser clock as the timer would) or an effect
 * into an offline synthesiser at full volume, and returns the rendered samples.
 */
async function renderOffline(device: Device, kind: 'track' | 'effect', name: string): Promise<Pcm> {
  // Puts the two factories on window first; the next call picks them up there.
  await device.page.evaluate(soundScript());
  const samples = await device.page.evaluate(
    async ({ kind, name, rate, step }) => {
      interface Sound {
        createVoice(deps: object): { sfx(kind: string): void };
        createMusic(deps: object): { startMusic(): void };
      }
      const { createVoice, createMusic } = (window as unknown as { soundUnderTest: Sound })
        .soundUnderTest;
      // Leaves room for the tail: 24 × 0.19 + 0.3 = 4.86 s for a track. The longest effect,
      // evolve, ends at 3 × 0.065 + 0.22 = 0.415 s, well within 0.8.
      const seconds = kind === 'track' ? 24 * step + 0.3 : 0.8;
      const offline = new OfflineAudioContext(1, Math.ceil(seconds * rate), rate);
      // Stands in for the audio clock. The offline context's own time stays at 0 until rendering
      // starts, so without this all steps would be scheduled on top of each other.
      let now = 0;
      const ctx = {
        get currentTime() {
          return now;
        },
        state: 'running',
        destination: offline.destination,
        resume: () => Promise.resolve(),
        createGain: () => offline.createGain(),
        createOscillator: () => offline.createOscillator(),
      };
      const settings = { sfx: true, music: true, volume: 1, track: name };
      const voice = createVoice({ audio: { create: () => ctx }, settings: () => settings });
      if (kind === 'track') {
        let tick: () => unknown = () => undefined;
        const timers = {
          // Keeps the melody's callback instead of running it, so that the loop below decides when
          // a step happens; the 1 is the timer's handle.
          setInterval: (fn: () => void) => ((tick = fn), 1),
          clearInterval: () => undefined,
          setTimeout: () => 0,
          clearTimeout: () => undefined,
        };
        // Starting plays step 0 at time 0, which is why the loop runs from 1 to 23 to make 24
        // steps.
        createMusic({ voice, timers, settings: () => settings }).startMusic();
        for (let i = 1; i < 24; i++) {
          // The time moves before the tick, because the notes are scheduled from the time read
          // during it: step 5 lands at 0.95 s.
          now = i * step;
          tick();
        }
      } else {
        voice.sfx(name);
      }
      // Rendering comes last: it runs through the whole length once, so all notes must be
      // scheduled by then.
      const buffer = await offline.startRendering();
      // A plain array for the trip from the page to the test process, where it becomes a
      // Float32Array again.
      return Array.from(buffer.getChannelData(0));
    },
    { kind, name, rate: RATE, step: STEP },
  );
  // Through a real file, so what is checked is what a player would hear.
  mkdirSync(WAV_DIR, { recursive: true });
  // Named by kind and sound, so one rendering doesn't overwrite another, and left in place for
  // listening.
  const file = join(WAV_DIR, `${kind}-${name}.wav`);
  writeFileSync(file, encodeWav({ sampleRate: RATE, samples: Float32Array.from(samples) }));
  return decodeWav(readFileSync(file));
}

/**
 * Allows 1.5 percent, or 13.2 Hz at 880 Hz. Neighbouring semitones lie almost 6 percent apart, so
 * a wrong note can't pass; a missing peak counts as a miss.
 */
const near = (heard: number | undefined, wanted: number) =>
  heard !== undefined && Math.abs(heard - wanted) <= wanted * 0.015;

describe('listening to an offline rendering', () => {
  it.each([
    [
      'adventure',
      [
        523, 659, 784, 659, 587, 698, 880, 698, 523, 659, 784, 1047, 880, 784, 659, 587, 440, 523,
        659, 784, 698, 659, 523, 392,
      ],
    ],
    [
      'town',
      [
        392, 494, 587, 494, 440, 523, 659, 523, 349, 440, 523, 659, 587, 523, 440, 392, 330, 392,
        494, 587, 523, 494, 392, 330,
      ],
    ],
    [
      'battle',
      [
        659, 659, 784, 988, 784, 659, 587, 659, 784, 880, 1047, 880, 784, 659, 784, 988, 1175, 988,
        880, 784, 659, 587, 523, 659,
      ],
    ],
  ])(
    'the %s track sounds its 24 notes, with the bass an octave below every fourth',
    async (track, notes) => {
      const device = await harness().newDevice();
      const pcm = await renderOffline(device, 'track', track);
      const misses: string[] = [];
      notes.forEach((note, i) => {
        // The window runs from 4 ms to 124 ms into the 190 ms step, so it never reaches the next
        // one: step 5 is heard from 0.954 to 1.074 s, and step 6 begins at 1.14.
        const from = i * STEP + 0.004;
        const peaks = strongestPeaks(pcm, from, from + 0.12, i % 4 === 0 ? 2 : 1);
        // Sorted from high to low to match the wanted order, lead then bass, whichever of them is
        // stronger. Step 4 of adventure wants 587 and 293.5.
        const heard = peaks.map((p) => p.frequency).sort((a, b) => b - a);
        const wanted = i % 4 === 0 ? [note, note / 2] : [note];
        if (!wanted.every((w, k) => near(heard[k], w))) {
          // Collects the misses and doesn't stop at the first, so a failure lists every wrong step
          // of the track.
          misses.push(`step ${i}: heard ${heard.join(', ')} Hz, wanted ${wanted.join(', ')}`);
        }
      });
      expect(misses).toEqual([]);
      // Silence after the last step's notes have died away.
      expect(
        strongestPeaks(pcm, 24 * STEP + 0.05, 24 * STEP + 0.25, 1)[0]?.magnitude ?? 0,
      ).toBeLessThan(1e-4);
    },
  );

  it.each([
    [
      'select',
      [
        [660, 0.045],
        [880, 0.055],
      ],
    ],
    [
      'capture',
      [
        [523, 0.07],
        [659, 0.07],
        [784, 0.12],
        [1047, 0.2],
      ],
    ],
    [
      'evolve',
      [
        [392, 0.08],
        [494, 0.08],
        [587, 0.08],
        [784, 0.22],
      ],
    ],
  ] as const)('the %s effect sounds its notes 0.065 s apart', async (kind, notes) => {
    const device = await harness().newDevice();
    const pcm = await renderOffline(device, 'effect', kind);
    const heard = notes.map(([, duration], i) => {
      const from = i * 0.065 + 0.002;
      // Ends the window at the note's end or the next note's start, whichever is earlier. The
      // third note of capture lasts 0.12 s but is heard only from 0.132 to 0.195 s, where the
      // fourth begins; the first of select is cut at 0.045 s.
      return strongestPeaks(pcm, from, i * 0.065 + Math.min(duration, 0.065), 1)[0]?.frequency;
    });
    // The message carries the frequency heard, since the bare true or false wouldn't tell how far
    // off a note was.
    notes.forEach(([frequency], i) =>
      expect(near(heard[i], frequency), `note ${i}: ${heard[i]} Hz`).toBe(true),
    );
  });
});
