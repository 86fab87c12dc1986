/*
 * Covers marking favourites and the page that lists them: which cards appear, in what order, what
 * the counter says and what gets stored. Some cases fill the state by hand and read the drawn
 * page, others go through toggleFavorite and read the state or the stored record back. Each case
 * starts an app of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { STORE } from '../core/state';
import { toggleFavorite } from './favorite-operations';

const numbers = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.species-card__number')].map((el) => el.textContent);

describe('favourites', () => {
  it('lists favourites in catalogue order with only the favourite flag', () => {
    const { app, root } = startTestApp();
    for (const id of [25, 1, 150]) toggleFavorite(app, id);
    // Caught and seen are set for 25 so that their flags would show up in the comparison below if
    // the page let them onto the card.
    app.state.caught = [25];
    app.state.seen = [25];
    app.go('favorites');
    expect(numbers(root)).toEqual(['#001', '#025', '#150']);
    expect(root.querySelector('.tag')?.textContent).toBe('3 FAVORITOS');
    const flags = [...root.querySelectorAll('.species-card')].map(
      (card) => card.querySelector('.species-card__flags')?.textContent,
    );
    expect(flags).toEqual(['♥ Favorito', '♥ Favorito', '♥ Favorito']);
  });

  it('neither shows nor counts ids the catalogue lacks, and keeps them marked', () => {
    const { app, root } = startTestApp();
    // The catalogue starts without 1100, so one of the two marks counts. Once its record is added
    // further down, the card appears without a new mark.
    app.state.favorites = [1100, 4];
    app.go('favorites');
    expect(numbers(root)).toEqual(['#004']);
    expect(root.querySelector('.tag')?.textContent).toBe('1 FAVORITOS');
    app.state.favorites = [1100];
    app.render();
    expect(root.querySelector('.panel__title')?.textContent).toBe('Ainda sem favoritos');
    expect(root.querySelector('.tag')?.textContent).toBe('0 FAVORITOS');
    app.catalogue.add([{ id: 1100, n: 'Species 1100', t: [] }]);
    app.render();
    expect(numbers(root)).toEqual(['#1100']);
  });

  it('shows the empty panel whose button leads to the index', () => {
    const { app, root } = startTestApp();
    app.go('favorites');
    const panel = root.querySelector('.panel--empty');
    expect(panel?.textContent).toBe(
      'Ainda sem favoritosAbra a Monsteca, entre na ficha de um Pokémon e toque em “Favoritar”.Explorar Monsteca',
    );
    panel?.querySelector('button')?.click();
    expect(app.page).toBe('monsteca');
  });

  it('toggles a decimal text id as its number, saving and sounding once', () => {
    const { app, platform } = startTestApp();
    const sfx = vi.spyOn(app.voice, 'sfx');
    toggleFavorite(app, '25');
    toggleFavorite(app, 4);
    expect(app.state.favorites).toEqual([25, 4]);
    // Removing and adding again moves a species to the end: [25, 4] becomes [4], then [4, 25].
    toggleFavorite(app, 25);
    toggleFavorite(app, '25');
    expect(app.state.favorites).toEqual([4, 25]);
    expect(JSON.parse(platform.storage.getItem(STORE) ?? '{}').favorites).toEqual([4, 25]);
    expect(sfx).toHaveBeenCalledTimes(4);
  });

  it.each(['{}', '{"favorites":null}', '{"favorites":"25"}'])(
    'starts from an empty list when the stored record %s has none',
    (record) => {
      // The record is in storage before the app starts, so these shapes go through the reading of
      // saved state.
      const { app } = startTestApp(fakePlatform({ storage: fakeStorage({ [STORE]: record }) }));
      toggleFavorite(app, 7);
      expect(app.state.favorites).toEqual([7]);
    },
  );
});
