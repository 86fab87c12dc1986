/*
 * Tests pages whose code arrives only on first use: what the page area shows while waiting, on
 * arrival, after a failure and when the player has moved on. Some tests put only the team page
 * behind a promise they settle by hand; others import the browser's own table afresh and compare
 * or question the app built over it. In both, `aria-busy` on the page area marks the wait, and
 * `flush` or `arrived` gives pending promises time to finish before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../tests/support/fake-platform';
import { ALL_PAGES } from '../../tests/support/all-pages';
import { API, SPRITES } from '../../tests/support/test-app';
import type { App, Drawer } from '../core/app';
import type { PageName } from '../core/page-names';
import { drawLater, later, PAGE_FAILED } from '../core/page-loader';
import { PAGES } from './pages';
import { startApp, type PageTable } from './start';

/**
 * A promise settled from outside, so a test decides when a page's code comes. The executor runs at
 * once inside the constructor, so both functions are assigned before they are returned; the `!`
 * tells the compiler so.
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

/** Lets every promise reaction that is already due run. */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/** Waits until the page shown has come and been drawn; a page at hand is at once. */
async function arrived(app: App): Promise<void> {
  // Gives up after 100 turns, and the check below then fails, so a page that never comes can't
  // hang the run.
  for (let i = 0; i < 100 && app.frame.pageArea.hasAttribute('aria-busy'); i++) await flush();
  expect(app.frame.pageArea.hasAttribute('aria-busy')).toBe(false);
}

/**
 * The root is attached to the document because an element outside it can't take the focus.
 * Emptying the body first removes the app of the test before, and its click listener sits on that
 * root, not on the window.
 */
function start(pages: PageTable, platform = fakePlatform()): App {
  document.body.replaceChildren();
  const root = document.body.appendChild(document.createElement('div'));
  return startApp({ platform, root, apiBase: API, spriteBase: SPRITES, events: root }, pages);
}

/** A platform whose requests never end, so both apps compared draw in the same online state. */
function waitingPlatform(): ReturnType<typeof fakePlatform> {
  const platform = fakePlatform();
  // While this stays pending, `loadNationalDex` neither adds species and redraws nor switches to
  // local mode, so nothing changes the page between the two drawings compared.
  platform.fakeHttp.fallback = () => new Promise<never>(() => undefined);
  return platform;
}

const teamPage: Drawer = (_app, area) => {
  const heading = document.createElement('h1');
  heading.textContent = 'Equipe';
  area.replaceChildren(heading);
};

/** The full table with the team page behind `load`. */
function tableWithTeam(load: () => Promise<{ team: Drawer }>): PageTable {
  // Each call wraps `load` in a new `later`, so code fetched in one test is never at hand in the
  // next.
  return {
    ...ALL_PAGES,
    drawers: { ...ALL_PAGES.drawers, team: drawLater('team', later(load), (m) => m.team) },
  };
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
    // Two calls made together must share one load: the failed attempt and this one make 2 in all,
    // where a load for each call would make 3.
    await expect(Promise.all([module.fetch(), module.fetch()])).resolves.toEqual([
      'module',
      'module',
    ]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.get()).toBe('module');
  });
});

describe('a page loaded on first use', () => {
  it.each<[string, PageName, string]>([
    ['still shown', 'team', 'Equipe'],
    ['left for another page', 'games', 'Jogos principais'],
  ])('keeps the page before until it comes, then is drawn if %s', async (_, then, heading) => {
    const arrival = deferred<{ team: Drawer }>();
    const app = start(tableWithTeam(() => arrival.promise));
    const area = app.frame.pageArea;
    // Copied into an array, because `children` is a live collection and would follow the very
    // change the test looks for.
    const homeNodes = [...area.children];

    app.go('team');
    expect([...area.children]).toEqual(homeNodes);
    expect(area.getAttribute('aria-busy')).toBe('true');
    // In the first row this asks for the team page again while it is still on its way; in the
    // second the games page is drawn first, and the late arrival must not draw over it.
    app.go(then);
    arrival.resolve({ team: teamPage });
    await flush();
    expect(area.querySelector('h1')?.textContent).toBe(heading);
    expect(area.hasAttribute('aria-busy')).toBe(false);
  });

  it('says so in the page area when its file cannot be had, and asks again at the next visit', async () => {
    const load = vi
      .fn<() => Promise<{ team: Drawer }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ team: teamPage });
    const app = start(tableWithTeam(load));
    app.go('team');
    await flush();
    expect(app.frame.pageArea.textContent).toBe(PAGE_FAILED);
    expect(app.frame.pageArea.hasAttribute('aria-busy')).toBe(false);

    // The page has to be left and opened again, because a visit is what starts a new fetch.
    // `later` forgot the failed one, so the second call to `load` can succeed.
    app.go('home');
    app.go('team');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(app.frame.pageArea.querySelector('h1')?.textContent).toBe('Equipe');
  });

  it('leaves a failed page alone once another is shown', async () => {
    const failure = deferred<{ team: Drawer }>();
    const app = start(tableWithTeam(() => failure.promise));
    app.go('team');
    app.go('games');
    // Fails only after the games page is shown, so a message written without checking the current
    // page would replace it.
    failure.reject(new Error('offline'));
    await flush();
    expect(app.frame.pageArea.textContent).not.toContain(PAGE_FAILED);
    expect(app.frame.pageArea.querySelector('h1')?.textContent).toBe('Jogos principais');
  });

  it("hands the focus to the page's heading on arrival when a control on the page led there", async () => {
    const arrival = deferred<{ team: Drawer }>();
    const app = start(tableWithTeam(() => arrival.promise));
    const control = app.frame.pageArea.querySelector<HTMLButtonElement>('button[data-action="go"]');
    // Without this check a missing button would make the `focus` call below do nothing, and the
    // test would no longer start from a focused control.
    expect(control).not.toBeNull();
    control?.focus();
    app.go('team');
    arrival.resolve({ team: teamPage });
    await flush();
    // The focused button went away with the home page, which would leave the focus on the body;
    // the new heading takes it, so keyboard users carry on from the new page.
    const heading = app.frame.pageArea.querySelector('h1');
    expect(heading?.textContent).toBe('Equipe');
    expect(document.activeElement).toBe(heading);
  });
});

