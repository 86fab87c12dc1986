/** The status bar's word that the trainer state is not being stored, and the last save's outcome. */
import type { App } from './app';
import './save-notice.css';

export const SAVE_NOTICE = '⚠ NÃO SALVO';
export const SAVE_NOTICE_HINT = 'As mudanças não estão sendo salvas neste navegador.';

const lastStored = new WeakMap<App, boolean>();

/** Records whether the last save was stored and shows the notice for as long as it was not. */
export function showSaveOutcome(app: App, stored: boolean): void {
  lastStored.set(app, stored);
  // A save made while the frame is still being built has no notice to show yet.
  const notice = (app.frame as App['frame'] | undefined)?.saveNotice;
  if (!notice) return;
  notice.hidden = stored;
  notice.textContent = stored ? '' : SAVE_NOTICE;
  if (stored) notice.removeAttribute('title');
  else notice.setAttribute('title', SAVE_NOTICE_HINT);
}

/** Whether the app's last save was stored; true before its first save. */
export function lastSaveStored(app: App): boolean {
  return lastStored.get(app) ?? true;
}

export const RESTORED_NOTICE = 'Registro restaurado a partir desta aba.';
export const RESTORED_NOTICE_MS = 6000;

const restoring = new WeakMap<App, { before: string; timer: ReturnType<typeof setTimeout> }>();

/**
 * Says in the status bar, for a while, that this tab wrote its record back over another's broken
 * write; then the bar says what it said before, unless something else has spoken since.
 */
export function showRestored(app: App): void {
  const status = app.frame.status;
  const shown = restoring.get(app);
  if (shown) app.platform.timers.clearTimeout(shown.timer);
  const before = shown?.before ?? status.textContent;
  status.textContent = RESTORED_NOTICE;
  status.classList.add('status-bar__text--notice');
  const timer = app.platform.timers.setTimeout(() => {
    restoring.delete(app);
    status.classList.remove('status-bar__text--notice');
    if (status.textContent === RESTORED_NOTICE) status.textContent = before;
  }, RESTORED_NOTICE_MS);
  restoring.set(app, { before, timer });
}
