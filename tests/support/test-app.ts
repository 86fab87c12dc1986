import type { App } from '../../src/core/app';
import type { TrainerState, Unlisted } from '../../src/core/state';
import { startApp as startOver, type PageTable } from '../../src/app/start';
import { ALL_PAGES } from './all-pages';
import { fakePlatform, settle, type FakePlatform } from './fake-platform';

export const API = 'http://127.0.0.1:9/api/v2';
export const SPRITES = 'http://127.0.0.1:9';

/**
 * The app as a test holds it: a test sets the record up directly, as a stored one would come,
 * while pages and operations only get the read-only `App`.
 */
export type TestApp = Omit<App, 'state'> & { state: TrainerState };

/** Any text, as a stored record may bring it into a member whose values come from a table. */
export function asStored(text: string): Unlisted {
  return text as Unlisted;
}

/** Starts the whole app in the test document with fake adapters, every page at hand. */
export function startTestApp(
  platform: FakePlatform = fakePlatform(),
  pages: PageTable = ALL_PAGES,
): {
  app: TestApp;
  platform: FakePlatform;
  root: HTMLElement;
} {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  const app = startOver(
    { platform, root, apiBase: API, spriteBase: SPRITES, events: document },
    pages,
  );
  return { app: app as TestApp, platform, root };
}

/**
 * The whole app on a stand-in PokéAPI that answers `bodies` by path (after the API base), an
 * empty national list, and fails everything else; `flush` runs `rounds` turns of due timers and
 * answers, enough for a profile's loads to draw.
 */
export function answeringApp(
  bodies: Record<string, unknown>,
  options: { hash?: string; rounds?: number } = {},
) {
  const platform = fakePlatform(options.hash === undefined ? {} : { hash: options.hash });
  platform.fakeHttp.routes.set(`${API}/pokemon-species?limit=2000`, () => ({
    body: { results: [] },
  }));
  for (const [path, body] of Object.entries(bodies)) {
    platform.fakeHttp.routes.set(`${API}${path}`, () => ({ body }));
  }
  const started = startTestApp(platform);
  const flush = async (): Promise<void> => {
    for (let i = 0; i < (options.rounds ?? 6); i++) {
      platform.timers.advance(0);
      await settle(10);
    }
  };
  return { ...started, flush };
}
