/*
 * Checks the device frame from two sides: as the started app shows it, and as index.html serves it
 * before any script runs. The first group reads texts and roles from a running test app. The
 * second parses the raw index.html into a root of its own, compares its serialised markup with
 * `frameNodes()` and with a freshly drawn home page, then starts the app on that root. Those last
 * tests cover both ways through `buildFrame`: taking over a whole frame and redrawing a partial
 * one.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, fakeStorage } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { startApp } from '../../tests/support/all-pages';
import { frameNodes, NAV_ITEMS } from './frame';
import { STORE } from './state';
import indexHtml from '../../index.html?raw';
import { homeArtAddress } from '../../vite.config';
import { SPRITES } from '../../tests/support/test-app';

/**
 * Matches the whole text, icon included, and throws when nothing fits, so a renamed button fails
 * with its name and not as a click on undefined.
 */
function navButton(root: HTMLElement, text: string): HTMLButtonElement {
  const button = [...root.querySelectorAll<HTMLButtonElement>('.nav button')].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no nav button ${text}`);
  return button;
}

describe('frame', () => {
  it('shows the frame texts in order', () => {
    const { root } = startTestApp();
    // `textContent` joins nested texts with nothing between them, so title, subtitle and loading
    // line run together here.
    expect(root.querySelector('.splash')?.textContent).toBe(
      'MONSTECA KALVERASISTEMA DE TREINADOR · GBAINICIALIZANDO SISTEMA…',
    );
    expect(root.querySelector('.brand')?.textContent).toBe('MONSTECAKALVERA • GBA EDITION');
    // `frameNodes` draws a bare FIRERED in this span; the longer label shows that start-up has
    // written the game's own label over it.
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
    // The page area is no live region: one short status line speaks for the whole app.
    expect(root.querySelector('.page-area')?.hasAttribute('aria-live')).toBe(false);
    // The one match is the announcer; a second status element inside the screen would be a second
    // voice.
    expect(root.querySelectorAll('.screen [role="status"]')).toHaveLength(1);
  });

  it('upper-cases a game key outside the catalogue in the status bar', () => {
    // The accented á has to become Á as well, which `statusLabel` gets from upper-casing in the
    // pt-BR locale.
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
  const walker = doc.createTreeWalker(app, NodeFilter.SHOW_TEXT);
  // Collected first and removed after the walk: a TreeWalker standing on a detached node finds no
  // next node, so removing inside the loop would end it at the first break.
  const breaks: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Only blank text holding a newline counts as a break. A lone space between inline elements
    // stays and takes part in the comparison.
    if (/^\s*\n\s*$/.test(node.nodeValue ?? '')) breaks.push(node as Text);
  }
  for (const node of breaks) node.remove();
  const root = document.createElement('div');
  root.append(...[...app.childNodes].map((node) => document.importNode(node, true)));
  return root;
}

describe('first HTML', () => {
  // Attributes are written in the order the element holds them, so index.html has to keep the
  // order that `h` produces, not just the same set.
  const markup = (el: Node) => new XMLSerializer().serializeToString(el);

  it('carries the very frame the script would draw', () => {
    const drawn = document.createElement('div');
    drawn.append(...frameNodes());
    const served = firstHtmlFrame();
    // `frameNodes` leaves the page area empty while index.html fills it with the home page, which
    // the next test compares.
    served.querySelector('#page')?.replaceChildren();
    expect(markup(served)).toBe(markup(drawn));
  });

  it('carries the home page a first visit draws, its game chosen', () => {
    const served = firstHtmlFrame().querySelector('#page');
    const { root } = startTestApp();
    const drawn = root.querySelector('#page');
    if (!served || !drawn) throw new Error('no page area');
    // Read before the `selected` attribute is taken off below, since the served choice rests on
    // that attribute.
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
    // Exactly one: the served home page has to be replaced, not joined by a second.
    expect(root.querySelectorAll('.page--home')).toHaveLength(1);
    expect(root.querySelector('.page__eyebrow')?.textContent).toBe(
      'SISTEMA DE CAMPO // POKÉMON RUBI',
    );
    // 252 is Treecko, a starter of Ruby, so the picture has followed the stored game.
    expect(root.querySelector<HTMLImageElement>('.starter__image')?.src).toBe(
      `${SPRITES}/sprites/pokemon/other/official-artwork/252.png`,
    );
    expect(root.querySelector<HTMLSelectElement>('select')?.value).toBe('Ruby');
    // The 2 comes from the two ids stored in `seen`.
    expect(root.querySelectorAll('.counter__value')[1]?.textContent).toBe('2');
  });

  it('is taken over by the script, element for element, with its controls bound', () => {
    const root = firstHtmlFrame();
    document.body.replaceChildren(root);
    // Emptied before the snapshot, because the app redraws the page's content and those elements
    // would not survive; `before` then holds frame elements alone.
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
    for (const el of before) expect(root.contains(el)).toBe(true);
    expect(app.frame.splash).toBe(before.find((el) => el.classList.contains('splash')));
    expect(root.querySelector('.page--home')).not.toBeNull();
    navButton(root, '▦ Monsteca').click();
    expect(app.page).toBe('monsteca');
    root.querySelector<HTMLButtonElement>('[title="Configurações de aparência e áudio"]')?.click();
    expect(app.page).toBe('settings');
    app.frame.sfxButton.click();
    // Sound starts ON, so one click gives OFF. A listener bound twice would toggle back to ON and
    // fail here.
    expect(app.state.settings.sfx).toBe(false);
    expect(app.frame.sfxButton.textContent).toBe('♪ Sons: OFF');
  });

  it('is drawn afresh when the page holds only part of it', () => {
    const root = firstHtmlFrame();
    // With one button gone `findFrame` counts 9 of the 10 in NAV_ITEMS and returns null, so
    // `buildFrame` replaces the whole content of the root.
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
    // A Map keeps insertion order, so the keys also prove the order of the bar.
    expect([...app.frame.navButtons.keys()]).toEqual(NAV_ITEMS.map(([page]) => page));
    navButton(root, '▤ Guia').click();
    expect(app.page).toBe('guide');
  });
});
