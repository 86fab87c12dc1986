/*
 * Checks the game catalogue and the page that chooses from it. The page cases start a whole test
 * app, press a card or call setGame, and then look at the cards, the frame around them and the
 * stored state, since one choice has to reach all three. The last two cases cover a key the
 * catalogue lacks.
 */
import { describe, expect, it } from 'vitest';
import { asStored, startTestApp } from '../../tests/support/test-app';
import { STORE } from '../core/state';
import { GAMES, GAME_VERSIONS } from '../data/games';
import { setGame } from './games';

describe('games', () => {
  it('holds 38 games in catalogue order with their version slugs', () => {
    expect([...GAMES.keys()]).toHaveLength(38);
    expect([...GAMES.keys()].slice(0, 3)).toEqual(['Red', 'Blue', 'Yellow']);
    // Both maps must list the same keys in the same order, so a game added to one has to be added
    // to the other at the same place.
    expect([...GAME_VERSIONS.keys()]).toEqual([...GAMES.keys()]);
    expect(GAME_VERSIONS.get('Black2')).toBe('black-2');
    expect(GAMES.get('LetsGoPikachu')?.label).toBe('Pokémon Let’s Go, Pikachu!');
  });

  it('moves the selection, the status label and the colour to the pressed card', () => {
    const { app, root } = startTestApp();
    app.go('games');
    // Queried afresh on each call, because choosing a game redraws the page and leaves earlier
    // card elements behind.
    const cards = () => [...root.querySelectorAll<HTMLButtonElement>('.game-card')];
    expect(cards()).toHaveLength(38);
    expect(cards().filter((c) => c.classList.contains('is-selected'))).toHaveLength(1);
    const emerald = cards().find((c) => c.textContent.includes('Pokémon Esmeralda'));
    emerald?.click();
    const selected = cards().filter((c) => c.getAttribute('aria-pressed') === 'true');
    // The card's four parts run together in textContent, without spaces between them.
    expect(selected.map((c) => c.textContent)).toEqual([
      'GEN 3Pokémon EsmeraldaHoenn● SELECIONADO',
    ]);
    expect(root.querySelector('.status-bar__game')?.textContent).toBe('POKÉMON ESMERALDA');
    expect(app.frame.screen.style.getPropertyValue('--screen-bg')).toBe('#c9e3cb');
    expect(app.page).toBe('games');
    expect(JSON.parse(app.platform.storage.getItem(STORE) ?? '{}').game).toBe('Emerald');
  });

  it('ignores a key outside the catalogue', () => {
    const { app, root } = startTestApp();
    app.go('games');
    const page = root.querySelector('.page--games');
    setGame(app, 'Stadium');
    expect(app.state.game).toBe('FireRed');
    expect(app.platform.storage.getItem(STORE)).toBeNull();
    // Being the same element, not just an equal one, shows that the refused key caused no redraw.
    expect(root.querySelector('.page--games')).toBe(page);
  });

  it('marks no card when the current game is outside the catalogue', () => {
    const { app, root } = startTestApp();
    // Set directly on the state, since setGame would refuse this key.
    app.state.game = asStored('Stadium');
    app.go('games');
    expect(root.querySelectorAll('.game-card.is-selected')).toHaveLength(0);
  });
});
