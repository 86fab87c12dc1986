/*
 * Drives the whole app against canned HTTP answers and reads the drawn page, to pin down how a
 * game's regional lists reach the index and the progress page. A test starts the app on Emerald or
 * X, lets the national list's request settle, opens a page, and then picks options in the fields
 * or reads the progress card. The regional reading takes several requests, so the first result of
 * a load is waited for, while what follows from lists already held is checked at once. Failed
 * loads and local mode are covered too, on both pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import { enter as choose } from '../../tests/support/fields';

/** Hoenn as Emerald lists it, cut short, plus a species the built-in list doesn't hold. */
const HOENN: readonly (readonly [number, number])[] = [
  [1, 252],
  [2, 253],
  [3, 254],
  [4, 255],
  [5, 256],
  [6, 257],
  [39, 63],
  [40, 64],
  [150, 1100],
  [202, 386],
];

/**
 * Builds the chain of answers a regional reading follows: the version names its group, the group
 * names its dexes, and the dex lists its entries. Each pair in `dex` is the regional number first
 * and the national one second, so [4, 255] becomes entry 4 pointing at species 255.
 */
function answers(dex: readonly (readonly [number, number])[] = HOENN) {
  return {
    [`${API}/version/emerald`]: {
      name: 'emerald',
      version_group: { name: 'emerald', url: `${API}/version-group/6/` },
    },
    [`${API}/version-group/6/`]: {
      name: 'emerald',
      pokedexes: [{ name: 'hoenn', url: `${API}/pokedex/4/` }],
    },
    [`${API}/pokedex/hoenn`]: {
      name: 'hoenn',
      pokemon_entries: dex.map(([entry, id]) => ({
        entry_number: entry,
        pokemon_species: { name: `s${id}`, url: `${API}/pokemon-species/${id}/` },
      })),
    },
  };
}

/**
 * The app on Emerald with the seed catalogue (an empty national list), or in local mode;
 * `served` holds the answers of the regional reading, any other address fails.
 */
function emeraldApp(options: { local?: boolean; served?: Record<string, unknown> } = {}) {
  const platform = fakePlatform();
  // This one answer decides the mode: a rejected request leaves the app in local mode, while an
  // empty list keeps it online with just the built-in species.
  platform.fakeHttp.routes.set(`${API}/pokemon-species?limit=2000`, () =>
    options.local ? Promise.reject(new Error('down')) : { body: { results: [] } },
  );
  // What `served` holds replaces the default answers and is not merged with them, so `{}` leaves
  // the regional reading with no answer at all.
  for (const [address, body] of Object.entries(options.served ?? answers())) {
    platform.fakeHttp.routes.set(address, () => ({ body }));
  }
  const started = startTestApp(platform);
  // Set before a test opens a page, since the lists, their labels and their loads all go by the
  // current game.
  started.app.state.game = 'Emerald';
  return started;
}

const dexField = (root: HTMLElement) =>
  root.querySelector<HTMLSelectElement>('[name="dex-list"]') as HTMLSelectElement;
/**
 * Value, text and disabled flag of each option, so one comparison covers the order, the wording
 * and whether it can be picked.
 */
const dexOptions = (root: HTMLElement) =>
  [...dexField(root).options].map((o) => [o.value, o.text, o.disabled]);
const resultLine = (root: HTMLElement) =>
  root.querySelector('.result-line__count')?.textContent ?? '';
/** Each card's national and regional numbers. */
const cardLines = (root: HTMLElement) =>
  [...root.querySelectorAll('.species-card')].map((card) =>
    [
      card.querySelector('.species-card__number')?.textContent,
      card.querySelector('.species-card__regional')?.textContent,
    ]
      .filter(Boolean)
      .join(' '),
  );

