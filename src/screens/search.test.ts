/*
 * Checks the species search from folding a query to the cards it draws. Most tests drive the real
 * index page: they type into its field, then compare the matching ids, the suggestions or the
 * cards on show. Folding, edit distance and the choice of close names are also tested directly,
 * partly against slower reference versions on generated text. The national list is held back so
 * that the catalogue stays as each test set it up. Layout is faked where the number of cards
 * matters, and those tests must restore the spies when they end.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, settle } from '../../tests/support/fake-platform';
import { API, startTestApp } from '../../tests/support/test-app';
import type { App } from '../core/app';
import { SEED_SPECIES } from '../data/seed-species';
import { REST_OF_GRID_MS } from './card-grid';
import { filtered } from './monsteca';
import { fold } from './search-fold';
import { boundedDistance, closestNames } from './suggest';

/** The index shown over the seed list and `extra` records, the national list never arriving. */
function index(extra: { id: number; n: string }[] = []) {
  const platform = fakePlatform();
  // A promise that never settles keeps the list loading for good, so no late answer can add
  // species or names in the middle of a test.
  platform.fakeHttp.routes.set(`${API}/pokemon-species?limit=2000`, () => new Promise(() => {}));
  // Other addresses without a route of their own are left pending in the same way.
  platform.fakeHttp.fallback = () => new Promise(() => {}) as never;
  const { app, root } = startTestApp(platform);
  app.catalogue.add(extra.map((r) => ({ ...r, t: [] })));
  app.go('monsteca');
  const field = root.querySelector<HTMLInputElement>('[name="dex-search"]');
  if (!field) throw new Error('no search field');
  // Types the text as a user would, through an input event, and returns all matching ids in order,
  // not just those whose cards are drawn. The result is there at once; only the suggestions need a
  // wait.
  const search = (text: string): number[] => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return filtered(app).map((r) => r.id);
  };
  return { app, root, platform, field, search };
}

/** Ids 387 to 1025 under names without digits, so that only numbers match digits. */
const FULL_LIST = Array.from({ length: 1025 - 386 }, (_, i) => ({ id: 387 + i, n: 'Nova' }));

/** The search as it stood before it forgave anything: lowered name or decimal id. */
function formerMatch(app: App, search: string): number[] {
  // Trims and lowers but keeps accents, and so serves as the baseline that the present search must
  // not fall short of.
  const q = search.trim().toLocaleLowerCase('pt-BR');
  return app.catalogue.records
    .filter((r) => !q || r.n.toLocaleLowerCase('pt-BR').includes(q) || String(r.id).includes(q))
    .map((r) => r.id);
}

describe('folding', () => {
  it.each([
    ['Pikachu', 'pikachu'],
    ['PIKACHÚ', 'pikachu'],
    ['Flabébé', 'flabebe'],
    ['Pokémon #152', 'pokemon #152'],
    ['Nidoran♀', 'nidoran♀'],
    ['Farfetch’d', 'farfetch’d'],
    // A decomposed accent goes as a composed one does.
    ['Poke\u0301mon', 'pokemon'],
    // Compatibility forms go as their plain letters and digits.
    ['ｐｉｋａｃｈｕ', 'pikachu'],
    ['ＰＩＫＡＣＨＵ', 'pikachu'],
    ['Ｐｏｋéｍｏｎ ＃１５２', 'pokemon #152'],
    ['ﬂabébé', 'flabebe'],
    ['Porygon²', 'porygon2'],
    ['㎒', 'mhz'],
  ])('%s → %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('folds plain ASCII as the whole rule does', () => {
    // The long path of fold without its shortcut. Printable ASCII takes the shortcut and must come
    // out the same; the generated control characters take the long path in both.
    const whole = (text: string): string =>
      text
        .toLocaleLowerCase('pt-BR')
        .normalize('NFKD')
        .replace(/\p{M}/gu, '')
        .toLocaleLowerCase('pt-BR');
    fc.assert(
      fc.property(fc.string({ unit: 'binary-ascii' }), (text) => fold(text) === whole(text)),
    );
  });

  it.each<[string, number[]]>([
    ['pikachú', [25]],
    ['PIKACHU', [25]],
    ['flabebe', [669]],
    ['FLABÉBÉ', [669]],
    ['ｐｉｋａｃｈｕ', [25]],
    ['ＦＬＡＢＥＢＥ', [669]],
  ])('“%s” finds %j', (query, ids) => {
    const { search } = index([{ id: 669, n: 'Flabébé' }]);
    expect(search(query)).toEqual(ids);
  });

  it('finds an accented name without the accent as with it', () => {
    const { search } = index();
    expect(search('flabebe')).toEqual([669]);
    expect(search('Flabébé')).toEqual([669]);
  });
});

