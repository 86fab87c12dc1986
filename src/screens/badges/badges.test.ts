/*
 * Drives the badges page through a test app with fake storage: cards are clicked or toggleBadge is
 * called, and then state, saved record and drawn text are compared. Most tests begin with open,
 * which picks the game before going to the page. They cover the three forms of the page (gym
 * badges, island trials, no badges) and the handling of odd stored marks. Where a test changes
 * app.state directly, it must call app.render itself before looking at the page.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../../tests/support/fake-platform';
import { asStored, startTestApp } from '../../../tests/support/test-app';
import { STORE } from '../../core/state';
import { toggleBadge } from './badges';

/**
 * The game is set before go, so the first drawing already uses it. asStored also lets a key
 * through that is not in the catalogue, such as Stadium.
 */
function open(game: string) {
  const started = startTestApp();
  started.app.state.game = asStored(game);
  started.app.go('badges');
  return started;
}

/**
 * Texts of all matches in document order, so an index corresponds to a badge position.
 */
const texts = (root: HTMLElement, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent);

/**
 * The bar's width is read from the --share custom property, a fraction from 0 to 1 held as text;
 * undefined if no bar is drawn.
 */
const share = (root: HTMLElement): string | undefined =>
  root.querySelector<HTMLElement>('.meter__fill')?.style.getPropertyValue('--share');

