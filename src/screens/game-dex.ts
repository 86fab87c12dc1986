/** The current game's regional list as the index and the progress page use it. */
import type { App } from '../core/app';
import { gameRegion } from '../data/games';

export interface GameDex {
  /** National numbers in regional order. */
  order: readonly number[];
  /** National number → its number in the regional dex as the cards print it. */
  numbers: ReadonlyMap<number, string>;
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
      const region = gameRegion(game);
      const dex: GameDex = {
        order: list.map((item) => item.id),
        numbers: new Map(list.map((item) => [item.id, regionalNumber(region, item.entry)])),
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
function regionalNumber(region: string, entry: number): string {
  return `${region} nº ${String(entry).padStart(3, '0')}`;
}
