/** A species' types as one game has them: that generation's own, and only the types it knows. */

import type { PokemonResource } from '../online/resources';
import { GAMES } from './games';
import { TYPE_PT } from './labels';
import { chartForGen } from './type-chart';

/**
 * Built-in species whose types changed, with the types they had up to a generation (slugs).
 * PokéAPI's `past_types` say the same for species already loaded; these serve the rest.
 */
export const SEED_PAST_TYPES: Readonly<Record<number, readonly [number, readonly string[]]>> = {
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
};

/** The generation a game plays in; undefined for a key outside the catalogue (the newest rules). */
export function gameGen(game: string): number | undefined {
  return GAMES.get(game)?.gen;
}

const ROMAN: Readonly<Record<string, number>> = { i: 1, v: 5, x: 10 };

/** "generation-iv" → 4; NaN for anything else. */
export function generationNumber(name: string): number {
  const match = /^generation-([ivx]+)$/.exec(name);
  if (!match?.[1]) return NaN;
  const digits = [...match[1]].map((c) => ROMAN[c] ?? 0);
  return digits.reduce((sum, d, i) => sum + (d < (digits[i + 1] ?? 0) ? -d : d), 0);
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
export function typesInGen(pokemon: PokemonResource, gen: number | undefined): string[] {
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

/** A species not loaded yet: its local labels as slugs, as the built-in list has them then. */
export function builtInTypesInGen(
  id: number,
  labels: readonly string[],
  gen: number | undefined,
): string[] {
  const now = labels.flatMap((label) => SLUG_BY_LABEL.get(label) ?? []);
  const past = Object.hasOwn(SEED_PAST_TYPES, id) ? SEED_PAST_TYPES[id] : undefined;
  const then = past && gen !== undefined && gen <= past[0] ? past[1] : now;
  return known(then, gen);
}
