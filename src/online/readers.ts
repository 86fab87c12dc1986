/**
 * The one place PokéAPI's answers are read. Each reader takes a parsed response and gives a
 * checked, typed value, or null when the answer can't be used: the fetcher then treats it as a
 * failure, so it is neither stored nor kept for the run.
 *
 * Every list is read up to a bound far above what PokéAPI sends, so a hostile answer costs at
 * most the bound, never its own size.
 */
import { isRecord } from '../data/objects';
import { idFromAddress, type MoveLearning, type NamedRef, type PokemonResource } from './resources';

/** PokéAPI has 1,025 species. */
export const MAX_SPECIES_LIST = 50_000;
/** PokéAPI gives one or two. */
export const MAX_TYPES = 8;
/** PokéAPI gives six. */
export const MAX_STATS = 64;
/** PokéAPI gives up to three. */
export const MAX_ABILITIES = 32;
/** The longest move list PokéAPI has is a few hundred. */
export const MAX_MOVES = 2_000;
/** A move is learned in a few dozen version groups at most, a few ways in each. */
export const MAX_MOVE_DETAILS = 200;
/** PokéAPI lists a handful of generations a species' types changed in. */
export const MAX_PAST_TYPES = 32;
/** PokéAPI gives a dozen names and genera, and a few hundred descriptions at most. */
export const MAX_NAMES = 256;
export const MAX_FLAVOUR_ENTRIES = 2_000;
/** PokéAPI nests three stages deep, with at most nine species in one chain. */
export const MAX_CHAIN_DEPTH = 32;
export const MAX_CHAIN_SPECIES = 256;
/** A species is met in at most a few hundred areas, each in a few dozen versions. */
export const MAX_ENCOUNTERS = 5_000;
export const MAX_VERSION_DETAILS = 200;
/** Pikachu has the most, 17; a longer list is read as its first 64. */
export const MAX_VARIETIES = 64;

