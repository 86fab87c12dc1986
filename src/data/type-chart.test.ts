import { describe, expect, it } from 'vitest';
import { Dex } from '@pkmn/dex';
import { TYPE_PT } from './labels';
import { ATTACKING_TYPES, effectiveness } from './type-chart';

const SLUGS = Object.keys(TYPE_PT);
const capitalised = (slug: string) => slug.charAt(0).toUpperCase() + slug.slice(1);
/** The dex data's code for how a defending type takes a hit: 0 normal, 1 weak, 2 resists, 3 immune. */
const FROM_CODE: Record<number, number> = { 0: 1, 1: 2, 2: 0.5, 3: 0 };

describe('TYPE_EFFECT', () => {
  it('lists the eighteen attacking types in the counting order', () => {
    expect(ATTACKING_TYPES).toEqual([
      'normal',
      'fire',
      'water',
      'electric',
      'grass',
      'ice',
      'fighting',
      'poison',
      'ground',
      'flying',
      'psychic',
      'bug',
      'rock',
      'ghost',
      'dragon',
      'dark',
      'steel',
      'fairy',
    ]);
  });

  it('agrees with the dex data on all 324 pairs', () => {
    const differences: string[] = [];
    for (const attacking of SLUGS) {
      for (const defending of SLUGS) {
        const code = Dex.types.get(capitalised(defending)).damageTaken[capitalised(attacking)];
        const expected = FROM_CODE[code ?? -1];
        const actual = effectiveness(attacking, defending);
        if (actual !== expected) differences.push(`${attacking}→${defending}: ${actual}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it.each([
    ['stellar', 'fire'],
    ['fire', 'stellar'],
    ['toString', 'fire'],
    ['fire', '__proto__'],
    ['Fire', 'grass'],
  ])('counts the unknown pair %s→%s as 1', (attacking, defending) => {
    expect(effectiveness(attacking, defending)).toBe(1);
  });
});
