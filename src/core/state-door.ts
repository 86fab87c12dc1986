/** The trainer state's one door: every change passes here, is saved once and then drawn. */
import type { App, UpdateOptions } from './app';
import { showSaveOutcome } from './save-notice';
import { save, type StateStore, type TrainerState } from './state';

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