describe('the number as printed', () => {
  // Without “#” the digits may stand anywhere in the number, so “025” finds 25 as printed and also
  // 1025. With “#” they must begin it: “#25” finds 25 and 250 to 259 but not 125. “#0” finds the
  // ids below 100, whose printed form is padded to three digits.
  it.each<[string, (id: number) => boolean]>([
    ['#025', (id) => id === 25],
    ['025', (id) => id === 25 || id === 1025],
    // After "#" the number also counts without its zeros: #001 and #010–#019 as well.
    ['#1', (id) => `#${String(id).padStart(3, '0')}`.startsWith('#1') || /^1/.test(String(id))],
    ['#1025', (id) => id === 1025],
    ['25', (id) => String(id).includes('25')],
    ['#25', (id) => id === 25 || (id >= 250 && id <= 259)],
    ['#25 ', (id) => id === 25 || (id >= 250 && id <= 259)],
    ['#2', (id) => /^2/.test(String(id))],
    ['#0', (id) => id < 100],
    ['#00', (id) => id < 10],
    ['#001', (id) => id === 1],
    // Full-width digits and sign, as some phone keyboards type them.
    ['＃０２５', (id) => id === 25],
    ['＃２５', (id) => id === 25 || (id >= 250 && id <= 259)],
    ['２５', (id) => String(id).includes('25')],
  ])('“%s”', (query, wanted) => {
    const { search } = index(FULL_LIST);
    // The predicate is applied to the ids in ascending order, so the comparison checks the order
    // of the results as well as their number.
    const expected = Array.from({ length: 1025 }, (_, i) => i + 1).filter(wanted);
    expect(search(query)).toEqual(expected);
  });

  it('keeps the 21 species that 25 found', () => {
    const { search } = index(FULL_LIST);
    // Ten ids end in 25 from 25 to 925, ten more run from 250 to 259, and 1025 makes 21.
    expect(search('25')).toHaveLength(21);
  });
});

