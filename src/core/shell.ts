import { gameLabel } from '../data/games';
import { h } from './dom';
import { noteVisit } from './history';
import { toId, type TrainerState } from './state';
import type { App, Drawer, Frame } from './app';

export const SPLASH_DELAY_MS = 2300;
export const SPLASH_FADE_MS = 550;
export const CLOCK_PERIOD_MS = 15000;

/** Navigation bar, in its order. */
export const NAV_ITEMS = [
  ['home', '⌂ Início'],
  ['monsteca', '▦ Monsteca'],
  ['games', '🎮 Jogos'],
  ['team', '♟ Equipe'],
  ['badges', '★ Insígnias'],
  ['central', '✦ Central'],
  ['favorites', '♥ Favoritos'],
  ['settings', '⚙ Ajustes'],
  ['guide', '▤ Guia'],
  ['progress', '◉ Progresso'],
] as const;

/** Buttons whose operations play their own sound, so the press hook stays quiet for them. */
export const SELF_SOUNDING_ACTIONS: ReadonlySet<string> = new Set([
  'toggleFavorite',
  'toggleShiny',
  'toggleCaught',
  'setSetting',
  'animateEvolution',
  'toggleSfx',
  'toggleMusic',
  'testSound',
]);

export interface FrameActions {
  go(page: string): void;
  toggleMusic(): void;
  toggleSfx(): void;
}

function splash(): HTMLElement {
  return h(
    'div',
    { class: 'splash', attrs: { role: 'presentation' } },
    h(
      'div',
      { class: 'splash__ball', attrs: { 'aria-hidden': 'true' } },
      h('span', { class: 'splash__ball-band' }),
      h('span', { class: 'splash__ball-button' }),
    ),
    h(
      'p',
      { class: 'splash__title' },
      'MONSTECA ',
      h('span', { class: 'splash__title-accent' }, 'KALVERA'),
    ),
    h('p', { class: 'splash__subtitle' }, 'SISTEMA DE TREINADOR · GBA'),
    h('div', { class: 'splash__bar' }, h('span', { class: 'splash__bar-fill' })),
    h('p', { class: 'splash__loading' }, 'INICIALIZANDO SISTEMA…'),
  );
}

/**
 * The device without its actions: splash, case header, screen with its bars and page area,
 * navigation. index.html carries the same markup, so the browser paints it before any script.
 */
export function frameNodes(): HTMLElement[] {
  const soundButton = (action: string, title: string, text: string) =>
    h('button', { class: 'sound-bar__button', attrs: { type: 'button', title }, action }, text);
  const screen = h(
    'section',
    { class: 'screen' },
    h(
      'div',
      { class: 'status-bar', attrs: { role: 'region', 'aria-label': 'Estado do sistema' } },
      h('span', { class: 'status-bar__game' }, 'FIRERED'),
      h('span', { class: 'status-bar__clock' }, '--:--'),
      // Shown only while the last save of the trainer state failed.
      h('span', { class: 'status-bar__notice', attrs: { hidden: true } }),
      h(
        'span',
        { class: 'status-bar__status' },
        h('span', { class: 'status-bar__light', attrs: { 'aria-hidden': 'true' } }),
        h('span', { class: 'status-bar__text' }, 'SISTEMA'),
      ),
    ),
    h(
      'div',
      { class: 'sound-bar', attrs: { role: 'region', 'aria-label': 'Controles de som' } },
      soundButton('toggleMusic', 'Música retrô', '♫ Música: OFF'),
      soundButton('toggleSfx', 'Efeitos sonoros', '♪ Sons: ON'),
      soundButton('go', 'Configurações de aparência e áudio', '⚙ Ajustes'),
    ),
    h('main', { class: 'page-area', attrs: { id: 'page', 'aria-live': 'polite', tabindex: '-1' } }),
  );
  const device = h(
    'div',
    { class: 'device' },
    h(
      'header',
      { class: 'case-header' },
      h('span', { class: 'case-header__lens', attrs: { 'aria-hidden': 'true' } }),
      h(
        'span',
        { class: 'case-header__lights', attrs: { 'aria-hidden': 'true' } },
        h('span', { class: 'light light--green' }),
        h('span', { class: 'light light--yellow' }),
        h('span', { class: 'light light--blue' }),
      ),
      h(
        'p',
        { class: 'brand' },
        h('span', { class: 'brand__name' }, 'MONSTECA'),
        h('span', { class: 'brand__sub' }, 'KALVERA • GBA EDITION'),
      ),
    ),
    h('div', { class: 'screen-bezel' }, screen),
    h(
      'nav',
      { class: 'nav', attrs: { 'aria-label': 'Navegação principal' } },
      NAV_ITEMS.map(([page, text]) =>
        h(
          'button',
          { class: 'nav__button', attrs: { type: 'button' }, dataset: { page }, action: 'go' },
          text,
        ),
      ),
    ),
  );
  return [splash(), device];
}

