/*
 * Pins down, with fixed examples, how stored and imported records are repaired: what is kept, what
 * falls back to a default and what counts as a repair. Stored texts go through `load`, which
 * answers anything unreadable with the defaults, while `parseBackup` refuses such input with null.
 * Several cases also write the state back, since unknown members are held apart from it and only
 * show again in the written text.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../tests/support/memory-store';
import { DEFAULT, defaults, STORE, type TrainerState } from './state';
import { fromStored, parseBackup, repairsMade } from './state-repairs';
import { load } from '../../tests/support/load';
import { backupText, carried, storedText } from './state-carried';

/**
 * With `undefined` the key is absent from the store, which is a different case from an empty text
 * stored under it.
 */
const loadText = (text: string | undefined): TrainerState =>
  load(memoryStore(text === undefined ? {} : { [STORE]: text }));

describe('load', () => {
  it('gives the defaults for an empty store', () => {
    const state = loadText(undefined);
    expect(state).toEqual({
      game: 'FireRed',
      seen: [],
      caught: [],
      team: [],
      badges: {},
      notes: '',
      chat: [],
      favorites: [],
      shiny: false,
      settings: {
        music: false,
        sfx: true,
        volume: 0.22,
        track: 'adventure',
        background: 'game',
        pokemonBackground: true,
      },
    });
  });

  // The empty text counts as no record in `fromText` and gives defaults there; the other texts
  // make it return null, yet the loaded result has to be the same.
  it.each(['', 'not json', 'null', '42', '"text"', '[1,2]', '{"game":'])(
    'gives the defaults for the stored text %j',
    (text) => {
      expect(loadText(text)).toEqual(defaults());
    },
  );

  it('gives fresh defaults that share nothing', () => {
    const a = loadText(undefined);
    // Changes are made inside the nested list and objects, because a shallow copy of `DEFAULT`
    // would pass a test that only replaced whole members.
    a.seen.push(1);
    a.settings.music = true;
    a.badges.FireRed = [0];
    const b = loadText(undefined);
    expect(b.seen).toEqual([]);
    expect(b.settings.music).toBe(false);
    expect(b.badges).toEqual({});
    expect(DEFAULT.seen).toEqual([]);
  });

  // The game is kept though no such game is known: the repairs ask only that it be a text.
  // Likewise an empty badge list and an empty note are valid values, not gaps to drop.
  it('passes a well-formed record unchanged, unknown members and foreign game included', () => {
    const record = {
      game: 'NotAGame',
      seen: [4, 1],
      caught: [1],
      team: [1, 4, 7, 25, 150, 6],
      badges: { Emerald: [2, 0], Custom: [] },
      notes: 'anotação <b>',
      chat: [
        { role: 'user', text: 'oi' },
        { role: 'bot', text: 'olá' },
      ],
      favorites: [150, 25],
      shiny: true,
      settings: {
        music: true,
        sfx: false,
        volume: 0.5,
        track: 'battle',
        background: 'classic',
        pokemonBackground: false,
        extra: 'x',
      },
      notesByPokemon: { '1': 'planta', '25': '' },
      carried: { deep: [1, 'a'] },
    };
    const text = JSON.stringify(record);
    const state = loadText(text);
    // Splits off the two unknown members, one at the top and one in the settings, because each is
    // carried under the object it came in and must not appear on the state itself.
    const { carried: carriedMember, ...known } = record;
    const { extra, ...knownSettings } = record.settings;
    expect(state).toEqual({ ...known, settings: knownSettings });
    expect(carried(state)).toEqual(new Map([['carried', carriedMember]]));
    expect(carried(state.settings)).toEqual(new Map([['extra', extra]]));
    // The carried members return to their old places, so the whole text matches, not just its
    // content.
    expect(storedText(state)).toBe(text);
  });

  // Each row gives a damaged member and what remains of it. In the team of texts, '1' and '25' are
  // read as numbers while 'x', 2.5, -3 and 0 are dropped, leaving [1, 25]. A chat message without
  // a role becomes the bot's, but one without text is dropped.
  it.each<[string, Record<string, unknown>, Partial<TrainerState>]>([
    ['a text seen', { seen: 'abc', caught: [3] }, { seen: [], caught: [3] }],
    ['a team of texts', { team: ['1', '25', 'x', 2.5, -3, 0] }, { team: [1, 25] }],
    [
      'a team too long with repeats, keeping every entry',
      { team: [1, 1, 2, 3, 4, 5, 6, 7] },
      { team: [1, 2, 3, 4, 5, 6, 7] },
    ],
    ['repeated favourites', { favorites: [25, '25', 1, 25] }, { favorites: [25, 1] }],
    ['badges as a number', { badges: 7 }, { badges: {} }],
    [
      'badge lists of the wrong shape',
      { badges: { Red: [1, '2', 1, 'x', -1, 0.5], Blue: 'all' } },
      { badges: { Red: [1, 2] } },
    ],
    [
      'chat elements without text',
      { chat: [{ role: 'user' }, 'hi', null, { role: 'user', text: 'ok' }, { text: 'sem papel' }] },
      {
        chat: [
          { role: 'user', text: 'ok' },
          { role: 'bot', text: 'sem papel' },
        ],
      },
    ],
    ['a chat that is not a list', { chat: { role: 'user' } }, { chat: [] }],
    ['notes that are not text', { notes: 12 }, { notes: '' }],
    ['a game that is not text', { game: 5 }, { game: 'FireRed' }],
    ['a shiny flag that is not true or false', { shiny: 'yes' }, { shiny: false }],
  ])('repairs %s', (_name, stored, expected) => {
    // `toMatchObject` compares only the members a row names, though a list it names must match in
    // full.
    expect(fromStored(stored)).toMatchObject(expected);
  });

  // A number out of range is clamped, so 3 becomes 1, while a volume that is no number falls back
  // to the default 0.22. One bad setting never resets the others.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['only music', { music: true }, { ...DEFAULT.settings, music: true }],
    ['a loud volume', { volume: 'loud' }, { ...DEFAULT.settings }],
    ['a volume above 1', { volume: 3 }, { ...DEFAULT.settings, volume: 1 }],
    ['an unknown track', { track: 'jazz', sfx: 'no' }, { ...DEFAULT.settings }],
    ['settings that are a list', [1, 2], { ...DEFAULT.settings }],
  ])('merges settings with %s over the defaults', (_name, settings, expected) => {
    expect(fromStored({ settings }).settings).toEqual(expected);
  });

  it('keeps only text notes under whole-number ids', () => {
    const state = fromStored({ notesByPokemon: { '25': 'ok', abc: 'x', '7': 3 } });
    expect(state.notesByPokemon).toEqual({ '25': 'ok' });
    // Notes that are no object at all are removed rather than replaced by an empty map, so the
    // optional member is absent.
    expect('notesByPokemon' in fromStored({ notesByPokemon: 'x' })).toBe(false);
  });

  // The last column is the repair count. Reading '10100' as a number and merging a repeat lose
  // nothing and count 0; in the third row five of the six entries are no form ids, so it counts 5.
  // A value that is no list counts once, whatever it holds.
  it.each<[string, unknown, number[] | undefined, number]>([
    ['a clean list', [10100, 10103], [10100, 10103], 0],
    ['decimal text and a repeat', ['10100', 10100], [10100], 0],
    ['species ids, fractions and texts', [26, 10000, 10100.5, 'x', -10100, 10103], [10103], 5],
    ['a list that is no list', { 10100: true }, undefined, 1],
  ])('keeps in caught forms only ids from 10001 up: %s', (_name, stored, expected, repairs) => {
    const state = fromStored({ caughtForms: stored });
    expect(state.caughtForms).toEqual(expected);
    // `toEqual(undefined)` would also accept a member present with the value undefined, so its
    // absence is checked separately.
    expect(Object.hasOwn(state, 'caughtForms')).toBe(expected !== undefined);
    expect(repairsMade(state)).toBe(repairs);
  });

  it('gives a record without caught forms none, and writes it as it came', () => {
    const text = '{"team":[26],"caught":[26]}';
    const state = loadText(text);
    expect(Object.hasOwn(state, 'caughtForms')).toBe(false);
    expect(JSON.parse(storedText(state))).not.toHaveProperty('caughtForms');
    expect(JSON.parse(backupText(state))).not.toHaveProperty('caughtForms');
  });

  it('carries a member named __proto__ without touching any prototype', () => {
    // Written as JSON text because `JSON.parse` makes `__proto__` an own member, whereas in an
    // object literal it would set the prototype.
    const text =
      '{"team":[1],"caught":[],"__proto__":{"polluted":true},' +
      '"settings":{"__proto__":{"music":true}},"badges":{"__proto__":[1]}}';
    const state = loadText(text);
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.settings)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.badges)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(state.settings.music).toBe(false);
    const again = JSON.parse(storedText(state)) as Record<string, unknown>;
    // Plain objects inherit a `__proto__`, so only a check for an own member shows that it was
    // written.
    expect(Object.hasOwn(again, '__proto__')).toBe(true);
    // A second load and save must change nothing, or the record would drift with each visit.
    expect(storedText(loadText(storedText(state)))).toBe(storedText(state));
    expect(storedText(state)).toContain('"__proto__":{"polluted":true}');
    // Here `__proto__` is just another badge key: it stays in the map with its list instead of
    // being carried aside.
    expect(storedText(state)).toContain('"badges":{"__proto__":[1]}');
  });
});

