/*
 * Checks with fixed rosters what the team page draws and what adding and removing do to the state,
 * the storage and the page. Most set-ups write the roster straight into the state, which allows
 * ones addTeam would refuse, such as seven members or a repeated id. That has to come before the
 * page is opened, because the slots are built from the roster at that moment. The small helpers
 * read the slots, the count and the saved roster back for comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { STORE } from '../core/state';
import { addTeam, removeTeam } from './team-operations';

/**
 * One list shows both who is drawn and where: a filled slot gives its name, an empty one its
 * place, so a roster of 4 alone reads Charmander, Espaço 2 and so on. A missing node gives an
 * empty text, which fails the comparison.
 */
const slots = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.team-slot')].map((slot) =>
    slot.classList.contains('team-slot--filled')
      ? (slot.querySelector('.team-slot__name')?.textContent ?? '')
      : (slot.querySelector('.team-slot__place')?.textContent ?? ''),
  );
const badge = (root: HTMLElement): string | null | undefined =>
  root.querySelector('.page--team .title-row .tag')?.textContent;
/**
 * The '{}' fallback yields undefined when nothing is stored; JSON.parse(null) gives null, and
 * reading team from that would throw.
 */
const saved = (storage: { getItem(key: string): string | null }): unknown =>
  JSON.parse(storage.getItem(STORE) ?? '{}').team;

