import { toId } from './state-repairs';
import type { App, Drawer } from './app';
import type { PageName } from './page-names';
import { keepFocus, noteDrawnFields } from './focus';
import { beginVisit, noteVisit, takeScrollPlaced } from './history';
import { announce, dropSplash, statusLabel } from './frame';

export const SPLASH_DELAY_MS = 2300;
export const SPLASH_FADE_MS = 550;
export const CLOCK_PERIOD_MS = 15000;

/** Buttons whose operations play their own sound, so the press hook stays quiet for them. */
export const SELF_SOUNDING_ACTIONS: ReadonlySet<string> = new Set([
  'toggleFavorite',
  'toggleShiny',
  'toggleCaught',
  'toggleCaughtForm',
  'setSetting',
  'animateEvolution',
  'toggleSfx',
  'toggleMusic',
  'testSound',
]);

export interface ShellHooks {
  drawers: Readonly<Record<string, Drawer>>;
  afterDraw: readonly ((app: App) => void)[];
}

/** Redraws the current page and the parts of the frame that follow the state. */
export function render(app: App, hooks: ShellHooks): void {
  const frame = app.frame;
  frame.gameLabel.textContent = statusLabel(app.state);
  for (const [page, button] of frame.navButtons) {
    const active = page === app.page;
    button.classList.toggle('is-active', active);
    if (active) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
  const view = `${app.page}#${String(app.currentId)}`;
  const newView = drawnView.get(app) !== view;
  const putFocusBack = keepFocus(frame.pageArea, { newView });
  const drawer = Object.hasOwn(hooks.drawers, app.page) ? hooks.drawers[app.page] : undefined;
  // A page still on its way draws nothing: the view shown and its focus stay as they were.
  const drawn = (drawer ?? hooks.drawers.home)?.(app, frame.pageArea) !== false;
  if (drawn) {
    drawnView.set(app, view);
    noteDrawnFields(frame.pageArea);
    putFocusBack();
    // Another page is told by its heading alone.
    if (newView) announce(frame, frame.pageArea.querySelector('h1')?.textContent ?? '');
  }
  for (const step of hooks.afterDraw) step(app);
}

/** The page and species each app last drew, so a redraw of the same view can keep its focus. */
const drawnView = new WeakMap<App, string>();

export function go(app: App, page: PageName): void {
  if (app.page === 'detail') app.lastPage = 'detail';
  app.page = page;
  beginVisit(app);
  takeScrollPlaced(app);
  app.render();
  noteVisit(app);
  // The index brought back by Back puts the scroll where the user left it.
  if (!takeScrollPlaced(app)) app.platform.window.scrollToTop('smooth');
}

export function back(app: App): void {
  const target = app.lastPage;
  app.go(target === 'detail' ? 'monsteca' : target);
}

export function openDetail(app: App, id: number | string, form?: number): void {
  const speciesId = toId(id);
  if (speciesId === undefined) return;
  if (app.page !== 'detail') app.lastPage = app.page;
  app.currentId = speciesId;
  app.currentForm = form === undefined ? undefined : toId(form);
  const fromElsewhere = app.page !== 'detail';
  app.page = 'detail';
  // Only a species a list holds is seen; one whose list is still to come is marked on its arrival.
  app.update((state) => {
    if (app.catalogue.has(speciesId) && !state.seen.includes(speciesId)) {
      state.seen.push(speciesId);
    }
  });
  noteVisit(app);
  // A profile opened from a list starts at its top, the heading that takes the focus in view;
  // a stage pressed on the profile keeps the place, so the line stays under the finger.
  if (fromElsewhere) app.platform.window.scrollToTop('instant');
}

/**
 * Marks the profile shown as seen once a list has come that holds its species: opened from an
 * address before that, it wasn't yet.
 */
export function seeOpenProfile(app: App): void {
  const id = app.currentId;
  if (app.page !== 'detail' || !app.catalogue.has(id) || app.state.seen.includes(id)) return;
  app.update((state) => void state.seen.push(id), { redraw: false });
}

export function clock(app: App): void {
  app.frame.clock.textContent = app.platform.clock.formatTime(app.platform.clock.now());
}

/**
 * Fades the splash out after its delay; with reduced motion it goes at once. It greets an
 * opening at home only: an address of another page, a shared profile say, opens it at once.
 */
export function boot(app: App): void {
  if (app.page !== 'home') {
    dropSplash(app.frame);
    return;
  }
  const { timers, motion } = app.platform;
  timers.setTimeout(() => {
    const el = app.frame.splash;
    if (!el) return;
    const remove = (): void => {
      // Back or Forward may have taken it away already.
      if (app.frame.splash === el) dropSplash(app.frame);
    };
    if (motion.prefersReducedMotion()) {
      remove();
      return;
    }
    el.classList.add('is-fading');
    timers.setTimeout(remove, SPLASH_FADE_MS);
  }, SPLASH_DELAY_MS);
}

/** Plays the selection sound after any button's own action has run. */
export function installClickHook(app: App, target: EventTarget): void {
  target.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    // A link bound to an action (a card, a stage) is pressed like a button.
    const button = origin.closest<HTMLButtonElement | HTMLAnchorElement>('button, a[data-action]');
    if (!button || (button instanceof HTMLButtonElement && button.disabled)) return;
    if (button === app.frame.musicButton || button === app.frame.sfxButton) return;
    const action = button.dataset.action;
    if (action && SELF_SOUNDING_ACTIONS.has(action)) return;
    app.voice.sfx('select');
  });
}