describe('the index’s own-dex choice', () => {
  it('offers Nacional first, labelled Dex, with the current game’s region', async () => {
    const { app, root } = emeraldApp();
    // Lets the national list's request finish first, so that its redraw doesn't fall in the middle
    // of the checks.
    await settle(10);
    app.go('monsteca');
    expect(dexField(root).getAttribute('aria-label')).toBe('Dex');
    expect(dexOptions(root)).toEqual([
      ['national', 'Nacional', false],
      ['regional', 'Dex de Hoenn', false],
    ]);
    expect(dexField(root).value).toBe('national');
    expect(cardLines(root).slice(0, 2)).toEqual(['#001', '#002']);
  });

  it('lists the regional species in their order, each with its regional number', async () => {
    const { app, root, platform } = emeraldApp();
    await settle(10);
    app.go('monsteca');
    // Opening the index must cost no regional request; the version is asked for only once the
    // regional option is picked.
    expect(platform.fakeHttp.requests.some((a) => a.includes('/version/'))).toBe(false);
    choose(root, 'dex-list', 'regional');
    // Checked without waiting: the load begins with a dynamic import, so it can't have finished in
    // the same turn and the loading text must already be there.
    expect(resultLine(root)).toBe('Carregando a dex de Hoenn…');
    await vi.waitFor(() => expect(resultLine(root)).toBe('9 resultado(s) · mostrando 9'));
    // 1100 is outside the catalogue, so it is left out.
    expect(cardLines(root)).toEqual([
      '#252 Hoenn nº 001',
      '#253 Hoenn nº 002',
      '#254 Hoenn nº 003',
      '#255 Hoenn nº 004',
      '#256 Hoenn nº 005',
      '#257 Hoenn nº 006',
      '#063 Hoenn nº 039',
      '#064 Hoenn nº 040',
      '#386 Hoenn nº 202',
    ]);
  });

  it('applies the search, type, generation and status on top', async () => {
    const { app, root } = emeraldApp();
    await settle(10);
    // Species 1 is caught but has no Hoenn entry, so it must not turn up when the caught filter is
    // applied to the regional list.
    app.state.caught = [253, 64, 1];
    app.go('monsteca');
    choose(root, 'dex-list', 'regional');
    await vi.waitFor(() => expect(resultLine(root)).toBe('9 resultado(s) · mostrando 9'));
    choose(root, 'dex-search', 'kada');
    expect(cardLines(root)).toEqual(['#064 Hoenn nº 040']);
    // Filters add up, so the search is cleared before the status is tried; left at "kada" it would
    // still hide 253.
    choose(root, 'dex-search', '');
    choose(root, 'dex-status', 'caught');
    expect(cardLines(root)).toEqual(['#253 Hoenn nº 002', '#064 Hoenn nº 040']);
    choose(root, 'dex-status', 'all');
    choose(root, 'dex-gen', '1');
    expect(cardLines(root)).toEqual(['#063 Hoenn nº 039', '#064 Hoenn nº 040']);
    choose(root, 'dex-gen', 'all');
    // Abra, Kadabra and Deoxys carry local labels: Psíquico.
    choose(root, 'dex-type', 'Psíquico');
    expect(cardLines(root)).toEqual([
      '#063 Hoenn nº 039',
      '#064 Hoenn nº 040',
      '#386 Hoenn nº 202',
    ]);
    // Going back to the national list keeps the type filter: the first cards are 63 and 64 rather
    // than 1 and 2, and they lose their regional numbers.
    choose(root, 'dex-list', 'national');
    expect(cardLines(root).slice(0, 2)).toEqual(['#063', '#064']);
  });

  it('shows 60 cards a page and 60 more on CARREGAR MAIS', async () => {
    // Regional numbers rise while national ones fall: entry 1 is species 300 and entry 70 is
    // species 231. A list sorted by national number would therefore fail the checks on the first
    // and last cards.
    const long = Array.from({ length: 70 }, (_, i) => [i + 1, 300 - i] as const);
    const { app, root } = emeraldApp({ served: answers(long) });
    await settle(10);
    app.go('monsteca');
    choose(root, 'dex-list', 'regional');
    await vi.waitFor(() => expect(resultLine(root)).toBe('70 resultado(s) · mostrando 60'));
    expect(cardLines(root)[0]).toBe('#300 Hoenn nº 001');
    // Looked up once and read again after the click, so the page has to keep this same button and
    // hide it, not draw a new one.
    const more = [...root.querySelectorAll('button')].find(
      (b) => b.textContent === 'CARREGAR MAIS',
    );
    expect(more?.hidden).toBe(false);
    more?.click();
    expect(resultLine(root)).toBe('70 resultado(s) · mostrando 70');
    expect(cardLines(root).at(-1)).toBe('#231 Hoenn nº 070');
    expect(more?.hidden).toBe(true);
  });

  it('starts national at every visit, and answers the next visit from the list held', async () => {
    const { app, root, platform } = emeraldApp();
    await settle(10);
    app.go('monsteca');
    choose(root, 'dex-list', 'regional');
    await vi.waitFor(() => expect(cardLines(root)[0]).toBe('#252 Hoenn nº 001'));
    // Counted once the first load is done; the same count at the end proves the second visit asked
    // for nothing.
    const asked = platform.fakeHttp.requests.length;
    app.go('home');
    app.go('monsteca');
    expect(dexField(root).value).toBe('national');
    expect(cardLines(root)[0]).toBe('#001');
    choose(root, 'dex-list', 'regional');
    // No wait here: lists already held are returned directly and not as a promise, so the cards
    // must be there as soon as the choice is made.
    expect(cardLines(root)[0]).toBe('#252 Hoenn nº 001');
    expect(platform.fakeHttp.requests.length).toBe(asked);
  });

  it('keeps the regional choice through the national list’s redraw', async () => {
    const platform = fakePlatform();
    let deliver: (value: { body: unknown }) => void = () => undefined;
    // The national answer stays pending until `deliver` is called, which lets the regional list be
    // loaded and drawn first.
    platform.fakeHttp.routes.set(
      `${API}/pokemon-species?limit=2000`,
      () => new Promise((resolve) => (deliver = resolve)) as never,
    );
    for (const [address, body] of Object.entries(answers())) {
      platform.fakeHttp.routes.set(address, () => ({ body }));
    }
    const { app, root } = startTestApp(platform);
    app.state.game = 'Emerald';
    app.go('monsteca');
    choose(root, 'dex-list', 'regional');
    await vi.waitFor(() => expect(cardLines(root)[0]).toBe('#252 Hoenn nº 001'));
    // Brings species 1100 into the catalogue, so the regional list grows from nine cards to ten
    // without being chosen again.
    deliver({
      body: { results: [{ name: 'eleven-hundred', url: `${API}/pokemon-species/1100/` }] },
    });
    await vi.waitFor(() => expect(resultLine(root)).toBe('10 resultado(s) · mostrando 10'));
    expect(dexField(root).value).toBe('regional');
    // Index 8 is the ninth card: entries 1 to 6, 39 and 40 come before entry 150, and 202 comes
    // after it.
    expect(cardLines(root)[8]).toBe('#1100 Hoenn nº 150');
  });

  // Three ways to end without a list: no connection, a failed request, and a group that answers
  // properly but names no dex. All three must look the same on the index.
  it.each<[string, { local?: boolean; served?: Record<string, unknown> }]>([
    ['in local mode', { local: true }],
    ['when a request fails', { served: {} }],
    [
      'when the version group lists no dex',
      {
        served: {
          [`${API}/version/emerald`]: answers()[`${API}/version/emerald`],
          [`${API}/version-group/6/`]: { name: 'emerald', pokedexes: [] },
        },
      },
    ],
  ])('says the regional dex is not to be had %s and stays national', async (_case, options) => {
    const { app, root } = emeraldApp(options);
    await settle(10);
    app.go('monsteca');
    // In local mode the list is known to be missing without a load, so the option is expected to
    // be disabled without being picked first.
    if (!options.local) choose(root, 'dex-list', 'regional');
    await vi.waitFor(() =>
      expect(dexOptions(root)[1]).toEqual(['regional', 'Dex de Hoenn indisponível', true]),
    );
    expect(dexField(root).value).toBe('national');
    expect(resultLine(root)).toBe('1025 resultado(s) · mostrando 60');
    expect(cardLines(root).slice(0, 2)).toEqual(['#001', '#002']);
  });
});

