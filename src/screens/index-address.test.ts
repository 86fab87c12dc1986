/*
 * Checks that the index's filters survive in the address and in the browser's history. The first
 * group tests filtersQuery and queryFilters alone, in both directions and with bad input. The
 * others start the app on a fake platform, whose history, scroll position and timers the tests
 * drive by hand. They cover leaving the index and coming back, typing in the search, and opening
 * an address directly. Select changes reach the address at once, while typed text waits for
 * INDEX_ADDRESS_PAUSE_MS.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../tests/support/fake-platform';
import { startTestApp } from '../../tests/support/test-app';
import { INDEX_ADDRESS_PAUSE_MS } from '../core/history';
import { filtersQuery, NO_FILTERS, queryFilters, type DexFilters } from './index-filter';
import { enter as choose, field } from '../../tests/support/fields';

/**
 * The five values come in a fixed order: search, type, generation, status, list. The expectations
 * below rely on it.
 */
const fields = (root: HTMLElement): string[] =>
  ['dex-search', 'dex-type', 'dex-gen', 'dex-status', 'dex-list'].map(
    (name) => field<HTMLInputElement>(root, name).value,
  );
const cardCount = (root: HTMLElement): number => root.querySelectorAll('.species-card').length;
/**
 * Throws when the card is not drawn, so a test cannot go on with a click that does nothing.
 */
const card = (root: HTMLElement, id: number): HTMLAnchorElement => {
  const found = root.querySelector<HTMLAnchorElement>(`.species-card[data-arg="${id}"]`);
  if (!found) throw new Error(`no card ${id}`);
  return found;
};

describe('the index’s filters as an address', () => {
  it.each<[Partial<DexFilters>, string]>([
    [{}, ''],
    [
      { search: 'char', type: 'Fogo', gen: '1', status: 'caught', dex: 'regional' },
      'busca=char&tipo=fogo&geracao=1&status=capturados&dex=hoenn',
    ],
    [{ type: 'Água' }, 'tipo=agua'],
    [{ type: 'Elétrico', status: 'missing' }, 'tipo=eletrico&status=faltam'],
    [{ search: 'mr. mime & cia' }, 'busca=mr.+mime+%26+cia'],
    [{ status: 'seen', gen: '9' }, 'geracao=9&status=vistos'],
  ])('%j is written %j and read back', (set, query) => {
    // Each row names only what differs from the defaults, and the query likewise leaves defaults
    // out.
    const filters = { ...NO_FILTERS, ...set };
    expect(filtersQuery(filters, 'Hoenn')).toBe(query);
    // queryFilters returns just the filters it found, so they are laid over the defaults before
    // comparing.
    expect({ ...NO_FILTERS, ...queryFilters(query, 'Hoenn') }).toEqual(filters);
  });

  // What the index does not offer is dropped without an error: an unknown type, generation 10,
  // another region's dex, a blank search, a broken percent sequence. After geracao=0 the later
  // geracao=3 is not used either, and 01 does not pass for 1. Values may differ in case, as HOENN
  // does, but the upper-case name TIPO sets nothing.
  it.each<[string, Partial<DexFilters>]>([
    ['tipo=xyz&geracao=10&status=todos&dex=johto&outro=1', {}],
    ['geracao=0&geracao=3', {}],
    ['geracao=01', {}],
    ['busca=%20%20&tipo=', {}],
    ['busca=%E0%A4', {}],
    ['TIPO=fogo&tipo=%C3%81GUA&dex=HOENN', { type: 'Água', dex: 'regional' }],
    ['busca=25&&=&geracao=2', { search: '25', gen: '2' }],
  ])('%j sets only what the index offers: %j', (query, found) => {
    expect(queryFilters(query, 'Hoenn')).toEqual(found);
  });

  // The first dex is the region's bare name and the others add their number, up to the count
  // given: with 3 dexes, kalos-3 is read and kalos-4 is not. The forms kalos-1 and kalos-02 are
  // refused, which leaves each dex a single spelling.
  it.each<[string, number, Partial<DexFilters>]>([
    ['dex=kalos', 3, { dex: 'regional' }],
    ['dex=kalos-2', 3, { dex: 'regional-2' }],
    ['dex=kalos-3', 3, { dex: 'regional-3' }],
    ['dex=kalos-4', 3, {}],
    ['dex=kalos-2', 1, {}],
    ['dex=kalos-1', 3, {}],
    ['dex=kalos-02', 3, {}],
  ])('a game of several dexes reads %j with %i of them as %j', (query, dexes, found) => {
    expect(queryFilters(query, 'Kalos', dexes)).toEqual(found);
    // Whatever is accepted must be written back exactly as it was read, so opening such an address
    // does not alter it.
    if (found.dex) expect(filtersQuery({ ...NO_FILTERS, ...found }, 'Kalos')).toBe(query);
  });
});

