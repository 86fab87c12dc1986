/** The trainer state's one door: every change passes here, is saved once and then drawn. */
import type { App, UpdateOptions } from './app';
import { showSaveOutcome } from './save-notice';
import { load, save, STORE, unreadable, type StateStore, type TrainerState } from './state';
import type { DiagnosticLog } from '../platform/types';

export function updateState(
  app: App,
  store: StateStore,
  change: (state: TrainerState) => void,
  options: UpdateOptions = {},
): void {
  change(app.state);
  showSaveOutcome(app, save(store, app.state));
  if (options.redraw !== false) app.render();
}

/** The new record is written before it is shown, so a record the store refuses changes nothing. */
export function replaceState(app: App, store: StateStore, next: TrainerState): boolean {
  if (!save(store, next)) return false;
  app.state = next;
  showSaveOutcome(app, true);
  app.render();
  return true;
}

/**
 * Puts in place a record that is stored already (another tab wrote it), without writing it
 * back; the caller redraws once it has done the rest.
 */
export function takeStored(app: App, next: TrainerState): void {
  app.state = next;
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

/** Keeps an unreadable stored record under its own key; the first save would write over it. */
export function keepUnreadable(store: RecordStore): void {
  const text = store.read(STORE);
  if (text !== null && unreadable(text)) store.writeEssential(UNREADABLE_STORE, text);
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
      keepUnreadable(store);
      app.state = load(store, log);
      showSaveOutcome(app, true);
      app.render();
      return true;
    },
    unreadable: () => store.read(UNREADABLE_STORE),
    forgetUnreadable: () => store.remove(UNREADABLE_STORE),
  };
}