describe('the progress card of the game’s own dex', () => {
  // `share` is null only when no meter fill is drawn; a fill lacking the property would give an
  // empty string instead.
  const dexCard = (root: HTMLElement) => ({
    title: root.querySelector('.dex-card h2')?.textContent,
    count: root.querySelector('.dex-card__count')?.textContent,
    share:
      root
        .querySelector<HTMLElement>('.dex-card .meter__fill')
        ?.style.getPropertyValue('--share') ?? null,
  });

  it('counts the caught species of the list against its size', async () => {
    const { app, root } = emeraldApp();
    await settle(10);
    // Three of these count: 252, 63 and 1100. Species 1 isn't in the list, while 1100 counts
    // although the catalogue lacks it, so the total here is 10 where the index shows 9.
    app.state.caught = [252, 63, 1, 1100];
    app.go('progress');
    expect(dexCard(root)).toEqual({
      title: 'Dex de Hoenn',
      count: 'Carregando a dex de Hoenn…',
      share: null,
    });
    await vi.waitFor(() => expect(dexCard(root).count).toBe('Dex de Hoenn: 3/10 capturados'));
    expect(dexCard(root).share).toBe('0.3');
    // The cards before it are as they were: three, and the caught forms' count.
    expect(root.querySelectorAll('.stat-card')).toHaveLength(4);
  });

  // Unlike the index, this card tells the two causes apart: only local mode is put down to the
  // connection.
  it.each([
    ['in local mode', { local: true }, 'indisponível sem conexão'],
    ['when a request fails while online', { served: {} }, 'indisponível'],
  ])('says why the list is missing %s', async (_case, options, text) => {
    const { app, root } = emeraldApp(options);
    await settle(10);
    app.go('progress');
    await vi.waitFor(() => expect(dexCard(root).count).toBe(text));
    expect(dexCard(root).share).toBeNull();
  });
});

