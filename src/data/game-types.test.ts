import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Dex } from '@pkmn/dex';
import { hasSharedPokeapi, sharedPokeapiDir } from '../../tests/stand-in/server';
import { readPokemon } from '../online/readers';
import {
  builtInTypesInGen,
  gameGen,
  generationNumber,
  typesInGen,
  type TypedPokemon,
} from './game-types';
import { TYPE_PT } from './labels';
import { SEED_SPECIES } from './seed-species';

/**
 * `typesInGen` reads only the type's name and keeps list order; `slot` and `url` just complete the
 * shape.
 */
const typeRef = (name: string, slot: number) => ({ slot, type: { name, url: '' } });
const generation = (name: string) => ({ name, url: '' });

/** The types and past types PokéAPI gives Clefairy and Magnemite. */
const CLEFAIRY: TypedPokemon = {
  types: [typeRef('fairy', 1)],
  past_types: [{ generation: generation('generation-v'), types: [typeRef('normal', 1)] }],
};
/**
 * A past entry holds up to and including its generation: generation 1 gives electric alone, and
 * from 2 on no entry reaches that far, so the current pair applies.
 */
const MAGNEMITE: TypedPokemon = {
  types: [typeRef('electric', 1), typeRef('steel', 2)],
  past_types: [{ generation: generation('generation-i'), types: [typeRef('electric', 1)] }],
};

/**
 * Settled while the suites are being declared, because `describe.skipIf` needs the answer before
 * any test runs.
 */
const real = hasSharedPokeapi();
const realPokemon = (id: number): TypedPokemon => {
  const file = path.join(sharedPokeapiDir, 'api', 'v2', 'pokemon', String(id), 'index.json');
  const read = readPokemon(JSON.parse(readFileSync(file, 'utf8')));
  // Throwing names the id that failed, instead of leaving a later type error to explain it.
  if (!read) throw new Error(`pokemon ${id} does not read`);
  return read;
};

describe('a species’ types in a game', () => {
  // The name serves only the test title. FireRed is generation 3 and Black2 generation 5, both
  // within Clefairy's entry for `generation-v`; X is 6 and falls through to fairy.
  const cases: [string, number, string, string[]][] = [
    ['Clefairy', 35, 'FireRed', ['normal']],
    ['Clefairy', 35, 'Black2', ['normal']],
    ['Clefairy', 35, 'X', ['fairy']],
    ['Magnemite', 81, 'Red', ['electric']],
    ['Magnemite', 81, 'Gold', ['electric', 'steel']],
    ['Magnemite', 81, 'Scarlet', ['electric', 'steel']],
  ];
  const fixtures: Record<number, TypedPokemon> = { 35: CLEFAIRY, 81: MAGNEMITE };

  it.each(cases)('%s (%i) in %s', (_, id, game, expected) => {
    expect(typesInGen(fixtures[id] as TypedPokemon, gameGen(game))).toEqual(expected);
  });

  describe.skipIf(!real)(`from the real responses at ${sharedPokeapiDir}`, () => {
    it.each(cases)('%s (%i) in %s', (_, id, game, expected) => {
      expect(typesInGen(realPokemon(id), gameGen(game))).toEqual(expected);
    });
  });

  it('takes the entry of the lowest generation not below the game’s', () => {
    const changed: TypedPokemon = {
      types: [typeRef('fire', 1)],
      past_types: [
        { generation: generation('generation-v'), types: [typeRef('water', 1)] },
        { generation: generation('generation-ii'), types: [typeRef('grass', 1)] },
      ],
    };
    // The newer entry is listed first, so stopping at the first match would give water for
    // generation 1. Instead 5 is taken, then replaced by the lower 2. For 3 the second entry is
    // too old and water stays; for 6 neither reaches and fire, the current type, is used.
    expect([1, 2, 3, 5, 6].map((gen) => typesInGen(changed, gen))).toEqual([
      ['grass'],
      ['grass'],
      ['water'],
      ['water'],
      ['fire'],
    ]);
  });

  it('never shows a type the generation lacks, and keeps slugs no game has', () => {
    const sylveon: TypedPokemon = { types: [typeRef('fairy', 1)] };
    const skarmory: TypedPokemon = { types: [typeRef('steel', 1), typeRef('flying', 2)] };
    // Dropping an unknown type can leave the list empty, so callers must accept a species with no
    // types. `stellar` is kept because `TYPE_PT` has no such slug.
    expect(typesInGen(sylveon, 3)).toEqual([]);
    expect(typesInGen(skarmory, 1)).toEqual(['flying']);
    expect(typesInGen({ types: [typeRef('stellar', 1)] }, 3)).toEqual(['stellar']);
    // A game outside the catalogue plays by today's types.
    expect(typesInGen(CLEFAIRY, gameGen('Kalvera'))).toEqual(['fairy']);
  });

  it.each<[string, number]>([
    ['generation-i', 1],
    ['generation-iv', 4],
    ['generation-v', 5],
    ['generation-viii', 8],
    ['generation-ix', 9],
    ['generation-', NaN],
    ['gen-5', NaN],
  ])('reads %s as %d', (name, gen) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. In `typesInGen` a NaN fails the `>=`
    // test, and an entry with an unreadable generation is skipped.
    expect(generationNumber(name)).toBe(gen);
  });
});

describe('the built-in types of a generation', () => {
  const SLUGS = Object.keys(TYPE_PT);
  const dexTypes = (gen: number, name: string): string[] | undefined => {
    const species = Dex.forGen(gen).species.get(name);
    // A species newer than the generation has nothing to compare with, and undefined tells the
    // loop to pass over it.
    if (!species.exists || species.gen > gen) return undefined;
    return species.types.map((t) => t.toLowerCase()).filter((t) => SLUGS.includes(t));
  };

  it('agree with the dex data for every built-in species with labels, in every generation', () => {
    const differences: string[] = [];
    for (const record of SEED_SPECIES.filter((r) => r.t.length > 0)) {
      // Matches on the national number with no forme, so a regional or Mega form sharing the
      // number is not picked.
      const name = Dex.species.all().find((s) => s.num === record.id && !s.forme)?.name ?? '';
      for (let gen = 1; gen <= 9; gen++) {
        const expected = dexTypes(gen, name);
        if (!expected) continue;
        const actual = builtInTypesInGen(record.id, record.t, gen);
        // Joining makes order count too: `normal/flying` and `flying/normal` differ.
        if (actual.join('/') !== expected.join('/')) differences.push(`${record.n} ${gen}`);
      }
      // An undefined generation stands for the newest rules and must agree with generation 9. A
      // record the dex does not find is reported here, since undefined never equals a joined text,
      // while the loop above skips it.
      const newest = builtInTypesInGen(record.id, record.t, undefined).join('/');
      if (newest !== dexTypes(9, name)?.join('/')) differences.push(`${record.n} newest`);
    }
    // Differences are gathered first, so one failure lists every species and generation that
    // disagrees.
    expect(differences).toEqual([]);
  });

  it('knows nothing of a species without labels', () => {
    expect(builtInTypesInGen(35, [], 9)).toEqual([]);
  });
});
