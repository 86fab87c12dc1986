import type { App } from '../../src/core/app';
import { startApp as startOver, type PageTable, type StartOptions } from '../../src/app/start';
import { badges } from '../../src/screens/badges/badges';
import { askPreset, central } from '../../src/screens/centre/central';
import { detail } from '../../src/screens/detail';
import { favorites } from '../../src/screens/favorites';
import { games } from '../../src/screens/games';
import { guide } from '../../src/screens/guide';
import { home } from '../../src/screens/home';
import { SEED_SPECIES } from '../../src/data/seed-species';
import { monsteca } from '../../src/screens/monsteca';
import { progress } from '../../src/screens/progress';
import { settings } from '../../src/screens/settings';
import { team } from '../../src/screens/team';

/** Every page at hand, so a test's redraw is whole at once, as in the browser once a page has come. */
export const ALL_PAGES: PageTable = {
  drawers: {
    home,
    monsteca,
    detail,
    team,
    guide,
    badges,
    central,
    progress,
    games,
    favorites,
    settings,
  },
  ask: (app, question) => askPreset(app, question),
  builtInSpecies: SEED_SPECIES,
};

/** The app as the browser starts it, with every page at hand. */
export function startApp(options: StartOptions): App {
  return startOver(options, ALL_PAGES);
}
