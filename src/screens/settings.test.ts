/*
 * Drives the real app on a fake platform and checks the settings page through its DOM, the saved
 * JSON and the notes it would sound. The setup function starts the app, opens the page and empties
 * the note list, so a test counts just the sounds its own actions cause. Most changes redraw the
 * page and replace its elements, so the lookup helpers search again on each call; comparing the
 * page element before and after tells a redraw from an update in place. Timers are fake, so music
 * moves on only when a test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import type { Audio, AudioContextLike, AudioNodeLike, GainNodeLike } from '../platform/types';
import { DEFAULT, STORE } from '../core/state';
import { TRACKS } from '../sound/music';
import { setVolume } from './settings';
import { setSetting, toggleSfx } from './sound-bar';

/**
 * One oscillator as the tests see it. The fields start blank and fill in as the synthesiser
 * configures the oscillator, so a note that was never connected keeps an empty wave and no
 * envelope.
 */
interface Note {
  wave: string;
  frequency: number;
  /** The note's own envelope gain. */
  env: (GainNodeLike & { targets: AudioNodeLike[] }) | undefined;
}

/** A synthesiser that records each oscillator as a note; its first gain is the master. */
function recordingAudio() {
  const notes: Note[] = [];
  const gains: (GainNodeLike & { targets: AudioNodeLike[] })[] = [];
  // Each call builds a new object, so gains never share a value. The scheduling methods do
  // nothing, which means `value` changes only by direct assignment, as the master volume test
  // relies on.
  const param = () => ({
    value: 1,
    setValueAtTime: () => undefined,
    exponentialRampToValueAtTime: () => undefined,
  });
  const ctx: AudioContextLike = {
    currentTime: 0,
    state: 'running',
    destination: { connect: () => undefined },
    resume: () => Promise.resolve(),
    createGain() {
      const targets: AudioNodeLike[] = [];
      // Keeps its connections in `targets`, so a test can follow a tone from its envelope to the
      // master gain.
      const node = { gain: param(), targets, connect: (t: AudioNodeLike) => void targets.push(t) };
      gains.push(node);
      return node;
    },
    createOscillator() {
      // Listed at creation, so notes stand in the order their oscillators were made, whatever
      // order they are connected or started in.
      const note: Note = { wave: '', frequency: 0, env: undefined };
      notes.push(note);
      const osc = {
        type: 'sine',
        frequency: { ...param(), setValueAtTime: (v: number) => void (note.frequency = v) },
        // The wave is read at connection time, so the type has to be set before connecting; set
        // later, the note would be recorded as 'sine'.
        connect: (env: AudioNodeLike) => {
          note.wave = osc.type;
          // Matched by identity against the gains made here; anything else leaves `env` undefined.
          note.env = gains.find((g) => g === env);
        },
        start: () => undefined,
        stop: () => undefined,
      };
      return osc;
    },
  };
  const audio: Audio = { create: () => ctx };
  // The master is looked up on each call because no gain exists until the synthesiser creates one;
  // before that the result is undefined.
  return { audio, notes, master: () => gains[0] };
}

/**
 * Starts the app with `saved` as its stored state, which may be partial, or with empty storage
 * when it is omitted, and returns the helpers bound to that app.
 */
