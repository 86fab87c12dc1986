/*
 * Builds the app object and brings it to life. A single storage room serves the loaded state,
 * later saves and the fetcher's cache. The app's methods close over the object itself, so they
 * work on whatever state and page it holds when called. Voice, music and frame are attached after
 * the object exists, and then the clock, first page, national dex, click hook and music start in
 * turn. The page tables above the start-up code are keyed by page name.
 */
import type { App, Drawer, Frame } from './app';
import {
  back,
  boot,
  buildFrame,
  clock,
  CLOCK_PERIOD_MS,
  go,
  installClickHook,
  keepFocus,
  openDetail,
  render,
} from './shell';
import { openAddress } from './history';
import { load, save } from './state';
import { showSaveOutcome } from './save-notice';
import { createStorageRoom } from './storage-room';
import { createCatalogue } from '../data/species';
import { SEED_SPECIES } from '../data/seed-species';
import { spriteAddress } from '../data/sprites';
import { loadNationalDex } from '../data/national';
import { createFetcher } from '../online/fetcher';
import { apiAddresses } from '../online/resources';
import type { Platform } from '../platform/types';
import { detail } from '../screens/detail';
import { favorites } from '../screens/favorites';
import { games } from '../screens/games';
import { home } from '../screens/home';
import { keepDexFields, monsteca } from '../screens/monsteca';
import { badges } from '../screens/badges/badges';
import { central, keepCentreFields } from '../screens/centre/central';
import { guide } from '../screens/guide';
import { progress } from '../screens/progress';
import { team } from '../screens/team';
import { settings, syncSoundButtons, toggleMusic, toggleSfx } from '../screens/settings';
import { createMusic } from '../sound/music';
import { createVoice } from '../sound/voice';
import { applyTheme } from '../theme/theme';

export const DRAWERS: Readonly<Record<string, Drawer>> = {
  home,
  monsteca,
  detail,
  team,
  guide,
  badges,
  central,
  progress,
  games,
  favorites,
  settings,
};

/** Pages whose fields hold more than the state: what a redraw from outside must keep. */
export const FIELD_KEEPERS: Readonly<Record<string, (app: App) => () => void>> = {
  monsteca: keepDexFields,
  central: keepCentreFields,
};

/** Notes the page shown's own fields and its focused field, for a redraw it didn't ask for. */
function keepFields(app: App): () => void {
  // The own-property test stops a page named like an inherited member, such as "toString", from
  // finding a function on the table's prototype. A page without a keeper still gets its focus
  // kept.
  const keeper = Object.hasOwn(FIELD_KEEPERS, app.page) ? FIELD_KEEPERS[app.page] : undefined;
  const putFields = keeper?.(app);
  const putFocus = keepFocus(app.frame.pageArea);
  // Call keepFields before the redraw and this function after it. Focus goes back last, so
  // refilling fields cannot disturb it.
  return () => {
    putFields?.();
    putFocus();
  };
}

export interface StartOptions {
  platform: Platform;
  root: HTMLElement;
  apiBase: string;
  spriteBase: string;
  /** Where the press-sound hook listens; the window in the browser. */
  events: EventTarget;
  cacheBudget?: number;
}

/** Builds the running app and performs the start-up sequence in its order. */
export function startApp(options: StartOptions): App {
  const { platform } = options;
  const room = createStorageRoom(platform.storage, { cacheBudget: options.cacheBudget });
  const fetcher = createFetcher({
    room,
    http: platform.http,
    timers: platform.timers,
    clock: platform.clock,
  });
  const catalogue = createCatalogue(SEED_SPECIES);
  const state = load(room, platform.log);
  const hooks = { drawers: DRAWERS, afterDraw: [applyTheme, syncSoundButtons] };

  // The cast hides that voice, music and frame are still undefined here; nothing may read them
  // before the assignments below.
  const app = {
    state,
    page: 'home',
    lastPage: 'monsteca',
    currentId: 1,
    visibleLimit: 60,
    offline: false,
    catalogue,
    apiCache: new Map(),
    api: apiAddresses(options.apiBase),
    platform,
    fetchJSON: fetcher.fetchJSON,
    // Shiny is read at each call, so a switch of the setting shows in the next address built.
    sprite: (id, kind) => spriteAddress(options.spriteBase, app.state.shiny === true, id, kind),
    save: () => showSaveOutcome(app, save(room, app.state)),
    render: () => render(app, hooks),
    go: (page) => go(app, page),
    back: () => back(app),
    openDetail: (id) => openDetail(app, id),
  } as Omit<App, 'voice' | 'music' | 'frame'> as App;

  const settingsNow = () => app.state.settings;
  app.voice = createVoice({ audio: platform.audio, settings: settingsNow });
  // Music receives the voice by value, so the voice must be assigned first.
  app.music = createMusic({ voice: app.voice, timers: platform.timers, settings: settingsNow });
  app.frame = buildFrame(options.root, {
    go: (page) => app.go(page),
    toggleMusic: () => toggleMusic(app),
    toggleSfx: () => toggleSfx(app),
  }) satisfies Frame;

  // An interval first fires after a whole period, hence the direct call that follows.
  platform.timers.setInterval(() => clock(app), CLOCK_PERIOD_MS);
  clock(app);
  // The first render: the page the address names, home when it names none.
  openAddress(app);
  boot(app);
  // Start-up does not wait for this load. The callback takes its snapshot when called, from the
  // page shown then.
  void loadNationalDex(app, () => keepFields(app));
  installClickHook(app, options.events);
  platform.window.onClose(() => app.music.stopMusic());
  if (app.state.settings.music) {
    // Browsers hold sound back until the user acts. The setting is checked again because it may be
    // switched off before that press.
    platform.window.onFirstPointerDown(() => {
      if (app.state.settings.music) app.music.startMusic();
    });
  }
  return app;
}
