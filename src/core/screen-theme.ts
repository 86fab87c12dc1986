import { paintScreen } from '../theme/theme';
import type { App } from './app';

/** Gives the screen the colour of the app as it stands: run after every draw. */
export function applyTheme(app: App): void {
  const settings = app.state.settings;
  paintScreen(app.frame.screen, {
    game: app.state.game,
    background: settings.background,
    pokemonBackground: settings.pokemonBackground,
    page: app.page,
    entry: app.apiCache.get(app.currentId),
  });
}
