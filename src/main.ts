/*
 * Starts the app in the page's `app` element, if there is one, and registers the offline worker in
 * builds whether or not that element exists.
 */
import './styles/main.css';
import { PAGES } from './app/pages';
import { startApp } from './app/start';
import { browserPlatform } from './platform/browser';
import { registerOfflineWorker } from './platform/service-worker';

const root = document.getElementById('app');
if (root) {
  startApp(
    {
      platform: browserPlatform(),
      root,
      apiBase: __API_BASE__,
      spriteBase: __SPRITE_BASE__,
      events: window,
    },
    PAGES,
  );
}
if (__OFFLINE_WORKER__) registerOfflineWorker(window);
