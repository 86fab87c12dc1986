/** What the app asks of PokéAPI, and the shapes of the members it reads. */

export interface NamedRef {
  name: string;
  url: string;
}

/** A pokemon resource as the loaded-profile map holds it; `readPokemon` makes one. */
export interface PokemonResource {
  id?: number;
  name?: string;
  /** The species it is a variety of; every variety names it, the default one too. */
  species?: NamedRef;
  height: number;
  weight: number;
  base_experience: number | null;
  types: { slot?: number; type: NamedRef }[];
  abilities: { ability: NamedRef; is_hidden?: boolean }[];
  stats: { base_stat: number; stat: NamedRef }[];
  moves: { move: NamedRef; version_group_details?: MoveLearning[] }[];
  /** The types it had up to each listed generation, when they differ from today's. */
  past_types?: { generation: NamedRef; types: { slot?: number; type: NamedRef }[] }[];
}

/** How a move is learned in one version group. */
export interface MoveLearning {
  version_group: NamedRef;
  move_learn_method: NamedRef;
  level_learned_at: number;
}

export interface ApiAddresses {
  speciesList(): string;
  pokemon(id: number): string;
  species(id: number): string;
  encounters(id: number): string;
  /** A game's version, by its slug. */
  version(slug: string): string;
  /** A version group, at the address its version names, used whole. */
  versionGroup(address: string): string;
  pokedex(name: string): string;
}

export function apiAddresses(base: string): ApiAddresses {
  const root = base.replace(/\/+$/, '');
  return {
    speciesList: () => `${root}/pokemon-species?limit=2000`,
    pokemon: (id) => `${root}/pokemon/${id}`,
    species: (id) => `${root}/pokemon-species/${id}`,
    encounters: (id) => `${root}/pokemon/${id}/encounters`,
    version: (slug) => `${root}/version/${encodeURIComponent(slug)}`,
    versionGroup: (address) => address,
    pokedex: (name) => `${root}/pokedex/${encodeURIComponent(name)}`,
  };
}

/**
 * The id in a resource address: the last non-empty path segment, read as a decimal number; NaN
 * unless that is a whole number from 1 up that stays exact, so callers need only ask `id > 0`.
 */
export function idFromAddress(address: unknown): number {
  const pieces = String(typeof address === 'string' || typeof address === 'number' ? address : '')
    .split('/')
    .filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1] ?? '';
  const id = /^\d+$/.test(last) ? Number(last) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : NaN;
}

/** The type slugs of a loaded pokemon entry, in PokéAPI's order. */
export function typeSlugs(entry: PokemonResource | undefined): string[] {
  if (!entry || !Array.isArray(entry.types)) return [];
  return (
    entry.types
      // An entry handed in whole, not through its reader, may hold anything.
      .map((t: { type?: { name?: unknown } | null } | null) => t?.type?.name)
      .filter((name): name is string => typeof name === 'string')
  );
}
