/*
 * Feeds the readers fixture resources and hand-built values and checks what comes back, without
 * any network. The cases go from answers that are accepted, through answers refused with null, to
 * oversized ones cut at a bound. Small builders supply references, chain stages and varieties, and
 * a minimal pokemon is spread and overridden so that a case differs from a readable answer just
 * where it means to. Expected lengths come from the exported bounds, so changing a bound moves
 * these expectations with it.
 */
import { describe, expect, it } from 'vitest';
import {
  fixtureEncounters,
  fixtureEvolutionChain,
  fixturePokemon,
  fixtureSpecies,
  fixtureSpeciesList,
} from '../../tests/stand-in/fixtures';
import {
  MAX_CHAIN_DEPTH,
  MAX_CHAIN_SPECIES,
  MAX_ENCOUNTERS,
  MAX_MOVES,
  MAX_SPECIES_LIST,
  MAX_STATS,
  MAX_VARIETIES,
  readChainStages,
  readEncounters,
  readEvolutionChain,
  readPokemon,
  readSpecies,
  readSpeciesList,
} from './readers';

/** Runs the read and prints how long the largest case took; no test asserts a duration. */
function timed<T>(label: string, read: () => T): T {
  // The read runs once and synchronously between the two clock readings. If it throws, nothing is
  // printed and the error fails the test as usual.
  const start = performance.now();
  const result = read();
  console.log(`${label}: ${(performance.now() - start).toFixed(1)} ms`);
  return result;
}

/**
 * The address ends in the name, not a number, so this suits members whose reference is copied as
 * it is. Species and varieties, whose id is taken from the address, need the other builders.
 */
const ref = (name: string) => ({ name, url: `https://x/api/v2/thing/${name}/` });
/**
 * The rest parameter gives each stage its own `evolves_to` array, empty when no child is passed.
 * The cycle test relies on that array staying open to later pushes.
 */
const stage = (id: number, ...next: object[]) => ({
  species: { name: `s${id}`, url: `https://x/api/v2/pokemon-species/${id}/` },
  evolves_to: next,
});

/** The least a pokemon answer can hold and be kept: every member the profile reads, without base experience. */
const bare = {
  types: [{ slot: 1, type: ref('grass') }],
  height: 7,
  weight: 69,
  stats: [{ base_stat: 45, stat: ref('hp') }],
  abilities: [{ ability: ref('overgrow'), is_hidden: false }],
  moves: [{ move: ref('tackle') }],
};

describe('well-formed answers', () => {
  it('reads the species list in order, ids from the address', () => {
    const list = readSpeciesList(fixtureSpeciesList());
    // All 1025 entries lie below the list bound, so none is cut. Index 24 holding id 25 shows that
    // the order is kept.
    expect(list).toHaveLength(1025);
    expect(list?.[0]).toEqual({ id: 1, name: 'bulbasaur' });
    expect(list?.[24]).toEqual({ id: 25, name: 'pikachu' });
  });

  it('reads the pokemon resource with every member the pages use', () => {
    const pokemon = readPokemon(fixturePokemon(25));
    expect(pokemon).toMatchObject({ id: 25, name: 'pikachu', base_experience: 112 });
    expect(pokemon?.types.map((t) => t.type.name)).toEqual(['electric']);
    expect(pokemon?.stats.map((s) => s.stat.name)).toEqual([
      'hp',
      'attack',
      'defense',
      'special-attack',
      'special-defense',
      'speed',
    ]);
    expect(pokemon?.abilities.some((a) => a.is_hidden)).toBe(true);
    expect(pokemon?.moves.length).toBeGreaterThan(0);
    // What it gives reads again as itself, so a stored entry can pass the same reader.
    expect(readPokemon(pokemon)).toEqual(pokemon);
  });

  it('reads the species resource: texts by language, category and the chain address', () => {
    const species = readSpecies(fixtureSpecies(25));
    expect(species?.captureRate).toBe(190);
    expect(species?.names.some((n) => n.language === 'en' && n.text === 'Pikachu')).toBe(true);
    expect(species?.flavourTexts.length).toBeGreaterThan(0);
    expect(species?.evolutionChain).toMatch(/\/evolution-chain\/\d+\/$/);
    // The reader compares each flag with `true`, so an absent or non-boolean flag would read as
    // false too.
    expect(species).toMatchObject({ isLegendary: false, isMythical: false, isBaby: false });
  });

  it('reads the evolution chain and the encounter list', () => {
    expect(readEvolutionChain(fixtureEvolutionChain(10))?.map((s) => s.slug)).toEqual([
      'pichu',
      'pikachu',
      'raichu',
    ]);
    const encounters = readEncounters(fixtureEncounters(25));
    expect(encounters?.length).toBeGreaterThan(0);
    expect(encounters?.every((e) => typeof e.area === 'string' && e.versions.size > 0)).toBe(true);
  });

  it('reads missing text lists and base experience as empty, and keeps the first Portuguese entry', () => {
    // The capture rate is the one member a species can't do without; everything else falls back to
    // an empty list, false or undefined.
    expect(readSpecies({ capture_rate: 3 })).toMatchObject({ names: [], flavourTexts: [] });
    // `toEqual` compares the whole object, so this also shows that a move without version details
    // gains no usable value for them and that nothing is invented for the missing id, name or
    // species.
    expect(readPokemon(bare)).toEqual({ ...bare, base_experience: null });
    expect(readPokemon({ ...bare, base_experience: null })?.base_experience).toBeNull();
  });
});