interface FoundFrame {
  frame: Frame;
  settingsButton: HTMLButtonElement;
}

/** The frame's parts found in `root`, or null when any is missing. */
function findFrame(root: HTMLElement): FoundFrame | null {
  const one = <E extends Element = HTMLElement>(selector: string): E | null =>
    root.querySelector<E>(selector);
  const navButtons = new Map<string, HTMLButtonElement>();
  for (const [page] of NAV_ITEMS) {
    const found = one<HTMLButtonElement>(`.nav__button[data-page="${page}"]`);
    if (found) navButtons.set(page, found);
  }
  const screen = one('.screen');
  const pageArea = one('#page');
  const gameLabel = one('.status-bar__game');
  const clock = one('.status-bar__clock');
  const status = one('.status-bar__text');
  const saveNotice = one('.status-bar__notice');
  const musicButton = one<HTMLButtonElement>('.sound-bar__button[data-action="toggleMusic"]');
  const sfxButton = one<HTMLButtonElement>('.sound-bar__button[data-action="toggleSfx"]');
  const settingsButton = one<HTMLButtonElement>('.sound-bar__button[data-action="go"]');
  const splash = one('.splash');
  if (
    !screen ||
    !pageArea ||
    !gameLabel ||
    !clock ||
    !status ||
    !saveNotice ||
    !musicButton ||
    !sfxButton ||
    !settingsButton ||
    !splash ||
    navButtons.size !== NAV_ITEMS.length
  ) {
    return null;
  }
  const frame = {
    root,
    screen,
    pageArea,
    gameLabel,
    clock,
    status,
    saveNotice,
    musicButton,
    sfxButton,
    navButtons,
    splash,
  };
  return { frame, settingsButton };
}

/**
 * Takes over the device the first HTML already holds in `root`, or draws it there when it
 * isn't whole, and binds its controls to their actions.
 */
export function buildFrame(root: HTMLElement, actions: FrameActions): Frame {
  let found = findFrame(root);
  if (!found) {
    root.replaceChildren(...frameNodes());
    found = findFrame(root);
    if (!found) throw new Error('the device frame could not be drawn');
  }
  const { frame, settingsButton } = found;
  frame.musicButton.addEventListener('click', () => actions.toggleMusic());
  frame.sfxButton.addEventListener('click', () => actions.toggleSfx());
  settingsButton.addEventListener('click', () => actions.go('settings'));
  for (const [page, navButton] of frame.navButtons) {
    navButton.addEventListener('click', () => actions.go(page));
  }
  return frame;
}

/** The status-bar label of a state's game. */
export function statusLabel(state: TrainerState): string {
  return gameLabel(state.game).toLocaleUpperCase('pt-BR');
}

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
  const sameView = drawnView.get(app) === view;
  const focusBack = sameView ? keepControlFocus(frame.pageArea) : undefined;
  const leavingFromPage = !sameView && focusOnPage(frame.pageArea);
  const drawer = Object.hasOwn(hooks.drawers, app.page) ? hooks.drawers[app.page] : undefined;
  (drawer ?? hooks.drawers.home)?.(app, frame.pageArea);
  drawnView.set(app, view);
  focusBack?.();
  if (leavingFromPage) focusHeading(frame.pageArea);
  for (const step of hooks.afterDraw) step(app);
}

function focusOnPage(area: HTMLElement): boolean {
  const el = area.ownerDocument.activeElement;
  return el !== null && el !== area && area.contains(el);
}

/**
 * A control on the page led to another page and went away with the old one: the focus goes to
 * the new page's heading, where reading and Tab go on, instead of falling to the document.
 */
function focusHeading(area: HTMLElement): void {
  if (focusOnPage(area)) return;
  const heading = area.querySelector('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** The page and species each app last drew, so a redraw of the same view can keep its focus. */
const drawnView = new WeakMap<App, string>();

type Finder = () => HTMLElement | undefined;

/** Form fields a redraw rebuilds; they are found again by name, or else by id. */
function isField(el: Element): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  );
}

/**
 * How to find the focused control again once the page is rebuilt: a field by its name or id, a
 * button by its action and its place among the buttons with that action.
 */