describe('badges page', () => {
  it('marks in order, unmarks, saves, and shows the count and bar', () => {
    const { app, root, platform } = open('Red');
    // Queried anew on each call, because a click redraws the page and earlier card elements may no
    // longer be part of it.
    const cards = () => [...root.querySelectorAll<HTMLButtonElement>('.badge-card')];
    expect(cards()).toHaveLength(8);
    cards()[3]?.click();
    cards()[0]?.click();
    // Marks are kept in the order they were made, not sorted by position.
    expect(app.state.badges.Red).toEqual([3, 0]);
    // Reads the saved record back, so a change that stayed only in memory would fail here.
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').badges).toEqual({ Red: [3, 0] });
    cards()[3]?.click();
    expect(app.state.badges.Red).toEqual([0]);
    expect(root.querySelector('.tag')?.textContent).toBe('1/8 CONCLUÍDAS');
    // One of eight badges: 1 / 8 = 0.125.
    expect(share(root)).toBe('0.125');
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'true',
      ...new Array<string>(7).fill('false'),
    ]);
    expect(cards()[0]?.classList.contains('is-earned')).toBe(true);
    expect(texts(root, '.badge-card__state').slice(0, 2)).toEqual([
      '✓ CONCLUÍDA',
      '＋ MARCAR CONCLUÍDA',
    ]);
  });

  it('draws a Kanto card with its texts and emblem', () => {
    const { root } = open('FireRed');
    const first = root.querySelector('.badge-card');
    expect(first?.querySelector('svg')?.getAttribute('data-shape')).toBe('gem');
    // The first match is the frame span, which wraps the emblem and the number; slice(1) drops it
    // so that the number is not listed twice.
    expect(texts(first as HTMLElement, 'span, strong').slice(1)).toEqual([
      '1',
      'Rocha',
      'Pewter · Brock',
      'Ginásio 1 de 8',
      '＋ MARCAR CONCLUÍDA',
    ]);
    expect(root.querySelector('h1')?.textContent).toBe('Insígnias de ginásio');
    expect(root.querySelector('.page__subtitle')?.textContent).toBe(
      'Kanto · Pokémon Vermelho Fogo (FireRed)',
    );
    expect(root.querySelector('.panel__text')?.textContent).toBe(
      'Toque em um emblema para marcar ou desmarcar. Sua coleção fica salva separadamente para cada jogo.',
    );
  });

  it('keeps marks per game key even where the list is shared', () => {
    const { app, root } = open('Red');
    // toggleBadge acts on app.state.game, so the mark goes to Red. Blue uses the same Kanto list
    // and still shows 0/8.
    toggleBadge(app, 2);
    app.state.game = 'Blue';
    app.render();
    expect(root.querySelector('.tag')?.textContent).toBe('0/8 CONCLUÍDAS');
    app.state.game = 'Black';
    // The mark is made under Black without drawing that game first; Black2 has its own key and
    // stays at zero.
    toggleBadge(app, 1);
    app.state.game = 'Black2';
    app.render();
    expect(root.querySelector('.tag')?.textContent).toBe('0/8 CONCLUÍDAS');
    expect(app.state.badges).toEqual({ Red: [2], Black: [1] });
  });

  it.each([
    ['Emerald', 'Sootopolis · Juan'],
    ['Ruby', 'Sootopolis · Wallace'],
  ])('%s shows its eighth leader', (game, place) => {
    const { root } = open(game);
    // Index 7 is the eighth card, the one where the two Hoenn lists differ.
    expect(texts(root, '.badge-card__place')[7]).toBe(place);
  });

  it('shows the island trials with their grand trials in an Alola game', () => {
    const { root } = open('UltraMoon');
    expect(root.querySelector('h1')?.textContent).toBe('Provas das ilhas');
    expect(root.querySelector('.tag')?.textContent).toBe('0/11 CONCLUÍDAS');
    const lines = texts(root, '.badge-card__order');
    expect(lines).toHaveLength(11);
    lines.forEach((line, i) => {
      // Grand trials are numbered within the full list of 11, so Hala reads "Grande Prova 2 de
      // 11", not 1 of 4.
      const grand = [2, 6, 9, 11].includes(i + 1);
      expect(line).toBe(`${grand ? 'Grande Prova' : 'Prova da ilha'} ${i + 1} de 11`);
    });
    expect(root.querySelector('.panel__text')?.textContent).toMatch(
      /^Marque as provas e grandes provas concluídas\. /,
    );
  });

  it.each(['LegendsArceus', 'LegendsZA'])('%s shows only the no-badges page', (game) => {
    const { app, root } = open(game);
    expect(root.querySelector('h1')?.textContent).toBe('Este jogo não tem insígnias de ginásio');
    expect(root.querySelector('.page__subtitle')?.textContent).toBe(
      game === 'LegendsZA' ? 'Pokémon Lendas: Z-A' : 'Pokémon Lendas: Arceus',
    );
    // The selector matches any of the four, so null means that none of them is drawn.
    expect(root.querySelector('.tag, .badge-card, .meter, .hint')).toBeNull();
    // Being the sole button, it also proves that the clear button is missing on this page.
    expect(texts(root, '#page button')).toEqual(['Ver progresso']);
    root.querySelector<HTMLButtonElement>('#page button')?.click();
    expect(app.page).toBe('progress');
  });

  it('counts each position of the list once and ignores marks outside it', () => {
    const { app, root } = open('Red');
    // Position 1 is stored twice, and 9 and -1 lie outside the eight Kanto badges. Only 1 and 2
    // count, which gives 2/8.
    app.state.badges = { Red: [1, 1, 9, -1, 2] };
    app.render();
    expect(root.querySelector('.tag')?.textContent).toBe('2/8 CONCLUÍDAS');
    toggleBadge(app, 1);
    // Unmarking removes both copies of 1 but leaves the out-of-range marks as stored.
    expect(app.state.badges.Red).toEqual([9, -1, 2]);
  });

  // Covers a wrong type for the whole map and, in the last case, for the marks of a single game.
  it.each([null, [], 'text', { Red: 'text' }])(
    'starts a fresh map when the stored badges are %j',
    (stored) => {
      // The record is in storage before the app starts, so it takes the normal loading path.
      const record = JSON.stringify({ game: 'Red', badges: stored });
      const { app, root } = startTestApp(
        fakePlatform({ storage: fakeStorage({ [STORE]: record }) }),
      );
      app.go('badges');
      expect(root.querySelector('.tag')?.textContent).toBe('0/8 CONCLUÍDAS');
      toggleBadge(app, 4);
      expect(app.state.badges.Red).toEqual([4]);
    },
  );

  it('shows a game outside the catalogue as Kanto under its own key', () => {
    const { root } = open('Stadium');
    // An unknown key has no label of its own, so the key itself is shown; its region reads Kanto.
    expect(root.querySelector('.page__subtitle')?.textContent).toBe('Kanto · Stadium');
    expect(texts(root, '.badge-card__name')[0]).toBe('Rocha');
  });

  it('leads to the guide', () => {
    const { app, root } = open('Red');
    // Found by its text, since the page has several buttons besides the cards.
    [...root.querySelectorAll('button')]
      .find((b) => b.textContent === 'Guia dos ginásios')
      ?.click();
    expect(app.page).toBe('guide');
  });
});
