import type { App } from '../core/app';
import { isGameKey } from '../data/games';

// Apart from the games page, so the home page drawn at start doesn't bring that page along.

/** Makes a catalogued game current; any other key changes nothing. */
export function setGame(app: App, key: string): void {
  if (!isGameKey(key)) return;
  app.update((state) => {
    state.game = key;
  });
}
