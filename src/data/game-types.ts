/** A species' types as one game has them: that generation's own, and only the types it knows. */

import type { PokemonResource } from '../online/resources';
import { GAMES } from './games';
import { TYPE_PT } from './labels';
import { chartForGen } from './type-chart';

/**
 * The built-in labels are each species' current types; these species had others (slugs) up to
 * a generation, as PokéAPI's `past_types` say for species already loaded.
 */
export const SEED_TYPES_UNTIL: Readonly<Record<number, readonly [number, readonly string[]]>> = {
  35: [5, ['normal']],
  36: [5, ['normal']],
  39: [5, ['normal']],
  40: [5, ['normal']],
  81: [1, ['electric']],
  82: [1, ['electric']],
  122: [5, ['psychic']],
  173: [5, ['normal']],
  174: [5, ['normal']],
  175: [5, ['normal']],
  176: [5, ['normal', 'flying']],
  183: [5, ['water']],
  184: [5, ['water']],
  209: [5, ['normal']],
  210: [5, ['normal']],
  280: [5, ['psychic']],
  281: [5, ['psychic']],
  282: [5, ['psychic']],
  298: [5, ['normal']],
  303: [5, ['steel']],
  439: [5, ['psychic']],
  468: [5, ['normal', 'flying']],
  546: [5, ['grass']],
  547: [5, ['grass']],
};

/** The generation a game plays in; undefined for a key outside the catalogue (the newest rules). */
export function gameGen(game: string): number | undefined {
  return GAMES.get(game)?.gen;
}

/** PokéAPI's generations by name, from the first. */
const GENERATIONS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix', 'x', 'xi', 'xii'];

/** "generation-iv" → 4; NaN for anything else. */
export function generationNumber(name: string): number {
  const at = name.startsWith('generation-') ? GENERATIONS.indexOf(name.slice(11)) : -1;
  return at >= 0 ? at + 1 : NaN;
}

/** A type the generation lacks never shows; a slug no game has is kept, as it always was. */
function known(types: readonly string[], gen: number | undefined): string[] {
  const chart = chartForGen(gen);
  return types.filter((type) => chart.has(type) || !Object.hasOwn(TYPE_PT, type));
}

/**
 * A loaded pokemon's types in a generation: the `past_types` entry of the lowest generation not
 * below it, else its types now.
 */
/** What a species' types in a generation are read from. */
export type TypedPokemon = Pick<PokemonResource, 'types' | 'past_types'>;

export function typesInGen(pokemon: TypedPokemon, gen: number | undefined): string[] {
  const now = pokemon.types.map((t) => t.type.name);
  if (gen === undefined) return known(now, gen);
  let best: { gen: number; types: string[] } | undefined;
  for (const past of pokemon.past_types ?? []) {
    const upTo = generationNumber(past.generation.name);
    if (!(upTo >= gen) || (best && best.gen <= upTo)) continue;
    best = { gen: upTo, types: past.types.map((t) => t.type.name) };
  }
  return known(best?.types ?? now, gen);
}

const SLUG_BY_LABEL: ReadonlyMap<string, string> = new Map(
  Object.entries(TYPE_PT).map(([slug, info]) => [info.label, slug]),
);

/** A species not loaded yet: its local labels as slugs, moved on to the generation's types. */
export function builtInTypesInGen(
  id: number,
  labels: readonly string[],
  gen: number | undefined,
): string[] {
  const first = labels.flatMap((label) => SLUG_BY_LABEL.get(label) ?? []);
  const earlier = Object.hasOwn(SEED_TYPES_UNTIL, id) ? SEED_TYPES_UNTIL[id] : undefined;
  // A record without labels knows nothing of its types, in any generation.
  const before = earlier && first.length > 0 && gen !== undefined && gen <= earlier[0];
  return known(before ? earlier[1] : first, gen);
}
