/*
 * Checks screenColour by table: the first group changes only the game and expects its region's
 * colour, the second overrides other fields of the same base input to settle which of classic,
 * region and type colour wins. Region and type colours are written out here, so a colour changed
 * in the theme has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { pokemonOfTypes } from '../../tests/support/pokemon';
import { CLASSIC_COLOUR, screenColour, type ThemeInput } from './theme';

const entry = (...types: string[]) => pokemonOfTypes(types);
/**
 * FireRed gives the Kanto colour #d6e8cc, so a row below expecting that value has fallen back to
 * the region.
 */
const base: ThemeInput = {
  game: 'FireRed',
  background: 'game',
  pokemonBackground: true,
  page: 'home',
  entry: undefined,
};

describe('screenColour', () => {
  it.each([
    ['Red', '#d6e8cc'],
    ['Gold', '#d8e5c5'],
    ['Emerald', '#c9e3cb'],
    ['Platinum', '#cddfe4'],
    ['Black2', '#d7d7e8'],
    ['LegendsZA', '#e7d6e8'],
    ['UltraMoon', '#e8dfb8'],
    ['Shield', '#d7dce7'],
    ['LegendsArceus', '#d9d4c7'],
    ['Violet', '#e7d2c9'],
    ['NotAGame', '#d6e8cc'],
  ])('colours %s by its region', (game, colour) => {
    expect(screenColour({ ...base, game })).toBe(colour);
  });

  // Indexing a plain object with "constructor" finds an inherited function, which is truthy and
  // would pass for a colour; the last row guards that.
  it.each<[string, Partial<ThemeInput>, string]>([
    ['classic background', { background: 'classic' }, CLASSIC_COLOUR],
    ['profile without data', { page: 'detail' }, '#d6e8cc'],
    ['profile of a fire species', { page: 'detail', entry: entry('fire') }, '#f0c8b4'],
    ['dual type takes the first', { page: 'detail', entry: entry('water', 'flying') }, '#c6dff1'],
    [
      'type wins over classic',
      { page: 'detail', background: 'classic', entry: entry('fairy') },
      '#f0d5e5',
    ],
    [
      'type background off',
      { page: 'detail', pokemonBackground: false, entry: entry('fire') },
      '#d6e8cc',
    ],
    ['type colour only on the profile', { page: 'monsteca', entry: entry('fire') }, '#d6e8cc'],
    ['a type without a colour', { page: 'detail', entry: entry('shadow') }, '#d6e8cc'],
    ['an inherited name', { page: 'detail', entry: entry('constructor') }, '#d6e8cc'],
  ])('%s', (_name, input, colour) => {
    expect(screenColour({ ...base, ...input })).toBe(colour);
  });
});
