/*
 * Flips one species in or out of the favourites by its numeric id; update holds back its redraw,
 * so render draws once at the end.
 */
import type { App } from '../core/app';
import { toId } from '../core/state-repairs';

export function toggleFavorite(app: App, id: number | string): void {
  const speciesId = toId(id);
  if (speciesId === undefined) return;
  app.update(
    (state) => {
      const at = state.favorites.indexOf(speciesId);
      if (at >= 0) state.favorites.splice(at, 1);
      else state.favorites.push(speciesId);
    },
    { redraw: false },
  );
  app.voice.sfx('select');
  app.render();
}
