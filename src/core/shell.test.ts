/*
 * Starts apps on a fake platform and checks the device frame, moving between pages, the start-up
 * timers, the press sound and where the focus goes after a redraw. The frame is tested both as the
 * script draws it and as index.html serves it, since the script takes over served markup when it
 * is whole. Actions go in as clicks or app calls, and results are read from the page, the app's
 * fields and the fake platform's records. Time moves only when a test advances the fake timers, so
 * delays can be checked to the millisecond. A redraw replaces the page's elements, so tests look
 * them up again afterwards instead of keeping old references.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, fakeStorage, settle } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { startApp } from '../../tests/support/all-pages';
import { frameNodes, NAV_ITEMS } from './shell';
import { STORE } from './state';
import indexHtml from '../../index.html?raw';
import { homeArtAddress } from '../../vite.config';
import { SPRITES } from '../../tests/support/test-app';

/**
 * Matches the full label, symbol included, and throws when there is none, so a renamed button
 * fails here and not at some later click.
 */
function navButton(root: HTMLElement, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll<HTMLButtonElement>('.nav button')].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no nav button ${text}`);
  return button;
}

/**
 * Returns every lit button, so comparing with a list of one also proves that no second button is
 * lit.
 */
function highlighted(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.nav button.is-active')].map((b) => b.textContent ?? '');
}

describe('frame', () => {
  it('shows the frame texts in order', () => {
    const { root } = startTestApp();
    // `textContent` joins neighbouring elements with nothing between them, hence KALVERA running
    // straight into SISTEMA.
    expect(root.querySelector('.splash')?.textContent).toBe(
      'MONSTECA KALVERASISTEMA DE TREINADOR · GBAINICIALIZANDO SISTEMA…',
    );
    expect(root.querySelector('.brand')?.textContent).toBe('MONSTECAKALVERA • GBA EDITION');
    expect(root.querySelector('.status-bar__game')?.textContent).toBe(
      'POKÉMON VERMELHO FOGO (FIRERED)',
    );
    expect(root.querySelector('.status-bar__text')?.textContent).toBe('SISTEMA');
    const sound = root.querySelector('[aria-label="Controles de som"]');
    expect(
      [...(sound?.querySelectorAll('button') ?? [])].map((b) => [b.textContent, b.title]),
    ).toEqual([
      ['♫ Música: OFF', 'Música retrô'],
      ['♪ Sons: ON', 'Efeitos sonoros'],
      ['⚙ Ajustes', 'Configurações de aparência e áudio'],
    ]);
    const nav = root.querySelector('nav[aria-label="Navegação principal"]');
    expect([...(nav?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(
      NAV_ITEMS.map(([, text]) => text),
    );
    expect(root.querySelector('.page-area')?.getAttribute('aria-live')).toBe('polite');
  });

  it('upper-cases a game key outside the catalogue in the status bar', () => {
    // The key has no entry to supply a label, so the key itself is shown. Its accented letters
    // must be raised too: á becomes Á.
    const storage = fakeStorage({ [STORE]: '{"game":"Pokémon Ágata"}' });
    const { root } = startTestApp(fakePlatform({ storage }));
    expect(root.querySelector('.status-bar__game')?.textContent).toBe('POKÉMON ÁGATA');
  });
});

/**
 * The frame markup index.html sends, with the line breaks between block children left out and
 * the home page's artwork on the test sprites, as the build puts it on its own.
 */
function firstHtmlFrame(): HTMLElement {
  const html = indexHtml.replaceAll('%HOME_ART%', homeArtAddress(SPRITES));
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const app = doc.getElementById('app');
  if (!app) throw new Error('index.html has no #app');
  // Nodes are collected first and removed afterwards: a walker standing on a detached node has no
  // way on to the next, and the walk would stop at the first removal.
  const walker = doc.createTreeWalker(app, NodeFilter.SHOW_TEXT);
  const breaks: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Only blank text holding a line break is dropped. A text of "\n    " goes, while a lone space
    // or the trailing space in "MONSTECA " stays, because the drawn frame has such spaces too.
    if (/^\s*\n\s*$/.test(node.nodeValue ?? '')) breaks.push(node as Text);
  }
  for (const node of breaks) node.remove();
  const root = document.createElement('div');
  root.append(...[...app.childNodes].map((node) => document.importNode(node, true)));
  return root;
}

describe('first HTML', () => {
  // Serialized text shows tags, attributes with their order, and text. State held only as a
  // property, such as the chosen option of a select, does not appear in it.
  const markup = (el: Node) => new XMLSerializer().serializeToString(el);

  it('carries the very frame the script would draw', () => {
    const drawn = document.createElement('div');
    drawn.append(...frameNodes());
    const served = firstHtmlFrame();
    // `frameNodes` leaves the page area empty, whereas index.html fills it with the home page, so
    // that content is taken out before comparing.
    served.querySelector('#page')?.replaceChildren();
    expect(markup(served)).toBe(markup(drawn));
  });

  it('carries the home page a first visit draws, its game chosen', () => {
    const served = firstHtmlFrame().querySelector('#page');
    const { root } = startTestApp();
    const drawn = root.querySelector('#page');
    if (!served || !drawn) throw new Error('no page area');
    // Read before the `selected` attribute is removed below, because the served select owes its
    // choice to that attribute.
    expect(served.querySelector<HTMLSelectElement>('select')?.value).toBe('FireRed');
    // The script chooses the game as a property, the first HTML as an attribute.
    served.querySelector('option[selected]')?.removeAttribute('selected');
    expect(markup(served)).toBe(markup(drawn));
  });

  it('has its home page drawn again from a stored state', () => {
    const root = firstHtmlFrame();
    document.body.replaceChildren(root);
    const storage = fakeStorage({
      [STORE]: JSON.stringify({ game: 'Ruby', seen: [1, 4], caught: [], team: [] }),
    });
    startApp({
      platform: fakePlatform({ storage }),
      root,
      apiBase: 'http://127.0.0.1:9/api/v2',
      spriteBase: SPRITES,
      events: document,
    });
    // Exactly one home page: the drawing for the stored state replaces the served one instead of
    // being added after it.
    expect(root.querySelectorAll('.page--home')).toHaveLength(1);
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON RUBI',
    );
    expect(root.querySelector<HTMLImageElement>('.starter__image')?.src).toBe(
      `${SPRITES}/sprites/pokemon/other/official-artwork/252.png`,
    );
    expect(root.querySelector<HTMLSelectElement>('select')?.value).toBe('Ruby');
    // The second counter follows `seen`, which holds two species, 1 and 4; `caught` is empty and
    // would give 0.
    expect(root.querySelectorAll('.counter__value')[1]?.textContent).toBe('2');
  });

  it('is taken over by the script, element for element, with its controls bound', () => {
    const root = firstHtmlFrame();
    document.body.replaceChildren(root);
    // The first draw replaces whatever the page area holds. Emptying it beforehand leaves only
    // frame elements in `before`, and those must all survive the start.
    root.querySelector('#page')?.replaceChildren();
    const before = [...root.querySelectorAll('*')];
    const platform = fakePlatform();
    const app = startApp({
      platform,
      root,
      apiBase: 'http://127.0.0.1:9/api/v2',
      spriteBase: 'http://127.0.0.1:9',
      events: document,
    });
    // Checks the elements themselves, not equal copies: had `buildFrame` drawn a new frame, none
    // of the old ones would still be in the root.
    for (const el of before) expect(root.contains(el)).toBe(true);
    expect(app.frame.splash).toBe(before.find((el) => el.classList.contains('splash')));
    expect(root.querySelector('.page--home')).not.toBeNull();
    navButton(root, '▦ Monsteca').click();
    expect(app.page).toBe('monsteca');
    // This button carries the action `go` without a page of its own; `buildFrame` binds it to the
    // settings page.
    root.querySelector<HTMLButtonElement>('[title="Configurações de aparência e áudio"]')?.click();
    expect(app.page).toBe('settings');
    app.frame.sfxButton.click();
    expect(app.state.settings.sfx).toBe(false);
    expect(app.frame.sfxButton.textContent).toBe('♪ Sons: OFF');
  });

  it('is drawn afresh when the page holds only part of it', () => {
    const root = firstHtmlFrame();
    // With one button gone, `findFrame` counts 9 navigation buttons against the 10 in `NAV_ITEMS`
    // and returns null, so the whole frame is drawn anew.
    root.querySelector('.nav__button[data-page="guide"]')?.remove();
    document.body.replaceChildren(root);
    const app = startApp({
      platform: fakePlatform(),
      root,
      apiBase: 'http://127.0.0.1:9/api/v2',
      spriteBase: 'http://127.0.0.1:9',
      events: document,
    });
    expect(root.querySelectorAll('.device')).toHaveLength(1);
    expect(root.querySelectorAll('.splash')).toHaveLength(1);
    // A Map keeps insertion order, so the keys come out in the order of the navigation bar.
    expect([...app.frame.navButtons.keys()]).toEqual(NAV_ITEMS.map(([page]) => page));
    navButton(root, '▤ Guia').click();
    expect(app.page).toBe('guide');
  });
});

describe('navigation', () => {
  it('highlights the button of the page shown and none on the profile', () => {
    const { app, root } = startTestApp();
    expect(highlighted(root)).toEqual(['⌂ Início']);
    for (const [page, text] of NAV_ITEMS) {
      navButton(root, text).click();
      expect(app.page).toBe(page);
      expect(highlighted(root)).toEqual([text]);
    }
    // The profile's page is `detail`, which no navigation button stands for, so every highlight is
    // cleared.
    app.openDetail(25);
    expect(highlighted(root)).toEqual([]);
  });

  it('draws the home page for a name outside the page table', () => {
    const { app, root } = startTestApp();
    // `app.page` keeps the unknown name while the home drawer stands in for it. The highlight
    // compares names, so not even the home button lights up.
    app.go('nowhere');
    expect(root.querySelector('.page--home')).not.toBeNull();
    expect(highlighted(root)).toEqual([]);
  });

  it.each([
    ['favorites', '♥ Favoritos'],
    ['team', '♟ Equipe'],
  ])('returns to %s after a profile and a stage of its line', (page, text) => {
    const { app, root } = startTestApp();
    navButton(root, text).click();
    app.openDetail(1);
    // Opened from a profile, so `lastPage` still holds the list the first profile came from. The
    // id arrives as text and is stored as the number 2.
    app.openDetail('2');
    expect(app.currentId).toBe(2);
    app.back();
    expect(app.page).toBe(page);
  });

  it('goes back to the index when the page to return to is the profile', () => {
    const { app } = startTestApp();
    app.openDetail(1);
    // Going on from a profile sets `lastPage` to `detail`. Returning there would leave the user on
    // the same profile, so `back` falls back to the index.
    app.go('detail');
    app.back();
    expect(app.page).toBe('monsteca');
  });

  it('records each opened species once, in order, even outside the catalogue', () => {
    const { app, platform } = startTestApp();
    app.openDetail(25);
    app.openDetail(4);
    // The text '25' becomes the number 25 before `seen` is searched; otherwise it would be added
    // as a second entry.
    app.openDetail('25');
    app.openDetail(5000);
    expect(app.state.seen).toEqual([25, 4, 5000]);
    expect(JSON.parse(platform.storage.data.get(STORE) ?? '{}').seen).toEqual([25, 4, 5000]);
    expect(app.frame.pageArea.textContent).toBe('VoltarPokémon não encontrado.');
    // The way out of the not-found page leads to the index, although the first of these profiles
    // was opened from the home page.
    app.frame.pageArea.querySelector('button')?.click();
    expect(app.page).toBe('monsteca');
  });

  it('glides to the top on go', () => {
    const { app, platform } = startTestApp();
    app.go('games');
    expect(platform.scrollMotions).toEqual(['smooth']);
  });

  it.each(['monsteca', 'favorites', 'team', 'central'])(
    'opens a profile from %s at its top at once; a stage pressed on it keeps the place',
    (page) => {
      const { app, platform } = startTestApp();
      app.go(page);
      // Forgets the smooth scroll that `go` has just asked for, so the list holds only what
      // opening profiles adds.
      platform.scrollMotions.length = 0;
      app.openDetail(4);
      expect(platform.scrollMotions).toEqual(['instant']);
      app.openDetail(5);
      app.openDetail('6');
      // Still one entry: `openDetail` scrolls only when the page before it was not `detail`, so 5
      // and 6 add nothing.
      expect(platform.scrollMotions).toEqual(['instant']);
      expect(app.currentId).toBe(6);
      app.back();
      expect(app.page).toBe(page);
    },
  );
});

describe('start-up timers', () => {
  it('shows the clock placeholder until the first tick, then every 15 s', () => {
    const platform = fakePlatform();
    const { root } = startTestApp(platform);
    expect(root.querySelector('.status-bar__clock')?.textContent).toBe('12:00');
    // A minute holds four clock periods of 15,000 ms, enough for the label to move on by one.
    platform.timers.advance(60_000);
    expect(root.querySelector('.status-bar__clock')?.textContent).toBe('12:01');
  });

  it('fades the splash at 2300 ms and removes it 550 ms later', () => {
    const { root, platform } = startTestApp();
    // Each limit is tested on both sides: 2299 ms is too early and 2300 starts the fade; 549 ms
    // more is too early and 550 removes the splash, 2850 ms after the start.
    platform.timers.advance(2299);
    expect(root.querySelector('.splash')?.classList.contains('is-fading')).toBe(false);
    platform.timers.advance(1);
    expect(root.querySelector('.splash')?.classList.contains('is-fading')).toBe(true);
    platform.timers.advance(549);
    expect(root.querySelector('.splash')).not.toBeNull();
    platform.timers.advance(1);
    expect(root.querySelector('.splash')).toBeNull();
  });

  it('removes the splash at once at 2300 ms with reduced motion', () => {
    const platform = fakePlatform();
    platform.reducedMotion = true;
    const { root } = startTestApp(platform);
    // `boot` asks about reduced motion only when the delay ends, so the splash stays for the full
    // 2300 ms and only the fade is skipped.
    platform.timers.advance(2299);
    expect(root.querySelector('.splash')).not.toBeNull();
    platform.timers.advance(1);
    expect(root.querySelector('.splash')).toBeNull();
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, false, 0],
  ])('music stored %s, still on at the first press %s: %i start(s)', (stored, stillOn, starts) => {
    const storage = fakeStorage({ [STORE]: JSON.stringify({ settings: { music: stored } }) });
    const platform = fakePlatform({ storage });
    const { app } = startTestApp(platform);
    // Spied on after the app has started, so only starts caused by the press are counted.
    const start = vi.spyOn(app.music, 'startMusic');
    expect(platform.firstPointer).toHaveLength(stored ? 1 : 0);
    // Changed after the listener was registered: in the second row music was stored on but is off
    // by the time of the press, and the listener must go by the current setting.
    app.state.settings.music = stillOn;
    for (const fn of platform.firstPointer) fn();
    expect(start).toHaveBeenCalledTimes(starts);
  });

  it('stops the music when the app closes', () => {
    const { app, platform } = startTestApp();
    const stop = vi.spyOn(app.music, 'stopMusic');
    for (const fn of platform.closing) fn();
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('press sound', () => {
  let app: ReturnType<typeof startTestApp>['app'];
  let root: HTMLElement;
  let sounds: string[];

  beforeEach(() => {
    ({ app, root } = startTestApp());
    sounds = [];
    // A call without a kind is noted as `select`, so both ways of asking for that sound read
    // alike.
    vi.spyOn(app.voice, 'sfx').mockImplementation((kind) => void sounds.push(kind ?? 'select'));
  });

  function press(el: Element): void {
    // The event must bubble, since the sound hook listens further out than the button. Calling
    // `click()` would do nothing on a disabled button, and the hook's own check for those would go
    // untested.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  it('plays the selection sound for a navigation button, after its action', () => {
    const order: string[] = [];
    // Takes the place of the recorder from `beforeEach`, so that sounds and redraws land in one
    // list and their order can be compared.
    vi.spyOn(app.voice, 'sfx').mockImplementation(() => void order.push('sound'));
    const render = app.render;
    // `go` draws through `app.render`, so replacing that member is enough to see the redraw.
    app.render = () => {
      order.push('render');
      render();
    };
    press(navButton(root, '🎮 Jogos'));
    expect(order).toEqual(['render', 'sound']);
  });

  it('plays for a button that the action removed from the page', () => {
    app.go('games');
    const card = root.querySelector('.game-card:not(.is-selected)');
    if (!card) throw new Error('no card');
    press(card);
    // The redraw has detached the card, but an event's path is fixed when it is dispatched, so the
    // click still reaches the hook, and `closest` works on detached elements too.
    expect(card.isConnected).toBe(false);
    expect(sounds).toEqual(['select']);
  });

  it('stays quiet for the sound-bar toggles, self-sounding actions and disabled buttons', () => {
    const musicButton = root.querySelector('.sound-bar button');
    if (!musicButton) throw new Error('no music button');
    vi.spyOn(app.music, 'startMusic').mockImplementation(() => undefined);
    press(musicButton);
    expect(sounds).toEqual(['select']); // the music switch's own sound
    sounds.length = 0;
    // These controls have no listeners of their own, so any sound would come from the hook. The
    // first is silenced by its action name, the second by being disabled, and the select further
    // down because no button encloses it.
    const own = document.createElement('button');
    own.dataset.action = 'toggleFavorite';
    const disabled = document.createElement('button');
    disabled.disabled = true;
    root.append(own, disabled);
    press(own);
    press(disabled);
    const select = document.createElement('select');
    root.append(select);
    press(select);
    expect(sounds).toEqual([]);
  });

  it('plays after a dialog the action opened has closed', () => {
    const order: string[] = [];
    vi.spyOn(app.voice, 'sfx').mockImplementation(() => void order.push('sound'));
    const button = document.createElement('button');
    // The listener sits on the button and runs to its end, dialog included, before the event
    // bubbles out to the hook.
    button.addEventListener('click', () => {
      order.push('dialog open');
      app.platform.dialogs.confirm('?');
      order.push('dialog closed');
    });
    root.append(button);
    press(button);
    expect(order).toEqual(['dialog open', 'dialog closed', 'sound']);
  });

  it('the effects switch sounds only when it turns effects on', async () => {
    const sfxButton = root.querySelectorAll('.sound-bar button')[1];
    if (!sfxButton) throw new Error('no effects button');
    // The hook skips this button altogether, so the silence on switching off and the single sound
    // on switching on both come from the switch's own action.
    press(sfxButton);
    expect(sfxButton.textContent).toBe('♪ Sons: OFF');
    expect(sounds).toEqual([]);
    press(sfxButton);
    expect(sfxButton.textContent).toBe('♪ Sons: ON');
    expect(sounds).toEqual(['select']);
    await settle();
  });
});

describe('focus through a redraw', () => {
  function toggles(root: HTMLElement): HTMLButtonElement[] {
    // Looked up anew on each call because a redraw replaces the buttons; the index stands for the
    // place the focus should keep.
    return [...root.querySelectorAll<HTMLButtonElement>('button[data-action="toggleBadge"]')];
  }

  it('stays on the button at the same place after the press redraws the page', () => {
    const { app, root } = startTestApp();
    app.go('badges');
    // A scripted `click()` does not move the focus as a real press may, so the button is focused
    // first.
    toggles(root)[2]?.focus();
    toggles(root)[2]?.click();
    expect(toggles(root)[2]?.getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(toggles(root)[2]);
  });

  it('does not follow the press onto another page: the new page’s heading takes it', () => {
    const { app, root } = startTestApp();
    app.go('badges');
    toggles(root)[0]?.focus();
    // Page and species together name the view. Here the view changes from badges to guide, so the
    // focus is not matched to a button at the same place but handed to the new heading.
    app.go('guide');
    expect(document.activeElement).toBe(root.querySelector('.page-area h1'));
    expect(document.activeElement?.textContent).toBe('Guia do treinador');
  });

  it.each([
    ['a card opening the profile', 'monsteca', '.species-card', 'Bulbasaur'],
    ['the profile’s way back', 'detail', '[data-action="back"]', 'Monsteca Nacional'],
  ])('goes to the new page’s heading after %s', (_, page, control, heading) => {
    // The profile is opened from the index, so its way back leads there.
    const { app, root } = startTestApp();
    app.go('monsteca');
    if (page === 'detail') app.openDetail(1);
    const pressed = root.querySelector<HTMLButtonElement>(control);
    pressed?.focus();
    pressed?.click();
    expect(document.activeElement?.tagName).toBe('H1');
    expect(document.activeElement?.textContent).toContain(heading);
  });

  it('keeps the game selector focused through two choices, each redrawing the page', () => {
    const { app, root } = startTestApp();
    const selector = () => root.querySelector<HTMLSelectElement>('select[name="home-game"]');
    selector()?.focus();
    // Two rounds, because the second starts from a select that received its focus from the first
    // redraw and not from the test.
    for (const game of ['LeafGreen', 'Ruby']) {
      const before = selector();
      if (!before) throw new Error('no game selector');
      before.value = game;
      // Setting `value` from a script fires no event, so the change is announced by hand.
      before.dispatchEvent(new Event('change', { bubbles: true }));
      expect(app.state.game).toBe(game);
      expect(selector()).not.toBe(before);
      expect(document.activeElement).toBe(selector());
    }
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON RUBI',
    );
  });

  // The rows cover different ways of finding a successor: select, input and textarea by their
  // name, the badge button by its action and its place among the buttons sharing it.
  it.each([
    ['monsteca', 'select[name="dex-gen"]'],
    ['monsteca', 'input[name="dex-search"]'],
    ['central', 'textarea[name="notes"]'],
    ['settings', '#setting-track'],
    ['badges', 'button[data-action="toggleBadge"]:nth-of-type(1)'],
  ])('on %s, a redraw hands the focus from %s to its successor', (page, control) => {
    const { app, root } = startTestApp();
    app.go(page);
    const before = root.querySelector<HTMLElement>(`.page-area ${control}`);
    before?.focus();
    // Makes sure the control exists and took the focus; without this the comparison after the
    // redraw could prove nothing.
    expect(document.activeElement).toBe(before);
    app.render();
    const after = root.querySelector<HTMLElement>(`.page-area ${control}`);
    // Shows that the redraw built a new element, so the focus really was handed over and did not
    // merely stay put.
    expect(after).not.toBe(before);
    expect(document.activeElement).toBe(after);
  });

  it('leaves the focus on a navigation button, outside the page', () => {
    const { root } = startTestApp();
    const nav = [...root.querySelectorAll<HTMLButtonElement>('.nav__button')][1];
    nav?.focus();
    // The page changes here too, but the heading takes the focus only when it was inside the page
    // area before the redraw.
    nav?.click();
    expect(document.activeElement).toBe(nav);
  });
});