function finderFor(area: HTMLElement, el: HTMLElement): Finder | undefined {
  if (isField(el) && el.name) {
    const { name, tagName } = el;
    return () =>
      [...area.querySelectorAll<HTMLElement>(tagName)].find((f) => isField(f) && f.name === name);
  }
  if (el.id) {
    const { id } = el;
    return () => [...area.querySelectorAll<HTMLElement>('[id]')].find((f) => f.id === id);
  }
  const action = el instanceof HTMLButtonElement ? el.dataset.action : undefined;
  if (!action) return undefined;
  const sameAction = (): HTMLButtonElement[] =>
    [...area.querySelectorAll<HTMLButtonElement>('button[data-action]')].filter(
      (b) => b.dataset.action === action,
    );
  const place = sameAction().indexOf(el as HTMLButtonElement);
  return () => sameAction()[place];
}

/**
 * A control used on the page (a button pressed, a game chosen in a select) is replaced by the
 * redraw its action causes; the focus goes to its successor, so keyboard users keep their place.
 */
function keepControlFocus(area: HTMLElement): (() => void) | undefined {
  const el = area.ownerDocument.activeElement;
  if (!(el instanceof HTMLElement) || el === area || !area.contains(el)) return undefined;
  const find = finderFor(area, el);
  if (!find) return undefined;
  return () => {
    const now = area.ownerDocument.activeElement;
    // The page placed the focus itself.
    if (now instanceof HTMLElement && now !== area.ownerDocument.body && area.contains(now)) return;
    find()?.focus({ preventScroll: true });
  };
}

export function go(app: App, page: string): void {
  if (app.page === 'detail') app.lastPage = 'detail';
  app.page = page;
  app.render();
  noteVisit(app);
  app.platform.window.scrollToTop('smooth');
}

export function back(app: App): void {
  const target = app.lastPage;
  app.go(target === 'detail' || !target ? 'monsteca' : target);
}

export function openDetail(app: App, id: number | string): void {
  const speciesId = toId(id);
  if (speciesId === undefined) return;
  if (app.page !== 'detail') app.lastPage = app.page;
  app.currentId = speciesId;
  if (!app.state.seen.includes(speciesId)) app.state.seen.push(speciesId);
  app.save();
  const fromElsewhere = app.page !== 'detail';
  app.page = 'detail';
  app.render();
  noteVisit(app);
  // A profile opened from a list starts at its top, the heading that takes the focus in view;
  // a stage pressed on the profile keeps the place, so the line stays under the finger.
  if (fromElsewhere) app.platform.window.scrollToTop('instant');
}

export function clock(app: App): void {
  app.frame.clock.textContent = app.platform.clock.formatTime(app.platform.clock.now());
}

/** Fades the splash out after its delay; with reduced motion it goes at once. */
export function boot(app: App): void {
  const { timers, motion } = app.platform;
  timers.setTimeout(() => {
    const el = app.frame.splash;
    if (!el) return;
    const remove = (): void => {
      el.remove();
      app.frame.splash = null;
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
    const button = origin.closest('button');
    if (!button || button.disabled) return;
    if (button === app.frame.musicButton || button === app.frame.sfxButton) return;
    const action = button.dataset.action;
    if (action && SELF_SOUNDING_ACTIONS.has(action)) return;
    app.voice.sfx('select');
  });
}

interface FocusedField {
  name: string;
  value: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

function captureFocus(area: HTMLElement): FocusedField | null {
  const el = area.ownerDocument.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return null;
  if (!area.contains(el) || !el.name) return null;
  let start: number | null = null;
  let end: number | null = null;
  let direction: FocusedField['direction'] = null;
  try {
    start = el.selectionStart;
    end = el.selectionEnd;
    direction = el.selectionDirection;
  } catch {
    // Some input kinds have no caret.
  }
  return { name: el.name, value: el.value, start, end, direction };
}

function restoreFocus(area: HTMLElement, field: FocusedField): void {
  const el = [...area.querySelectorAll('input, textarea')].find(
    (candidate): candidate is HTMLInputElement | HTMLTextAreaElement =>
      (candidate instanceof HTMLInputElement || candidate instanceof HTMLTextAreaElement) &&
      candidate.name === field.name,
  );
  if (!el) return;
  if (el.value !== field.value) el.value = field.value;
  el.focus({ preventScroll: true });
  if (field.start !== null && field.end !== null) {
    try {
      el.setSelectionRange(field.start, field.end, field.direction ?? undefined);
    } catch {
      // Some input kinds have no caret.
    }
  }
}

/** Notes the focused text field of the page area; the returned step gives it back after a redraw. */
export function keepFocus(area: HTMLElement): () => void {
  const focused = captureFocus(area);
  return () => {
    if (focused) restoreFocus(area, focused);
  };
}
