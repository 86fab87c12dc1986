/*
 * Example tests that drive the centre page through its real buttons, form and text area, then
 * compare the conversation in state, the saved record and the drawn bubbles. Each test starts its
 * own app on a fake platform, whose storage can be preset or made to refuse saves and whose HTTP
 * replies and timers the test controls. Several tests set `app.state` directly before opening the
 * page; that changes neither the record nor the screen until the app saves or draws. Replies are
 * mostly compared with what `answer` gives for the same question.
 */
import { describe, expect, it, vi } from 'vitest';
import { API, asStored, startTestApp } from '../../../tests/support/test-app';
import {
  fakePlatform,
  fakeStorage,
  settle,
  type FakePlatform,
} from '../../../tests/support/fake-platform';
import { STORE, type ChatMessage } from '../../core/state';
import { answer } from './answers';
import { askCentral } from './ask';
import { askPreset, GREETING } from './central';

/**
 * Reads the saved record back. With nothing saved it gives an empty object, so members come out
 * undefined instead of the parse throwing.
 */
const stored = (platform: FakePlatform): Record<string, unknown> =>
  JSON.parse(platform.storage.getItem(STORE) ?? '{}');

/**
 * Pairs each bubble's side with its text. The side rests on the user's class alone, so a bubble
 * without it counts as left.
 */
const bubbles = (root: HTMLElement): [string, string][] =>
  [...root.querySelectorAll('.bubble')].map((el) => [
    el.classList.contains('bubble--user') ? 'right' : 'left',
    el.querySelector('.bubble__text')?.textContent ?? '',
  ]);

/**
 * Clicks the real submit button, so the text takes the whole path through the form's submit
 * handler to `sendQuestion`.
 */
function typeAndSend(root: HTMLElement, text: string): void {
  const field = root.querySelector<HTMLInputElement>('input[name="question"]');
  if (!field) throw new Error('no question field');
  field.value = text;
  root.querySelector<HTMLButtonElement>('.ask__send')?.click();
}

/**
 * Alternates user and bot from m0, so `pairs(40)` ends with the bot's m39 and whole exchanges fall
 * off when the front is trimmed.
 */
const pairs = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({ role: i % 2 ? 'bot' : 'user', text: `m${i}` }));

