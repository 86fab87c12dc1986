/**
 * The page table of the browser entry: the pages a start needs at hand, the others in one file
 * fetched when one of them is first needed (the offline worker keeps a copy from the first
 * visit on), so the script the first drawing waits for stays small.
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

// One file for all of them: many small files compress worse than one.
const laterPages = later(() => import('./later-pages'));

export const LAZY_PAGES: PageTable = {
  drawers: {
    home,
    monsteca: drawLater('monsteca', laterPages, (m) => m.monsteca),
    detail: drawLater('detail', laterPages, (m) => m.detail),
    team: drawLater('team', laterPages, (m) => m.team),
    guide: drawLater('guide', laterPages, (m) => m.guide),
    badges: drawLater('badges', laterPages, (m) => m.badges),
    central: drawLater('central', laterPages, (m) => m.central),
    progress: drawLater('progress', laterPages, (m) => m.progress),
    games,
    favorites: drawLater('favorites', laterPages, (m) => m.favorites),
    settings,
  },
  fieldKeepers: {
    // Fields of the index exist only once its module has drawn them.
    monsteca: (app) => laterPages.get()?.keepDexFields(app) ?? (() => {}),
  },
};

/** Fetches the pages not yet at hand, so a press finds them there; settles when they came or failed. */
export async function fetchAllPages(): Promise<void> {
  await laterPages.fetch().catch(() => undefined);
}
