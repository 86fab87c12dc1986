import type { App } from './app';
import { Pause } from './pause';
import { PAGE_NAMES, type PageName } from './page-names';
import { dropSplash } from './frame';

/** Pages with an address of their own; the profile's carries its species too. */
const PAGES: ReadonlySet<string> = new Set(PAGE_NAMES.filter((name) => name !== 'detail'));

function addressed(text: string): text is PageName {
  return PAGES.has(text);
}

/** Where a record sent from another device arrives; the record itself follows it. */
export const RECEIVE_ADDRESS = '#/receber/';

/**
 * A page as an address names it: a profile may name the form it shows as well, and the index's
 * may carry its filters, as the index reads them.
 */
export type Place =
  | { page: PageName; id?: undefined; form?: undefined; query?: string }
  | { page: 'detail'; id: number; form?: number; query?: undefined };

const wholeFrom1 = (n: number): boolean => Number.isSafeInteger(n) && n >= 1;

/** The page an address's hash names, or null when it names none. */
export function parseAddress(hash: string): Place | null {
  const full = hash.startsWith('#/') ? hash.slice(2) : null;
  if (full === null) return null;
  const mark = full.indexOf('?');
  const path = mark < 0 ? full : full.slice(0, mark);
  if (mark >= 0)
    return path === 'monsteca' ? { page: 'monsteca', query: full.slice(mark + 1) } : null;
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

/** How the index stood when a card took the user away: cards shown, scroll, the card. */
export interface IndexKept {
  shown: number;
  scroll: number;
  card: number;
  /** How far below the window's top the card stood. */
  offset: number;
}

/** What the index is to draw from, when an address or an entry of the history brings it back. */
export interface IndexReturn {
  query: string;
  kept?: IndexKept;
}

/** The address of each app's current entry. */
const shown = new WeakMap<App, string>();
/** Apps drawing an entry themselves, which adds none. */
const quiet = new WeakSet<App>();
/** The filters the index shows, as its address carries them. */
const indexQueries = new WeakMap<App, string>();
/** The index to bring back at its next drawing. */
const returns = new WeakMap<App, IndexReturn>();
/** Apps between the start of a move of the user's and its entry: a fresh visit, drawn clean. */
const visiting = new WeakSet<App>();
/** Apps whose page just placed the scroll itself, which `go` then leaves alone. */
const scrollPlaced = new WeakSet<App>();
/** Typing's rewrite of the index's entry, waiting for a pause. */
const pendingRewrite = new WeakMap<App, Pause>();

/** Typing writes the index's address once it pauses: the history need not take every keystroke. */
export const INDEX_ADDRESS_PAUSE_MS = 300;

function cancelRewrite(app: App): void {
  pendingRewrite.get(app)?.cancel();
}

/** The address of the page shown: the index's with its filters. */
function addressOf(app: App): string {
  const query = app.page === 'monsteca' ? (indexQueries.get(app) ?? '') : '';
  return query ? `#/monsteca?${query}` : formatAddress(app.page, app.currentId, app.currentForm);
}

/** The state an entry keeps: the page the profile's back button leads to, and the index's place. */
function entryState(app: App, kept?: IndexKept): { lastPage: PageName; index?: IndexKept } {
  return kept ? { lastPage: app.lastPage, index: kept } : { lastPage: app.lastPage };
}

/**
 * Writes the page shown into the history. The address names the page and species; the state
 * keeps the page the profile's back button leads to.
 */
function write(app: App, how: 'push' | 'replace', kept?: IndexKept): void {
  cancelRewrite(app);
  const address = addressOf(app);
  app.platform.history[how](entryState(app, kept), address);
  shown.set(app, address);
}

/**
 * Called after each move of `go` and `openDetail`: a new page or species adds an entry to the
 * history; the same one again rewrites the current entry.
 */
export function noteVisit(app: App): void {
  visiting.delete(app);
  if (quiet.has(app)) return;
  // Whatever the index was to bring back belonged to the entry just left.
  returns.delete(app);
  const same = shown.get(app) === addressOf(app);
  write(app, same ? 'replace' : 'push');
}

/**
 * Points the current entry at the page shown, rewriting it only when its address differs; the
 * index's kept place goes on with it.
 */
function align(app: App, kept?: IndexKept): void {
  const address = addressOf(app);
  if (app.platform.history.hash() === address) shown.set(app, address);
  else write(app, 'replace', app.page === 'monsteca' ? kept : undefined);
}

/**
 * The index's filters as its address carries them. A change the user made rewrites the index's
 * entry (typing adds no entries); a drawing only notes them, for the entry `go` writes next.
 */
export function noteIndexQuery(app: App, query: string, entered: boolean, typing = false): void {
  indexQueries.set(app, query);
  if (!entered || quiet.has(app) || app.page !== 'monsteca') return;
  if (!typing) {
    cancelRewrite(app);
    rewriteIndex(app);
    return;
  }
  let pause = pendingRewrite.get(app);
  if (!pause) {
    const { timers, clock } = app.platform;
    pause = new Pause(timers, clock, INDEX_ADDRESS_PAUSE_MS, () => rewriteIndex(app));
    pendingRewrite.set(app, pause);
  }
  pause.push();
}

/** Rewrites the index's entry with its filters, while the index is the page shown. */
function rewriteIndex(app: App): void {
  if (quiet.has(app) || app.page !== 'monsteca') return;
  const current = shown.get(app);
  if (current === undefined || parseAddress(current)?.page !== 'monsteca') return;
  if (current !== addressOf(app)) write(app, 'replace');
}

/** Keeps in the index's entry where it stood, for Back to bring it back; just before a card opens. */
export function keepIndexPlace(app: App, kept: IndexKept): void {
  const current = shown.get(app);
  if (app.page !== 'monsteca' || current === undefined) return;
  if (parseAddress(current)?.page !== 'monsteca') return;
  write(app, 'replace', kept);
}

/** Called as `go` begins: a page the user opens is a fresh visit, the index a clean one. */
export function beginVisit(app: App): void {
  if (quiet.has(app)) return;
  returns.delete(app);
  indexQueries.delete(app);
  visiting.add(app);
}

/**
 * What the index's drawing is to bring back: what Back, Forward or an address brought, once;
 * on a redraw of the index shown, the filters of its address; undefined for a clean index.
 */
export function takeIndexReturn(app: App): IndexReturn | undefined {
  const back = returns.get(app);
  returns.delete(app);
  if (back || visiting.has(app)) return back;
  const query = indexQueries.get(app);
  return query ? { query } : undefined;
}

/** Scrolls the window to `top` for the page drawn now, in place of the top `go` would go to. */
export function placeScroll(app: App, top: number): void {
  app.platform.window.scrollTo(top);
  scrollPlaced.add(app);
}

/** Whether the page drawn placed the scroll itself; asked once per drawing. */
export function takeScrollPlaced(app: App): boolean {
  const placed = scrollPlaced.has(app);
  scrollPlaced.delete(app);
  return placed;
}

/** A kept place read back from an entry's state; anything else there counts as none. */
function readKept(value: unknown): IndexKept | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { shown: count, scroll, card, offset } = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
  if (!whole(count) || !whole(scroll) || !whole(card) || count < 1 || scroll < 0 || card < 1) {
    return undefined;
  }
  return { shown: count, scroll, card, offset: whole(offset) ? offset : 0 };
}

/** Notes, before an entry is drawn, what its index is to bring back. */
function noteReturn(app: App, place: Place | null, state: unknown): void {
  if (place?.page !== 'monsteca') {
    returns.delete(app);
    return;
  }
  const kept = readKept((state as { index?: unknown } | null)?.index);
  returns.set(app, kept ? { query: place.query ?? '', kept } : { query: place.query ?? '' });
  indexQueries.set(app, place.query ?? '');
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
  // Back or Forward during the splash opens the page at once.
  dropSplash(app.frame);
  const hash = app.platform.history.hash();
  if (hash.startsWith(RECEIVE_ADDRESS)) {
    receive(app, hash);
    return;
  }
  const kept = (state as { lastPage?: unknown } | null)?.lastPage;
  const known = typeof kept === 'string' && (kept === 'detail' || addressed(kept));
  const place = parseAddress(hash) ?? { page: 'home' };
  noteReturn(app, place, state);
  draw(app, place, known ? kept : 'monsteca');
  align(app, readKept((state as { index?: unknown } | null)?.index));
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
    noteReturn(app, place, null);
    app.page = place?.page ?? 'home';
    app.render();
  }
  align(app);
  history.onMove((state) => move(app, state));
}
