import './styles/main.css';
import { launchApp } from './core/launch';
import { fetchAllPages, LAZY_PAGES } from './core/lazy-pages';
import { browserPlatform } from './platform/browser';
import { registerOfflineWorker } from './platform/service-worker';

const root = document.getElementById('app');
if (root) {
  launchApp(
    {
      platform: browserPlatform(),
      root,
      apiBase: __API_BASE__,
      spriteBase: __SPRITE_BASE__,
      events: window,
    },
    LAZY_PAGES,
  );
  // The other pages come once the first frame is out, long before the splash lets a press through.
  requestAnimationFrame(() => setTimeout(fetchAllPages, 0));
}
if (__OFFLINE_WORKER__) registerOfflineWorker(window);