describe('varieties', () => {
  const variety = (name: string, id: number, isDefault = false) => ({
    is_default: isDefault,
    pokemon: { name, url: `https://x/api/v2/pokemon/${id}/` },
  });

  it('reads the species slug and its varieties in order, ids from the address', () => {
    const species = readSpecies({
      name: 'raichu',
      capture_rate: 75,
      varieties: [variety('raichu', 26, true), variety('raichu-alola', 10100)],
    });
    expect(species?.slug).toBe('raichu');
    expect(species?.varieties).toEqual([
      { id: 26, name: 'raichu', isDefault: true },
      { id: 10100, name: 'raichu-alola', isDefault: false },
    ]);
  });

  it('leaves out varieties without a name or an id, and reads a missing list as none', () => {
    const species = readSpecies({
      capture_rate: 75,
      varieties: [
        variety('raichu', 26, true),
        { is_default: false, pokemon: { name: 'x', url: '/api/v2/pokemon/none/' } },
        { is_default: false, pokemon: { url: '/api/v2/pokemon/10100/' } },
        'raichu-alola',
      ],
    });
    // Of the four entries, the second has no number in its address, the third has no name and the
    // fourth is no object. Each is skipped by itself, so the one good variety survives.
    expect(species?.varieties.map((v) => v.id)).toEqual([26]);
    expect(readSpecies({ capture_rate: 75 })?.varieties).toEqual([]);
    // An object in place of the list reads as empty here, whereas the same mistake in a pokemon's
    // types refuses the whole answer.
    expect(readSpecies({ capture_rate: 75, varieties: {} })?.varieties).toEqual([]);
  });

  it('reads a species of thousands of varieties as its first ones', () => {
    // Ids start at 10001, so the entry at index 63, the last within a bound of 64, has id 10064,
    // which is 10000 plus the bound.
    const many = Array.from({ length: 5000 }, (_, i) => variety(`v-${i}`, 10001 + i, i === 0));
    const species = readSpecies({ capture_rate: 3, varieties: many });
    expect(species?.varieties).toHaveLength(MAX_VARIETIES);
    expect(species?.varieties.at(-1)?.id).toBe(10000 + MAX_VARIETIES);
  });

  it('reads the species a pokemon is a variety of', () => {
    const raichu = { ...bare, id: 10100, name: 'raichu-alola', species: ref('raichu') };
    expect(readPokemon(raichu)?.species).toEqual(ref('raichu'));
    // A bare string is no reference, so the key itself must be absent; the pokemon is still
    // accepted, since its species is optional.
    expect(readPokemon({ ...bare, species: 'raichu' })).not.toHaveProperty('species');
  });
});

describe('refused answers', () => {
  it.each<[string, (value: unknown) => unknown, unknown]>([
    ['a list as {}', readSpeciesList, {}],
    ['a list whose results are no list', readSpeciesList, { results: 'x' }],
    ['a list as null', readSpeciesList, null],
    ['a pokemon as {}', readPokemon, {}],
    ['a pokemon as not found', readPokemon, { detail: 'Not found.' }],
    ['a pokemon as a list', readPokemon, [{ types: [] }]],
    ['a pokemon whose types are no list', readPokemon, { types: { 0: ref('fire') } }],
    ['a species as {}', readSpecies, {}],
    ['a species as not found', readSpecies, { detail: 'Not found.' }],
    ['a species whose capture rate is no number', readSpecies, { capture_rate: '45' }],
    ['a chain as {}', readEvolutionChain, {}],
    ['a chain node without species', readEvolutionChain, { chain: { evolves_to: [] } }],
    ['a chain stage without an id', readChainStages, { species: { url: '/pokemon-species/x/' } }],
    ['a chain whose evolves_to is no list', readChainStages, { ...stage(1), evolves_to: 'y' }],
    ['a chain with a bad node below', readChainStages, stage(1, stage(2, { species: 5 }))],
    ['encounters as {}', readEncounters, {}],
    ['encounters with an entry that is no object', readEncounters, [{ version_details: [] }, 'x']],
    ['encounters whose version details are no list', readEncounters, [{ version_details: 1 }]],
  ])('%s', (_label, read, value) => {
    // `toBeNull` is strict: a reader that gave undefined would fail here, although the fetcher
    // refuses both.
    expect(read(value)).toBeNull();
  });

  // Types are the lenient list: a bad entry is dropped and the rest kept, while one bad stat,
  // ability or move refuses the pokemon.
  it('leaves out the malformed type entries of a pokemon it keeps', () => {
    const pokemon = readPokemon({
      ...bare,
      types: [{ slot: 1, type: ref('fire') }, { type: 'w' }, 7],
    });
    expect(pokemon?.types).toEqual([{ slot: 1, type: ref('fire') }]);
  });

  // Every real answer has these; a sheet can't be drawn without them.
  it.each<[string, Record<string, unknown>]>([
    ['only an id, a name and types', { id: 1, name: 'bulbasaur', types: bare.types }],
    ['no stats', { ...bare, stats: undefined }],
    ['no abilities', { ...bare, abilities: undefined }],
    ['no moves', { ...bare, moves: undefined }],
    ['no height', { ...bare, height: undefined }],
    ['no weight', { ...bare, weight: undefined }],
    ['a height as text', { ...bare, height: '7' }],
    ['a stat without its number', { ...bare, stats: [{ base_stat: 'x', stat: ref('hp') }] }],
    ['an ability without its name', { ...bare, abilities: [{ ability: {} }] }],
    ['moves as text', { ...bare, moves: 'tackle' }],
    ['a base experience as text', { ...bare, base_experience: '64' }],
  ])('a pokemon with %s', (_label, value) => {
    expect(readPokemon(value)).toBeNull();
  });
});

