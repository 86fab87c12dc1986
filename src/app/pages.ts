/**
 * The browser's page table: the home page, drawn at start, is at hand; every other page and its
 * styles are fetched on first use, so the first load stays small. The offline worker precaches
 * their files, so a visit without a network still opens them.
 */
import { drawLater, later } from '../core/page-loader';
import { home } from '../screens/home';
import type { PageTable } from './start';

const LATER = {
  monsteca: later(() => import('../screens/monsteca')),
  detail: later(() => import('../screens/detail')),
  team: later(() => import('../screens/team')),
  guide: later(() => import('../screens/guide')),
  badges: later(() => import('../screens/badges/badges')),
  central: later(() => import('../screens/centre/central')),
  progress: later(() => import('../screens/progress')),
  games: later(() => import('../screens/games')),
  favorites: later(() => import('../screens/favorites')),
  settings: later(() => import('../screens/settings')),
};

export const PAGES: PageTable = {
  drawers: {
    home,
    monsteca: drawLater('monsteca', LATER.monsteca, (m) => m.monsteca),
    detail: drawLater('detail', LATER.detail, (m) => m.detail),
    team: drawLater('team', LATER.team, (m) => m.team),
    guide: drawLater('guide', LATER.guide, (m) => m.guide),
    badges: drawLater('badges', LATER.badges, (m) => m.badges),
    central: drawLater('central', LATER.central, (m) => m.central),
    progress: drawLater('progress', LATER.progress, (m) => m.progress),
    games: drawLater('games', LATER.games, (m) => m.games),
    favorites: drawLater('favorites', LATER.favorites, (m) => m.favorites),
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
