/** The trainer state's one door: every change passes here, is saved once and then drawn. */
import type { App, UpdateOptions } from './app';
import { showSaveOutcome } from './save-notice';
import { defaults, STORE, type StateStore, type TrainerState } from './state';
import { fromText } from './state-repairs';
import { save } from './state-carried';
import type { DiagnosticLog } from '../platform/types';

/** The app as the door holds it: the one place its state is writable. */
type HeldApp = Omit<App, 'state'> & { state: TrainerState };

function held(app: App): HeldApp {
  return app as HeldApp;
}

export function updateState(
  app: App,
  store: StateStore,
  change: (state: TrainerState) => void,
  options: UpdateOptions = {},
): void {
  const state = held(app).state;
  change(state);
  showSaveOutcome(app, save(store, state));
  if (options.redraw !== false) app.render();
}

/** Shows a state the store holds already, and that the last write was stored. */
function showStored(app: App, next: TrainerState): void {
  held(app).state = next;
  showSaveOutcome(app, true);
  app.render();
}

/** The new record is written before it is shown, so a record the store refuses changes nothing. */
export function replaceState(app: App, store: StateStore, next: TrainerState): boolean {
  if (!save(store, next)) return false;
  showStored(app, next);
  return true;
}

/**
 * Puts in place a record that is stored already (another tab wrote it), without writing it
 * back; the caller redraws once it has done the rest.
 */
export function takeStored(app: App, next: TrainerState): void {
  held(app).state = next;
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
  /** A stored record that could not be read, kept aside before anything wrote over it. */
  unreadable(): string | null;
  forgetUnreadable(): void;
}

/** Where an unreadable record is kept; not a cache key, so it is never dropped for room. */
export const UNREADABLE_STORE = 'monstecaGBA_v3_ilegivel';

export interface RecordStore extends StateStore {
  remove(key: string): void;
}

/**
 * Reads the stored state through the repairs of `load`, reading and parsing the text once. An
 * unreadable record is kept under its own key first, since the first save would write over it.
 */
export function loadKeeping(store: RecordStore, log?: DiagnosticLog): TrainerState {
  const text = store.read(STORE);
  const state = fromText(text, log);
  if (state) return state;
  if (text !== null) store.writeEssential(UNREADABLE_STORE, text);
  return defaults();
}

export function storedRecords(app: App, store: RecordStore, log?: DiagnosticLog): StoredRecords {
  return {
    text: () => store.read(STORE),
    restore(text) {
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
      showStored(app, loadKeeping(store, log));
      return true;
    },
    unreadable: () => store.read(UNREADABLE_STORE),
    forgetUnreadable: () => store.remove(UNREADABLE_STORE),
  };
}
