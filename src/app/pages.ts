/**
 * The browser's page table: the home page, drawn at start, is at hand; every other page and its
 * styles are fetched on first use, so the first load stays small. The offline worker precaches
 * their files, so a visit without a network still opens them.
 */
import type { Drawer } from '../core/app';
import { seeOpenProfile } from '../core/navigation';
import { drawLater, later, type Later } from '../core/page-loader';
import { home } from '../screens/home';
import type { PageTable } from './start';

/** Every species named and typed; too big for the first load, so it comes with its pages. */
const BUILT_IN = later(() => import('../data/seed-species'));

/** A page that names or counts species: its code and the built-in list come together. */
function withSpecies<T>(load: () => Promise<T>): Later<T> {
  return later(async () => (await Promise.all([load(), BUILT_IN.fetch()]))[0]);
}

/** The page's drawer, with the built-in list put into the catalogue before its first drawing. */
function speciesPage(drawer: Drawer): Drawer {
  return (app, area) => {
    const list = BUILT_IN.get();
    if (list && app.catalogue.fill(list.SEED_SPECIES)) seeOpenProfile(app);
    return drawer(app, area);
  };
}

const LATER = {
  monsteca: withSpecies(() => import('../screens/monsteca')),
  detail: withSpecies(() => import('../screens/detail')),
  team: withSpecies(() => import('../screens/team')),
  guide: later(() => import('../screens/guide')),
  badges: later(() => import('../screens/badges/badges')),
  central: withSpecies(() => import('../screens/centre/central')),
  progress: withSpecies(() => import('../screens/progress')),
  games: later(() => import('../screens/games')),
  favorites: withSpecies(() => import('../screens/favorites')),
  settings: later(() => import('../screens/settings')),
};

export const PAGES: PageTable = {
  drawers: {
    home,
    monsteca: drawLater('monsteca', LATER.monsteca, (m) => speciesPage(m.monsteca)),
    detail: drawLater('detail', LATER.detail, (m) => speciesPage(m.detail)),
    team: drawLater('team', LATER.team, (m) => speciesPage(m.team)),
    guide: drawLater('guide', LATER.guide, (m) => m.guide),
    badges: drawLater('badges', LATER.badges, (m) => m.badges),
    central: drawLater('central', LATER.central, (m) => speciesPage(m.central)),
    progress: drawLater('progress', LATER.progress, (m) => speciesPage(m.progress)),
    games: drawLater('games', LATER.games, (m) => m.games),
    favorites: drawLater('favorites', LATER.favorites, (m) => speciesPage(m.favorites)),
    settings: drawLater('settings', LATER.settings, (m) => m.settings),
  },
  ask(app, question) {
    const centre = LATER.central.get();
    if (centre) {
      centre.askPreset(app, question);
      return;
    }
    // Put before the centre is opened, so the question is there when it is first drawn. A
    // question left for another page before the code came is dropped; a failed fetch is told
    // by the centre's own page.
    LATER.central.fetch().then(
      (loaded) => {
        if (app.page === 'central') loaded.askPreset(app, question);
      },
      () => undefined,
    );
    app.go('central');
  },
};
