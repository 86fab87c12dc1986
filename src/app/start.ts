/*
 * The composition root: the one module that knows every layer. It has a folder of its own
 * beside the entry, so the lint can say in one line that nothing below imports it.
 */
import type { App, Drawer, Frame } from '../core/app';
import { keepFocus } from '../core/focus';
import { buildFrame } from '../core/frame';
import {
  back,
  boot,
  clock,
  CLOCK_PERIOD_MS,
  go,
  installClickHook,
  openDetail,
  render,
} from '../core/navigation';
import { openAddress } from '../core/history';
import type { PageName } from '../core/page-names';
import { STORE } from '../core/state';
import { useDeviceClock } from '../core/backup-date';
import {
  followStored,
  openStored,
  replaceState,
  storedRecords,
  updateState,
} from '../core/state-door';
import { takeOtherTab } from '../core/tab-sync';
import { createStorageRoom } from '../core/storage-room';
import { BUILT_IN_COUNT, createCatalogue, type SpeciesRecord } from '../data/species';
import { spriteAddress } from '../data/sprites';
import { createFetcher } from '../online/fetcher';
import { apiAddresses } from '../online/resources';
import type { Platform } from '../platform/types';
import { loadNationalDex } from './national-list';
import { syncSoundButtons, toggleMusic, toggleSfx } from '../screens/sound-bar';
import { createMusic } from '../sound/music';
import { createVoice } from '../sound/voice';
import { applyTheme } from '../core/screen-theme';

export interface PageTable {
  /** The drawer of each page name, every name of the table with one. */
  drawers: Readonly<Record<PageName, Drawer>>;
  /** Puts a question to the centre and opens it. */
  ask(app: App, question: string): void;
  /**
   * The built-in species list when it is at hand at start. Otherwise the catalogue starts
   * without it and the pages that name or count species put it in when their code comes.
   */
  builtInSpecies?: readonly SpeciesRecord[];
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

/** Builds the running app over `pages` and performs the start-up sequence in its order. */
export function startApp(options: StartOptions, pages: PageTable): App {
  const { platform } = options;
  const room = createStorageRoom(platform.storage, { cacheBudget: options.cacheBudget });
  const fetcher = createFetcher({
    room,
    http: platform.http,
    timers: platform.timers,
    clock: platform.clock,
  });
  const catalogue = pages.builtInSpecies
    ? createCatalogue(pages.builtInSpecies)
    : createCatalogue([], BUILT_IN_COUNT);
  // An unreadable record is kept before anything is saved over it, so the player can still have it.
  useDeviceClock(platform.clock);
  const opened = openStored(room, platform.log);
  const { state } = opened;
  const hooks = { drawers: pages.drawers, afterDraw: [applyTheme, syncSoundButtons] };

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
    sprite: (id, kind) => spriteAddress(options.spriteBase, app.state.shiny, id, kind),
    update: (change, options) => updateState(app, room, change, options),
    replaceState: (next) => replaceState(app, room, next),
    render: () => render(app, hooks),
    go: (page) => go(app, page),
    back: () => back(app),
    openDetail: (id, form) => openDetail(app, id, form),
    ask: (question) => pages.ask(app, question),
  } as Omit<App, 'voice' | 'music' | 'frame' | 'stored'> as App;
  app.stored = storedRecords(app, room, platform.log);

  const settingsNow = () => app.state.settings;
  app.voice = createVoice({ audio: platform.audio, settings: settingsNow });
  app.music = createMusic({ voice: app.voice, timers: platform.timers, settings: settingsNow });
  app.frame = buildFrame(options.root, {
    go: (page) => app.go(page),
    toggleMusic: () => toggleMusic(app),
    toggleSfx: () => toggleSfx(app),
  }) satisfies Frame;
  followStored(app, opened);

  platform.timers.setInterval(() => clock(app), CLOCK_PERIOD_MS);
  clock(app);
  // The first render: the page the address names, home when it names none.
  openAddress(app);
  boot(app);
  void loadNationalDex(app, () => keepFocus(app.frame.pageArea, { fields: true }));
  installClickHook(app, options.events);
  platform.storageEvents.onOtherTabWrite(STORE, (text) =>
    takeOtherTab(app, room, text, () => keepFocus(app.frame.pageArea, { fields: true })),
  );
  platform.window.onClose(() => app.music.stopMusic());
  if (app.state.settings.music) {
    platform.window.onFirstPointerDown(() => {
      if (app.state.settings.music) app.music.startMusic();
    });
  }
  return app;
}