/** X's three Kalos dexes, each numbered from 1, cut short. */
const KALOS = {
  [`${API}/version/x`]: {
    name: 'x',
    version_group: { name: 'x-y', url: `${API}/version-group/25/` },
  },
  [`${API}/version-group/25/`]: {
    name: 'x-y',
    pokedexes: ['kalos-central', 'kalos-coastal', 'kalos-mountain'].map((name) => ({
      name,
      url: `${API}/pokedex/${name}/`,
    })),
  },
  ...Object.fromEntries(
    (
      [
        ['kalos-central', [650, 651]],
        ['kalos-coastal', [425, 426, 650]],
        ['kalos-mountain', [50]],
      ] as const
    ).map(([name, ids]) => [
      `${API}/pokedex/${name}`,
      {
        name,
        pokemon_entries: ids.map((id, i) => ({
          entry_number: i + 1,
          pokemon_species: { name: `s${id}`, url: `${API}/pokemon-species/${id}/` },
        })),
      },
    ]),
  ),
};

describe('a game whose group lists several dexes', () => {
  // Replaces Emerald with X before a page is opened; only the Kalos answers are served, so a
  // reading for Emerald would fail.
  function xApp() {
    const started = emeraldApp({ served: KALOS });
    started.app.state.game = 'X';
    return started;
  }

  it('offers each dex by its own name and numbers each card in the dex chosen only', async () => {
    const { app, root } = xApp();
    await settle(10);
    app.go('monsteca');
    expect(dexOptions(root)).toEqual([
      ['national', 'Nacional', false],
      ['regional', 'Dex de Kalos (Centro)', false],
      ['regional-2', 'Dex de Kalos (Litoral)', false],
      ['regional-3', 'Dex de Kalos (Montanha)', false],
    ]);
    choose(root, 'dex-list', 'regional-2');
    await vi.waitFor(() => expect(resultLine(root)).toBe('3 resultado(s) · mostrando 3'));
    expect(cardLines(root)).toEqual([
      '#425 Kalos nº 001',
      '#426 Kalos nº 002',
      '#650 Kalos nº 003',
    ]);
    choose(root, 'dex-list', 'regional');
    // One load brings all the lists of a game, so changing between its dexes needs no wait.
    // Species 650 is number 003 in the coastal dex and 001 here, which shows that each card takes
    // its number from the chosen dex.
    expect(cardLines(root)).toEqual(['#650 Kalos nº 001', '#651 Kalos nº 002']);
    choose(root, 'dex-list', 'regional-3');
    expect(cardLines(root)).toEqual(['#050 Kalos nº 001']);
  });

  it('counts each dex on a line of its own on the progress page', async () => {
    const { app, root } = xApp();
    await settle(10);
    // Species 650 is in both the central and the coastal dex and counts once in each, giving 1/2
    // and 1/3; 50 alone completes the mountain dex.
    app.state.caught = [650, 50];
    app.go('progress');
    await vi.waitFor(() =>
      expect([...root.querySelectorAll('.dex-card__line')].map((l) => l.textContent)).toEqual([
        'Dex de Kalos (Centro): 1/2 capturados',
        'Dex de Kalos (Litoral): 1/3 capturados',
        'Dex de Kalos (Montanha): 1/1 capturados',
      ]),
    );
  });

  it('marks every one of its dexes as not to be had when one is missing', async () => {
    // Drops a single dex's answer while the version, the group and the other two dexes still
    // reply.
    const served = Object.fromEntries(
      Object.entries(KALOS).filter(([address]) => !address.endsWith('/kalos-mountain')),
    );
    const { app, root } = emeraldApp({ served });
    app.state.game = 'X';
    await settle(10);
    app.go('monsteca');
    choose(root, 'dex-list', 'regional-2');
    // The lists of a game are held together or not at all, so one missing dex disables all three
    // options, even the coastal one whose own answer came.
    await vi.waitFor(() => expect(dexOptions(root).filter((o) => o[2])).toHaveLength(3));
    expect(dexOptions(root)[2]).toEqual([
      'regional-2',
      'Dex de Kalos (Litoral) indisponível',
      true,
    ]);
    expect(dexField(root).value).toBe('national');
  });
});
