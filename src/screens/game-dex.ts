/** The current game's regional lists as the index and the progress page use them. */
import type { App } from '../core/app';
import { gameDexChoices, gameRegion } from '../data/games';

export interface GameDex {
  /** The list's name in the "Dex" choice, such as "Dex de Kalos (Litoral)". */
  label: string;
  /** National numbers in regional order. */
  order: readonly number[];
  /** National number → its number in this dex as the cards print it. */
  numbers: ReadonlyMap<number, string>;
}

/** A game's lists, one per regional entry of its "Dex" choice and in that order. */
export type GameDexes = readonly GameDex[];

/** A list held, or its load under way; a failed load is not held, so a later draw asks again. */
const held = new WeakMap<App, Map<string, GameDexes | Promise<GameDexes | null>>>();

/**
 * The game's lists when held, null when they can't be had now (local mode), or the load that
 * brings them or null. The reading code comes with the first load, not with the first page.
 */
export function gameDex(
  app: App,
  game = app.state.game,
): GameDexes | null | Promise<GameDexes | null> {
  const known = heldGameDex(app, game);
  if (known !== undefined) return known;
  const games = held.get(app) ?? new Map<string, GameDexes | Promise<GameDexes | null>>();
  held.set(app, games);
  const loading = import('../online/regional-dex')
    .then(({ loadRegionalDex }) => loadRegionalDex(app.fetchJSON, app.api, game))
    .then((lists) => {
      if (!lists) {
        games.delete(game);
        return null;
      }
      const region = gameRegion(game);
      const choices = gameDexChoices(game);
      const dexes: GameDexes = lists.map(({ entries }, i) => ({
        label: choices[i]?.label ?? `Dex de ${region}`,
        order: entries.map((item) => item.id),
        numbers: new Map(entries.map((item) => [item.id, regionalNumber(region, item.entry)])),
      }));
      games.set(game, dexes);
      return dexes;
    })
    .catch(() => {
      games.delete(game);
      return null;
    });
  games.set(game, loading);
  return loading;
}

/** The game's lists or their load as `gameDex` gives them, without starting one: undefined then. */
export function heldGameDex(
  app: App,
  game = app.state.game,
): GameDexes | null | Promise<GameDexes | null> | undefined {
  if (app.offline) return null;
  return held.get(app)?.get(game);
}

/** Why a game's lists are missing: only local mode is a missing connection. */
export function missingText(app: App): string {
  return app.offline ? 'indisponível sem conexão' : 'indisponível';
}

/** "Hoenn nº 004": a species' number in the regional dex, three digits at least. */
function regionalNumber(region: string, entry: number): string {
  return `${region} nº ${String(entry).padStart(3, '0')}`;
}
