/** A species' types as one game has them: that generation's own, and only the types it knows. */

import type { PokemonResource } from '../online/resources';
import { GAMES } from './games';
import { TYPE_PT } from './labels';
import { chartForGen } from './type-chart';

/**
 * The built-in labels are generation 1's; these species took other types from a generation on
 * (slugs). PokéAPI's `past_types` say the same for species already loaded.
 */
export const SEED_TYPES_SINCE: Readonly<Record<number, readonly [number, readonly string[]]>> = {
  35: [6, ['fairy']],
  36: [6, ['fairy']],
  39: [6, ['normal', 'fairy']],
  40: [6, ['normal', 'fairy']],
  81: [2, ['electric', 'steel']],
  82: [2, ['electric', 'steel']],
  122: [6, ['psychic', 'fairy']],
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
  const later = Object.hasOwn(SEED_TYPES_SINCE, id) ? SEED_TYPES_SINCE[id] : undefined;
  // A record without labels knows nothing of its types, in any generation.
  const moved = later && first.length > 0 && (gen === undefined || gen >= later[0]);
  return known(moved ? later[1] : first, gen);
}
