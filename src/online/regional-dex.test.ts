/*
 * Checks how a game's name becomes its regional lists. The first group runs the whole chain of
 * version, version group and dexes over hand-made answers held by address, so a test can cut it at
 * any step and expect null. The second calls the readers directly on malformed values. The last
 * runs the same loader over shared real answers and is skipped when they are absent. Both fetchers
 * reject where a reader returns null, because the loader relies on that rejection to stop.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED, type FetchJSON, type Reader } from './fetcher';
import { apiAddresses } from './resources';
import { gameDexChoices } from '../data/games';
import { sharedAnswer, warnWhenAbsent } from '../../tests/support/shared-pokeapi';
import {
  loadRegionalDex,
  MAX_DEX_ENTRIES,
  readPokedex,
  readVersion,
  readVersionGroup,
} from './regional-dex';

/**
 * Prefix of the address keys in the fakes. `realFetch` cuts it off by length, so it must not end
 * in a slash.
 */
const API = 'http://127.0.0.1:9/api/v2';
const api = apiAddresses(API);

const species = (id: number) => ({ name: `s${id}`, url: `${API}/pokemon-species/${id}/` });
/**
 * Pairs are [regional number, national number], the reverse of the result's field order: [39, 63]
 * is read as { id: 63, entry: 39 }.
 */
const pokedex = (pairs: readonly (readonly [number, number])[]) => ({
  name: 'dex',
  pokemon_entries: pairs.map(([entry, id]) => ({
    entry_number: entry,
    pokemon_species: species(id),
  })),
});
/**
 * The loader requests this address whole, so version group keys need the closing slash, while
 * version and dex keys, built by `apiAddresses`, have none.
 */
const version = (group: string) => ({
  name: 'v',
  version_group: { name: group, url: `${API}/version-group/${group}/` },
});
/**
 * Only the names matter here: the loader builds each dex address from the name and ignores `url`.
 */
const group = (...dexes: string[]) => ({
  name: 'g',
  pokedexes: dexes.map((name) => ({ name, url: `${API}/pokedex/${name}/` })),
});

/** A fetcher over hand-made answers by address; an address without one fails. */
function fetcherOf(answers: Record<string, unknown>) {
  const asked: string[] = [];
  // Reads as the fetcher does: an answer its reader refuses is a failure.
  const fetchJSON = (address: string, read?: Reader<unknown>): Promise<unknown> => {
    // Recorded before the lookup, so requests that fail are listed too.
    asked.push(address);
    if (!Object.hasOwn(answers, address)) return Promise.reject(new Error('Falha na API'));
    const value = read ? read(answers[address]) : answers[address];
    // Without this rejection a refused answer would reach the loader's next step as null.
    return value === null || value === undefined
      ? Promise.reject(new Error(REFUSED))
      : Promise.resolve(value);
  };
  return { fetchJSON: fetchJSON as FetchJSON, asked };
}

/**
 * One complete chain. The failure cases below remove one address at a time from it.
 */
const EMERALD = {
  [`${API}/version/emerald`]: version('emerald'),
  [`${API}/version-group/emerald/`]: group('hoenn'),
  [`${API}/pokedex/hoenn`]: pokedex([
    [1, 252],
    [2, 253],
    [3, 254],
    [39, 63],
  ]),
};

