import type { App, Drawer, Frame } from './app';
import { buildFrame } from './frame';
import { keepFocus } from './focus';
import {
  back,
  boot,
  clock,
  CLOCK_PERIOD_MS,
  go,
  installClickHook,
  openDetail,
  render,
} from './navigation';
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
import { monsteca } from '../screens/monsteca';
import { badges } from '../screens/badges/badges';
import { central } from '../screens/centre/central';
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
    sprite: (id, kind) => spriteAddress(options.spriteBase, app.state.shiny === true, id, kind),
    save: () => showSaveOutcome(app, save(room, app.state)),
    render: () => render(app, hooks),
    go: (page) => go(app, page),
    back: () => back(app),
    openDetail: (id) => openDetail(app, id),
  } as Omit<App, 'voice' | 'music' | 'frame'> as App;

  const settingsNow = () => app.state.settings;
  app.voice = createVoice({ audio: platform.audio, settings: settingsNow });
  app.music = createMusic({ voice: app.voice, timers: platform.timers, settings: settingsNow });
  app.frame = buildFrame(options.root, {
    go: (page) => app.go(page),
    toggleMusic: () => toggleMusic(app),
    toggleSfx: () => toggleSfx(app),
  }) satisfies Frame;

  platform.timers.setInterval(() => clock(app), CLOCK_PERIOD_MS);
  clock(app);
  app.render();
  boot(app);
  // A redraw no input asked for: the page shown keeps what its fields hold.
  void loadNationalDex(app, () => keepFocus(app.frame.pageArea, { fields: true }));
  installClickHook(app, options.events);
  platform.window.onClose(() => app.music.stopMusic());
  if (app.state.settings.music) {
    platform.window.onFirstPointerDown(() => {
      if (app.state.settings.music) app.music.startMusic();
    });
  }
  return app;
}
