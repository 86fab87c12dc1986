/** Damage multipliers of each attacking type against defending types; unlisted pairs count 1. */

import { ownEntry, type TypeSlug } from './labels';

/**
 * The factors a table row may hold. 1 is not among them: a neutral pair is left out of its row,
 * and writing `normal: 1` fails the `satisfies` checks below.
 */
export type Multiplier = 0 | 0.5 | 2;

/** Keys stand in the order the team analysis counts in, so never reorder them. */
export const TYPE_EFFECT = {
  normal: { rock: 0.5, steel: 0.5, ghost: 0 },
  fire: { grass: 2, ice: 2, bug: 2, steel: 2, fire: 0.5, water: 0.5, rock: 0.5, dragon: 0.5 },
  water: { fire: 2, ground: 2, rock: 2, water: 0.5, grass: 0.5, dragon: 0.5 },
  electric: { water: 2, flying: 2, electric: 0.5, grass: 0.5, dragon: 0.5, ground: 0 },
  grass: {
    water: 2,
    ground: 2,
    rock: 2,
    fire: 0.5,
    grass: 0.5,
    poison: 0.5,
    flying: 0.5,
    bug: 0.5,
    dragon: 0.5,
    steel: 0.5,
  },
  ice: { grass: 2, ground: 2, flying: 2, dragon: 2, fire: 0.5, water: 0.5, ice: 0.5, steel: 0.5 },
  fighting: {
    normal: 2,
    ice: 2,
    rock: 2,
    dark: 2,
    steel: 2,
    poison: 0.5,
    flying: 0.5,
    psychic: 0.5,
    bug: 0.5,
    fairy: 0.5,
    ghost: 0,
  },
  poison: { grass: 2, fairy: 2, poison: 0.5, ground: 0.5, rock: 0.5, ghost: 0.5, steel: 0 },
  ground: {
    fire: 2,
    electric: 2,
    poison: 2,
    rock: 2,
    steel: 2,
    grass: 0.5,
    bug: 0.5,
    flying: 0,
  },
  flying: { grass: 2, fighting: 2, bug: 2, electric: 0.5, rock: 0.5, steel: 0.5 },
  psychic: { fighting: 2, poison: 2, psychic: 0.5, steel: 0.5, dark: 0 },
  bug: {
    grass: 2,
    psychic: 2,
    dark: 2,
    fire: 0.5,
    fighting: 0.5,
    poison: 0.5,
    flying: 0.5,
    ghost: 0.5,
    steel: 0.5,
    fairy: 0.5,
  },
  rock: { fire: 2, ice: 2, flying: 2, bug: 2, fighting: 0.5, ground: 0.5, steel: 0.5 },
  ghost: { psychic: 2, ghost: 2, dark: 0.5, normal: 0 },
  dragon: { dragon: 2, steel: 0.5, fairy: 0 },
  dark: { psychic: 2, ghost: 2, fighting: 0.5, dark: 0.5, fairy: 0.5 },
  steel: { ice: 2, rock: 2, fairy: 2, fire: 0.5, water: 0.5, electric: 0.5, steel: 0.5 },
  fairy: { fighting: 2, dragon: 2, dark: 2, fire: 0.5, poison: 0.5, steel: 0.5 },
} as const satisfies Record<TypeSlug, Partial<Record<TypeSlug, Multiplier>>>;

/**
 * `Object.keys` gives the rows in the order they are written, normal first and fairy last, so this
 * list carries the table's order. The cast restores the slug type that `Object.keys` widens to
 * string; `satisfies Record<TypeSlug, …>` above requires a row for every slug.
 */
export const ATTACKING_TYPES = Object.keys(TYPE_EFFECT) as readonly TypeSlug[];

/** The multiplier of one attacking type against one defending type; any unknown pair gives 1. */
export function effectiveness(attacking: string, defending: string): number {
  // An attacker without a row gets an empty one, so the next look-up finds nothing and the pair
  // falls to 1. The wider type lets any text index the row.
  const row: Readonly<Record<string, number>> = ownEntry(TYPE_EFFECT, attacking) ?? {};
  // `??` and not `||`, because 0 is a real answer: electric against ground must stay 0, and `||`
  // would turn it into 1. Fire against normal isn't listed and gives 1.
  return ownEntry(row, defending) ?? 1;
}

