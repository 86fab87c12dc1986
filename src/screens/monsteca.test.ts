/*
 * Drives the national index through a whole test app on a fake platform: values are typed into its
 * fields, and the outcome is read from `filtered(app)` for every match and from the page for the
 * cards drawn. `indexApp` holds each pokemon request back until the test releases it, which makes
 * waves, redraws and focus observable step by step. Timers move only when a test advances them, so
 * background work starts through `startRuns` or `releaseAll`. Tests that count requests first let
 * the start settle and then empty the request log.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../../tests/support/fake-platform';
import { ALL_PAGES } from '../../tests/support/all-pages';
import { API, startTestApp } from '../../tests/support/test-app';
import { pokemonOfTypes } from '../../tests/support/pokemon';
import type { App } from '../core/app';
import { STORE } from '../core/state';
import { SEED_SPECIES } from '../data/seed-species';
import {
  clearFilters,
  filtered,
  hydrateTypes,
  showMore,
  WARM_BATCH,
  WARM_TEXTS,
  WARM_GAP_MS,
} from './monsteca';
import { enter as type, field } from '../../tests/support/fields';

/** The built-in names without types, as a list that types nothing would leave them. */
const UNTYPED = { ...ALL_PAGES, builtInSpecies: SEED_SPECIES.map((r) => ({ ...r, t: [] })) };

/**
 * An app on the index whose pokemon requests wait until released; `untyped`, its species have
 * no local types, so the index loads them.
 */
function indexApp(options: { offline?: boolean; untyped?: boolean } = {}) {
  const platform = fakePlatform();
  const waiting: { address: string; release: () => void }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  // Species requests end in their number, which is read back to choose the answer: odd ids become
  // fire and even ids water. The promise stays open until its `release` is called, so a test
  // decides when a wave ends.
  platform.fakeHttp.fallback = (address) => {
    const id = Number(address.split('/').pop());
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    return new Promise((resolve) => {
      waiting.push({
        address,
        // The count goes down before the answer is given, so a request sent in response to it
        // isn't counted as running beside the one that just ended.
        release: () => {
          inFlight--;
          resolve({
            body: { ...pokemonOfTypes([id % 2 ? 'fire' : 'water']), id },
          });
        },
      });
    }) as never;
  };
  // An empty national list keeps the catalogue at its seed; a failed one means local mode.
  platform.fakeHttp.routes.set(`${API}/pokemon-species?limit=2000`, () =>
    options.offline ? Promise.reject(new Error('down')) : { body: { results: [] } },
  );
  const started = startTestApp(platform, options.untyped ? UNTYPED : ALL_PAGES);
  const app = started.app;
  // Lets the background runs that draws scheduled begin.
  const startRuns = async (): Promise<void> => {
    platform.timers.advance(0);
    await settle();
  };
  const releaseAll = async (): Promise<void> => {
    // Releasing one wave lets the next be sent, so a single pass isn't enough. Each round runs the
    // timers due now, empties the queue with `splice` so that no request is released twice, and
    // then lets the answers be handled before looking again.
    for (let i = 0; i < 10; i++) {
      platform.timers.advance(0);
      for (const w of waiting.splice(0)) w.release();
      await settle(10);
    }
  };
  // `maxInFlight` is handed out as a function because the number keeps rising after this return; a
  // plain value would stay at 0.
  return { ...started, app, waiting, startRuns, releaseAll, maxInFlight: () => maxInFlight };
}

/**
 * Every match in result order, including those beyond the cards drawn so far; `cardNumbers` reads
 * only what is on the page.
 */
const ids = (app: App): number[] => filtered(app).map((r) => r.id);
const cardNumbers = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.species-card__number')].map((el) => el.textContent);
const resultLine = (root: HTMLElement): string =>
  root.querySelector('.result-line__count')?.textContent ?? '';
/**
 * A missing button counts as hidden too: the optional chain then gives undefined, which also
 * differs from false.
 */
const moreHidden = (root: HTMLElement): boolean =>
  root.querySelector<HTMLButtonElement>('.page--monsteca > .button--wide')?.hidden !== false;

