/** What the profile shows of the game being played: the damage its chart does, and its moves. */
import { displayName, distinctMoveLabel } from '../data/labels';
import type { TypeChart } from '../data/type-chart';
import { idFromAddress, type PokemonResource } from '../online/resources';

/** One row of the weakness panel: its caption and the attacking types, in the chart's order. */
export interface WeaknessRow {
  caption: string;
  types: string[];
}

/** The rows in the order shown, by the product of the multipliers they stand for. */
const WEAKNESS_ROWS: readonly (readonly [number, string])[] = [
  [4, 'Dano ×4'],
  [2, 'Dano ×2'],
  [0.5, 'Dano ×½'],
  [0.25, 'Dano ×¼'],
  [0, 'Sem efeito'],
];

/** How each of the chart's types hits a species of these types; rows without a type are left out. */
export function weaknessRows(types: readonly string[], chart: TypeChart): WeaknessRow[] {
  const product = (attacking: string): number =>
    types.reduce((m, defending) => m * chart.effect(attacking, defending), 1);
  return WEAKNESS_ROWS.map(([factor, caption]) => ({
    caption,
    types: chart.types.filter((attacking) => product(attacking) === factor),
  })).filter((row) => row.types.length > 0);
}

/** One group of the game's moves: its heading and its chips as shown. */
export interface MoveGroup {
  heading: string;
  chips: string[];
}

/** The ways of learning the panel shows, in its order. */
const METHODS: readonly (readonly [string, string])[] = [
  ['level-up', 'Por nível'],
  ['machine', 'Por máquina'],
  ['tutor', 'Com tutor'],
  ['egg', 'Por ovo'],
];

const byLabel = (a: string, b: string): number => a.localeCompare(b, 'pt-BR');

/**
 * The moves a pokemon learns in one version group (by its id), grouped by how, each move once a
 * group: by level (the lowest, 0 read as 1) and then by label, the others by label. Empty when
 * the group has none for it.
 */
export function gameMoves(pokemon: Pick<PokemonResource, 'moves'>, group: number): MoveGroup[] {
  if (!(group > 0)) return [];
  // Method → move label → lowest level (0 for the methods without one).
  const found = new Map<string, Map<string, number>>();
  for (const { move, version_group_details: details = [] } of pokemon.moves) {
    for (const detail of details) {
      if (idFromAddress(detail.version_group.url) !== group) continue;
      const method = detail.move_learn_method.name;
      const moves = found.get(method) ?? new Map<string, number>();
      found.set(method, moves);
      const label = distinctMoveLabel(move.name);
      const level = Math.max(1, detail.level_learned_at);
      moves.set(label, Math.min(level, moves.get(label) ?? Infinity));
    }
  }
  return METHODS.flatMap(([method, heading]) => {
    const moves = found.get(method);
    if (!moves) return [];
    const chips =
      method === 'level-up'
        ? [...moves]
            .sort(([a, la], [b, lb]) => la - lb || byLabel(a, b))
            .map(([label, level]) => `Nv. ${level} ${displayName(label)}`)
        : [...moves.keys()].sort(byLabel).map(displayName);
    return [{ heading, chips }];
  });
}
