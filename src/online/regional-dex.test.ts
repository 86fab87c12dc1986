import { describe, expect, it } from 'vitest';
import { REFUSED, type FetchJSON, type Reader } from './fetcher';
import { apiAddresses } from './resources';
import {
  combineDexes,
  loadRegionalDex,
  MAX_DEX_ENTRIES,
  readPokedex,
  readVersion,
  readVersionGroup,
} from './regional-dex';

const API = 'http://127.0.0.1:9/api/v2';
const api = apiAddresses(API);

const species = (id: number) => ({ name: `s${id}`, url: `${API}/pokemon-species/${id}/` });
const pokedex = (pairs: readonly (readonly [number, number])[]) => ({
  name: 'dex',
  pokemon_entries: pairs.map(([entry, id]) => ({
    entry_number: entry,
    pokemon_species: species(id),
  })),
});
const version = (group: string) => ({
  name: 'v',
  version_group: { name: group, url: `${API}/version-group/${group}/` },
});
const group = (...dexes: string[]) => ({
  name: 'g',
  pokedexes: dexes.map((name) => ({ name, url: `${API}/pokedex/${name}/` })),
});

/** A fetcher over hand-made answers by address; an address without one fails. */
function fetcherOf(answers: Record<string, unknown>) {
  const asked: string[] = [];
  // Reads as the fetcher does: an answer its reader refuses is a failure.
  const fetchJSON = (address: string, read?: Reader<unknown>): Promise<unknown> => {
    asked.push(address);
    if (!Object.hasOwn(answers, address)) return Promise.reject(new Error('Falha na API'));
    const value = read ? read(answers[address]) : answers[address];
    return value === null || value === undefined
      ? Promise.reject(new Error(REFUSED))
      : Promise.resolve(value);
  };
  return { fetchJSON: fetchJSON as FetchJSON, asked };
}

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
      { id: 252, entry: 1 },
      { id: 253, entry: 2 },
      { id: 254, entry: 3 },
      { id: 63, entry: 39 },
    ]);
    expect(asked).toEqual([
      `${API}/version/emerald`,
      `${API}/version-group/emerald/`,
      `${API}/pokedex/hoenn`,
    ]);
  });

  it('puts several dexes one after another, a species kept at its first place', async () => {
    const { fetchJSON } = fetcherOf({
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
      { id: 722, entry: 1 },
      { id: 723, entry: 2 },
      { id: 731, entry: 5 },
    ]);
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

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a version group without dexes',
      { [`${API}/version/legends-z-a`]: version('za'), [`${API}/version-group/za/`]: group() },
      'LegendsZA',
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
  it.each([null, [], 'x', {}, { version_group: null }, { version_group: { url: 7 } }])(
    'finds no version group in %j',
    (answer) => expect(readVersion(answer)).toBeNull(),
  );

  it('refuses a version group whose dexes are not named as slugs, or are too many', () => {
    expect(readVersionGroup({ pokedexes: [{ name: '../pokemon/1' }] })).toBeNull();
    expect(readVersionGroup({ pokedexes: 'hoenn' })).toBeNull();
    expect(
      readVersionGroup({ pokedexes: Array.from({ length: 41 }, () => ({ name: 'hoenn' })) }),
    ).toBeNull();
    expect(readVersionGroup({ pokedexes: [] })).toEqual([]);
  });

  it('takes the national number from the species address and skips broken entries', () => {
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
    const long = Array.from({ length: MAX_DEX_ENTRIES + 1 }, (_, i) => [i + 1, i + 1] as const);
    expect(readPokedex(pokedex(long))).toBeNull();
    expect(readPokedex(pokedex(long.slice(0, MAX_DEX_ENTRIES)))).toHaveLength(MAX_DEX_ENTRIES);
  });

  it('keeps a repeated species at its first place across dexes', () => {
    expect(
      combineDexes([
        [
          { id: 1, entry: 1 },
          { id: 2, entry: 2 },
        ],
        [
          { id: 2, entry: 1 },
          { id: 3, entry: 2 },
        ],
      ]),
    ).toEqual([
      { id: 1, entry: 1 },
      { id: 2, entry: 2 },
      { id: 3, entry: 2 },
    ]);
  });
});
