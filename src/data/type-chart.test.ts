import { describe, expect, it } from 'vitest';
import { Dex } from '@pkmn/dex';
import { TYPE_PT } from './labels';
import { ATTACKING_TYPES, chartForGen, effectiveness, NEWEST_CHART } from './type-chart';

const SLUGS = Object.keys(TYPE_PT);
/**
 * The dex keys its types by capitalised name, while the charts use lower-case slugs.
 */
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

  // Eighteen attacking types times eighteen defending types makes 324.
  it('agrees with the dex data on all 324 pairs', () => {
    // Collecting the mismatches shows all of them in one failure instead of stopping at the first.
    const differences: string[] = [];
    for (const attacking of SLUGS) {
      for (const defending of SLUGS) {
        // The dex stores hits on the defender's entry, keyed by attacker, so the lookup runs the
        // opposite way to effectiveness(attacking, defending).
        const code = Dex.types.get(capitalised(defending)).damageTaken[capitalised(attacking)];
        // A missing code becomes -1, which FROM_CODE lacks; the expected value is then undefined
        // and the pair is reported rather than passed over.
        const expected = FROM_CODE[code ?? -1];
        const actual = effectiveness(attacking, defending);
        if (actual !== expected) differences.push(`${attacking}→${defending}: ${actual}`);
      }
    }
    expect(differences).toEqual([]);
  });

  // Neutral is the answer for unlisted types, inherited member names and wrong case alike: 'Fire'
  // against grass gives 1, not the 2 of the lower-case slug.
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

describe('the chart of each generation', () => {
  const NAMES = Object.keys(TYPE_PT);

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('agrees with the dex data of generation %i', (gen) => {
    const dex = Dex.forGen(gen);
    const chart = chartForGen(gen);
    // A generation's dex may still know types from later ones but marks them nonstandard, so
    // existence alone is not enough. Filtering keeps the order of TYPE_PT, which the chart's types
    // must match.
    const present = NAMES.filter((slug) => {
      const type = dex.types.get(capitalised(slug));
      return type.exists && !type.isNonstandard;
    });
    // Its types, in the order every list of types follows.
    expect(chart.types).toEqual(present);
    const differences: string[] = [];
    for (const attacking of present) {
      for (const defending of present) {
        const code = dex.types.get(capitalised(defending)).damageTaken[capitalised(attacking)];
        const actual = chart.effect(attacking, defending);
        if (actual !== FROM_CODE[code ?? -1]) differences.push(`${attacking}→${defending}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it.each<[number, number]>([
    [1, 15],
    [2, 17],
    [5, 17],
    [6, 18],
    [9, 18],
  ])('generation %i has %i types', (gen, count) => {
    expect(chartForGen(gen).types).toHaveLength(count);
  });

  // These rows catch a chart borrowed from the wrong generation: ghost against steel is 0.5 in
  // generation 3 but 1 in generation 6. Dragon against fairy is 1 in generation 3, whose chart has
  // no fairy type, and 0 in generation 6.
  it.each<[number, string, string, number]>([
    [1, 'ghost', 'psychic', 0],
    [1, 'bug', 'poison', 2],
    [1, 'poison', 'bug', 2],
    [1, 'ice', 'fire', 1],
    [3, 'ghost', 'steel', 0.5],
    [3, 'dark', 'steel', 0.5],
    [6, 'ghost', 'steel', 1],
    [3, 'dragon', 'fairy', 1],
    [6, 'dragon', 'fairy', 0],
  ])('in generation %i, %s against %s is ×%d', (gen, attacking, defending, factor) => {
    expect(chartForGen(gen).effect(attacking, defending)).toBe(factor);
  });

  it('plays by the newest chart where no generation is known', () => {
    // toBe asks for the very same object, not an equal copy; NaN must fall back the same way as
    // undefined.
    expect(chartForGen(undefined)).toBe(NEWEST_CHART);
    expect(chartForGen(NaN)).toBe(NEWEST_CHART);
    expect(NEWEST_CHART.types).toEqual(ATTACKING_TYPES);
  });
});
