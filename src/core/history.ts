import type { App } from './app';
import { PAGE_NAMES, type PageName } from './page-names';

/** Pages with an address of their own; the profile's carries its species too. */
const PAGES: ReadonlySet<string> = new Set(PAGE_NAMES.filter((name) => name !== 'detail'));

function addressed(text: string): text is PageName {
  return PAGES.has(text);
}

/** Where a record sent from another device arrives; the record itself follows it. */
export const RECEIVE_ADDRESS = '#/receber/';

/** A page as an address names it; a profile may name the form it shows as well. */
export type Place =
  | { page: PageName; id?: undefined; form?: undefined }
  | { page: 'detail'; id: number; form?: number };

const wholeFrom1 = (n: number): boolean => Number.isSafeInteger(n) && n >= 1;

/** The page an address's hash names, or null when it names none. */
export function parseAddress(hash: string): Place | null {
  const path = hash.startsWith('#/') ? hash.slice(2) : null;
  if (path === null) return null;
  if (addressed(path)) return { page: path };
  const [, number, variety] = /^detail\/(\d+)(?:\/(\d+))?$/.exec(path) ?? [];
  const id = number === undefined ? 0 : Number(number);
  const form = variety === undefined ? undefined : Number(variety);
  if (!wholeFrom1(id) || (form !== undefined && !wholeFrom1(form))) return null;
  return form === undefined ? { page: 'detail', id } : { page: 'detail', id, form };
}

/** The hash of a page; a name outside the page table is drawn as home, so it is addressed so. */
export function formatAddress(page: string, id: number, form?: number): string {
  if (page === 'detail') {
    return `#/detail/${String(id)}${form === undefined ? '' : `/${String(form)}`}`;
  }
  return `#/${PAGES.has(page) ? page : 'home'}`;
}

function addressOf(app: App): string {
  return formatAddress(app.page, app.currentId, app.currentForm);
}

/** The address of each app's current entry. */
const shown = new WeakMap<App, string>();
/** Apps drawing an entry themselves, which adds none. */
const quiet = new WeakSet<App>();

/**
 * Writes the page shown into the history. The address names the page and species; the state
 * keeps the page the profile's back button leads to.
 */
function write(app: App, how: 'push' | 'replace'): void {
  const address = addressOf(app);
  app.platform.history[how]({ lastPage: app.lastPage }, address);
  shown.set(app, address);
}

/**
 * Called after each move of `go` and `openDetail`: a new page or species adds an entry to the
 * history; the same one again rewrites the current entry.
 */
export function noteVisit(app: App): void {
  if (quiet.has(app)) return;
  const same = shown.get(app) === addressOf(app);
  write(app, same ? 'replace' : 'push');
}

/** Points the current entry at the page shown, rewriting it only when its address differs. */
function align(app: App): void {
  const address = addressOf(app);
  if (app.platform.history.hash() === address) shown.set(app, address);
  else write(app, 'replace');
}

/** Draws a place as `go` or `openDetail` would, without adding an entry for it. */
function draw(app: App, place: Place, lastPage: PageName): void {
  quiet.add(app);
  try {
    if (place.id === undefined) app.go(place.page);
    else {
      const onProfile = app.page === 'detail';
      app.openDetail(place.id, place.form);
      // Opened from elsewhere it starts at its top already.
      if (onProfile) app.platform.window.scrollToTop('instant');
    }
  } finally {
    quiet.delete(app);
  }
  app.lastPage = lastPage;
}

/**
 * A record arriving by link: the progress page is drawn and the entry rewritten to it at once,
 * so the record never stays in the history. The reading comes later, with the import's code.
 */
function receive(app: App, hash: string): void {
  draw(app, { page: 'progress' }, 'monsteca');
  align(app);
  import('./record-link')
    .then(({ receiveRecord }) => receiveRecord(app, hash.slice(RECEIVE_ADDRESS.length)))
    .catch((error: unknown) => app.platform.log.warn('The received record was not read', error));
}

/**
 * Back or Forward reached an entry: its page, with the page to go back to the user had there.
 * A typed hash's entry has no state: it goes back to the index, and one naming no page is home.
 */
function move(app: App, state: unknown): void {
  const hash = app.platform.history.hash();
  if (hash.startsWith(RECEIVE_ADDRESS)) {
    receive(app, hash);
    return;
  }
  const kept = (state as { lastPage?: unknown } | null)?.lastPage;
  const known = typeof kept === 'string' && (kept === 'detail' || addressed(kept));
  draw(app, parseAddress(hash) ?? { page: 'home' }, known ? kept : 'monsteca');
  align(app);
}

/**
 * The first page of a run: the one the address names, drawn in place of home and written into
 * the visit's first entry, so Back from it leaves the app. Then Back and Forward are followed.
 */
export function openAddress(app: App): void {
  const history = app.platform.history;
  const place = parseAddress(history.hash());
  if (history.hash().startsWith(RECEIVE_ADDRESS)) receive(app, history.hash());
  else if (place?.id !== undefined) draw(app, place, 'monsteca');
  else {
    app.page = place?.page ?? 'home';
    app.render();
  }
  align(app);
  history.onMove((state) => move(app, state));
}
