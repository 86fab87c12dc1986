/*
 * Stores the shiny choice, plays the selection sound, then redraws whichever page is showing,
 * once.
 */
import type { App } from '../core/app';

export function toggleShiny(app: App): void {
  setShinySetting(app, !app.state.shiny);
}

export function setShinySetting(app: App, value: boolean): void {
  app.update(
    (state) => {
      state.shiny = value;
    },
    { redraw: false },
  );
  app.voice.sfx('select');
  app.render();
}