describe('Back to the index', () => {
  it('brings back the filters, the cards shown, the scroll and the focus on the card opened', () => {
    const { app, platform, root } = startTestApp();
    app.go('monsteca');
    choose(root, 'dex-type', 'Água');
    choose(root, 'dex-status', 'missing');
    expect(platform.history.hash()).toBe('#/monsteca?tipo=agua&status=faltam');
    const waterCards = cardCount(root);
    // Set before the click, as the position has to be noted when the index is left.
    platform.scrolledTo = 640;
    card(root, 73).click();
    expect([app.page, app.currentId]).toEqual(['detail', 73]);
    expect(platform.history.hash()).toBe('#/detail/73');

    platform.history.back();
    expect(app.page).toBe('monsteca');
    // The filters are back in the fields themselves, not just in the address.
    expect(fields(root)).toEqual(['', 'Água', 'all', 'missing', 'national']);
    expect(cardCount(root)).toBe(waterCards);
    expect(platform.scrolledTo).toBe(640);
    expect(document.activeElement).toBe(card(root, 73));
    expect(platform.history.hash()).toBe('#/monsteca?tipo=agua&status=faltam');

    // Forward and Back again find the same place.
    platform.history.forward();
    // Moves the detail page to the top, so that finding 640 again shows the position belongs to
    // the index's entry.
    platform.scrolledTo = 0;
    platform.history.back();
    expect(platform.scrolledTo).toBe(640);
  });

  it('shows as many cards as before "CARREGAR MAIS" took it away', () => {
    const { app, platform, root } = startTestApp();
    app.go('monsteca');
    root.querySelector<HTMLButtonElement>('[data-action="showMore"]')?.click();
    expect(cardCount(root)).toBe(120);
    platform.scrolledTo = 5200;
    // Card 100 has to be drawn again on return, or there would be nothing for the focus to land
    // on.
    card(root, 100).click();
    platform.history.back();
    expect(cardCount(root)).toBe(120);
    expect(platform.scrolledTo).toBe(5200);
    expect(document.activeElement).toBe(card(root, 100));
  });

  it('opens a clean index from the navigation, and Back still finds the filtered one', () => {
    const { app, platform, root } = startTestApp();
    app.go('monsteca');
    choose(root, 'dex-search', 'char');
    // Lets the typing pause run out, so the search is written to this entry before the next one is
    // added.
    platform.timers.advance(INDEX_ADDRESS_PAUSE_MS);
    expect(platform.history.hash()).toBe('#/monsteca?busca=char');
    // The navigation adds a fresh entry without filters and leaves the filtered one behind it
    // untouched.
    app.frame.navButtons.get('monsteca')?.click();
    expect(fields(root)).toEqual(['', '', 'all', 'all', 'national']);
    expect(platform.history.hash()).toBe('#/monsteca');
    platform.history.back();
    expect(fields(root)[0]).toBe('char');
    // Charmander, Charmeleon, Charizard, Chimchar, Charjabug, Charcadet and Pecharunt.
    expect(cardCount(root)).toBe(7);
  });

  it('keeps what was typed for Back when a card is pressed before typing pauses', () => {
    const { app, platform, root } = startTestApp();
    app.go('monsteca');
    choose(root, 'dex-search', 'char');
    // Pressed while the typed text is still waiting to be written, so leaving the index has to
    // save it at once.
    card(root, 6).click();
    expect(platform.history.hash()).toBe('#/detail/6');
    // Runs out the pause after the page has changed: a late write must not put the index's address
    // on the detail entry.
    platform.timers.advance(INDEX_ADDRESS_PAUSE_MS);
    expect(platform.history.hash()).toBe('#/detail/6');
    platform.history.back();
    expect(platform.history.hash()).toBe('#/monsteca?busca=char');
    expect(fields(root)[0]).toBe('char');
  });

  it('typing rewrites the index’s entry instead of adding one per keystroke', () => {
    const { app, platform, root } = startTestApp();
    app.go('monsteca');
    // Four inputs with no time passing between them, as in quick typing.
    for (const text of ['c', 'ch', 'cha', 'char']) choose(root, 'dex-search', text);
    // Written once typing pauses, not at every keystroke.
    expect(platform.history.hash()).toBe('#/monsteca');
    platform.timers.advance(INDEX_ADDRESS_PAUSE_MS);
    // Two entries in total: the search replaced the index's own entry, so one step Back leaves the
    // index instead of undoing a letter.
    expect(platform.history.entries.map((e) => e.hash)).toEqual([
      '#/home',
      '#/monsteca?busca=char',
    ]);
    root.querySelector<HTMLButtonElement>('[data-action="clearFilters"]')?.click();
    // Clearing is written without any pause, unlike typing.
    expect(platform.history.hash()).toBe('#/monsteca');
  });
});

describe('an address of the index', () => {
  it('opens with its filters and is rewritten as the ones the index took', () => {
    const platform = fakePlatform({ hash: '#/monsteca?tipo=agua&geracao=12&foo=1' });
    const { app, root } = startTestApp(platform);
    expect(app.page).toBe('monsteca');
    expect(fields(root)).toEqual(['', 'Água', 'all', 'all', 'national']);
    // Generation 12 and the unknown name are gone from the address, so it agrees with what the
    // fields show.
    expect(platform.history.hash()).toBe('#/monsteca?tipo=agua');
    // The address was corrected in place; an added entry would make Back return to the uncorrected
    // one.
    expect(platform.history.entries).toHaveLength(1);
    expect(root.querySelector('.result-line__count')?.textContent).toMatch(/^\d+ resultado/);
  });

  it('keeps nothing of a malformed one', () => {
    // Broken percent signs and a status without a value must not stop the page from opening; it
    // comes up with its defaults and a plain address.
    const platform = fakePlatform({ hash: '#/monsteca?%%%&status=' });
    const { app, root } = startTestApp(platform);
    expect(app.page).toBe('monsteca');
    expect(fields(root)).toEqual(['', '', 'all', 'all', 'national']);
    expect(platform.history.hash()).toBe('#/monsteca');
  });
});