describe('centre page', () => {
  it('draws the title row, the seven presets, the greeting and the notebook', () => {
    const { app, root } = startTestApp();
    app.go('central');
    expect(root.querySelector('h1')?.textContent).toBe('Central Pokémon');
    expect(root.querySelector('.page__subtitle')?.textContent).toBe(
      'Perguntas, estratégias e anotações',
    );
    expect(root.querySelector('.title-row .tag')?.textContent).toBe('CENTRAL');
    expect([...root.querySelectorAll('.preset')].map((b) => b.textContent)).toEqual([
      'Como montar uma equipe?',
      'Analisar minha equipe',
      'Fraquezas dos tipos',
      'Diferenças dos jogos',
      'Evolução por troca',
      'Melhores iniciais',
      'Golpes físico/especial',
    ]);
    expect(bubbles(root)).toEqual([['left', GREETING]]);
    // The greeting is only drawn in place of an empty conversation; it is not a message, so it
    // must not reach the state or the record.
    expect(app.state.chat).toEqual([]);
    const field = root.querySelector<HTMLInputElement>('input[name="question"]');
    expect(field?.placeholder).toBe('Escreva sua pergunta sobre Pokémon…');
    expect(field?.getAttribute('autocomplete')).toBe('off');
    const area = root.querySelector('textarea');
    expect(area?.getAttribute('rows')).toBe('4');
    expect(root.querySelector('.notebook .hint')?.textContent).toBe(
      'Salvo automaticamente neste navegador.',
    );
  });

  it('asks each preset with the stored game key and opens the page, untrimmed', () => {
    const { app, root, platform } = startTestApp();
    app.state.game = 'Emerald';
    app.state.chat = pairs(40);
    app.go('central');
    const presets = [...root.querySelectorAll<HTMLButtonElement>('.preset')];
    // The list was taken before this click, whose question draws the page again, so the next click
    // may land on a button that has already been replaced. Its handler still works because it
    // holds the app and reads the game key when clicked.
    presets[5]?.click();
    presets[0]?.click();
    expect(app.page).toBe('central');
    // 40 stored plus two exchanges makes 44. The limit of 40 belongs to typed questions, so
    // presets go past it.
    expect(app.state.chat).toHaveLength(44);
    expect(app.state.chat.slice(-4)).toEqual([
      { role: 'user', text: 'Quais são os melhores iniciais de Emerald?' },
      { role: 'bot', text: answer(app, 'Quais são os melhores iniciais de Emerald?') },
      { role: 'user', text: 'Como montar uma equipe equilibrada para Emerald?' },
      { role: 'bot', text: answer(app, 'Como montar uma equipe equilibrada para Emerald?') },
    ]);
    // Index 40 is the first preset's question and 41 its reply. The opening words are pinned here
    // because the comparison with `answer` above would pass for whatever text the rules give.
    expect(app.state.chat[41]?.text).toMatch(/^Ruby e Sapphire têm/);
    expect((stored(platform).chat as unknown[]).length).toBe(44);
  });

  it('sends a typed question trimmed, answers it, trims to 40 and empties the field', () => {
    const { app, root, platform } = startTestApp();
    app.state.chat = pairs(40);
    app.go('central');
    typeAndSend(root, '   Como funciona a evolução?  ');
    expect(app.state.chat).toHaveLength(40);
    // 40 + 2 = 42 messages are cut to the last 40, so m0 and m1 go and m2 comes first.
    expect(app.state.chat[0]?.text).toBe('m2');
    expect(app.state.chat.slice(-2)).toEqual([
      { role: 'user', text: 'Como funciona a evolução?' },
      { role: 'bot', text: answer(app, 'Como funciona a evolução?') },
    ]);
    expect((stored(platform).chat as unknown[]).length).toBe(40);
    // Not a given: a redraw from outside keeps unsent text in this field, as a later test shows,
    // whereas a send has to leave it empty.
    expect(root.querySelector<HTMLInputElement>('input[name="question"]')?.value).toBe('');
    expect(bubbles(root).at(-2)).toEqual(['right', 'Como funciona a evolução?']);
  });

  it('ignores a blank question: nothing stored, saved or redrawn, the click still sounds', () => {
    const { app, root, platform } = startTestApp();
    app.go('central');
    // Spied on only once the page is open, so a sound made by opening it cannot satisfy the check
    // at the end.
    const sfx = vi.spyOn(app.voice, 'sfx');
    const saved = platform.storage.getItem(STORE);
    // Each drawing of the centre builds a new section, so finding this same element afterwards
    // proves that no redraw took place.
    const page = root.querySelector('.centre');
    typeAndSend(root, ' \t  ');
    expect(app.state.chat).toEqual([]);
    expect(platform.storage.getItem(STORE)).toBe(saved);
    expect(root.querySelector('.centre')).toBe(page);
    expect(sfx).toHaveBeenCalledWith('select');
  });

  it('sends with Enter through the form without leaving the page', () => {
    const { app, root } = startTestApp();
    app.go('central');
    const field = root.querySelector<HTMLInputElement>('input[name="question"]');
    const form = field?.closest('form');
    if (!field || !form) throw new Error('no form');
    field.value = 'golpe';
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false even though the handler called it.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(app.state.chat.map((m) => m.role)).toEqual(['user', 'bot']);
  });

  it('stores the notebook at every keystroke without redrawing, as text', () => {
    const { app, root, platform } = startTestApp();
    app.go('central');
    const area = root.querySelector('textarea');
    if (!area) throw new Error('no notebook');
    // Focused before typing, so the check on the active element below can tell whether saving took
    // the focus away.
    area.focus();
    area.value = '<b>Gyarados</b>\nsegunda linha';
    area.dispatchEvent(new Event('input'));
    expect(app.state.notes).toBe('<b>Gyarados</b>\nsegunda linha');
    expect(stored(platform).notes).toBe('<b>Gyarados</b>\nsegunda linha');
    expect(root.querySelector('textarea')).toBe(area);
    expect(document.activeElement).toBe(area);
    // Forces a new text area, filled from `state.notes` through its value, so the tags have to
    // come back as plain characters.
    app.render();
    expect(root.querySelector('textarea')?.value).toBe('<b>Gyarados</b>\nsegunda linha');
    expect(root.querySelector('textarea b')).toBeNull();
  });

  it.each([
    ['the focused notebook keeps its focus and caret', true],
    ['an unsent question keeps its text, focused or not', false],
  ])('a redraw from outside, when the national list arrives: %s', async (_, inNotebook) => {
    const platform = fakePlatform();
    // Does nothing until the route is requested; the promise made there then puts its own resolver
    // here. This lets the test choose the moment the list arrives.
    let arrive: () => void = () => {};
    platform.fakeHttp.routes.set(
      `${API}/pokemon-species?limit=2000`,
      () =>
        new Promise<never>(
          (resolve) => (arrive = () => resolve({ body: { results: [] } } as never)),
        ),
    );
    const { app, root } = startTestApp(platform);
    app.go('central');
    const question = root.querySelector<HTMLInputElement>('input[name="question"]');
    const area = root.querySelector('textarea');
    if (!question || !area) throw new Error('no fields');
    question.value = 'Onde encontro Feebas?';
    area.value = 'Levar Surf';
    area.dispatchEvent(new Event('input'));
    if (inNotebook) {
      area.focus();
      // Position 2 lies inside "Levar Surf", neither at its start nor at its end, so a caret that
      // was merely reset would not pass.
      area.setSelectionRange(2, 2);
    }
    // Gives the app time to request the list. Calling `arrive` before that would run the empty
    // function and the reply would never come.
    await settle(10);
    arrive();
    // The redraw may wait behind both promises and timers, so each round runs the timers that are
    // due and then lets pending promises continue.
    for (let i = 0; i < 10; i++) {
      platform.timers.advance(0);
      await settle(10);
    }
    const redrawn = root.querySelector('textarea');
    // Confirms that a redraw really happened; without it the old fields would still be there and
    // the checks below would prove nothing.
    expect(redrawn).not.toBe(area);
    // The question is not part of the state, unlike the notes, so its text survives only if the
    // redraw carries it over from the old field.
    expect(root.querySelector<HTMLInputElement>('input[name="question"]')?.value).toBe(
      'Onde encontro Feebas?',
    );
    expect(redrawn?.value).toBe('Levar Surf');
    if (inNotebook) {
      expect(document.activeElement).toBe(redrawn);
      expect(redrawn?.selectionStart).toBe(2);
    }
  });

  it('shows stored messages as text, any role but the user’s at the left', () => {
    const { app, root } = startTestApp();
    app.state.chat = [
      { role: 'user', text: '<img src=x onerror=alert(1)>' },
      { role: asStored('sistema'), text: 'linha 1\nlinha 2' },
    ];
    app.go('central');
    expect(bubbles(root)).toEqual([
      ['right', '<img src=x onerror=alert(1)>'],
      ['left', 'linha 1\nlinha 2'],
    ]);
    expect(root.querySelector('.chat img')).toBeNull();
  });

  it('asks about a species with its name or "este Pokémon" and the game label', () => {
    const { app } = startTestApp();
    app.state.game = 'Platinum';
    // Starts on another page, so the check below shows that asking is what opened the centre.
    app.go('home');
    askCentral(app, 25);
    // This id has no catalogue entry, so the question falls back to "este Pokémon".
    askCentral(app, 99999);
    expect(app.page).toBe('central');
    // Neither question holds a fragment of any rule.
    const closing = answer(app, '');
    expect(app.state.chat).toEqual([
      { role: 'user', text: 'Me ajude com Pikachu em Pokémon Platina.' },
      { role: 'bot', text: closing },
      { role: 'user', text: 'Me ajude com este Pokémon em Pokémon Platina.' },
      { role: 'bot', text: closing },
    ]);
  });

  // The record lacks the member, holds null, or holds an object where a list belongs. Loading has
  // to turn each into a list, because adding an exchange pushes onto it.
  it.each(['{"team":[],"caught":[]}', '{"chat":null}', '{"chat":{"role":"user"}}'])(
    'starts a conversation list when the stored record %s holds none',
    (record) => {
      const storage = fakeStorage({ [STORE]: record });
      const { app } = startTestApp(fakePlatform({ storage }));
      askPreset(app, 'Como funciona a evolução por troca?');
      expect(app.state.chat.map((m) => m.role)).toEqual(['user', 'bot']);
    },
  );

  it('"Ver minha equipe" opens the team page', () => {
    const { app, root } = startTestApp();
    app.go('central');
    // The button is found by its text. If it were missing, the optional click would do nothing and
    // the page check would fail.
    [...root.querySelectorAll<HTMLButtonElement>('.centre__actions button')]
      .find((b) => b.textContent === 'Ver minha equipe')
      ?.click();
    expect(app.page).toBe('team');
  });
});