describe('bounds', () => {
  it('reads at most the bound of a species list of a million entries', () => {
    // Each id is its index plus one, so the last id read equals the bound only if the list is cut
    // from the front and keeps its order.
    const results = Array.from({ length: 1_000_000 }, (_, i) => ({
      name: `s${i + 1}`,
      url: `https://x/api/v2/pokemon-species/${i + 1}/`,
    }));
    const list = timed('species list, 1,000,000 entries', () => readSpeciesList({ results }));
    expect(list).toHaveLength(MAX_SPECIES_LIST);
    expect(list?.at(-1)?.id).toBe(MAX_SPECIES_LIST);
  });

  it('reads at most the bound of 100,000 stats and of a long move list', () => {
    // The base stat is the index, so with 64 stats read the last one must be 63.
    const stats = Array.from({ length: 100_000 }, (_, i) => ({ base_stat: i, stat: ref('hp') }));
    const moves = Array.from({ length: 100_000 }, () => ({ move: ref('tackle') }));
    const pokemon = timed('pokemon, 100,000 stats and moves', () =>
      readPokemon({ ...bare, stats, moves }),
    );
    expect(pokemon?.stats).toHaveLength(MAX_STATS);
    expect(pokemon?.stats.at(-1)?.base_stat).toBe(MAX_STATS - 1);
    expect(pokemon?.moves).toHaveLength(MAX_MOVES);
  });

  it('walks a chain nested 10,000 deep only down to the depth bound, without recursion', () => {
    let chain = stage(10_000);
    // Built from the innermost stage outwards, so each id equals its depth: the walk must give 1
    // to 32 and leave the stages below unvisited.
    for (let id = 9_999; id >= 1; id--) chain = stage(id, chain);
    const stages = timed('chain, 10,000 deep', () => readChainStages(chain));
    expect(stages?.map((s) => s.id)).toEqual(
      Array.from({ length: MAX_CHAIN_DEPTH }, (_, i) => i + 1),
    );
  });

  it('visits each species once, so a cycle or repeats end', () => {
    const a = stage(1);
    const b = stage(2, a);
    // The link back to `a` can be added only once `b` exists. The walk takes 1, then 2, then meets
    // 1 again below `b` and skips it; the second copy of 1 is skipped as well, and species 3
    // beneath it is not reached.
    a.evolves_to.push(b, stage(1, stage(3)));
    expect(readChainStages(a)?.map((s) => s.id)).toEqual([1, 2]);
    // Ten thousand evolutions of one root into the same species give one stage each.
    const repeated = stage(1, ...Array.from({ length: 10_000 }, () => stage(2)));
    // The children are cut to 256 before they are walked: the first gives stage 2 and the other
    // 255 are skipped as seen.
    expect(readChainStages(repeated)?.map((s) => s.id)).toEqual([1, 2]);
  });

  it('stops a wide chain at the species bound', () => {
    // The root counts towards the bound: with 256 children queued, the walk ends after the root
    // and 255 of them.
    const wide = stage(1, ...Array.from({ length: 100_000 }, (_, i) => stage(i + 2)));
    const stages = timed('chain, 100,000 evolutions of one root', () => readChainStages(wide));
    expect(stages).toHaveLength(MAX_CHAIN_SPECIES);
  });

  it('reads at most the bound of a long encounter list', () => {
    const entry = { location_area: ref('route-1'), version_details: [{ version: ref('red') }] };
    // Every slot holds the same object, which keeps the input cheap to build. The encounter reader
    // doesn't merge duplicates, so the result still reaches the full bound.
    const list = Array.from({ length: 1_000_000 }, () => entry);
    const encounters = timed('encounters, 1,000,000 entries', () => readEncounters(list));
    expect(encounters).toHaveLength(MAX_ENCOUNTERS);
  });
});
