import type { App } from '../../src/core/app';
import { startApp } from './all-pages';
import { fakePlatform, type FakePlatform } from './fake-platform';

export const API = 'http://127.0.0.1:9/api/v2';
export const SPRITES = 'http://127.0.0.1:9';

/** Starts the whole app in the test document with fake adapters. */
export function startTestApp(platform: FakePlatform = fakePlatform()): {
  app: App;
  platform: FakePlatform;
  root: HTMLElement;
} {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  const app = startApp({ platform, root, apiBase: API, spriteBase: SPRITES, events: document });
  return { app, platform, root };
}