describe('every query that found something still finds it, in order', () => {
  const QUERIES = [
    'a',
    'char',
    'CHAR',
    ' saur ',
    'pokémon',
    'Pokémon #15',
    'mr. ',
    '♀',
    '’d',
    'é',
    'mew',
    'mewtwo',
    '1',
    '25',
    '151',
    '00',
    '-',
    ' ',
    'ho-oh',
    'porygon',
    'x',
    'zz',
    '#',
  ];
  it.each(QUERIES)('“%s”', (query) => {
    const { app, search } = index([
      { id: 669, n: 'Flabébé' },
      { id: 1025, n: 'Pecharunt' },
    ]);
    const before = formerMatch(app, query);
    const now = search(query);
    // The search may now find more than before, so the additions are filtered out first; what
    // remains must be the former results, none lost and none moved.
    expect(now.filter((id) => before.includes(id))).toEqual(before);
  });

  it('holds for any text over the seed names', () => {
    const { app, search } = index();
    // Random text alone would seldom match a name, so about half of the queries are cut from real
    // ones.
    const pieces = SEED_SPECIES.map((r) => r.n);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 4 }),
          fc
            .tuple(fc.constantFrom(...pieces), fc.nat(), fc.nat())
            .map(([n, a, b]) =>
              n.slice(Math.min(a, b) % n.length, (Math.max(a, b) % n.length) + 1),
            ),
        ),
        (query) => {
          // One index serves all the runs, each search replacing the text of the last. A cut can
          // come out empty: for “Mew” with 2 and 4 the slice runs from 2 to 2. The empty query
          // then has to list every species, as it did before.
          const before = formerMatch(app, query);
          expect(search(query).filter((id) => before.includes(id))).toEqual(before);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('former names', () => {
  it('finds a species renamed by its profile under the name it had, and forgets placeholders', () => {
    const { app, search } = index();
    // Renaming keeps the earlier name as a former one, except for a placeholder such as the one
    // 152 had.
    app.catalogue.rename(6, 'Charizardo');
    app.catalogue.rename(152, 'Chikorita');
    expect(search('charizard')).toEqual([6]);
    expect(search('charizardo')).toEqual([6]);
    expect(search('chikorita')).toEqual([152]);
    expect(search('#152')).toEqual([152]);
    // A placeholder is no name anyone learned: "pokémon" no longer lists it.
    expect(search('pokémon')).not.toContain(152);
    expect(app.catalogue.formerNames(6)).toEqual(['Charizard']);
    // Renaming to the name it already has changes nothing. Going back to “Charizard” then makes
    // “Charizardo” the former name and takes “Charizard” off that list, so a current name isn't
    // also a former one.
    app.catalogue.rename(6, 'Charizardo');
    app.catalogue.rename(6, 'Charizard');
    expect(app.catalogue.formerNames(6)).toEqual(['Charizardo']);
  });
});

describe('Você quis dizer', () => {
  const hints = (root: HTMLElement) =>
    root.querySelector<HTMLElement>('.page--monsteca > .suggestions');
  // Gives an empty list both when the line is missing and when it has no buttons.
  const names = (root: HTMLElement) =>
    [...(hints(root)?.querySelectorAll('button') ?? [])].map((b) => b.textContent);

  // The closest name comes first: “picachu” is one edit from Pikachu, two from Pichu and three
  // from Jirachi. The three names for “pidgoe” are all two edits away, so they follow their
  // numbers.
  it.each<[string, string[]]>([
    ['charizrd', ['Charizard']],
    // Seven letters allow three edits: Jirachi is three away.
    ['picachu', ['Pikachu', 'Pichu', 'Jirachi']],
    ['bulbsaur', ['Bulbasaur']],
    ['abra', []],
    ['mewtow', ['Mewtwo']],
    ['eeve', []],
    ['pidgoe', ['Pidgey', 'Pidgeot', 'Pidove']],
    ['zzzz', []],
    ['xq', []],
    ['qwertyuiop', []],
  ])('“%s” → %j', async (query, expected) => {
    const { root, search } = index();
    search(query);
    // Suggestions arrive after the keystroke has been handled, so they can't be read straight
    // after the search.
    await settle(10);
    expect(names(root)).toEqual(expected);
    const line = hints(root);
    // The line stays in the page when there is nothing to suggest and is only hidden.
    expect(line?.hidden).toBe(expected.length === 0);
    if (expected.length > 0) expect(line?.firstChild?.textContent).toBe('Você quis dizer: ');
  });

  it('offers the closest three, ties by number, and none past the allowance', () => {
    // Listed out of order so that the sorting shows. The entry with id 4 has two folded names and
    // is near only through the second, “abcy”.
    const species = [
      { id: 9, name: 'Bbbb', folded: ['bbbb'] },
      { id: 3, name: 'Abcx', folded: ['abcx'] },
      { id: 5, name: 'Abxx', folded: ['abxx'] },
      { id: 2, name: 'Axxx', folded: ['axxx'] },
      { id: 1, name: 'Abcd', folded: ['abcd'] },
      { id: 4, name: 'Old', folded: ['zzzz', 'abcy'] },
    ];
    // The distances are 0 for Abcd and 1 for both Abcx and Old, which go by their ids 3 and 4.
    // Abxx, at 2, is within the allowance but would be a fourth name.
    expect(closestNames('abcd', species)).toEqual(['Abcd', 'Abcx', 'Old']);
    // Three edits past six letters, two up to six.
    expect(closestNames('abcdefg', species)).toEqual(['Abcd']);
    expect(closestNames('abcdef', species)).toEqual(['Abcd']);
    // Six letters allow two edits. Abcd needs three here, one letter changed and two removed, and
    // so does Abxx.
    expect(closestNames('abxdeg', species)).toEqual([]);
    expect(closestNames('wxyzwxy', species)).toEqual([]);
  });

  it('measures the edit distance up to its bound', () => {
    // The plain edit distance, worked out in full. Each row holds the distances from the first i
    // letters of a to every beginning of b, and each cell takes the cheapest of a change, an
    // insertion and a removal.
    const plain = (a: string, b: string): number => {
      let row = Array.from({ length: b.length + 1 }, (_, j) => j);
      for (let i = 1; i <= a.length; i++) {
        const next = [i];
        for (let j = 1; j <= b.length; j++) {
          next[j] = Math.min(
            (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
            (next[j - 1] ?? 0) + 1,
            (row[j] ?? 0) + 1,
          );
        }
        row = next;
      }
      return row[b.length] ?? 0;
    };
    // Just three letters, so that the generated words often share some and the distances vary.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c'), maxLength: 9 });
    fc.assert(
      fc.property(word, word, fc.integer({ min: 0, max: 4 }), (a, b, limit) => {
        // Past the limit the exact distance doesn't matter and the answer is limit + 1: “abc”
        // against an empty word is 3, but with a limit of 1 the result is 2.
        expect(boundedDistance(a, b, limit)).toBe(Math.min(plain(a, b), limit + 1));
      }),
      { numRuns: 500 },
    );
  });

  it('suggests only what the other filters let through', async () => {
    const { root, search } = index();
    const gen = root.querySelector<HTMLSelectElement>('[name="dex-gen"]');
    // Set without an event of its own; the input event sent by the search makes the index read
    // this filter too. Charizard belongs to the first generation, so it must not be offered.
    if (gen) gen.value = '2';
    search('charizrd');
    await settle(10);
    expect(names(root)).toEqual([]);
  });

  it('fills the field as typed, plays the selection sound and leaves the focus in the field', async () => {
    const { app, root, field, search } = index();
    const sounds: string[] = [];
    // Replaces the sound with a record of it; a call without a kind is noted as “select”.
    vi.spyOn(app.voice, 'sfx').mockImplementation((kind) => void sounds.push(kind ?? 'select'));
    search('charizrd');
    await settle(10);
    hints(root)?.querySelector('button')?.click();
    expect(field.value).toBe('Charizard');
    expect(filtered(app).map((r) => r.id)).toEqual([6]);
    expect(root.querySelector('.result-line__count')?.textContent).toBe(
      '1 resultado(s) · mostrando 1',
    );
    expect(root.querySelector('.species-card__name')?.textContent).toBe('Charizard');
    expect(hints(root)?.hidden).toBe(true);
    // Pressing a suggestion must not leave the focus on a button that has just been hidden.
    expect(document.activeElement).toBe(field);
    expect(sounds).toEqual(['select']);
    // Neither typing nor taking a suggestion may write the saved record.
    expect(app.platform.storage.getItem('monstecaGBA_v3')).toBeNull();
  });
});

/**
 * Lays the index out without a layout engine: an 800px window, the grid `width` wide and 200px
 * down, each card `card` in size. Counts the reads of layout.
 */
function laidOut(grid: HTMLElement, width: number, card: readonly [number, number]) {
  // Handed back so that a test can change the window's height or reset the count of reads halfway
  // through.
  const layout = { height: vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800), reads: 0 };
  // A function and not an arrow, because this must be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    layout.reads++;
    // The boxes are x, y, width and height. Any element other than the grid measures as a card, so
    // the test needn't know which card the page picks.
    const box = this === grid ? [0, 200, width, 2000] : [0, 0, ...card];
    return DOMRect.fromRect({ x: box[0], y: box[1], width: box[2], height: box[3] });
  });
  return layout;
}