describe('team roster', () => {
  it('shows six numbered empty slots for an empty roster, each leading to the index', () => {
    const { app, root } = startTestApp();
    app.go('team');
    expect(root.querySelector('h1')?.textContent).toBe('Minha equipe');
    expect(badge(root)).toBe('0/6');
    expect(slots(root)).toEqual([1, 2, 3, 4, 5, 6].map((i) => `Espaço ${i}`));
    const add = root.querySelector<HTMLButtonElement>('.team-slot__add');
    // textContent joins the plus sign, the place and the hint with no space between them.
    expect(add?.textContent).toBe('＋Espaço 1Adicionar Pokémon');
    add?.click();
    expect(app.page).toBe('monsteca');
  });

  it('draws a member with art, name, tags, its button and its link to the profile', () => {
    const { app, root } = startTestApp();
    app.state.team = [6];
    app.go('team');
    const slot = root.querySelector('.team-slot--filled');
    const image = slot?.querySelector('img');
    expect(image?.getAttribute('alt')).toBe('Charizard');
    expect(image?.getAttribute('src')).toBe(app.sprite(6, 'art'));
    expect(
      [...(slot?.querySelectorAll('.type-tag, .tag') ?? [])].map((t) => t.textContent),
    ).toEqual(['Fogo', 'Voador']);
    const controls = [...(slot?.querySelectorAll<HTMLElement>('button, a[href]') ?? [])];
    // The order counts, as the link is taken by index 1 below.
    expect(controls.map((b) => [b.tagName, b.textContent])).toEqual([
      ['BUTTON', 'Remover'],
      ['A', 'Ver ficha'],
    ]);
    expect(controls[1]?.getAttribute('href')).toBe('#/detail/6');
    controls[1]?.click();
    expect(app.page).toBe('detail');
    expect(app.currentId).toBe(6);
  });

  // The second case fixes the order of the checks: 6 is already in a full roster, and the alert
  // names the duplicate. The last starts with seven members, so a test for exactly six would let
  // the eighth in.
  it.each<[string, number[], number, string]>([
    ['a member', [1, 4], 4, 'Esse Pokémon já está na equipe.'],
    ['a member of a full roster', [1, 2, 3, 4, 5, 6], 6, 'Esse Pokémon já está na equipe.'],
    [
      'a seventh species',
      [1, 2, 3, 4, 5, 6],
      7,
      'Sua equipe já tem seis Pokémon. Remova um antes de adicionar outro.',
    ],
    [
      'any species to a longer roster',
      [1, 2, 3, 4, 5, 6, 7],
      8,
      'Sua equipe já tem seis Pokémon. Remova um antes de adicionar outro.',
    ],
  ])('refuses %s with an alert and no save', (_, team, id, message) => {
    const { app, platform } = startTestApp();
    // Copied so that a wrongly accepted id could not also change the expected roster in the table.
    app.state.team = [...team];
    // Spied on only now, so drawing done while the app started is not counted.
    const render = vi.spyOn(app, 'render');
    // Compared as raw text, so the check holds whether or not something was stored at the start.
    const before = platform.storage.getItem(STORE);
    addTeam(app, id);
    expect(platform.alerts).toEqual([message]);
    expect(app.state.team).toEqual(team);
    expect(platform.storage.getItem(STORE)).toBe(before);
    expect(render).not.toHaveBeenCalled();
  });

  it('adds at the end, saves and redraws', () => {
    const { app, root, platform } = startTestApp();
    app.go('team');
    addTeam(app, 25);
    addTeam(app, 1);
    expect(platform.alerts).toEqual([]);
    expect(saved(platform.storage)).toEqual([25, 1]);
    // Slots follow the order of adding, not the species number: 25 stands before 1. The test never
    // calls render itself, so the redraw must come from addTeam.
    expect(slots(root).slice(0, 3)).toEqual(['Pikachu', 'Bulbasaur', 'Espaço 3']);
    expect(badge(root)).toBe('2/6');
  });

  it('removing slot 2 of four moves the later members up', () => {
    const { app, root, platform } = startTestApp();
    app.state.team = [1, 4, 7, 25];
    app.go('team');
    // Only filled slots have this button, so index 1 is the second member, species 4.
    root.querySelectorAll<HTMLButtonElement>('[data-action="removeTeam"]')[1]?.click();
    expect(slots(root)).toEqual([
      'Bulbasaur',
      'Squirtle',
      'Pikachu',
      'Espaço 4',
      'Espaço 5',
      'Espaço 6',
    ]);
    expect(saved(platform.storage)).toEqual([1, 7, 25]);
    expect(platform.alerts).toEqual([]);
  });

  it('removes every occurrence of an id', () => {
    const { app } = startTestApp();
    // addTeam refuses repeats, so this roster can only be set directly. Removal filters the whole
    // list instead of stopping at the first match.
    app.state.team = [4, 1, 4];
    removeTeam(app, 4);
    expect(app.state.team).toEqual([1]);
  });

  it('draws a member no list holds by its number, counts it and lets it be removed', async () => {
    const { app, root } = startTestApp();
    app.state.team = [99999, 1, 4, 7, 25, 150];
    app.go('team');
    // Past 10000 it could be a form, until its answer says there is none.
    await settle(10);
    expect(slots(root)).toEqual([
      'Pokémon #99999',
      'Bulbasaur',
      'Charmander',
      'Squirtle',
      'Pikachu',
      'Mewtwo',
    ]);
    expect(badge(root)).toBe('6/6');
    // Taken after the wait, because a form's slot can be replaced by a new element when its answer
    // arrives.
    const first = root.querySelector('.team-slot');
    expect([...(first?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'Remover',
    ]);
    expect(first?.querySelector('img')).toBeNull();
    // Redrawn, it stays where it is: nothing drops it.
    app.render();
    expect(app.state.team).toEqual([99999, 1, 4, 7, 25, 150]);
    // This button belongs to the drawing before app.render, but its handler keeps the id, so the
    // click still removes 99999.
    first?.querySelector('button')?.click();
    expect(app.state.team).toEqual([1, 4, 7, 25, 150]);
    expect(slots(root)).toEqual([
      'Bulbasaur',
      'Charmander',
      'Squirtle',
      'Pikachu',
      'Mewtwo',
      'Espaço 6',
    ]);
  });

  it('fills six slots from a longer roster and shows its real count', () => {
    const { app, root } = startTestApp();
    app.state.team = [1, 2, 3, 4, 5, 6, 7];
    app.go('team');
    expect(slots(root)).toEqual([
      'Bulbasaur',
      'Ivysaur',
      'Venusaur',
      'Charmander',
      'Charmeleon',
      'Charizard',
    ]);
    // The count is the length of the roster, not the number of slots drawn, so the seventh member
    // shows here alone.
    expect(badge(root)).toBe('7/6');
  });

  it('sounds the selection once for each button press', () => {
    const { app, root } = startTestApp();
    app.state.team = [4];
    app.go('team');
    // Spied on after the page is open, so a sound made by opening it would not count.
    const sfx = vi.spyOn(app.voice, 'sfx');
    root.querySelector<HTMLButtonElement>('[data-action="removeTeam"]')?.click();
    // Comparing the whole call list proves both the single call and its argument.
    expect(sfx.mock.calls).toEqual([['select']]);
  });
});