describe('the regional list of a game', () => {
  it('follows version, version group and dex, in the dex order', async () => {
    const { fetchJSON, asked } = fetcherOf(EMERALD);
    await expect(loadRegionalDex(fetchJSON, api, 'Emerald')).resolves.toEqual([
      {
        name: 'hoenn',
        entries: [
          { id: 252, entry: 1 },
          { id: 253, entry: 2 },
          { id: 254, entry: 3 },
          { id: 63, entry: 39 },
        ],
      },
    ]);
    // Pins order and number of requests: each step needs the answer before it, and nothing is
    // asked twice.
    expect(asked).toEqual([
      `${API}/version/emerald`,
      `${API}/version-group/emerald/`,
      `${API}/pokedex/hoenn`,
    ]);
  });

  it('takes the first dex alone where the others are its parts, asking none of them', async () => {
    // The part's dex has an answer too, so a needless request for it would succeed and show in
    // `asked` instead of passing for a failed load.
    const { fetchJSON, asked } = fetcherOf({
      [`${API}/version/sun`]: version('sun-moon'),
      [`${API}/version-group/sun-moon/`]: group('original-alola', 'original-melemele'),
      [`${API}/pokedex/original-alola`]: pokedex([
        [1, 722],
        [2, 723],
      ]),
      [`${API}/pokedex/original-melemele`]: pokedex([
        [1, 722],
        [5, 731],
        [2, 723],
      ]),
    });
    await expect(loadRegionalDex(fetchJSON, api, 'Sun')).resolves.toEqual([
      {
        name: 'original-alola',
        entries: [
          { id: 722, entry: 1 },
          { id: 723, entry: 2 },
        ],
      },
    ]);
    expect(asked).not.toContain(`${API}/pokedex/original-melemele`);
  });

  it('keeps each named dex a list of its own, numbered from its own start', async () => {
    // Species 650 is number 1 in one dex and 2 in another, and number 1 occurs in all three, so
    // merging the lists would make the numbers clash.
    const { fetchJSON } = fetcherOf({
      [`${API}/version/x`]: version('x-y'),
      [`${API}/version-group/x-y/`]: group('kalos-central', 'kalos-coastal', 'kalos-mountain'),
      [`${API}/pokedex/kalos-central`]: pokedex([[1, 650]]),
      [`${API}/pokedex/kalos-coastal`]: pokedex([
        [1, 425],
        [2, 650],
      ]),
      [`${API}/pokedex/kalos-mountain`]: pokedex([[1, 50]]),
    });
    const dexes = await loadRegionalDex(fetchJSON, api, 'X');
    expect(dexes?.map((d) => [d.name, d.entries.map((e) => `${e.entry}:${e.id}`)])).toEqual([
      ['kalos-central', ['1:650']],
      ['kalos-coastal', ['1:425', '2:650']],
      ['kalos-mountain', ['1:50']],
    ]);
  });

  it('gives nothing when the group lacks a dex the choice names', async () => {
    // The group lists no kalos-mountain, so the loader stops before asking for any dex; the two it
    // could have read are not returned as a partial result.
    const { fetchJSON } = fetcherOf({
      [`${API}/version/x`]: version('x-y'),
      [`${API}/version-group/x-y/`]: group('kalos-central', 'kalos-coastal'),
      [`${API}/pokedex/kalos-central`]: pokedex([[1, 650]]),
      [`${API}/pokedex/kalos-coastal`]: pokedex([[1, 425]]),
    });
    await expect(loadRegionalDex(fetchJSON, api, 'X')).resolves.toBeNull();
  });

  it.each([
    ['the version', `${API}/version/emerald`],
    ['the version group', `${API}/version-group/emerald/`],
    ['a dex', `${API}/pokedex/hoenn`],
  ])('gives nothing when the request for %s fails', async (_step, failing) => {
    const { fetchJSON } = fetcherOf(
      Object.fromEntries(Object.entries(EMERALD).filter(([address]) => address !== failing)),
    );
    await expect(loadRegionalDex(fetchJSON, api, 'Emerald')).resolves.toBeNull();
  });

  // These end at different steps. An empty group reads as [], which holds no name to match; an
  // unknown version is a rejected request; a game without a version slug returns before any
  // request; and a dex with only broken entries reads as [], which the loader's length check turns
  // into null.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a version group without dexes',
      {
        [`${API}/version/emerald`]: version('emerald'),
        [`${API}/version-group/emerald/`]: group(),
      },
      'Emerald',
    ],
    ['a version the service doesn’t know', {}, 'Ruby'],
    ['a game outside the catalogue', {}, 'Stadium'],
    [
      'a dex whose entries are all unusable',
      {
        [`${API}/version/emerald`]: version('emerald'),
        [`${API}/version-group/emerald/`]: group('hoenn'),
        [`${API}/pokedex/hoenn`]: { pokemon_entries: [{ entry_number: 1 }] },
      },
      'Emerald',
    ],
  ])('gives nothing for %s', async (_case, answers, game) => {
    const { fetchJSON } = fetcherOf(answers);
    await expect(loadRegionalDex(fetchJSON, api, game)).resolves.toBeNull();
  });
});

