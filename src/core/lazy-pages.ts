/**
 * The page table of the browser entry: the pages a start needs at hand, the others fetched when
 * first needed, so the first script the page runs stays small.
 */
import type { App, Drawer } from './app';
import type { PageTable } from './launch';
import { replaceChildren } from './dom';
import { games } from '../screens/games';
import { home } from '../screens/home';
import { settings } from '../screens/settings';

/** A module fetched once, on first need; a failed fetch is tried again at the next need. */
export interface Later<T> {
  /** The module, when it has come. */
  get(): T | undefined;
  fetch(): Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => value,
    fetch() {
      pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The drawer of `page` from a module that may not have come yet: until then the page area
 * stays empty, and the page is drawn on arrival if it is still the one shown.
 */
export function drawLater<T>(page: string, module: Later<T>, pick: (loaded: T) => Drawer): Drawer {
  return (app: App, area: HTMLElement) => {
    const loaded = module.get();
    if (loaded) {
      pick(loaded)(app, area);
      return;
    }
    replaceChildren(area);
    module.fetch().then(
      () => {
        if (app.page === page) app.render();
      },
      () => {
        // Unreachable just now (no connection, no offline copy yet); the next visit asks again.
      },
    );
  };
}

const monstecaPage = later(() => import('../screens/monsteca'));
const LATER = {
  monsteca: monstecaPage,
  detail: later(() => import('../screens/detail')),
  team: later(() => import('../screens/team')),
  guide: later(() => import('../screens/guide')),
  badges: later(() => import('../screens/badges/badges')),
  central: later(() => import('../screens/centre/central')),
  progress: later(() => import('../screens/progress')),
  favorites: later(() => import('../screens/favorites')),
};

export const LAZY_PAGES: PageTable = {
  drawers: {
    home,
    monsteca: drawLater('monsteca', LATER.monsteca, (m) => m.monsteca),
    detail: drawLater('detail', LATER.detail, (m) => m.detail),
    team: drawLater('team', LATER.team, (m) => m.team),
    guide: drawLater('guide', LATER.guide, (m) => m.guide),
    badges: drawLater('badges', LATER.badges, (m) => m.badges),
    central: drawLater('central', LATER.central, (m) => m.central),
    progress: drawLater('progress', LATER.progress, (m) => m.progress),
    games,
    favorites: drawLater('favorites', LATER.favorites, (m) => m.favorites),
    settings,
  },
  fieldKeepers: {
    // Fields of the index exist only once its module has drawn them.
    monsteca: (app) => monstecaPage.get()?.keepDexFields(app) ?? (() => {}),
  },
};

/** Fetches every page not yet at hand, so a press finds it there. */
export function fetchAllPages(): void {
  for (const module of Object.values(LATER)) module.fetch().catch(() => {});
}
