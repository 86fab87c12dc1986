import type { App } from '../../src/core/app';
import type { TrainerState, Unlisted } from '../../src/core/state';
import { startApp as startOver, type PageTable } from '../../src/app/start';
import { ALL_PAGES } from './all-pages';
import { fakePlatform, type FakePlatform } from './fake-platform';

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