describe('readers of the three answers', () => {
  // The last case gets past both record checks and fails only because its `url` is no string.
  it.each([null, [], 'x', {}, { version_group: null }, { version_group: { url: 7 } }])(
    'finds no version group in %j',
    (answer) => expect(readVersion(answer)).toBeNull(),
  );

  it('refuses a version group whose dexes are not named as slugs, or are too many', () => {
    // One bad name refuses the whole list, whereas a broken dex entry is merely skipped.
    expect(readVersionGroup({ pokedexes: [{ name: '../pokemon/1' }] })).toBeNull();
    expect(readVersionGroup({ pokedexes: 'hoenn' })).toBeNull();
    // 41 is one above MAX_DEXES; the names are valid slugs, so only the length can refuse them.
    expect(
      readVersionGroup({ pokedexes: Array.from({ length: 41 }, () => ({ name: 'hoenn' })) }),
    ).toBeNull();
    // An empty list is a valid shape here; turning it into null is left to the loader.
    expect(readVersionGroup({ pokedexes: [] })).toEqual([]);
  });

  it('takes the national number from the species address and skips broken entries', () => {
    // The first two entries come in reverse order to show the sorting, and 252 lacks the closing
    // slash. The rest fail in turn on a number given as text, a species address without a numeric
    // end, a missing species and a null item.
    expect(
      readPokedex({
        pokemon_entries: [
          { entry_number: 2, pokemon_species: { url: `${API}/pokemon-species/253/` } },
          { entry_number: 1, pokemon_species: { url: `${API}/pokemon-species/252` } },
          { entry_number: '3', pokemon_species: { url: `${API}/pokemon-species/254/` } },
          { entry_number: 4, pokemon_species: { url: `${API}/pokemon-species/torchic/` } },
          { entry_number: 5 },
          null,
        ],
      }),
    ).toEqual([
      { id: 252, entry: 1 },
      { id: 253, entry: 2 },
    ]);
  });

  it('refuses a dex longer than any real one', () => {
    // Numbers start at 1 because a species id of 0 would be skipped, which would spoil the count
    // at the exact limit.
    const long = Array.from({ length: MAX_DEX_ENTRIES + 1 }, (_, i) => [i + 1, i + 1] as const);
    expect(readPokedex(pokedex(long))).toBeNull();
    expect(readPokedex(pokedex(long.slice(0, MAX_DEX_ENTRIES)))).toHaveLength(MAX_DEX_ENTRIES);
  });
});

/**
 * Labels match the dex names in the table below by position: the second here belongs to
 * kalos-coastal.
 */
const KALOS_LABELS = ['Dex de Kalos (Centro)', 'Dex de Kalos (Litoral)', 'Dex de Kalos (Montanha)'];
const GALAR_LABELS = ['Dex de Galar', 'Dex da Ilha da Armadura', 'Dex da Tundra Coroada'];
const PALDEA_LABELS = ['Dex de Paldea', 'Dex de Kitakami', 'Dex do Mirtilo'];

const shared = warnWhenAbsent('the regional lists of the real version groups');

/** The real answers, their addresses written absolute as the live service writes them. */
const realFetch = ((address: string, read?: Reader<unknown>): Promise<unknown> => {
  // `${API}/version-group/x-y/` is looked up as /api/v2/version-group/x-y.
  const path = address.slice(API.length).replace(/\/$/, '');
  // `readVersion` accepts only http or https addresses, so relative ones would fail at the first
  // step. The quote in the pattern limits the change to texts that begin with the path.
  const text = JSON.stringify(sharedAnswer(`/api/v2${path}`)).replaceAll('"/api/v2/', `"${API}/`);
  const value: unknown = read ? read(JSON.parse(text)) : JSON.parse(text);
  return value === null ? Promise.reject(new Error(REFUSED)) : Promise.resolve(value);
}) as FetchJSON;

describe.skipIf(!shared)('the regional lists of the real version groups', () => {
  it.each<[string, string[], string[], number]>([
    ['X', ['kalos-central', 'kalos-coastal', 'kalos-mountain'], KALOS_LABELS, 1],
    ['Shield', ['galar', 'isle-of-armor', 'crown-tundra'], GALAR_LABELS, 1],
    ['Scarlet', ['paldea', 'kitakami', 'blueberry'], PALDEA_LABELS, 1],
    ['Sun', ['original-alola'], ['Dex de Alola'], 1],
    ['Black2', ['updated-unova'], ['Dex de Unova'], 0],
    ['LegendsZA', ['lumiose-city', 'hyperspace'], ['Dex de Lumiose', 'Dex do Hiperespaço'], 1],
    ['HeartGold', ['updated-johto'], ['Dex de Johto'], 1],
  ])('%s: its own dexes, each numbered once from its start', async (game, names, labels, first) => {
    const dexes = await loadRegionalDex(realFetch, api, game);
    expect(dexes?.map((d) => d.name)).toEqual(names);
    expect(gameDexChoices(game).map((c) => c.label)).toEqual(labels);
    for (const { name, entries } of dexes ?? []) {
      const numbers = entries.map((e) => e.entry);
      // The reader sorts but does not remove duplicates, so a repeated number or species in the
      // answers would show here.
      expect(new Set(numbers).size, name).toBe(numbers.length);
      expect(new Set(entries.map((e) => e.id)).size, name).toBe(entries.length);
      // Entries are sorted, so the first number is also the lowest.
      expect(numbers[0], name).toBe(first);
    }
  });

  it('starts Black 2’s Unova dex at Victini, number 0, and HeartGold’s Johto dex at Chikorita', async () => {
    const unova = await loadRegionalDex(realFetch, api, 'Black2');
    // Number 0 survives because the reader drops only negative numbers.
    expect(unova?.[0]?.entries[0]).toEqual({ id: 494, entry: 0 });
    const johto = await loadRegionalDex(realFetch, api, 'HeartGold');
    expect(johto?.[0]?.entries[0]).toEqual({ id: 152, entry: 1 });
  });
});