describe('the notebook’s hint', () => {
  // Queried at each use, because `app.render()` replaces the hint along with the rest of the page.
  const hint = (root: HTMLElement) => root.querySelector<HTMLElement>('.notebook .hint');
  const type = (root: HTMLElement, text: string) => {
    const area = root.querySelector<HTMLTextAreaElement>('textarea[name="notes"]');
    if (!area) throw new Error('no notebook');
    area.value = text;
    area.dispatchEvent(new Event('input'));
  };

  it('is shown only while the last save was stored, typing or drawn again', () => {
    const { app, root, platform } = startTestApp();
    app.go('central');
    expect(hint(root)?.hidden).toBe(false);
    // From here saves fail. Typing hides the existing hint through the input handler, while the
    // render builds a new one that must read the same failed save. The next stored save shows it
    // again.
    platform.storage.refuseAll = true;
    type(root, 'a');
    expect(hint(root)?.hidden).toBe(true);
    app.render();
    expect(hint(root)?.hidden).toBe(true);
    platform.storage.refuseAll = false;
    type(root, 'ab');
    expect(hint(root)?.hidden).toBe(false);
  });
});

describe('the app’s own asking', () => {
  it('never keeps more messages than a record does', () => {
    const { app, platform } = startTestApp();
    // Starts at 60, the most a record keeps. Each of the two asks adds two messages and drops the
    // two oldest, so m0 to m3 go, m4 leads and the length stays 60.
    app.state.chat = pairs(60);
    askPreset(app, 'Como funciona a evolução por troca?');
    askCentral(app, 25);
    expect(app.state.chat).toHaveLength(60);
    expect(app.state.chat[0]?.text).toBe('m4');
    expect((stored(platform).chat as unknown[]).length).toBe(60);
  });
});