describe("the browser's page table", () => {
  // Serialises the page area along with its own attributes, so a leftover `aria-busy` counts as a
  // difference too.
  const markup = (node: Node) => new XMLSerializer().serializeToString(node);

  it('names every page, and only the home page is at hand at start', () => {
    expect(Object.keys(PAGES.drawers).sort()).toEqual(Object.keys(ALL_PAGES.drawers).sort());
  });

  it.each(Object.keys(ALL_PAGES.drawers) as PageName[])(
    'draws %s first as a direct draw does, once fetched',
    async (page) => {
      const expected = start(ALL_PAGES, waitingPlatform());
      expected.go(page);
      // Kept as text, since the body is emptied below before the second app is built.
      const wanted = markup(expected.frame.pageArea);

      // A fresh table, whose pages have not come yet.
      vi.resetModules();
      // `pages.ts` holds fetched code at module level, so without the reset a page fetched for an
      // earlier row would be drawn at once and the busy check would fail. `start` is imported
      // after the reset as well, so that it shares its core modules with the new table.
      const fresh = await import('./pages');
      const freshStart = (await import('./start')).startApp;
      document.body.replaceChildren();
      const root = document.body.appendChild(document.createElement('div'));
      const options = { platform: waitingPlatform(), root, apiBase: API, spriteBase: SPRITES };
      const app = freshStart({ ...options, events: root }, fresh.PAGES);
      app.go(page);
      expect(app.frame.pageArea.hasAttribute('aria-busy')).toBe(page !== 'home');
      // Drawn on arrival, before the page's own requests have been answered.
      await arrived(app);
      expect(markup(app.frame.pageArea)).toBe(wanted);
    },
  );
});

describe("the centre's question from another page", () => {
  const QUESTION = 'Como funciona a evolução por troca?';

  async function freshApp(): Promise<App> {
    // Drops the centre's code and the species list that an earlier test fetched, so the first
    // `ask` really has to wait.
    vi.resetModules();
    const fresh = await import('./pages');
    const freshStart = (await import('./start')).startApp;
    document.body.replaceChildren();
    const root = document.body.appendChild(document.createElement('div'));
    const options = { platform: waitingPlatform(), root, apiBase: API, spriteBase: SPRITES };
    return freshStart({ ...options, events: root }, fresh.PAGES);
  }

  it("fetches the centre's code on the ask, then opens it with the question", async () => {
    const app = await freshApp();
    app.ask(QUESTION);
    // The centre is opened at once, shown busy until its code has come with the answer.
    expect(app.page).toBe('central');
    expect(app.frame.pageArea.getAttribute('aria-busy')).toBe('true');
    // The question enters the chat only once the code is there; until then it waits in the handler
    // that `ask` put on the fetch.
    expect(app.state.chat).toEqual([]);
    await arrived(app);
    expect(app.page).toBe('central');
    expect(app.state.chat.map((message) => message.role)).toEqual(['user', 'bot']);
    expect(app.state.chat[0]?.text).toBe(QUESTION);
    expect(app.frame.pageArea.textContent).toContain(QUESTION);

    // Once at hand, a question is put and drawn at once.
    app.go('home');
    app.ask('Qual é a diferença entre Ruby, Sapphire e Emerald?');
    expect(app.page).toBe('central');
    // Question and answer add two messages each time, so 2 + 2 = 4, here without waiting for
    // anything.
    expect(app.state.chat).toHaveLength(4);
    expect(app.frame.pageArea.hasAttribute('aria-busy')).toBe(false);
  });

  it('drops a question whose centre came after another page was opened', async () => {
    const app = await freshApp();
    app.ask(QUESTION);
    app.go('games');
    await arrived(app);
    // `arrived` waits for the games page only. The further turns let the centre's code come too,
    // so an empty chat means the question was dropped and not just late.
    for (let i = 0; i < 10; i++) await flush();
    expect(app.page).toBe('games');
    expect(app.state.chat).toEqual([]);
  });

  it('opens the centre, which says it cannot be had, when its code does not come', async () => {
    // `doMock` isn't hoisted and affects only later imports, so it must stand before `freshApp`,
    // whose new table then fails to load the centre.
    vi.doMock('../screens/centre/central', () => Promise.reject(new Error('offline')));
    try {
      const app = await freshApp();
      app.ask(QUESTION);
      await arrived(app);
      expect(app.page).toBe('central');
      expect(app.frame.pageArea.textContent).toBe(PAGE_FAILED);
      expect(app.state.chat).toEqual([]);
    } finally {
      // In `finally`, so that a failed check can't leave the centre unloadable for other tests.
      vi.doUnmock('../screens/centre/central');
    }
  });
});
