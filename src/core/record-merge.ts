/**
 * What this tab changed survives taking a record another tab stored. A browser hands a tab
 * another's write only some milliseconds later, and later still while the tab is busy, so the
 * other tab may have written a record that had not yet seen this tab's last change. Against the
 * last record taken (the base), each member this tab changed since keeps this tab's value; in the
 * lists, what this tab added since is added, and what it took away is taken away; everything
 * else is the other tab's. The notes follow the same rule, typed text being a changed value.
 */
import { ownValue, setOwn } from '../data/objects';
import { CHAT_KEPT, TEAM_SIZE, type StateView, type TrainerState } from './state';

/** The members of a record that are merged, as plain values shared with nothing. */
export interface Base {
  game: string;
  seen: number[];
  caught: number[];
  team: number[];
  favorites: number[];
  chat: unknown[];
  badges: Record<string, number[]>;
  notes: string;
  shiny: boolean;
  settings: Record<string, unknown>;
  notesByPokemon: Record<string, string>;
  lastBackup: string | undefined;
}

export function baseOf(state: StateView): Base {
  const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null)) as unknown;
  return {
    game: state.game,
    seen: [...state.seen],
    caught: [...state.caught],
    team: [...state.team],
    favorites: [...state.favorites],
    chat: copy(state.chat) as unknown[],
    badges: copy(state.badges) as Record<string, number[]>,
    notes: state.notes,
    shiny: state.shiny,
    settings: { ...state.settings },
    notesByPokemon: { ...state.notesByPokemon },
    lastBackup: state.lastBackup,
  };
}

const keyOf = (value: unknown): string =>
  value === undefined ? 'undefined' : JSON.stringify(value);

function counts(list: readonly unknown[]): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of list) found.set(keyOf(item), (found.get(keyOf(item)) ?? 0) + 1);
  return found;
}

/**
 * `theirs` with what `mine` took away from `base` taken away, and what it added appended in its
 * order, unless `theirs` holds it already (this tab's own write, taken back). At most `limit`
 * entries; past it the oldest go.
 */
function mergeList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  limit = Infinity,
): T[] {
  const had = counts(base);
  const have = counts(mine);
  const held = counts(theirs);
  const drop = new Map<string, number>();
  for (const [key, n] of had) drop.set(key, n - (have.get(key) ?? 0));
  const out = theirs.filter((item) => {
    const key = keyOf(item);
    const left = drop.get(key) ?? 0;
    if (left > 0) drop.set(key, left - 1);
    return left <= 0;
  });
  const add = new Map<string, number>();
  for (const [key, n] of have) {
    const base = had.get(key) ?? 0;
    add.set(key, n - Math.max(base, held.get(key) ?? 0));
  }
  const added: T[] = [];
  // The newest copies are the ones added.
  for (let i = mine.length - 1; i >= 0; i--) {
    const item = mine[i] as T;
    const left = add.get(keyOf(item)) ?? 0;
    if (left > 0) {
      add.set(keyOf(item), left - 1);
      added.push(item);
    }
  }
  const merged = out.concat(added.reverse());
  return merged.length > limit ? merged.slice(-limit) : merged;
}

/** This tab's value when it changed it since the base and it differs from theirs; theirs otherwise. */
function mineIfChanged(base: unknown, mine: unknown, theirs: unknown): boolean {
  return keyOf(mine) !== keyOf(base) && keyOf(mine) !== keyOf(theirs);
}

/**
 * Puts into `next`, the record another tab stored, what `mine` changed since `base`; tells
 * whether `next` now differs from what was stored, so the caller writes it again.
 */
export function keepChanges(base: Base, mine: TrainerState, next: TrainerState): boolean {
  const before = keyOf(baseOf(next));
  if (mineIfChanged(base.game, mine.game, next.game)) next.game = mine.game;
  if (mineIfChanged(base.notes, mine.notes, next.notes)) next.notes = mine.notes;
  if (mineIfChanged(base.shiny, mine.shiny, next.shiny)) next.shiny = mine.shiny;
  if (mineIfChanged(base.lastBackup, mine.lastBackup, next.lastBackup)) {
    if (mine.lastBackup === undefined) delete next.lastBackup;
    else next.lastBackup = mine.lastBackup;
  }
  const settings = next.settings as unknown as Record<string, unknown>;
  const mySettings = mine.settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(mySettings)) {
    if (mineIfChanged(base.settings[key], mySettings[key], settings[key])) {
      setOwn(settings, key, mySettings[key]);
    }
  }
  for (const id of Object.keys(mine.notesByPokemon ?? {})) {
    const typed = ownValue(mine.notesByPokemon, id);
    if (
      mineIfChanged(ownValue(base.notesByPokemon, id), typed, ownValue(next.notesByPokemon, id))
    ) {
      next.notesByPokemon ??= {};
      setOwn(next.notesByPokemon, id, typed);
    }
  }
  next.seen = mergeList(base.seen, mine.seen, next.seen);
  next.caught = mergeList(base.caught, mine.caught, next.caught);
  next.favorites = mergeList(base.favorites, mine.favorites, next.favorites);
  const theirTeam = next.team;
  // Members added here past a roster the other tab filled don't fit: the other tab's stay.
  next.team = mergeList(base.team, mine.team, theirTeam).slice(
    0,
    Math.max(TEAM_SIZE, theirTeam.length),
  );
  next.chat = mergeList(base.chat, mine.chat, next.chat, CHAT_KEPT) as TrainerState['chat'];
  const games = new Set([...Object.keys(base.badges), ...Object.keys(mine.badges)]);
  for (const game of games) {
    const had = ownValue(base.badges, game);
    const have = ownValue(mine.badges, game);
    const held = ownValue(next.badges, game);
    if (keyOf(had) === keyOf(have) || have === undefined) continue;
    setOwn(next.badges, game, mergeList(had ?? [], have, held ?? []));
  }
  return keyOf(baseOf(next)) !== before;
}