/** A list cut to its bound; null when the value is no list. */
function bounded(value: unknown, max: number): readonly unknown[] | null {
  if (!Array.isArray(value)) return null;
  const list: readonly unknown[] = value;
  return list.length > max ? list.slice(0, max) : list;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A reference's name and url as PokéAPI writes them; undefined without a text name. */
function ref(value: unknown): NamedRef | undefined {
  if (!isRecord(value) || typeof value.name !== 'string') return undefined;
  return { name: value.name, url: typeof value.url === 'string' ? value.url : '' };
}

/** Every entry read, or undefined when one of them can't be: the sheet then can't be drawn. */
function all<T>(list: readonly unknown[] | null, read: (entry: unknown) => T | undefined) {
  if (!list) return undefined;
  const out: T[] = [];
  for (const entry of list) {
    const item = read(entry);
    if (item === undefined) return undefined;
    out.push(item);
  }
  return out;
}

export interface SpeciesListEntry {
  id: number;
  name: string | undefined;
}

/** The species list: entries whose address ends in a number above 0, in the list's order. */
export function readSpeciesList(value: unknown): SpeciesListEntry[] | null {
  if (!isRecord(value)) return null;
  const results = bounded(value.results, MAX_SPECIES_LIST);
  if (!results) return null;
  const out: SpeciesListEntry[] = [];
  for (const entry of results) {
    if (!isRecord(entry)) continue;
    const id = idFromAddress(entry.url);
    if (!(id > 0)) continue;
    out.push({ id, name: typeof entry.name === 'string' ? entry.name : undefined });
  }
  return out;
}

/**
 * The pokemon resource, the one shape the loaded-profile map holds. Its malformed type entries
 * are left out, as every reader of types always did; an answer without measures, stats,
 * abilities or moves, or with one entry of them unreadable, is refused, as every real one has
 * them. An absent `base_experience` reads null (PokéAPI writes null for some), an unusable one
 * is refused.
 */
export function readPokemon(value: unknown): PokemonResource | null {
  if (!isRecord(value)) return null;
  const typeList = bounded(value.types, MAX_TYPES);
  if (!typeList) return null;
  const types: PokemonResource['types'] = [];
  for (const entry of typeList) {
    const type = isRecord(entry) ? ref(entry.type) : undefined;
    if (!type || !isRecord(entry)) continue;
    types.push(finite(entry.slot) ? { slot: entry.slot, type } : { type });
  }
  const { height, weight } = value;
  if (!finite(height) || !finite(weight)) return null;
  const experience = value.base_experience ?? null;
  if (experience !== null && !finite(experience)) return null;
  const stats = all(bounded(value.stats, MAX_STATS), (entry) => {
    const stat = isRecord(entry) ? ref(entry.stat) : undefined;
    return stat && isRecord(entry) && finite(entry.base_stat)
      ? { base_stat: entry.base_stat, stat }
      : undefined;
  });
  const abilities = all(bounded(value.abilities, MAX_ABILITIES), (entry) => {
    const ability = isRecord(entry) ? ref(entry.ability) : undefined;
    return ability && isRecord(entry)
      ? { ability, is_hidden: entry.is_hidden === true }
      : undefined;
  });
  // Thousands of details name the same few groups and methods: one object each, shared.
  const shared = new Map<string, NamedRef>();
  const sharedRef = (value: unknown): NamedRef | undefined => {
    const found = ref(value);
    if (!found) return undefined;
    const key = `${found.name} ${found.url}`;
    const known = shared.get(key);
    if (known) return known;
    shared.set(key, found);
    return found;
  };
  const moves = all(bounded(value.moves, MAX_MOVES), (entry) => {
    const move = isRecord(entry) ? ref(entry.move) : undefined;
    if (!move || !isRecord(entry)) return undefined;
    const details = learnings(entry.version_group_details, sharedRef);
    return details ? { move, version_group_details: details } : { move };
  });
  if (!stats || !abilities || !moves) return null;
  const out: PokemonResource = {
    types,
    height,
    weight,
    base_experience: experience,
    stats,
    abilities,
    moves,
  };
  if (finite(value.id)) out.id = value.id;
  if (typeof value.name === 'string') out.name = value.name;
  const species = ref(value.species);
  if (species) out.species = species;
  const past = all(bounded(value.past_types, MAX_PAST_TYPES), (entry) => {
    const generation = isRecord(entry) ? ref(entry.generation) : undefined;
    const list = isRecord(entry) ? bounded(entry.types, MAX_TYPES) : null;
    if (!generation || !list) return undefined;
    const types = all(list, (t) => {
      const type = isRecord(t) ? ref(t.type) : undefined;
      return type && isRecord(t) ? (finite(t.slot) ? { slot: t.slot, type } : { type }) : undefined;
    });
    return types ? { generation, types } : undefined;
  });
  // Unreadable past types read as none: the types of today then stand for every game.
  if (past) out.past_types = past;
  return out;
}

/** A move's ways of being learned, or undefined when the list is absent or one can't be read. */
function learnings(
  value: unknown,
  sharedRef: (value: unknown) => NamedRef | undefined,
): MoveLearning[] | undefined {
  return all(bounded(value, MAX_MOVE_DETAILS), (detail) => {
    if (!isRecord(detail)) return undefined;
    const group = sharedRef(detail.version_group);
    const method = sharedRef(detail.move_learn_method);
    const level = detail.level_learned_at;
    return group && method && finite(level)
      ? { version_group: group, move_learn_method: method, level_learned_at: level }
      : undefined;
  });
}

/** A text in one language; `text` is undefined when the entry has none. */
export interface LocalText {
  language: string;
  text: string | undefined;
}

/** One pokemon a species comes as: its own id, its name and whether it is the usual one. */
export interface Variety {
  id: number;
  name: string;
  isDefault: boolean;
}

export interface SpeciesResource {
  /** The species' own slug, which its varieties' names begin with. */
  slug: string | undefined;
  /** The species' varieties in PokéAPI's order; empty when it lists none that can be read. */
  varieties: Variety[];
  names: LocalText[];
  genera: LocalText[];
  flavourTexts: LocalText[];
  captureRate: number;
  isLegendary: boolean;
  isMythical: boolean;
  isBaby: boolean;
  /** The evolution chain's address, used whole; undefined when there is none. */
  evolutionChain: string | undefined;
}

/** Entries with a language; those without one can match no language and are left out. */
function localTexts(value: unknown, field: string, max: number): LocalText[] {
  const out: LocalText[] = [];
  for (const entry of bounded(value, max) ?? []) {
    if (!isRecord(entry)) continue;
    const language = ref(entry.language)?.name;
    if (language === undefined) continue;
    const text = entry[field];
    out.push({ language, text: typeof text === 'string' ? text : undefined });
  }
  return out;
}

/** The varieties with a pokemon id and a name; an entry without either is left out. */
function varieties(value: unknown): Variety[] {
  const out: Variety[] = [];
  for (const entry of bounded(value, MAX_VARIETIES) ?? []) {
    const pokemon = isRecord(entry) ? ref(entry.pokemon) : undefined;
    const id = idFromAddress(pokemon?.url);
    if (!pokemon || !isRecord(entry) || !(id > 0)) continue;
    out.push({ id, name: pokemon.name, isDefault: entry.is_default === true });
  }
  return out;
}

/** The species resource: an object with a capture rate; missing text lists read as empty. */
export function readSpecies(value: unknown): SpeciesResource | null {
  if (!isRecord(value) || !finite(value.capture_rate)) return null;
  const chain = isRecord(value.evolution_chain) ? value.evolution_chain.url : undefined;
  return {
    slug: typeof value.name === 'string' ? value.name : undefined,
    varieties: varieties(value.varieties),
    names: localTexts(value.names, 'name', MAX_NAMES),
    genera: localTexts(value.genera, 'genus', MAX_NAMES),
    flavourTexts: localTexts(value.flavor_text_entries, 'flavor_text', MAX_FLAVOUR_ENTRIES),
    captureRate: value.capture_rate,
    isLegendary: value.is_legendary === true,
    isMythical: value.is_mythical === true,
    isBaby: value.is_baby === true,
    evolutionChain: typeof chain === 'string' && chain !== '' ? chain : undefined,
  };
}

/** The first entry in Portuguese, either code: PokéAPI's order decides, not the code. */
export function firstPortuguese(entries: readonly LocalText[]): LocalText | undefined {
  return entries.find((entry) => entry.language === 'pt-br' || entry.language === 'pt');
}

/** One stage of an evolution line: a species id and its slug. */
export interface Stage {
  id: number;
  slug: string;
  /** The species it evolves from; none for the chain's first. */
  from?: number;
}

/**
 * The stages of a chain node, depth-first: each species before those it evolves into, one branch
 * complete before the next. A species met again is skipped with what hangs below it, nodes deeper
 * than the bound are not visited, and the walk stops at the species bound. Null when a visited
 * node is not a stage with a species id.
 */
export function readChainStages(root: unknown): Stage[] | null {
  const stages: Stage[] = [];
  const seen = new Set<number>();
  // An explicit stack: a hostile chain nested thousands deep can't exhaust the call stack.
  const todo: [unknown, number, number | undefined][] = [[root, 1, undefined]];
  while (todo.length > 0 && stages.length < MAX_CHAIN_SPECIES) {
    const [node, depth, from] = todo.pop() as [unknown, number, number | undefined];
    if (!isRecord(node) || !isRecord(node.species)) return null;
    const id = idFromAddress(node.species.url);
    if (!(id > 0)) return null;
    const next = node.evolves_to ?? [];
    if (!Array.isArray(next)) return null;
    if (seen.has(id)) continue;
    seen.add(id);
    const slug = node.species.name;
    const stage: Stage = { id, slug: typeof slug === 'string' ? slug : '' };
    if (from !== undefined) stage.from = from;
    stages.push(stage);
    if (depth >= MAX_CHAIN_DEPTH) continue;
    const children = bounded(next, MAX_CHAIN_SPECIES) ?? [];
    for (let i = children.length - 1; i >= 0; i--) todo.push([children[i], depth + 1, id]);
  }
  return stages;
}

/** The evolution chain resource, read as its stages. */
export function readEvolutionChain(value: unknown): Stage[] | null {
  return isRecord(value) ? readChainStages(value.chain) : null;
}

/** One encounter entry: its location-area slug and the versions it is met in. */
export interface Encounter {
  area: string;
  versions: ReadonlySet<string>;
}

/** The encounter list; null when it is no list or an entry can't be read. */
export function readEncounters(value: unknown): Encounter[] | null {
  const list = bounded(value, MAX_ENCOUNTERS);
  if (!list) return null;
  const out: Encounter[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return null;
    const details = entry.version_details ?? [];
    if (!Array.isArray(details)) return null;
    const versions = new Set<string>();
    for (const detail of bounded(details, MAX_VERSION_DETAILS) ?? []) {
      const version = isRecord(detail) ? ref(detail.version) : undefined;
      if (version) versions.add(version.name);
    }
    out.push({ area: ref(entry.location_area)?.name ?? '', versions });
  }
  return out;
}
