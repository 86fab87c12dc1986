/** A game's own species list: its version, the version's group, and the group's dexes in order. */
import { gameDexChoices, GAME_VERSIONS } from '../data/games';
import type { FetchJSON } from './fetcher';
import { isRecord } from '../data/objects';
import { idFromAddress, type ApiAddresses } from './resources';

/** One species of a regional list: its national number and its number in the regional dex. */
export interface RegionalEntry {
  id: number;
  entry: number;
}

/** Far above any real dex (the national one has about a thousand species). */
export const MAX_DEX_ENTRIES = 3000;
/** Far above any real version group (Sun and Moon list five). */
export const MAX_DEXES = 40;

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The address of a version's group, or null when the answer names none. */
export function readVersion(value: unknown): string | null {
  if (!isRecord(value) || !isRecord(value.version_group)) return null;
  const url = value.version_group.url;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null;
}

/** The names of a version group's dexes, in its order; null for an answer of another shape. */
export function readVersionGroup(value: unknown): string[] | null {
  if (!isRecord(value) || !Array.isArray(value.pokedexes)) return null;
  if (value.pokedexes.length > MAX_DEXES) return null;
  const names: string[] = [];
  for (const dex of value.pokedexes) {
    const name = isRecord(dex) ? dex.name : undefined;
    if (typeof name !== 'string' || !SLUG.test(name)) return null;
    names.push(name);
  }
  return names;
}

/** A dex's entries by regional number; entries without a usable number or species are skipped. */
export function readPokedex(value: unknown): RegionalEntry[] | null {
  if (!isRecord(value) || !Array.isArray(value.pokemon_entries)) return null;
  if (value.pokemon_entries.length > MAX_DEX_ENTRIES) return null;
  const entries: RegionalEntry[] = [];
  for (const item of value.pokemon_entries) {
    if (!isRecord(item) || !isRecord(item.pokemon_species)) continue;
    const entry = item.entry_number;
    const id = idFromAddress(item.pokemon_species.url);
    if (!Number.isSafeInteger(entry) || (entry as number) < 0 || !(id > 0)) continue;
    entries.push({ id, entry: entry as number });
  }
  // Listed in order by the service; sorted anyway, as the regional order is the number's.
  return entries.sort((a, b) => a.entry - b.entry);
}

/** One dex of a game as the service lists it, entries in regional order. */
export interface RegionalDex {
  name: string;
  entries: RegionalEntry[];
}

/**
 * The dexes a game's choice names, in its order ('' names the group's first), or null when they
 * can't be had: a failed request at any step, an answer of another shape, a version the service
 * doesn't know, a group without one of them, or a dex without species.
 */
export async function loadRegionalDex(
  fetchJSON: FetchJSON,
  api: ApiAddresses,
  game: string,
): Promise<RegionalDex[] | null> {
  const slug = GAME_VERSIONS.get(game);
  if (slug === undefined) return null;
  try {
    // Each answer is read by the fetcher, so one of another shape is kept nowhere.
    const group = await fetchJSON(api.version(slug), readVersion);
    const listed = await fetchJSON(api.versionGroup(group), readVersionGroup);
    // Each dex numbers from its own start, so each stays a list of its own.
    const names = gameDexChoices(game).map(({ dex }) => (dex === '' ? listed[0] : dex));
    if (names.some((name) => name === undefined || !listed.includes(name))) return null;
    const wanted = names as string[];
    const dexes = await Promise.all(
      wanted.map((name) => fetchJSON(api.pokedex(name), readPokedex)),
    );
    if (dexes.some((entries) => entries.length === 0)) return null;
    return dexes.map((entries, i) => ({ name: wanted[i] ?? '', entries }));
  } catch {
    return null;
  }
}
