/*
 * Checks the page table that fetches its screens on demand, from the single fetch up to whole
 * pages. `later` is tested with mocked loaders, and `drawLater` with a bare fake app whose
 * `render` only counts calls, so the tests call the drawer again themselves. The last group starts
 * real apps with the full and the lazy table and compares the markup of their page areas.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../tests/support/fake-platform';
import { API, SPRITES } from '../../tests/support/test-app';
import type { App } from './app';
import { launchApp } from './launch';
import { drawLater, fetchAllPages, LAZY_PAGES, later } from './lazy-pages';
import { DRAWERS, startApp } from './start';

/**
 * A promise settled from outside, so a test can change things while a fetch is under way. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('later', () => {
  it('fetches once, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const module = later(load);
    await expect(module.fetch()).rejects.toThrow('offline');
    expect(module.get()).toBeUndefined();
    await expect(Promise.all([module.fetch(), module.fetch()])).resolves.toEqual([
      'module',
      'module',
    ]);
    // Two calls cover three fetches: the one that failed, and one shared by the two made together.
    // The failure cleared the pending promise, which is why the loader ran again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.get()).toBe('module');
  });
});

describe('drawLater', () => {
  function fakeApp(page: string) {
    const app = { page, render: vi.fn() } as unknown as App & { render: ReturnType<typeof vi.fn> };
    return app;
  }

  it.each([
    ['still shown', 'team', 1],
    ['left before it came', 'home', 0],
  ])(
    'empties the area until the page comes, then draws it if %s',
    async (_, pageAtArrival, renders) => {
      const arrival = deferred<{ draw: (app: App, area: HTMLElement) => void }>();
      const draw = vi.fn((_app: App, area: HTMLElement) => area.append('team page'));
      const drawer = drawLater(
        'team',
        later(() => arrival.promise),
        (m) => m.draw,
      );
      const app = fakeApp('team');
      const area = document.createElement('main');
      area.append('home page');

      drawer(app, area);
      expect(area.textContent).toBe('');
      app.page = pageAtArrival;
      arrival.resolve({ draw });
      await arrival.promise;
      // Awaiting the arrival lets `later` store the module, but the drawer's own callback is
      // queued one turn behind that. Without this extra turn the render count would be read too
      // early.
      await Promise.resolve();
      expect(app.render).toHaveBeenCalledTimes(renders);

      // The module is now at hand, so this draw is synchronous. It works in both cases, since
      // leaving the page skips only the render and not the storing of the module.
      drawer(app, area);
      expect(draw).toHaveBeenCalledTimes(1);
      expect(area.textContent).toBe('team page');
    },
  );

  it('asks again at the next draw after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ draw: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ draw: () => {} });
    const drawer = drawLater('team', later(load), (m) => m.draw);
    const app = fakeApp('team');
    drawer(app, document.createElement('main'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loader is called during the draw itself, so its count reaches 1 before the rejection is
    // handled. The pending promise has to be cleared first, or the second draw would share the
    // failed one and the loader would not run again.
    await Promise.resolve();
    drawer(app, document.createElement('main'));
    await vi.waitFor(() => expect(app.render).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the browser page table', () => {
  const markup = (node: Node) => new XMLSerializer().serializeToString(node);

  function start(lazy: boolean) {
    document.body.replaceChildren();
    const root = document.createElement('div');
    document.body.append(root);
    const options = {
      platform: fakePlatform(),
      root,
      apiBase: API,
      spriteBase: SPRITES,
      events: root,
    };
    return lazy ? launchApp(options, LAZY_PAGES) : startApp(options);
  }

  it('names every page of the full table', () => {
    // The comparison below takes its names from the full table alone, so a page found only in the
    // lazy table would go unnoticed without this check. Sorting leaves the order of the keys out
    // of it.
    expect(Object.keys(LAZY_PAGES.drawers).sort()).toEqual(Object.keys(DRAWERS).sort());
  });

  it.each(Object.keys(DRAWERS))('draws %s as the full table does, once fetched', async (page) => {
    const expected = start(false);
    expected.go(page);
    // Taken as a string now, because the next `start` empties the body and puts another app there.
    const wanted = markup(expected.frame.pageArea);

    const app = start(true);
    app.go(page);
    await fetchAllPages();
    await Promise.resolve();
    expect(markup(app.frame.pageArea)).toBe(wanted);
  });
});
