/*
 * Checks the home page as drawn from a saved state: the greeting artwork and its fallback, the
 * first line, the counters and the game selector. homeWith puts the state in storage before the
 * app starts, so the values pass through the app's own loading. The cases then read the page, or
 * fire events on the image and the selector.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { SPRITES, startTestApp } from '../../tests/support/test-app';
import { STORE } from '../core/state';

/**
 * Fields left out of the state fall to the app's defaults; an empty object gives FireRed.
 */
function homeWith(state: Record<string, unknown>) {
  const storage = fakeStorage({ [STORE]: JSON.stringify(state) });
  return startTestApp(fakePlatform({ storage }));
}

const art = (root: HTMLElement) => root.querySelector<HTMLImageElement>('.starter__image');

describe('home', () => {
  // Each row gives the game, the shiny setting, and the image before and after a failed load.
  // OmegaRuby greets with species 1, since only the three original Hoenn games get 252. The
  // fallback is species 25 in each row, and the shiny setting changes the folder of both images.
  it.each([
    [
      'FireRed',
      false,
      'other/official-artwork/1.png',
      'versions/generation-iii/ruby-sapphire/25.png',
    ],
    [
      'Emerald',
      false,
      'other/official-artwork/252.png',
      'versions/generation-iii/ruby-sapphire/25.png',
    ],
    [
      'Ruby',
      false,
      'other/official-artwork/252.png',
      'versions/generation-iii/ruby-sapphire/25.png',
    ],
    [
      'OmegaRuby',
      false,
      'other/official-artwork/1.png',
      'versions/generation-iii/ruby-sapphire/25.png',
    ],
    ['Sapphire', true, 'shiny/252.png', 'shiny/25.png'],
  ])('with %s and shiny %s shows %s, then once %s', (game, shiny, first, second) => {
    const { root } = homeWith({ game, shiny });
    const img = art(root);
    expect(img?.alt).toBe('Pokémon inicial');
    expect(img?.getAttribute('src')).toBe(`${SPRITES}/sprites/pokemon/${first}`);
    // Stands in for a failed load, as no image is fetched here.
    img?.dispatchEvent(new Event('error'));
    expect(img?.getAttribute('src')).toBe(`${SPRITES}/sprites/pokemon/${second}`);
    img?.dispatchEvent(new Event('error'));
    // A second failure leaves the fallback in place, so a missing fallback cannot set off an
    // endless run of reloads.
    expect(img?.getAttribute('src')).toBe(`${SPRITES}/sprites/pokemon/${second}`);
  });

  it('shows its first line and counters from the state', () => {
    const { root } = homeWith({ seen: [1, 2], caught: [2], team: [1, 2, 3, 4, 5, 6] });
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON VERMELHO FOGO (FIRERED)',
    );
    // Value and caption run together in textContent: two seen, one caught and a full team give 2,
    // 1 and 6/6.
    expect([...root.querySelectorAll('.counter')].map((c) => c.textContent)).toEqual([
      '1025POKÉMON NO ÍNDICE',
      '2VISTOS',
      '1CAPTURADOS',
      '6/6EQUIPE',
    ]);
  });

  it('redraws for the game chosen in the selector, without a sound', () => {
    const { app, root } = homeWith({});
    const select = root.querySelector<HTMLSelectElement>('select[aria-label="Escolher jogo"]');
    expect(select?.options).toHaveLength(38);
    expect(select?.value).toBe('FireRed');
    // Fails loudly if the selector is gone, and narrows the type for the lines below.
    if (!select) throw new Error('no selector');
    select.value = 'Emerald';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(app.state.game).toBe('Emerald');
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON ESMERALDA',
    );
    // Emerald is a Hoenn game, so the artwork must change from species 1 to 252 along with the
    // first line.
    expect(art(root)?.getAttribute('src')).toContain('/official-artwork/252.png');
  });
  it('names a game outside the catalogue by its key and greets with species 1', () => {
    const { root } = homeWith({ game: 'Stadium2' });
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe('SISTEMA DE CAMPO // STADIUM2');
    // A key the catalogue lacks still gets a complete page, since the starter falls back to
    // species 1.
    expect(art(root)?.getAttribute('src')).toContain('/official-artwork/1.png');
  });
});
