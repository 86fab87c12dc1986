/** The current game's regional list as the index and the progress page use it. */
import type { App } from '../core/app';

export interface GameDex {
  /** National numbers in regional order. */
  order: readonly number[];
  /** National number → number in the regional dex. */
  entries: ReadonlyMap<number, number>;
}

/** A list held, or its load under way; a failed load is not held, so a later draw asks again. */
const held = new WeakMap<App, Map<string, GameDex | Promise<GameDex | null>>>();

/**
 * The game's list when it is held, null when it can't be had now (local mode), or the load
 * that brings it or null. The reading code comes with the first load, not with the first page.
 */
export function gameDex(app: App, game = app.state.game): GameDex | null | Promise<GameDex | null> {
  const known = heldGameDex(app, game);
  if (known !== undefined) return known;
  const games = held.get(app) ?? new Map<string, GameDex | Promise<GameDex | null>>();
  held.set(app, games);
  const loading = import('../online/regional-dex')
    .then(({ loadRegionalDex }) => loadRegionalDex(app.fetchJSON, app.api, game))
    .then((list) => {
      if (!list) {
        games.delete(game);
        return null;
      }
      const dex: GameDex = {
        order: list.map((item) => item.id),
        entries: new Map(list.map((item) => [item.id, item.entry])),
      };
      games.set(game, dex);
      return dex;
    })
    .catch(() => {
      games.delete(game);
      return null;
    });
  games.set(game, loading);
  return loading;
}

/** The game's list or its load as `gameDex` gives them, without starting one: undefined then. */
export function heldGameDex(
  app: App,
  game = app.state.game,
): GameDex | null | Promise<GameDex | null> | undefined {
  if (app.offline) return null;
  return held.get(app)?.get(game);
}

/** "Hoenn nº 004": a species' number in the regional dex, three digits at least. */
export function regionalNumber(region: string, entry: number): string {
  return `${region} nº ${String(entry).padStart(3, '0')}`;
}