describe('national index', () => {
  it('draws its title, fields and first 60 cards', async () => {
    const { app, root } = indexApp();
    await settle(10);
    app.go('monsteca');
    expect(root.querySelector('.tag')?.textContent).toBe('1025 POKÉMON');
    expect(field(root, 'dex-search').getAttribute('placeholder')).toBe(
      'Buscar por nome ou número…',
    );
    const options = (name: string) =>
      [...field<HTMLSelectElement>(root, name).options].map((o) => [o.value, o.text]);
    expect(options('dex-type').slice(0, 3)).toEqual([
      ['', 'Todos os tipos'],
      ['Normal', 'Normal'],
      ['Fogo', 'Fogo'],
    ]);
    // The entry for all types and the 18 types after it.
    expect(options('dex-type')).toHaveLength(19);
    expect(options('dex-gen')[9]).toEqual(['9', 'Geração 9']);
    expect(options('dex-status')).toEqual([
      ['all', 'Todos'],
      ['caught', 'Capturados'],
      ['seen', 'Vistos'],
      ['missing', 'Faltam capturar'],
    ]);
    expect(resultLine(root)).toBe('1025 resultado(s) · mostrando 60');
    expect(cardNumbers(root).slice(0, 2)).toEqual(['#001', '#002']);
    const img = root.querySelector<HTMLImageElement>('.species-card img');
    expect(img?.alt).toBe('Bulbasaur');
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  // Each row fills some fields and checks the ids of all matches. Text is found anywhere in a name
  // or number: "CHAR" also reaches 390 and 1025, whose names hold it further in, and "001" lies in
  // both "#001" and "#1001".
  it.each<[string, Partial<Record<string, string>>, (list: number[]) => void]>([
    [
      'search 25 matches the id and every id holding it',
      { 'dex-search': '25' },
      (list) =>
        expect(list).toEqual([
          25, 125, 225, 250, 251, 252, 253, 254, 255, 256, 257, 258, 259, 325, 425, 525, 625, 725,
          825, 925, 1025,
        ]),
    ],
    [
      'a padded number finds the number as the card prints it',
      { 'dex-search': '001' },
      (list) => expect(list).toEqual([1, 1001]),
    ],
    [
      'no species is named by its number any more',
      { 'dex-search': ' Pokémon ' },
      (list) => expect(list).toEqual([]),
    ],
    [
      'a name without its accents',
      { 'dex-search': 'flabebe' },
      (list) => expect(list).toEqual([669]),
    ],
    [
      'a name part, any case',
      { 'dex-search': 'CHAR' },
      (list) => expect(list).toEqual([4, 5, 6, 390, 737, 935, 1025]),
    ],
    [
      'generation 2',
      { 'dex-gen': '2' },
      (list) => expect([list[0], list.at(-1), list.length]).toEqual([152, 251, 100]),
    ],
    [
      'local type labels',
      { 'dex-gen': '1', 'dex-type': 'Fantasma' },
      (list) => expect(list).toEqual([92, 93, 94]),
    ],
    [
      'the current types of the built-in list',
      { 'dex-gen': '2', 'dex-type': 'Fada' },
      (list) => expect(list).toEqual([173, 174, 175, 176, 183, 184, 209, 210]),
    ],
  ])('%s', (_name, fields, check) => {
    const { app, root } = indexApp();
    app.go('monsteca');
    for (const [name, value] of Object.entries(fields)) type(root, name, value ?? '');
    check(ids(app));
  });

  it('finds a four-digit id holding a padded number', () => {
    const { app, root } = indexApp();
    app.catalogue.add([{ id: 1001, n: 'Wo-Chien', t: [] }]);
    app.go('monsteca');
    type(root, 'dex-search', '001');
    expect(ids(app)).toEqual([1, 1001]);
    expect(cardNumbers(root)).toEqual(['#001', '#1001']);
  });

  it('ends the ninth generation at 1025, listing later ids under every generation only', () => {
    const { app, root } = indexApp();
    // 906 and 1025 are the two ends of the ninth range, both included, which makes 120 ids. 1026
    // lies in no generation's range, so it can appear only when the generation choice is "all".
    app.catalogue.add([
      { id: 906, n: 'Sprigatito', t: [] },
      { id: 1025, n: 'Pecharunt', t: [] },
      { id: 1026, n: 'Pokémon #1026', t: [] },
    ]);
    app.go('monsteca');
    type(root, 'dex-gen', '9');
    expect(ids(app)).toEqual(Array.from({ length: 120 }, (_, i) => 906 + i));
    type(root, 'dex-gen', 'all');
    expect(ids(app).slice(-3)).toEqual([1024, 1025, 1026]);
  });

  it('saves nothing while searching, filtering, paging and clearing', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    type(root, 'dex-search', 'a');
    type(root, 'dex-type', 'Fogo');
    type(root, 'dex-gen', '1');
    type(root, 'dex-status', 'missing');
    showMore(app);
    clearFilters(app);
    // Null means nothing was ever written under the store's key, so filters and paging live
    // outside the saved state.
    expect(app.platform.storage.getItem(STORE)).toBeNull();
  });

  it('filters by capture status', () => {
    const { app, root } = indexApp();
    // Marked out of order on purpose of the check below: results follow the catalogue, giving 1
    // before 4, and not the order in which species were caught.
    app.state.caught = [4, 1];
    app.state.seen = [1, 7];
    app.go('monsteca');
    type(root, 'dex-status', 'caught');
    expect(ids(app)).toEqual([1, 4]);
    type(root, 'dex-status', 'seen');
    expect(ids(app)).toEqual([1, 7]);
    type(root, 'dex-status', 'missing');
    // Only the two caught species leave the list of 1025. 7 is seen but not caught, so it still
    // counts as missing.
    expect(ids(app)).toHaveLength(1023);
    expect(ids(app).slice(0, 3)).toEqual([2, 3, 5]);
  });

  it('types of loaded species replace their local labels', () => {
    const { app, root } = indexApp();
    // With its built-in label 35 would be among the "Fada" results. The cached types take the
    // place of that label instead of adding to it, so it moves to "Normal" entirely.
    app.apiCache.set(35, pokemonOfTypes(['normal']));
    app.go('monsteca');
    type(root, 'dex-gen', '1');
    type(root, 'dex-type', 'Fada');
    expect(ids(app)).toEqual([36, 39, 40, 122]);
    type(root, 'dex-type', 'Normal');
    expect(ids(app)).toContain(35);
  });

  it('shows the empty panel and hides the button without a match', () => {
    const started = indexApp();
    started.app.go('monsteca');
    type(started.root, 'dex-search', 'zzzz');
    expect(resultLine(started.root)).toBe('0 resultado(s) · mostrando 0');
    expect(started.root.querySelector('.card-grid')?.textContent).toBe(
      'Nenhum Pokémon encontrado com esses filtros.',
    );
    expect(moreHidden(started.root)).toBe(true);
  });

  it('draws the cards in result order through narrowing, widening and empty results, reusing drawn ones', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    const cards = () => [...root.querySelectorAll<HTMLElement>('.species-card')];
    const byNumber = (list: HTMLElement[]) =>
      new Map(list.map((card) => [card.querySelector('.species-card__number')?.textContent, card]));
    const first = byNumber(cards());
    // The sequence narrows, widens, empties and refills the grid, so cards have to be inserted,
    // removed and put back in order, not merely hidden from the end.
    for (const search of ['sa', 'saur', '', 'zzzz', '2', '']) {
      type(root, 'dex-search', search);
      const shown = filtered(app).slice(0, 60);
      expect(cardNumbers(root)).toEqual(shown.map((r) => `#${String(r.id).padStart(3, '0')}`));
      for (const [number, card] of byNumber(cards())) {
        // Compared by identity: a card from the first sixty must come back as the same element.
        // Cards first drawn by a later search have no earlier element to be held against.
        if (first.has(number)) expect(card).toBe(first.get(number));
      }
    }
    expect(cards()).toHaveLength(60);
  });

  it('builds the search texts and cards of the whole list ahead, so a keystroke afterwards builds none', async () => {
    const { app, root, platform } = indexApp();
    await settle(10);
    app.go('monsteca');
    // The texts of the whole catalogue first, then its cards.
    const { length } = app.catalogue.records;
    // One step per batch of texts, then one per batch of cards, with two to spare. Both batch
    // counts are rounded up, since a last, partly filled batch takes a step of its own.
    const steps = Math.ceil(length / WARM_TEXTS) + Math.ceil(length / WARM_BATCH) + 2;
    platform.timers.advance(WARM_GAP_MS * steps);
    // The spies are set only after the building ahead is done, so any call they record comes from
    // a keystroke.
    const clone = vi.spyOn(Node.prototype, 'cloneNode');
    // Asked once per search text built.
    const former = vi.spyOn(app.catalogue, 'formerNames');
    try {
      // Species far past the first sixty, never shown before.
      for (const search of ['mewtwo', 'rayquaza', 'jirachi', 'deoxys']) {
        type(root, 'dex-search', search);
        expect(cardNumbers(root)).toHaveLength(1);
      }
      expect(clone).not.toHaveBeenCalled();
      expect(former).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails. The clone spy sits on the prototype all nodes
      // share and would otherwise reach into the tests that follow.
      former.mockRestore();
      clone.mockRestore();
    }
  });

  it.each([
    ['a species renamed', (app: App) => app.catalogue.rename(4, 'Charpikamander'), 'pik', 4],
    ['a species caught', (app: App) => app.update((s) => void s.caught.push(26)), 'rai', 26],
  ])('after %s between two keystrokes, finds what it now matches', async (_, change, typed, id) => {
    const { app, root } = indexApp();
    await settle(10);
    app.go('monsteca');
    if (id === 26) type(root, 'dex-status', 'caught');
    // The first two letters leave a result the longer text could narrow. Species 4 isn't in it for
    // "pi", nor 26 for "ra" among the caught, so reusing that result after the change would miss
    // them.
    type(root, 'dex-search', typed.slice(0, 2));
    change(app);
    type(root, 'dex-search', typed);
    expect(cardNumbers(root)).toContain(`#${String(id).padStart(3, '0')}`);
  });

  it('stops building ahead once the index is left', async () => {
    const { app, root, platform } = indexApp();
    await settle(10);
    app.go('monsteca');
    // Leaves before any timer has run, so the time advanced next would build cards only if the
    // work carried on away from the index.
    app.go('home');
    platform.timers.advance(WARM_GAP_MS * (Math.ceil(386 / WARM_BATCH) + 2));
    app.go('monsteca');
    const clone = vi.spyOn(Node.prototype, 'cloneNode');
    try {
      // Deoxys lies far past the first sixty cards. With nothing built ahead its card has to be
      // made during this keystroke, which shows as a clone.
      type(root, 'dex-search', 'deoxys');
      expect(clone).toHaveBeenCalled();
    } finally {
      clone.mockRestore();
    }
  });

  it('keeps the placeholder of a card until its picture has come, also after two failures', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    const [first, second] = [...root.querySelectorAll<HTMLElement>('.species-card__picture')];
    const img = (picture?: HTMLElement) => picture?.querySelector('img');
    expect(first?.classList.contains('is-shown')).toBe(false);
    img(first)?.dispatchEvent(new Event('load'));
    expect(first?.classList.contains('is-shown')).toBe(true);
    // Two errors in a row must leave the picture unmarked, so the placeholder stays, and the
    // alternative text still names the species.
    img(second)?.dispatchEvent(new Event('error'));
    img(second)?.dispatchEvent(new Event('error'));
    expect(second?.classList.contains('is-shown')).toBe(false);
    expect(img(second)?.alt).toBe('Ivysaur');
  });

  it.each([
    [60, true, 60],
    [61, false, 60],
  ])('with %i matches: 60 cards, button hidden %s', (count, hidden, shown) => {
    const { app, root } = indexApp();
    // Catching species 1 to `count` sets the exact number of matches, right at the page size and
    // one above it. With 61, one press shows the last card and the button has nothing left to
    // offer.
    app.state.caught = Array.from({ length: count }, (_, i) => i + 1);
    app.go('monsteca');
    type(root, 'dex-status', 'caught');
    expect(resultLine(root)).toBe(`${count} resultado(s) · mostrando ${shown}`);
    expect(moreHidden(root)).toBe(hidden);
    if (!hidden) {
      showMore(app);
      expect(cardNumbers(root)).toHaveLength(61);
      expect(moreHidden(root)).toBe(true);
    }
  });

  it('shows 180 cards after two presses and loads cards 121 to 132 in waves of six', async () => {
    const { app, root, waiting, startRuns, releaseAll, maxInFlight, platform } = indexApp({
      untyped: true,
    });
    await settle(10);
    app.go('monsteca');
    // The first page's type requests are finished and dropped from the log, and the same is done
    // after the first press. What remains in the log then belongs to the second press alone.
    await releaseAll();
    platform.fakeHttp.requests.length = 0;
    showMore(app);
    await releaseAll();
    platform.fakeHttp.requests.length = 0;
    showMore(app);
    expect(cardNumbers(root)).toHaveLength(180);
    await startRuns();
    // Only six of the twelve requests are out at this point; the others wait until this wave is
    // released. The highest count, taken over the whole test, therefore stays at 6.
    expect(waiting.map((w) => w.address)).toEqual(
      [121, 122, 123, 124, 125, 126].map((id) => `${API}/pokemon/${id}`),
    );
    await releaseAll();
    expect(platform.fakeHttp.requests).toEqual(
      Array.from({ length: 12 }, (_, i) => `${API}/pokemon/${121 + i}`),
    );
    expect(maxInFlight()).toBe(6);
    // Typing in the search starts the paging over, even when the text is the same empty one: 180
    // cards go back to 60.
    type(root, 'dex-search', '');
    expect(cardNumbers(root)).toHaveLength(60);
  });

  it('keeps the keyboard focus on a card redrawn with its loaded types', async () => {
    const { app, root, startRuns, releaseAll } = indexApp({ untyped: true });
    await settle(10);
    app.go('monsteca');
    const before = root.querySelectorAll<HTMLButtonElement>('.species-card')[4];
    before?.focus();
    await startRuns();
    await releaseAll();
    const after = root.querySelectorAll<HTMLButtonElement>('.species-card')[4];
    // Makes sure the card really was replaced. Had the old element stayed, it would have kept the
    // focus by itself and the next check would prove nothing.
    expect(after).not.toBe(before);
    expect(document.activeElement).toBe(after);
    expect(after?.querySelector('.species-card__number')?.textContent).toBe('#005');
  });

  it('keeps the focus on a card that stays when most of the grid goes', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    const card = root.querySelector<HTMLButtonElement>('.species-card');
    card?.focus();
    type(root, 'dex-search', 'bulba');
    expect(cardNumbers(root)).toEqual(['#001']);
    // Here the same element has to stay in the grid, unlike a card redrawn for its types, which
    // hands its focus to a new one.
    expect(root.querySelector('.species-card')).toBe(card);
    expect(document.activeElement).toBe(card);
  });

  it('fills the type tags in one redraw at the end of a run, keeping the flags', async () => {
    const { app, root, waiting, startRuns, releaseAll } = indexApp({ untyped: true });
    app.state.caught = [3];
    app.state.seen = [3];
    app.state.favorites = [3];
    await settle(10);
    app.go('monsteca');
    const grid = root.querySelector('.card-grid');
    const firstCards = grid?.firstElementChild;
    await startRuns();
    // Releases the first six of the run's twelve requests. The grid must still hold its old first
    // card after that, because the redraw waits for the whole run.
    waiting.splice(0, 6).forEach((w) => w.release());
    await settle(10);
    // The first wave alone redraws nothing.
    expect(grid?.firstElementChild).toBe(firstCards);
    await releaseAll();
    expect(grid?.firstElementChild).not.toBe(firstCards);
    const third = grid?.children[2];
    // 3 is odd, so the fake answers with fire, shown under its label. The flags come from the
    // state and must survive the replacement of the card.
    expect(third?.querySelector('.type-tags')?.textContent).toBe('Fogo');
    expect([...(third?.querySelectorAll('.flag') ?? [])].map((f) => f.textContent)).toEqual([
      '✓ Capturado',
      'Visto',
      '♥ Favorito',
    ]);
    expect(app.apiCache.size).toBe(12);
  });

  it('asks nothing for species whose types the built-in list holds', async () => {
    const { app, root, platform, startRuns, releaseAll } = indexApp();
    await settle(10);
    // Drops what the start itself requested, so that the log holds only what drawing the index
    // asks for. The further page is opened to cover 120 cards, not just the first sixty.
    platform.fakeHttp.requests.length = 0;
    app.go('monsteca');
    showMore(app);
    await startRuns();
    await releaseAll();
    expect(platform.fakeHttp.requests).toEqual([]);
    expect(root.querySelector('.species-card .type-tags')?.textContent).toBe('PlantaVeneno');
  });

  it('makes no background request in local mode', async () => {
    const { app, platform } = indexApp({ offline: true });
    await settle(10);
    expect(app.offline).toBe(true);
    platform.fakeHttp.requests.length = 0;
    app.go('monsteca');
    await hydrateTypes(app, app.catalogue.records.slice(0, 12));
    expect(platform.fakeHttp.requests).toEqual([]);
  });

  it('clears every filter back to its first choice', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    type(root, 'dex-search', 'char');
    type(root, 'dex-gen', '1');
    type(root, 'dex-type', 'Fogo');
    type(root, 'dex-status', 'missing');
    clearFilters(app);
    expect(
      ['dex-search', 'dex-type', 'dex-gen', 'dex-status'].map(
        (name) => field<HTMLInputElement>(root, name).value,
      ),
    ).toEqual(['', '', 'all', 'all']);
    expect(resultLine(root)).toBe('1025 resultado(s) · mostrando 60');
  });

  it('shows names and search texts holding markup as text', () => {
    const { app, root } = indexApp();
    const markup = '<img src=x onerror=alert(1)>';
    app.catalogue.add([{ id: 2000, n: markup, t: [markup] }]);
    app.go('monsteca');
    // The first eight characters, "<img src", are enough to find the species by its stored name.
    type(root, 'dex-search', markup.slice(0, 8));
    const card = root.querySelector('.species-card');
    // The display form raises the first letter of "src" and "onerror", each after a blank. The
    // name must appear as these characters, so the card holds one image, its own picture; a second
    // would mean the name had been read as markup.
    const shown = '<img Src=x Onerror=alert(1)>';
    expect(card?.querySelector('.species-card__name')?.textContent).toBe(shown);
    expect(card?.querySelectorAll('img')).toHaveLength(1);
    expect(card?.querySelector('img')?.alt).toBe(shown);
  });

  it('shows a card’s name in its display form while the search reads the name as stored', () => {
    const { app, root } = indexApp();
    app.catalogue.add([{ id: 2001, n: 'zorbo-o', t: [] }]);
    app.go('monsteca');
    for (const typed of ['zorbo-o', 'ZORBO-O', 'bo-o']) {
      type(root, 'dex-search', typed);
      const cards = [...root.querySelectorAll('.species-card')];
      expect(cards.map((c) => c.querySelector('.species-card__name')?.textContent)).toEqual([
        'Zorbo-o',
      ]);
      expect(cards[0]?.querySelector('img')?.alt).toBe('Zorbo-o');
    }
    // The hyphen counts in a search: a blank in its place finds nothing, although the three texts
    // above match whatever their case. The display form is made for the card alone and isn't
    // written back to the catalogue.
    type(root, 'dex-search', 'Zorbo O');
    expect(root.querySelectorAll('.species-card')).toHaveLength(0);
    expect(app.catalogue.get(2001)?.n).toBe('zorbo-o');
  });

  it('opens the profile from a card and shows it as seen on the next visit', () => {
    const { app, root } = indexApp();
    app.go('monsteca');
    // The fourth card is species 4. Opening its profile is what marks it as seen, and the flag
    // shows once the index is drawn again on the way back.
    root.querySelectorAll<HTMLButtonElement>('.species-card')[3]?.click();
    expect(app.page).toBe('detail');
    expect(app.currentId).toBe(4);
    app.back();
    expect(root.querySelectorAll('.species-card')[3]?.querySelector('.flag')?.textContent).toBe(
      'Visto',
    );
  });
});