/** The chart of generation 1: fifteen types, before Dark and Steel. */
export const TYPE_EFFECT_GEN1 = {
  normal: { rock: 0.5, ghost: 0 },
  fire: { grass: 2, ice: 2, bug: 2, fire: 0.5, water: 0.5, rock: 0.5, dragon: 0.5 },
  water: { fire: 2, ground: 2, rock: 2, water: 0.5, grass: 0.5, dragon: 0.5 },
  electric: { water: 2, flying: 2, electric: 0.5, grass: 0.5, dragon: 0.5, ground: 0 },
  grass: {
    water: 2,
    ground: 2,
    rock: 2,
    fire: 0.5,
    grass: 0.5,
    poison: 0.5,
    flying: 0.5,
    bug: 0.5,
    dragon: 0.5,
  },
  ice: { grass: 2, ground: 2, flying: 2, dragon: 2, water: 0.5, ice: 0.5 },
  fighting: {
    normal: 2,
    ice: 2,
    rock: 2,
    poison: 0.5,
    flying: 0.5,
    psychic: 0.5,
    bug: 0.5,
    ghost: 0,
  },
  poison: { grass: 2, bug: 2, poison: 0.5, ground: 0.5, rock: 0.5, ghost: 0.5 },
  ground: { fire: 2, electric: 2, poison: 2, rock: 2, grass: 0.5, bug: 0.5, flying: 0 },
  flying: { grass: 2, fighting: 2, bug: 2, electric: 0.5, rock: 0.5 },
  psychic: { fighting: 2, poison: 2, psychic: 0.5 },
  bug: { grass: 2, poison: 2, psychic: 2, fire: 0.5, fighting: 0.5, flying: 0.5, ghost: 0.5 },
  rock: { fire: 2, ice: 2, flying: 2, bug: 2, fighting: 0.5, ground: 0.5 },
  ghost: { ghost: 2, normal: 0, psychic: 0 },
  dragon: { dragon: 2 },
} as const satisfies Partial<Record<TypeSlug, Partial<Record<TypeSlug, Multiplier>>>>;

/** The chart of generations 2 to 5: seventeen types, with Steel still resisting Ghost and Dark. */
export const TYPE_EFFECT_GEN2 = {
  normal: { rock: 0.5, steel: 0.5, ghost: 0 },
  fire: { grass: 2, ice: 2, bug: 2, steel: 2, fire: 0.5, water: 0.5, rock: 0.5, dragon: 0.5 },
  water: { fire: 2, ground: 2, rock: 2, water: 0.5, grass: 0.5, dragon: 0.5 },
  electric: { water: 2, flying: 2, electric: 0.5, grass: 0.5, dragon: 0.5, ground: 0 },
  grass: {
    water: 2,
    ground: 2,
    rock: 2,
    fire: 0.5,
    grass: 0.5,
    poison: 0.5,
    flying: 0.5,
    bug: 0.5,
    dragon: 0.5,
    steel: 0.5,
  },
  ice: { grass: 2, ground: 2, flying: 2, dragon: 2, fire: 0.5, water: 0.5, ice: 0.5, steel: 0.5 },
  fighting: {
    normal: 2,
    ice: 2,
    rock: 2,
    dark: 2,
    steel: 2,
    poison: 0.5,
    flying: 0.5,
    psychic: 0.5,
    bug: 0.5,
    ghost: 0,
  },
  poison: { grass: 2, poison: 0.5, ground: 0.5, rock: 0.5, ghost: 0.5, steel: 0 },
  ground: {
    fire: 2,
    electric: 2,
    poison: 2,
    rock: 2,
    steel: 2,
    grass: 0.5,
    bug: 0.5,
    flying: 0,
  },
  flying: { grass: 2, fighting: 2, bug: 2, electric: 0.5, rock: 0.5, steel: 0.5 },
  psychic: { fighting: 2, poison: 2, psychic: 0.5, steel: 0.5, dark: 0 },
  bug: {
    grass: 2,
    psychic: 2,
    dark: 2,
    fire: 0.5,
    fighting: 0.5,
    poison: 0.5,
    flying: 0.5,
    ghost: 0.5,
    steel: 0.5,
  },
  rock: { fire: 2, ice: 2, flying: 2, bug: 2, fighting: 0.5, ground: 0.5, steel: 0.5 },
  ghost: { psychic: 2, ghost: 2, dark: 0.5, steel: 0.5, normal: 0 },
  dragon: { dragon: 2, steel: 0.5 },
  dark: { psychic: 2, ghost: 2, fighting: 0.5, dark: 0.5, steel: 0.5 },
  steel: { ice: 2, rock: 2, fire: 0.5, water: 0.5, electric: 0.5, steel: 0.5 },
} as const satisfies Partial<Record<TypeSlug, Partial<Record<TypeSlug, Multiplier>>>>;

