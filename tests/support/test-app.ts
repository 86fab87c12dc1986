import type { App } from '../../src/core/app';
import { startApp as startOver, type PageTable } from '../../src/app/start';
import { ALL_PAGES } from './all-pages';
import { fakePlatform, type FakePlatform } from './fake-platform';

export const API = 'http://127.0.0.1:9/api/v2';
export const SPRITES = 'http://127.0.0.1:9';

/** Starts the whole app in the test document with fake adapters, every page at hand. */
export function startTestApp(
  platform: FakePlatform = fakePlatform(),
  pages: PageTable = ALL_PAGES,
): {
  app: App;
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
  return { app, platform, root };
}
