import './styles/main.css';
import { startApp } from './core/start';
import { browserPlatform } from './platform/browser';
import { registerOfflineWorker } from './platform/service-worker';

const root = document.getElementById('app');
if (root) {
  startApp({
    platform: browserPlatform(),
    root,
    apiBase: __API_BASE__,
    spriteBase: __SPRITE_BASE__,
    events: window,
  });
}
// Only a build has a worker to install; the development server serves none.
if (import.meta.env.PROD) registerOfflineWorker(window);