describe('parseBackup', () => {
  // An import is stricter than a load: a record without a team would load with an empty one, but
  // as a backup it is refused.
  it.each([
    ['not JSON', 'nope'],
    ['an array', '[]'],
    ['no team', '{"caught":[]}'],
    ['caught as a number', '{"team":[],"caught":3}'],
    ['team as text', '{"team":"1,2","caught":[]}'],
  ])('rejects %s', (_name, text) => {
    expect(parseBackup(text)).toBeNull();
  });

  it('fills every missing member with its default', () => {
    // Only `team` and `caught` are required to be lists. The unusable chat becomes an empty list,
    // and the given volume is merged over the default settings.
    const state = parseBackup('{"team":[25],"caught":[],"chat":"x","settings":{"volume":0.8}}');
    expect(state).toEqual({
      ...defaults(),
      team: [25],
      settings: { ...DEFAULT.settings, volume: 0.8 },
    });
  });

  it('takes caught forms from a backup, in the place they were written', () => {
    const text = backupText(fromStored({ team: [10100], caught: [26], caughtForms: [10100] }));
    expect(text).toContain('"caughtForms": [\n    10100\n  ]');
    const state = parseBackup(text);
    expect(state?.caughtForms).toEqual([10100]);
    // The equal text shows that the forms kept their position among the members as well as their
    // value.
    expect(state && backupText(state)).toBe(text);
  });

  it('reads back exactly what a backup holds', () => {
    const state = fromStored({ team: [1, 4], caught: [4], game: 'Emerald', extra: [1] });
    expect(parseBackup(backupText(state))).toEqual(state);
    // `extra` is unknown and carried outside the state's own members, so the equality above can't
    // see it; comparing the written texts does.
    expect(storedText(parseBackup(backupText(state)) as TrainerState)).toBe(storedText(state));
  });
});