describe('cards far below the window', () => {
  it('come after the frame, in order, the near ones at once', () => {
    const { app, root, platform, search } = index();
    const grid = root.querySelector<HTMLElement>('.card-grid');
    if (!grid) throw new Error('no grid');
    // A window of 600×800 with the grid 200px down and cards 150×200.
    laidOut(grid, 600, [150, 200]);
    try {
      search('a');
      const numbers = () =>
        [...grid.querySelectorAll('.species-card__number')].map((el) => el.textContent);
      // (800 − 200) / 200 → three rows of four.
      expect(numbers()).toHaveLength(12);
      // The fake clock has to be moved by hand; until then only the first screenful is drawn.
      platform.timers.advance(REST_OF_GRID_MS);
      expect(numbers()).toHaveLength(60);
      expect(numbers()).toEqual(
        filtered(app)
          .slice(0, 60)
          .map((r) => `#${String(r.id).padStart(3, '0')}`),
      );
    } finally {
      // The spy sits on the prototype of all elements, so it has to go even when an assertion
      // fails, or later tests would measure faked boxes.
      vi.restoreAllMocks();
    }
  });

  it('wait while keystrokes keep coming, and come at once when the page scrolls', () => {
    const { root, platform, search } = index();
    const grid = root.querySelector<HTMLElement>('.card-grid');
    if (!grid) throw new Error('no grid');
    laidOut(grid, 600, [150, 200]);
    const cards = () => grid.querySelectorAll('.species-card').length;
    try {
      search('a');
      platform.timers.advance(REST_OF_GRID_MS - 50);
      search('e');
      platform.timers.advance(REST_OF_GRID_MS - 50);
      // Each keystroke moved the wait back: still the first screenful alone.
      expect(cards()).toBe(12);
      // These 50 ms complete the wait counted from the second keystroke, and the remaining 48
      // cards come.
      platform.timers.advance(50);
      expect(cards()).toBe(60);
      search('i');
      expect(cards()).toBe(12);
      // Scrolling stands in for the wait: the clock isn't moved after “i”, yet all 60 cards are
      // there.
      document.dispatchEvent(new Event('scroll'));
      expect(cards()).toBe(60);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('leave out a row that starts below the window, counting the gaps between rows', () => {
    const { root, search } = index();
    const grid = root.querySelector<HTMLElement>('.card-grid');
    if (!grid) throw new Error('no grid');
    // Four cards of 140 and three gaps of 10 fill the 590 exactly. Were the row gap ignored, a
    // fourth row would seem to start at 585, inside the 600px, and 16 cards would be drawn.
    grid.style.rowGap = '10px';
    grid.style.columnGap = '10px';
    // 600px of window below the grid's top, cards 140×195 in a grid 590 wide: four columns;
    // rows begin at 0, 205, 410 and 615, so three of them show.
    laidOut(grid, 590, [140, 195]);
    try {
      search('a');
      expect(grid.querySelectorAll('.species-card')).toHaveLength(12);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('sit in a box of their own that a keystroke takes away in one removal', () => {
    const { app, root, platform, search } = index();
    const grid = root.querySelector<HTMLElement>('.card-grid');
    if (!grid) throw new Error('no grid');
    laidOut(grid, 600, [150, 200]);
    const removed: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) removed.push(...record.removedNodes);
    });
    try {
      search('a');
      platform.timers.advance(REST_OF_GRID_MS);
      // A screenful of twelve straight in the grid, the other 48 in the box after them.
      const rest = grid.querySelector(':scope > .card-grid__rest');
      expect(grid.lastElementChild).toBe(rest);
      expect(grid.querySelectorAll(':scope > .species-card')).toHaveLength(12);
      expect(rest?.querySelectorAll(':scope > .species-card')).toHaveLength(48);
      // Watching starts only now, so that the first search's changes aren't recorded. Only the
      // grid's direct children are watched: the cards inside the box don't count one by one.
      watch.observe(grid, { childList: true });
      search('e');
      // The observer's callback runs later, so the records still waiting are taken by hand before
      // the assertions.
      watch.takeRecords().forEach((record) => removed.push(...record.removedNodes));
      // Out of the page: the box, and at most the twelve cards of the first screenful.
      expect(removed).toContain(rest);
      // Twelve cards and the box make 13; removing the cards one at a time would give 60.
      expect(removed.length).toBeLessThanOrEqual(13);
      expect(rest?.isConnected).toBe(false);
      platform.timers.advance(REST_OF_GRID_MS);
      const wanted = filtered(app)
        .slice(0, 60)
        .map((r) => `#${String(r.id).padStart(3, '0')}`);
      expect(
        [...grid.querySelectorAll('.species-card__number')].map((el) => el.textContent),
      ).toEqual(wanted);
      // The same box returns with new cards in it; it isn't made again for each search.
      expect(grid.querySelector(':scope > .card-grid__rest')).toBe(rest);
    } finally {
      watch.disconnect();
      vi.restoreAllMocks();
    }
  });

  it('are counted on the last measure after the frame, the keystroke reading no layout', () => {
    const { root, platform, search } = index();
    const grid = root.querySelector<HTMLElement>('.card-grid');
    if (!grid) throw new Error('no grid');
    const layout = laidOut(grid, 600, [150, 200]);
    const cards = () => grid.querySelectorAll('.species-card').length;
    try {
      search('a');
      // The window grows after the first keystroke; the frame after it measures the grid again.
      layout.height.mockReturnValue(1200);
      // Moving the clock runs the measuring after the frame as well as the drawing of the rest, so
      // the new height is known before the next keystroke.
      platform.timers.advance(REST_OF_GRID_MS);
      // Set back to zero so that only the reads made by the next keystroke are counted.
      layout.reads = 0;
      search('e');
      expect(layout.reads).toBe(0);
      // (1200 − 200) / 200 → five rows of four.
      expect(cards()).toBe(20);
      platform.timers.advance(REST_OF_GRID_MS);
      expect(cards()).toBe(60);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
