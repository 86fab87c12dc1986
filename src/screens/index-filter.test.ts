// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SpeciesRecord } from '../data/species';
import { choiceTest, IndexSearch, NO_FILTERS, type ChoiceFacts } from './index-filter';

const record = (id: number, n: string, t: string[] = []): SpeciesRecord => ({ id, n, t });

const RECORDS: SpeciesRecord[] = [
  record(1, 'Bulbasaur', ['Planta', 'Veneno']),
  record(4, 'Charmander', ['Fogo']),
  record(25, 'Pikachu', ['Elétrico']),
  record(152, 'Chikorita', ['Planta']),
  record(252, 'Treecko', ['Planta']),
  record(255, 'Torchic', ['Fogo']),
];

/**
 * Each row overlays only the facts it needs on this base. `typesOf` hands back the record's own
 * labels, which `choiceTest` accepts as well as slugs because it runs both through `typeLabel`.
 */
const NOTHING_MARKED: ChoiceFacts = {
  caught: new Set(),
  seen: new Set(),
  typesOf: (r) => r.t,
};

const all = (): boolean => true;
const ids = (list: readonly SpeciesRecord[]): number[] => list.map((r) => r.id);

describe('the index filter, without a page', () => {
  // The choices are laid over `NO_FILTERS`, so an empty row gets `EVERY`. Generation "10" indexes
  // past the end of `GENERATIONS`, and a generation without a range lets nothing through rather
  // than everything. "planta" passes because both sides are lowered before they are compared.
  it.each<[Partial<typeof NO_FILTERS>, Partial<ChoiceFacts>, number[]]>([
    [{}, {}, [1, 4, 25, 152, 252, 255]],
    [{ gen: '2' }, {}, [152]],
    [{ gen: '10' }, {}, []],
    [{ type: 'planta' }, {}, [1, 152, 252]],
    [{ type: 'Veneno', gen: '1' }, {}, [1]],
    [{ status: 'caught' }, { caught: new Set([4, 255]) }, [4, 255]],
    [{ status: 'missing' }, { caught: new Set([4, 255]) }, [1, 25, 152, 252]],
    [{ status: 'seen' }, { seen: new Set([25]) }, [25]],
    // Loaded slugs read as their labels.
    [{ type: 'Fogo' }, { typesOf: (r) => (r.id === 25 ? ['fire'] : r.t) }, [4, 25, 255]],
  ])('choices %j with %j let through %j', (choices, facts, wanted) => {
    const test = choiceTest({ ...NO_FILTERS, ...choices }, { ...NOTHING_MARKED, ...facts });
    expect(ids(RECORDS.filter(test))).toEqual(wanted);
  });

  // Digits match anywhere in the number part: "25" lies in "#25", "#252" and "#255". With "#" in
  // front the match has to start at the number's first digit, so "#2" leaves out #152, and "#025"
  // exists only in the padded form of 25.
  it.each<[string, number[]]>([
    ['', [1, 4, 25, 152, 252, 255]],
    ['  CHAR ', [4]],
    ['chikorita', [152]],
    ['25', [25, 252, 255]],
    ['#25', [25, 252, 255]],
    ['#025', [25]],
    ['#2', [25, 252, 255]],
    ['ｔｏｒｃｈｉｃ', [255]],
    ['bulba', [1]],
    // The name it had before the catalogue renamed it.
    ['tsutarja', [252]],
    // A search never runs across two parts of a species' text, whatever it holds between them.
    ['#25#025', []],
    ['#25\u0000#025', []],
    ['saur\u0000bulba', []],
  ])('“%s” finds %j', (query, wanted) => {
    const search = new IndexSearch((id) => (id === 252 ? ['Tsutarja'] : []));
    expect(ids(search.filter(RECORDS, undefined, query, all))).toEqual(wanted);
  });

  it.each(['', 'c', 'ch', 'o', '25', '#025', '#2', 'ｔｏｒ', 'tsutarja', 'z', 'saur\u0000bulba'])(
    'with its texts built ahead, “%s” finds what a search without them finds',
    (query) => {
      const former = (id: number): string[] => (id === 252 ? ['Tsutarja'] : []);
      const ahead = new IndexSearch(former);
      ahead.prepare(RECORDS, 0, 4);
      // The second step starts at 4, where the first one stopped, since a position is listed by
      // character only when it equals `upTo`. The end of 99 is cut to the six records there are.
      ahead.prepare(RECORDS, 4, 99);
      expect(ids(ahead.filter(RECORDS, undefined, query, all))).toEqual(
        ids(new IndexSearch(former).filter(RECORDS, undefined, query, all)),
      );
    },
  );

  it('with its texts built ahead, finds records added or renamed since', () => {
    const records = RECORDS.map((r) => ({ ...r }));
    let changes = 0;
    const search = new IndexSearch(
      () => [],
      () => changes,
    );
    expect(ids(search.firstWith(records, 'c', 2))).toEqual([]);
    search.prepare(records, 0, records.length);
    // The first cards a search of one character shows.
    expect(ids(search.firstWith(records, 'c', 2))).toEqual([4, 25]);
    // The addition leaves `changes` alone, so the character lists stay in use with `upTo` at 6. No
    // listed text holds a "v", which makes the rarest list empty; the new record is found by the
    // walk from `upTo` to the end.
    records.push(record(9999, 'Novamon'));
    expect(ids(search.filter(records, undefined, 'nova', all))).toEqual([9999]);
    records[2] = record(25, 'Zigzachu');
    // A replaced record has to be counted. With the old count the lists would still stand, "z"
    // would have no positions, and Zigzachu at position 2 would never be compared.
    changes++;
    expect(ids(search.filter(records, undefined, 'zig', all))).toEqual([25]);
    expect(ids(search.filter(records, undefined, 'pika', all))).toEqual([]);
  });

  it('walks a regional list in its own order, leaving out species the catalogue lacks', () => {
    const search = new IndexSearch(() => []);
    const dex = { order: [252, 255, 9999, 25, 152] };
    expect(ids(search.filter(RECORDS, dex, '', all))).toEqual([252, 255, 25, 152]);
    expect(ids(search.filter(RECORDS, dex, 't', all))).toEqual([252, 255, 152]);
    expect(search.candidates(RECORDS, dex, (r) => r.id > 200).map((c) => c.name)).toEqual([
      'Treecko',
      'Torchic',
    ]);
  });

  it('looks again when the catalogue grows or a name changes under the same list', () => {
    // A copy of the array, because the test pushes to it and replaces an entry, and `RECORDS` is
    // shared with the other tests.
    const records = RECORDS.map((r) => ({ ...r }));
    const search = new IndexSearch(() => []);
    const dex = { order: [9999, 25] };
    expect(ids(search.filter(records, dex, '', all))).toEqual([25]);
    expect(ids(search.filter(records, undefined, 'pikachu', all))).toEqual([25]);
    // Records are added in id order; a name changes in place.
    records.push(record(9999, 'Novamon'));
    // Nothing was prepared here, so no change count is needed: `textAt` sees another record object
    // at position 2 and builds its text anew. The regional positions are found again because the
    // size went from 6 to 7.
    records[2] = record(25, 'Raichu-like');
    expect(ids(search.filter(records, dex, '', all))).toEqual([9999, 25]);
    expect(ids(search.filter(records, undefined, 'pikachu', all))).toEqual([]);
    expect(ids(search.filter(records, undefined, 'raichu', all))).toEqual([25]);
  });

  it.each<[string[], number[]]>([
    [['c', 'ch', 'cha'], [4]],
    [['t', 'to', 'tor'], [255]],
    [
      ['2', '25', '#25'],
      [25, 252, 255],
    ],
    [['#', '#0', '#02', '#025'], [25]],
  ])('typed on as %j, finds what a search from scratch finds: %j', (typed, wanted) => {
    const search = new IndexSearch(() => []);
    let looked = 0;
    // Counts the calls of the other filters' test. A narrowed search compares texts only and never
    // calls it, so the count stays at 0 once a query contains the one before it under the same
    // key.
    const counting = (): boolean => (looked++, true);
    for (const query of typed) {
      looked = 0;
      const found = ids(search.filter(RECORDS, undefined, query, counting, 'key'));
      expect(found).toEqual(ids(new IndexSearch(() => []).filter(RECORDS, undefined, query, all)));
    }
    expect(ids(search.filter(RECORDS, undefined, typed.at(-1) ?? '', counting, 'key'))).toEqual(
      wanted,
    );
    // Only the first search walked the list; the ones after looked at its results alone.
    expect(looked).toBe(0);
  });

  it.each<[string, string, string, string]>([
    ['a shorter search', 'cha', 'ch', 'key'],
    ['other choices', 'c', 'ch', 'other key'],
  ])('after %s, looks at the whole list again', (_, first, next, key) => {
    const search = new IndexSearch(() => []);
    const fire = (r: SpeciesRecord): boolean => r.t.includes('Fogo');
    // Both rows would go wrong if the last results were reused. "cha" with the fire test keeps
    // only 4, while "ch" must also give 255; "c" with the fire test keeps 4 and 255, while "ch"
    // without it must also give 25 and 152.
    const others = key === 'key' ? fire : all;
    search.filter(RECORDS, undefined, first, fire, 'key');
    expect(ids(search.filter(RECORDS, undefined, next, others, key))).toEqual(
      ids(new IndexSearch(() => []).filter(RECORDS, undefined, next, others)),
    );
  });
});