/** One generation's chart: its types in the order lists show them, and what each does to each. */
export interface TypeChart {
  /** The generation the chart starts at. */
  readonly since: number;
  /**
   * The table's rows in written order, which for the first chart runs from normal to dragon.
   */
  readonly types: readonly TypeSlug[];
  /** 1 for a pair the chart doesn't list, a type it lacks included. */
  readonly effect: (attacking: string, defending: string) => number;
  /**
   * Tells a missing type from a neutral one, which `effect` can't. On the first chart fairy
   * against dragon gives 1 just as normal against normal does, but `has('fairy')` is false.
   */
  readonly has: (type: string) => boolean;
}

/**
 * Builds a chart from the rows of its table alone. A type named only as a defender would be absent
 * from `types` and `has`, so each type of a generation needs a row of its own, even one with few
 * entries, as dragon has in the first chart.
 */
function chartOf(
  since: number,
  table: Readonly<Partial<Record<TypeSlug, Readonly<Partial<Record<TypeSlug, number>>>>>>,
): TypeChart {
  const types = Object.keys(table) as TypeSlug[];
  // Typed as a set of strings so that `has` can take any text without a cast.
  const known = new Set<string>(types);
  return {
    since,
    types,
    // The same two look-ups as `effectiveness`, but in this chart's own table: ghost against
    // psychic gives 0 on the first chart and 2 on the later two.
    effect: (attacking, defending) => {
      const row: Readonly<Record<string, number>> =
        ownEntry<Readonly<Record<string, number>>>(table, attacking) ?? {};
      // Here too `??` keeps a listed 0 and replaces only a missing entry.
      return ownEntry(row, defending) ?? 1;
    },
    has: (type) => known.has(type),
  };
}

/** The newest chart last; each holds from its generation until the next one's. */
export const TYPE_CHARTS: readonly TypeChart[] = [
  chartOf(1, TYPE_EFFECT_GEN1),
  chartOf(2, TYPE_EFFECT_GEN2),
  chartOf(6, TYPE_EFFECT),
];

/**
 * Depends on the list above ending with the newest chart. The cast drops the possible undefined of
 * an index, which holds as long as the list isn't empty.
 */
export const NEWEST_CHART = TYPE_CHARTS[TYPE_CHARTS.length - 1] as TypeChart;

/** The chart a generation plays by; anything not a known generation plays by the newest. */
export function chartForGen(gen: number | undefined): TypeChart {
  // NaN and the infinities are settled here, before any comparison, and the undefined test narrows
  // `gen` to a number for the search below.
  if (gen === undefined || !Number.isFinite(gen)) return NEWEST_CHART;
  // Searches from the end for the first chart that doesn't start after `gen`, so the list must
  // stay in rising order of `since`. Generation 4 passes over the chart of 6 and takes the one of
  // 2; generation 9 takes the one of 6. Zero or a negative number matches none and gets the
  // newest.
  return TYPE_CHARTS.findLast((chart) => chart.since <= gen) ?? NEWEST_CHART;
}
