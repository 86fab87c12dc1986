import { gameLabel } from '../data/games';
import { h } from './dom';
import type { StateView } from './state';
import type { Frame } from './app';
import type { PageName } from './page-names';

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

export interface FrameActions {
  go(page: PageName): void;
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
    h('main', { class: 'page-area', attrs: { id: 'page', tabindex: '-1' } }),
    // The one polite voice of the app: a page's change and the outcomes of its operations, in
    // a line, instead of the whole page area read again on every keystroke.
    h('p', { class: 'announcer', attrs: { role: 'status', 'aria-atomic': 'true' } }),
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
  const one = (selector: string) => root.querySelector<HTMLElement>(selector);
  const button = (selector: string) => root.querySelector<HTMLButtonElement>(selector);
  const navButtons = new Map<PageName, HTMLButtonElement>();
  for (const [page] of NAV_ITEMS) {
    const found = button(`.nav__button[data-page="${page}"]`);
    if (found) navButtons.set(page, found);
  }
  const screen = one('.screen');
  const pageArea = one('#page');
  const gameLabel = one('.status-bar__game');
  const clock = one('.status-bar__clock');
  const status = one('.status-bar__text');
  const saveNotice = one('.status-bar__notice');
  const musicButton = button('.sound-bar__button[data-action="toggleMusic"]');
  const sfxButton = button('.sound-bar__button[data-action="toggleSfx"]');
  const settingsButton = button('.sound-bar__button[data-action="go"]');
  const splash = one('.splash');
  const announcer = one('.announcer');
  if (
    !announcer ||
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
    announcer,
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

/** Takes the splash away for good, at once. */
export function dropSplash(frame: Frame): void {
  frame.splash?.remove();
  frame.splash = null;
}

/** Says `text` through the frame's polite status line. */
export function announce(frame: Frame, text: string): void {
  frame.announcer.textContent = text;
}

/** The status-bar label of a state's game. */
export function statusLabel(state: StateView): string {
  return gameLabel(state.game).toLocaleUpperCase('pt-BR');
}
