/**
 * The trainer state's one door: every change passes here, is applied to the record as stored
 * now (another tab may have written since), saved once and then drawn.
 */
import type { App, UpdateOptions } from './app';
import { baseOf, keepChanges, type Base } from './record-merge';
import { showSaveOutcome } from './save-notice';
import { defaults, STORE, type StateStore, type TrainerState } from './state';
import { storedText } from './state-carried';
import { fromText } from './state-repairs';
import type { DiagnosticLog } from '../platform/types';

/** The app as the door holds it: the one place its state is writable. */
type HeldApp = Omit<App, 'state'> & { state: TrainerState };

function held(app: App): HeldApp {
  return app as HeldApp;
}

/** Where an unreadable record is kept; not a cache key, so it is never dropped for room. */
export const UNREADABLE_STORE = 'monstecaGBA_v3_ilegivel';

export interface RecordStore extends StateStore {
  remove(key: string): void;
}

/** What a tab knows of the stored record. */
interface Followed {
  /** The text this tab last wrote or took under the key; null when there was none. */
  text: string | null;
  /**
   * The last record taken, as the other tab wrote it, or put in place: what this tab holds
   * beyond it was changed here and is kept over the next one taken.
   */
  base: Base;
  /** On while `text` is an unreadable record that could not be kept aside: nothing writes over it. */
  guarding: boolean;
  /** A record was taken on the way of a change that drew nothing: the page still shows the older one. */
  undrawn: boolean;
  /** Texts taken from the store before the word of their write came, oldest first. */
  ahead: { text: string | null; at: number }[];
}

const followedBy = new WeakMap<App, Followed>();

/** The record read at start, with what the door must know of its text. */
export interface OpenedRecord {
  state: TrainerState;
  text: string | null;
  guarding: boolean;
}

function read(store: StateStore, key: string): string | null {
  try {
    return store.read(key);
  } catch {
    return null;
  }
}

function write(store: StateStore, key: string, text: string): boolean {
  try {
    return store.writeEssential(key, text);
  } catch {
    return false;
  }
}

/**
 * Copies an unreadable record under its own key. One copy is kept at a time: a second, other
 * text stays where it is until it is downloaded, rather than take the first one's place.
 */
function keepAside(store: StateStore, text: string): boolean {
  const kept = read(store, UNREADABLE_STORE);
  if (kept !== null) return kept === text;
  return write(store, UNREADABLE_STORE, text);
}

/**
 * Reads the stored state through the repairs of `load`, reading and parsing the text once. An
 * unreadable record is kept under its own key first, since the first save would write over it;
 * when it can't be, it is guarded where it is.
 */
export function openStored(store: StateStore, log?: DiagnosticLog): OpenedRecord {
  const text = read(store, STORE);
  const state = fromText(text, log);
  if (state) return { state, text, guarding: false };
  return { state: defaults(), text, guarding: text !== null && !keepAside(store, text) };
}

/** Starts following the record the app was opened on; shows at once that nothing can be saved. */
export function followStored(app: App, opened: OpenedRecord): void {
  followedBy.set(app, {
    text: opened.text,
    base: baseOf(opened.state),
    guarding: opened.guarding,
    undrawn: false,
    ahead: [],
  });
  if (opened.guarding) showSaveOutcome(app, false);
}

function followed(app: App, store: StateStore): Followed {
  let known = followedBy.get(app);
  if (!known) {
    known = {
      text: read(store, STORE),
      base: baseOf(app.state),
      guarding: false,
      undrawn: false,
      ahead: [],
    };
    followedBy.set(app, known);
  }
  return known;
}

/** What the stored text turned out to be, when it differed from the one this tab knew. */
export type Taken =
  /** The same text: nothing to take. */
  | 'known'
  /** A record, now the state; `changed` when changes made here were kept over it, to store again. */
  | 'record'
  | 'changed'
  /** No record there, or one that can't be read: this tab's own record is the one to write. */
  | 'lost';

/** Takes `text` as the state, keeping what this tab changed since the last record it took. */
function take(app: App, store: StateStore, known: Followed, text: string | null): Taken {
  known.guarding = false;
  // An empty text is no record, here as at start: this tab's own is written back over it.
  if (text === null || text === '') return 'lost';
  const next = fromText(text, app.platform.log);
  if (!next) {
    known.guarding = !keepAside(store, text);
    return 'lost';
  }
  // The record as the other tab wrote it: what this tab holds beyond it, that tab has not seen.
  const theirs = baseOf(next);
  const kept = keepChanges(known.base, held(app).state, next);
  held(app).state = next;
  known.base = theirs;
  return kept ? 'changed' : 'record';
}

/** How long a text taken from the store waits for the word of its write; it comes far sooner. */
const HEARD_WAIT_MS = 5000;

/**
 * Takes the stored record when its text is not the one this tab last wrote or took, so the
 * change that follows is made to it. Nothing is written here.
 */
export function takeNewer(app: App, store: StateStore): Taken {
  const known = followed(app, store);
  const text = read(store, STORE);
  if (text === known.text) return 'known';
  known.text = text;
  known.undrawn = true;
  // The word of this write is still to come: it must not be taken a second time.
  known.ahead.push({ text, at: app.platform.clock.now() });
  return take(app, store, known, text);
}

