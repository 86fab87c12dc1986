import type { App } from './app';

/** Pages with an address of their own; the profile's carries its species too. */
const PAGES: ReadonlySet<string> = new Set([
  'home',
  'monsteca',
  'team',
  'guide',
  'badges',
  'central',
  'progress',
  'games',
  'favorites',
  'settings',
]);

/** A page as an address names it. */
export type Place = { page: string; id?: undefined } | { page: 'detail'; id: number };

/** The page an address's hash names, or null when it names none. */
export function parseAddress(hash: string): Place | null {
  const path = hash.startsWith('#/') ? hash.slice(2) : null;
  if (path === null) return null;
  if (PAGES.has(path)) return { page: path };
  const number = /^detail\/(\d+)$/.exec(path)?.[1];
  const id = number === undefined ? 0 : Number(number);
  return Number.isSafeInteger(id) && id >= 1 ? { page: 'detail', id } : null;
}

/** The hash of a page; a name outside the page table is drawn as home, so it is addressed so. */
export function formatAddress(page: string, id: number): string {
  if (page === 'detail') return `#/detail/${String(id)}`;
  return `#/${PAGES.has(page) ? page : 'home'}`;
}

/** What an entry keeps to draw its page again as the user had it. */
interface Entry {
  page: string;
  id: number;
  lastPage: string;
}

/** An entry's state as this app wrote it, or null for any other (a typed hash has none). */
function entryFrom(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { page, id, lastPage } = state as Partial<Record<keyof Entry, unknown>>;
  const known = (name: unknown): name is string =>
    typeof name === 'string' && (PAGES.has(name) || name === 'detail');
  if (!known(page) || !known(lastPage)) return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  return { page, id, lastPage };
}

interface Track {
  /** The view of the entry now current: page, and species on the profile. */
  shown: string;
  /** On while the app draws an entry itself, so drawing it adds none. */
  quiet: boolean;
}

const tracks = new WeakMap<App, Track>();

function trackOf(app: App): Track {
  let track = tracks.get(app);
  if (!track) {
    track = { shown: '', quiet: false };
    tracks.set(app, track);
  }
  return track;
}

const viewOf = (app: App): string =>
  app.page === 'detail' ? `detail/${String(app.currentId)}` : app.page;

function write(app: App, how: 'push' | 'replace'): void {
  const entry: Entry = { page: app.page, id: app.currentId, lastPage: app.lastPage };
  app.platform.history[how](entry, formatAddress(app.page, app.currentId));
  trackOf(app).shown = viewOf(app);
}

/**
 * Called after each move of `go` and `openDetail`: a new page or species adds an entry to the
 * history; the same one again rewrites the current entry.
 */
export function noteVisit(app: App): void {
  const track = trackOf(app);
  if (track.quiet) return;
  write(app, track.shown === viewOf(app) ? 'replace' : 'push');
}

/** Draws a place as `go` or `openDetail` would, without adding an entry for it. */
function draw(app: App, place: Place, lastPage: string): void {
  const track = trackOf(app);
  track.quiet = true;
  try {
    if (place.id === undefined) app.go(place.page);
    else {
      const onProfile = app.page === 'detail';
      app.openDetail(place.id);
      // Opened from elsewhere it starts at its top already.
      if (onProfile) app.platform.window.scrollToTop('instant');
    }
  } finally {
    track.quiet = false;
  }
  app.lastPage = lastPage;
}

/** A hash as the address bar holds it: its page, or home (and the address rewritten) for none. */
function drawAddress(app: App, hash: string): void {
  const place = parseAddress(hash) ?? { page: 'home' };
  draw(app, place, 'monsteca');
  write(app, 'replace');
}

/** Back or Forward reached an entry: its page as the user left it, or its hash when it's typed. */
function move(app: App, state: unknown): void {
  const entry = entryFrom(state);
  if (!entry) {
    drawAddress(app, app.platform.history.hash());
    return;
  }
  draw(
    app,
    entry.page === 'detail' ? { page: 'detail', id: entry.id } : { page: entry.page },
    entry.lastPage,
  );
  trackOf(app).shown = viewOf(app);
}

/**
 * The first page of a run: the one the address names, drawn in place of home and written into
 * the visit's first entry, so Back from it leaves the app. Then Back and Forward are followed.
 */
export function openAddress(app: App): void {
  const history = app.platform.history;
  const place = parseAddress(history.hash());
  if (place?.id !== undefined) drawAddress(app, history.hash());
  else {
    app.page = place?.page ?? 'home';
    app.render();
    write(app, 'replace');
  }
  history.onMove((state) => move(app, state));
}
