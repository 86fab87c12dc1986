import type { App, Drawer } from './app';
import { h, replaceChildren } from './dom';

export const PAGE_FAILED = 'Não foi possível abrir esta página.';

/** A module fetched once, on first need; a failed fetch is tried again at the next need. */
export interface Later<T> {
  /** The module, when it has come. */
  get(): T | undefined;
  fetch(): Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => value,
    fetch() {
      pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The drawer of `page` from a module that may not have come yet. Until it comes the old page
 * stays, marked busy, and the drawer says it drew nothing; on arrival the page is drawn if it
 * is still the one shown. A failed fetch leaves a short text there, and the next draw asks again.
 */
export function drawLater<T>(page: string, module: Later<T>, pick: (loaded: T) => Drawer): Drawer {
  return (app: App, area: HTMLElement) => {
    const loaded = module.get();
    if (loaded) return pick(loaded)(app, area);
    area.setAttribute('aria-busy', 'true');
    module.fetch().then(
      () => {
        area.removeAttribute('aria-busy');
        if (app.page === page) app.render();
      },
      () => {
        area.removeAttribute('aria-busy');
        // Unreachable just now (no connection, no offline copy yet).
        if (app.page === page) replaceChildren(area, h('p', { class: 'page-failed' }, PAGE_FAILED));
      },
    );
    return false;
  };
}
