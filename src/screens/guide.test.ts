/*
 * Checks the guide page through a started app: its panels, its two ways of switching the game, the
 * gym order and the quick-help buttons. Each case opens the page for one game with open, acts on
 * buttons by their text or on the select, and reads the page again. Games without gyms and a key
 * outside the catalogue are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { asStored, startTestApp } from '../../tests/support/test-app';
import * as centre from './centre/central';

/**
 * Writes the game straight into the state before the page is drawn, so that even a key outside the
 * catalogue can be tried.
 */
function open(game: string) {
  const started = startTestApp();
  started.app.state.game = asStored(game);
  started.app.go('guide');
  return started;
}

/**
 * Clicks the first button whose whole text matches. Without a match it does nothing, so a mistyped
 * label shows up only in the expectations that follow.
 */
const press = (root: HTMLElement, label: string): void =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === label)?.click();

const panelTitles = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.panel__title')].map((el) => el.textContent);

/**
 * Reads the list anew on each call, as a change of game redraws it.
 */
const order = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.gym-order li')].map((el) => el.textContent);

describe('guide page', () => {
  it('shows its panels, the gym order and the four rules', () => {
    const { root } = open('Emerald');
    expect(root.querySelector('h1')?.textContent).toBe('Guia do treinador');
    expect(panelTitles(root)).toEqual([
      'Jogos principais',
      'Ordem dos ginásios de Hoenn',
      'Regras importantes da terceira geração',
      'Ajuda rápida',
    ]);
    expect(order(root)).toHaveLength(8);
    // A line joins the badge, city and leader; the badge alone is in the strong element, as
    // checked below.
    expect(order(root)[0]).toBe('Pedra — Rustboro · Líder: Roxanne');
    expect(order(root)[7]).toBe('Chuva — Sootopolis · Líder: Juan');
    expect(root.querySelector('.gym-order li strong')?.textContent).toBe('Pedra');
    expect(root.querySelectorAll('.rules li')).toHaveLength(4);
  });

  it('switches the game with one button per catalogue game, in order', () => {
    const { app, root } = open('Red');
    const labels = [...root.querySelectorAll('.game-buttons button')].map((b) => b.textContent);
    expect(labels).toHaveLength(38);
    expect(labels.slice(0, 2)).toEqual(['Pokémon Vermelho', 'Pokémon Azul']);
    press(root, 'Pokémon Sol');
    expect(app.state.game).toBe('Sun');
    // Index 1 is the gym panel, which comes second on the page. Its title and list must follow the
    // new game together.
    expect(panelTitles(root)[1]).toBe('Ordem dos ginásios de Alola');
    expect(order(root)[1]).toBe('Grande Prova de Hala — Melemele · Líder: Ilha Melemele');
    expect(order(root)).toHaveLength(11);
  });

  it('offers the same choice as a labelled select, the current game chosen', () => {
    const { app, root } = open('Red');
    const select = root.querySelector<HTMLSelectElement>('select#guide-game');
    expect(root.querySelector('label[for="guide-game"]')?.textContent).toBe('Jogo do guia');
    const options = [...(select?.options ?? [])];
    // Both controls are built from the catalogue, so their labels must match in content and order.
    expect(options.map((o) => o.textContent)).toEqual(
      [...root.querySelectorAll('.game-buttons button')].map((b) => b.textContent),
    );
    expect(select?.value).toBe('Red');
    // Narrows the type for the lines below; a missing select has already failed the expectation
    // above.
    if (!select) return;
    select.value = 'Sun';
    // Setting value from code fires no change event, so it is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(app.state.game).toBe('Sun');
    expect(panelTitles(root)[1]).toBe('Ordem dos ginásios de Alola');
    // Looked up again because the choice redraws the page; the new select has to show the new game
    // by itself.
    expect(root.querySelector<HTMLSelectElement>('select#guide-game')?.value).toBe('Sun');
  });

  it.each([
    ['LegendsArceus', 'Hisui'],
    ['LegendsZA', 'Kalos'],
  ])('%s heads an empty order with its region', (game, region) => {
    const { root } = open(game);
    expect(panelTitles(root)[1]).toBe(`Ordem dos ginásios de ${region}`);
    // The panel stays, with its heading and no entries, when a game has no gym order.
    expect(order(root)).toEqual([]);
  });

  it('lists the Kanto order for a key outside the catalogue', () => {
    const { root } = open('Stadium');
    expect(panelTitles(root)[1]).toBe('Ordem dos ginásios de Kanto');
    expect(order(root)[0]).toBe('Rocha — Pewter · Líder: Brock');
  });

  // The questions carry the key OmegaRuby and not the game's label. The third one is fixed text
  // and names the same three games whatever is chosen.
  it.each([
    [
      'Preparar para os ginásios',
      'Quais tipos são fortes contra os líderes de ginásio de OmegaRuby?',
    ],
    ['Montar uma equipe equilibrada', 'Como montar uma equipe equilibrada para OmegaRuby?'],
    ['Diferenças entre versões', 'Quais são as diferenças entre Ruby, Sapphire e Emerald?'],
  ])('“%s” asks its question with the stored key', (label, question) => {
    // The spy records the call and still runs the real function, which is why the page can be
    // expected to change to the centre.
    const ask = vi.spyOn(centre, 'askPreset');
    const { app, root } = open('OmegaRuby');
    press(root, label);
    expect(ask).toHaveBeenCalledWith(app, question);
    expect(app.page).toBe('central');
    ask.mockRestore();
  });

  it('opens the centre', () => {
    const { app, root } = open('Red');
    press(root, 'Abrir Central Pokémon');
    expect(app.page).toBe('central');
  });
});