function setUp(saved?: object) {
  const recorder = recordingAudio();
  const storage = fakeStorage(saved ? { [STORE]: JSON.stringify(saved) } : {});
  const { app, root, platform } = startTestApp(fakePlatform({ storage, audio: recorder.audio }));
  app.go('settings');
  // Emptied in place, since the recorder goes on pushing to this same array; assigning a new one
  // would lose later notes.
  recorder.notes.length = 0;
  const page = () => root.querySelector('.page--settings');
  // Throws on a missing id, so a test stops with the id in its message. An element kept from
  // before a redraw is no longer the one on the page.
  const control = <T extends HTMLElement>(id: string) => {
    const el = root.querySelector<T>(`#${id}`);
    if (!el) throw new Error(`no #${id}`);
    return el;
  };
  const box = (id: string) => control<HTMLInputElement>(id);
  // Matches the whole text exactly, including a leading symbol, and only within the settings page,
  // so the sound bar's buttons are not found.
  const buttonNamed = (text: string) => {
    const found = [...root.querySelectorAll('.page--settings button')].find(
      (b) => b.textContent === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found as HTMLButtonElement;
  };
  // Reads what was written to storage, not the app's memory, so it proves that a change was saved.
  const stored = () => JSON.parse(platform.storage.getItem(STORE) ?? '{}');
  const press = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const tick = (el: HTMLInputElement, checked: boolean) => {
    // Setting `checked` from script fires no event, so the change event has to be sent by hand,
    // after the new value is in place.
    el.checked = checked;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const freqs = () => recorder.notes.map((n) => n.frequency);
  return {
    app,
    root,
    platform,
    recorder,
    page,
    control,
    box,
    buttonNamed,
    stored,
    press,
    tick,
    freqs,
  };
}

/**
 * The two frequencies of the selection sound, in order. One change that sounds adds exactly this
 * pair.
 */
const SELECT = [660, 880];

describe('settings page', () => {
  it('shows its heading, panels and rows in order', () => {
    const { root } = setUp();
    const text = (sel: string) => [...root.querySelectorAll(sel)].map((el) => el.textContent);
    expect(text('.page__title')).toEqual(['Personalização']);
    expect(text('.page__subtitle')).toEqual([
      'Ajuste a música, os efeitos e a aparência do aparelho.',
    ]);
    expect(text('.page--settings .tag')).toEqual(['CONFIGURAÇÕES']);
    expect(text('.settings-panel__title')).toEqual([
      '🎵 Áudio retrô',
      '🖼️ Imagens e fundos',
      '💾 Seus dados',
    ]);
    expect(text('.setting-row__title')).toEqual([
      'Música de fundo',
      'Efeitos sonoros',
      'Trilha chiptune',
      'Volume geral',
      'Sprites shiny',
      'Fundo por jogo',
      'Fundo por Pokémon',
    ]);
    // The volume row's hint is its live percentage, so the default volume shows here as '22%'.
    expect(text('.setting-row__hint')).toEqual([
      'Melodia 8-bit em loop (inicia somente quando você ativar)',
      'Ligar, selecionar, marcar captura e navegar',
      'Escolha entre três melodias originais em estilo 8-bit',
      '22%',
      'Ativar/desativar formas shiny nas fichas e listas',
      'As cores do aparelho acompanham a região do jogo',
      'Usa a cor temática do tipo principal quando os dados estão disponíveis',
    ]);
    expect(text('.page--settings button')).toEqual([
      '▶ Testar som',
      'Prévia shiny',
      'Fundo clássico',
      'Exportar backup',
      'Levar para outro aparelho',
      'Ver progresso',
    ]);
    expect(text('#setting-track option')).toEqual(['Aventura', 'Cidade', 'Batalha']);
  });

  it('shows the stored choices', () => {
    // The volume 0.456 is 45.6 per cent and shows as 46 on both slider and label.
    // `pokemonBackground` is left out of the saved settings, so its box shows the default, ticked.
    const { box, control } = setUp({
      settings: { music: true, sfx: false, track: 'battle', volume: 0.456, background: 'classic' },
      shiny: true,
    });
    const shown = () => ({
      music: box('setting-music').checked,
      sfx: box('setting-sfx').checked,
      track: control<HTMLSelectElement>('setting-track').value,
      volume: box('setting-volume').value,
      label: control('setting-volume-value').textContent,
      shiny: box('setting-shiny').checked,
      game: box('setting-background').checked,
      pokemon: box('setting-pokemon-background').checked,
    });
    const slider = box('setting-volume');
    expect([slider.min, slider.max, slider.step]).toEqual(['0', '100', '1']);
    expect(shown()).toEqual({
      music: true,
      sfx: false,
      track: 'battle',
      volume: '46',
      label: '46%',
      shiny: true,
      game: false,
      pokemon: true,
    });
  });

  it('shows the defaults for a stored state without settings, and copies them on a change', () => {
    const { app, box, control, stored } = setUp({ game: 'red' });
    expect(box('setting-music').checked).toBe(false);
    expect(box('setting-sfx').checked).toBe(true);
    expect(control<HTMLSelectElement>('setting-track').value).toBe('adventure');
    expect(control('setting-volume-value').textContent).toBe('22%');
    expect(box('setting-background').checked).toBe(true);
    expect(box('setting-pokemon-background').checked).toBe(true);
    setSetting(app, 'track', 'town');
    // The change saves the full settings, not just the track. The next check guards the shared
    // default object: if the state held it directly, this change would alter the defaults
    // themselves.
    expect(stored().settings).toEqual({ ...DEFAULT.settings, track: 'town' });
    expect(DEFAULT.settings.track).toBe('adventure');
  });

  // Each row gives the box, its new tick, the settings key and the stored value. The background
  // row differs because its setting is a word: unticked becomes 'classic', not false.
  it.each([
    ['setting-music', false, 'music', false],
    ['setting-sfx', false, 'sfx', false],
    ['setting-background', false, 'background', 'classic'],
    ['setting-pokemon-background', false, 'pokemonBackground', false],
  ] as const)('%s ticked %s stores %s = %s and redraws the page', (id, checked, key, value) => {
    // Music is saved as on so that its row unticks a ticked box; the other three boxes are ticked
    // by default.
    const { box, tick, page, stored, app } = setUp({ settings: { music: true } });
    vi.spyOn(app.music, 'stopMusic');
    const before = page();
    tick(box(id), checked);
    expect(stored().settings[key]).toBe(value);
    // A different page element proves the redraw, and the box found next is the new one, drawn
    // from the stored value.
    expect(page()).not.toBe(before);
    expect(box(id).checked).toBe(checked);
  });

  it('picks a track, which the music plays from its next step', () => {
    // Effects are off because the selection sound is also a square wave and would mix with the
    // lead notes filtered below.
    const { app, control, stored, box, tick, recorder, platform } = setUp({
      settings: { sfx: false },
    });
    tick(box('setting-music'), true);
    // The first note sounds at once on ticking and one more every 190 ms, so two intervals bring
    // the lead to three notes, steps 0 to 2.
    platform.timers.advance(190 * 2);
    const select = control<HTMLSelectElement>('setting-track');
    select.value = 'battle';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(stored().settings.track).toBe('battle');
    expect(control<HTMLSelectElement>('setting-track').value).toBe('battle');
    expect(app.music.isPlaying()).toBe(true);
    platform.timers.advance(190);
    const lead = recorder.notes.filter((n) => n.wave === 'square').map((n) => n.frequency);
    // The first three notes belong to 'adventure'. The fourth is index 3 of 'battle': changing the
    // track keeps the step count instead of starting the new tune at index 0.
    expect(lead).toEqual([523, 659, 784, TRACKS.battle.notes[3]]);
  });

  it('plays the selection sound after switching effects on, and nothing after switching off', () => {
    const { box, tick, freqs, recorder } = setUp();
    tick(box('setting-sfx'), false);
    // Silent because the sound is requested after the setting has changed; asked for before, it
    // would still play here.
    expect(freqs()).toEqual([]);
    tick(box('setting-sfx'), true);
    expect(freqs()).toEqual(SELECT);
    expect(recorder.notes.map((n) => n.wave)).toEqual(['square', 'square']);
  });

  it('starts the music when ticked, stops it when unticked, and keeps the step count', () => {
    const { app, box, tick, recorder, platform } = setUp({ settings: { sfx: false } });
    tick(box('setting-music'), true);
    expect(app.music.isPlaying()).toBe(true);
    // One note on ticking plus four intervals makes five lead notes, indices 0 to 4.
    platform.timers.advance(190 * 4);
    const lead = () => recorder.notes.filter((n) => n.wave === 'square').map((n) => n.frequency);
    const bass = () => recorder.notes.filter((n) => n.wave === 'triangle').map((n) => n.frequency);
    expect(lead()).toEqual(TRACKS.adventure.notes.slice(0, 5));
    // The triangle bass sounds on fewer steps than the lead: two notes in five steps. The first,
    // 261.5, is half of the lead's 523.
    expect(bass()).toEqual([261.5, 293.5]);

    tick(box('setting-music'), false);
    expect(app.music.isPlaying()).toBe(false);
    // Long enough for five more steps of 190 ms, so a timer left running would show up in the
    // count.
    platform.timers.advance(1000);
    expect(lead()).toHaveLength(5);
    expect(app.platform.storage.getItem(STORE)).toContain('"music":false');

    tick(box('setting-music'), true);
    // Steps 0 to 4 were played before the stop, so the restart sounds index 5 straight away, with
    // no timer advanced.
    expect(lead().at(-1)).toBe(TRACKS.adventure.notes[5]);
  });

  it('moves the volume live: label, stored value and master gain, without a redraw', () => {
    const { app, box, control, page, recorder, stored, tick } = setUp({ settings: { sfx: false } });
    // Music is started so that the master gain exists and a tone has gone through it.
    tick(box('setting-music'), true);
    const master = recorder.master();
    if (!master) throw new Error('no output');
    // Every tone goes through the master gain, so a new volume reaches tones already sounding.
    expect(recorder.notes.length).toBeGreaterThan(0);
    expect(recorder.notes.every((n) => n.env?.targets[0] === master)).toBe(true);
    const drawn = page();
    const slider = box('setting-volume');
    // The slider works in whole percentages while state and gain run from 0 to 1: position 73 is
    // stored as 0.73. The comparisons allow for floating-point error.
    for (const [position, label, gain] of [
      ['0', '0%', 0],
      ['73', '73%', 0.73],
      ['100', '100%', 1],
    ] as const) {
      slider.value = position;
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      expect(control('setting-volume-value').textContent).toBe(label);
      expect(master.gain.value).toBeCloseTo(gain, 9);
      expect(stored().settings.volume).toBeCloseTo(gain, 9);
    }
    // Page and slider are still the same elements; a redraw would replace the slider in the middle
    // of a drag.
    expect(page()).toBe(drawn);
    expect(box('setting-volume')).toBe(slider);

    // These call the function directly, since a range input from 0 to 100 in steps of 1 cannot
    // give such positions. -20 and 250 are clamped to 0 and 1, NaN becomes 0, and 33.6 is stored
    // as 0.336 although its label rounds to 34%.
    for (const [position, volume, label] of [
      [-20, 0, '0%'],
      [250, 1, '100%'],
      [33.6, 0.336, '34%'],
      [Number.NaN, 0, '0%'],
    ] as const) {
      setVolume(app, position);
      expect(app.state.settings.volume).toBeCloseTo(volume, 9);
      expect(control('setting-volume-value').textContent).toBe(label);
    }
  });

  it('runs the test jingle, with only its last note when effects are off', () => {
    const { buttonNamed, press, freqs, recorder, box, tick } = setUp();
    press(buttonNamed('▶ Testar som'));
    // Four rising notes, then the last pitch again as a triangle wave. That fifth note is the one
    // still heard with effects off.
    expect(freqs()).toEqual([523, 659, 784, 1047, 1047]);
    expect(recorder.notes.at(-1)?.wave).toBe('triangle');
    tick(box('setting-sfx'), false);
    // Drops the first jingle, so the next check sees the second one alone.
    recorder.notes.length = 0;
    press(buttonNamed('▶ Testar som'));
    expect(freqs()).toEqual([1047]);
  });

  it('"Fundo clássico" unticks "Fundo por jogo", colours the screen and sounds once', () => {
    const { app, buttonNamed, press, box, freqs } = setUp();
    expect(box('setting-background').checked).toBe(true);
    press(buttonNamed('Fundo clássico'));
    expect(box('setting-background').checked).toBe(false);
    expect(app.frame.screen.style.getPropertyValue('--screen-bg')).toBe('#d5e7ca');
    // A single pair: changing the background through the button sounds no more than ticking a box
    // does.
    expect(freqs()).toEqual(SELECT);
    // The colour has to outlast leaving the settings page, because it belongs to the frame's
    // screen and not to the page.
    app.go('home');
    expect(app.frame.screen.style.getPropertyValue('--screen-bg')).toBe('#d5e7ca');
  });

  it('switches shiny images from the box and the preview button, redrawing the page', () => {
    const { app, box, tick, buttonNamed, press, stored, freqs } = setUp();
    tick(box('setting-shiny'), true);
    expect(stored().shiny).toBe(true);
    // The preview button's text follows the state, so finding it under its new name also proves
    // the redraw.
    expect(buttonNamed('Voltar aos sprites normais')).toBeTruthy();
    expect(app.sprite(25, 'art')).toContain('shiny');
    expect(freqs()).toEqual(SELECT);
    press(buttonNamed('Voltar aos sprites normais'));
    expect(box('setting-shiny').checked).toBe(false);
    expect(stored().shiny).toBe(false);
    expect(buttonNamed('Prévia shiny')).toBeTruthy();
    // Two switches, one from the box and one from the button, give one pair of notes each.
    expect(freqs()).toEqual([...SELECT, ...SELECT]);
  });

  it('sound-bar effects button changes its own text but not the page', () => {
    const { app, box, page, freqs } = setUp();
    const drawn = page();
    toggleSfx(app);
    expect(app.frame.sfxButton.textContent).toBe('♪ Sons: OFF');
    expect(box('setting-sfx').checked).toBe(true);
    // The effects button lies in the frame, outside the page, so its text can change while the
    // page element stays the same.
    expect(page()).toBe(drawn);
    expect(freqs()).toEqual([]);
    toggleSfx(app);
    expect(app.frame.sfxButton.textContent).toBe('♪ Sons: ON');
    expect(freqs()).toEqual(SELECT);
  });

  it('sound-bar music button follows a change made on the page, and redraws the page box', () => {
    const { app, box, tick } = setUp({ settings: { sfx: false } });
    tick(box('setting-music'), true);
    expect(app.frame.musicButton.textContent).toBe('♫ Música: ON');
    // Clicks the real button, so this also covers its wiring to the music setting.
    app.frame.musicButton.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(app.frame.musicButton.textContent).toBe('♫ Música: OFF');
    expect(box('setting-music').checked).toBe(false);
    expect(app.music.isPlaying()).toBe(false);
  });

  it('exports a backup and leads to the progress page', () => {
    const { app, platform, buttonNamed, press } = setUp();
    press(buttonNamed('Exportar backup'));
    expect(platform.downloads).toHaveLength(1);
    // The exported file is parsed and compared with the live settings, so a backup that left one
    // out would fail.
    expect(JSON.parse(platform.downloads[0]?.text ?? '{}').settings).toEqual(app.state.settings);
    press(buttonNamed('Ver progresso'));
    expect(app.page).toBe('progress');
  });

  it('hands keyboard focus to the redrawn control', () => {
    const { box, tick, root } = setUp();
    // Focus goes to the old box first; the redraw then removes that element, and focus would be
    // lost unless it is given to its replacement.
    box('setting-pokemon-background').focus();
    tick(box('setting-pokemon-background'), false);
    // The box is looked up again after the change, so this compares the focus with the new
    // element.
    expect(root.ownerDocument.activeElement).toBe(box('setting-pokemon-background'));
  });
});