/**
 * Takes the text another tab wrote, as its word came. The store may not show it yet, and
 * this tab's own write may be on its way over it: what this tab changed is kept over it. A
 * text read from the store already is known; a word that comes before such a text's is of an
 * older write, which would take back what that text brought.
 */
export function takeWritten(app: App, store: StateStore, text: string | null): Taken {
  const known = followed(app, store);
  const now = app.platform.clock.now();
  known.ahead = known.ahead.filter((taken) => now - taken.at < HEARD_WAIT_MS);
  const at = known.ahead.findIndex((taken) => taken.text === text);
  if (at >= 0) {
    known.ahead.splice(0, at + 1);
    return 'known';
  }
  if (known.ahead.length > 0) return 'known';
  if (read(store, STORE) === text) known.text = text;
  return take(app, store, known, text);
}

/** Whether this tab may write: not while the stored text is an unreadable record in its keeping. */
function writable(app: App, store: StateStore): boolean {
  return !followed(app, store).guarding;
}

/** Writes `state` as the stored record and notes its text as this tab's. */
function saveFollowed(app: App, store: StateStore, state: TrainerState): boolean {
  if (!writable(app, store)) return false;
  let text: string;
  try {
    text = storedText(state);
  } catch {
    return false;
  }
  if (!write(store, STORE, text)) return false;
  followed(app, store).text = text;
  return true;
}

function drawn(app: App, store: StateStore): void {
  followed(app, store).undrawn = false;
  app.render();
}

export function updateState(
  app: App,
  store: StateStore,
  change: (state: TrainerState) => void,
  options: UpdateOptions = {},
): void {
  takeNewer(app, store);
  const state = held(app).state;
  change(state);
  showSaveOutcome(app, saveFollowed(app, store, state));
  if (options.redraw !== false) drawn(app, store);
}

/** The new record is written before it is shown, so a record the store refuses changes nothing. */
export function replaceState(app: App, store: StateStore, next: TrainerState): boolean {
  takeNewer(app, store);
  if (!saveFollowed(app, store, next)) return false;
  held(app).state = next;
  followed(app, store).base = baseOf(next);
  showSaveOutcome(app, true);
  drawn(app, store);
  return true;
}

/**
 * After another tab wrote: whether a record taken on the way of an earlier change still waits to
 * be drawn, and notes that it no longer does.
 */
export function takeUndrawn(app: App, store: StateStore): boolean {
  const known = followed(app, store);
  const was = known.undrawn;
  known.undrawn = false;
  return was;
}

/** Whether this tab holds a readable record that it wrote or took, which a broken write must not cost it. */
export function holdsRecord(app: App, store: StateStore): boolean {
  const known = followed(app, store);
  return !known.guarding && known.text !== null && known.text !== '';
}

/** The stored record's own text, beyond what the state's writer makes of it. */
export interface StoredRecords {
  /** The text stored now, or null when there is none or it can't be read. */
  text(): string | null;
  /**
   * Stores `text` exactly (null: no record at all), then takes it as the state through the
   * repairs of `load` and redraws. A refused write changes nothing; tells whether it was stored.
   */
  restore(text: string | null): boolean;
  /**
   * The unreadable record to offer as a file: the one that could not be kept aside, guarded
   * where it is, else the one kept aside; null when there is none.
   */
  unreadable(): string | null;
  /** Whether the record offered is guarded in place, so that nothing is saved until it is downloaded. */
  guarded(): boolean;
  /** The record offered was downloaded: a kept copy is let go, a guarded one may be written over. */
  downloaded(): void;
  /** The copy kept aside alone, and putting one back there; false when it can't be stored. */
  kept(): string | null;
  keep(text: string): boolean;
  forgetUnreadable(): void;
}

export function storedRecords(app: App, store: RecordStore, log?: DiagnosticLog): StoredRecords {
  const guarded = (): boolean => followed(app, store).guarding;
  return {
    text: () => read(store, STORE),
    restore(text) {
      takeNewer(app, store);
      if (!writable(app, store)) return false;
      try {
        if (text === null) {
          store.remove(STORE);
          if (store.read(STORE) !== null) return false;
        } else if (!store.writeEssential(STORE, text)) {
          return false;
        }
      } catch {
        return false;
      }
      const opened = openStored(store, log);
      held(app).state = opened.state;
      followStored(app, opened);
      if (!opened.guarding) showSaveOutcome(app, true);
      drawn(app, store);
      return true;
    },
    unreadable: () => (guarded() ? followed(app, store).text : read(store, UNREADABLE_STORE)),
    guarded,
    downloaded() {
      if (!guarded()) {
        store.remove(UNREADABLE_STORE);
        return;
      }
      followed(app, store).guarding = false;
      // What changed while it was guarded is stored now, over the text just downloaded.
      app.update(() => undefined);
    },
    kept: () => read(store, UNREADABLE_STORE),
    keep: (text) => write(store, UNREADABLE_STORE, text),
    forgetUnreadable: () => store.remove(UNREADABLE_STORE),
  };
}
