/*
 * Checks what happens to a stored record between loading and saving: unknown members survive in
 * their places, those nested too deeply are dropped, and long id lists are repaired quickly. Most
 * tests put a text in a memory store, load it, and compare the state, its carried members and the
 * text written back. Carried members live beside the state, so comparing states alone does not
 * cover them; the text comparisons do.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../tests/support/memory-store';
import { fromDeepInTheStack } from '../../tests/support/stack';
import { setOwn } from '../data/objects';
import { DEFAULT, defaults, STORE, type StateStore, type TrainerState } from './state';
import { fromStored } from './state-repairs';
import { load } from '../../tests/support/load';
import { backupText, carried, DEEP_MEMBER_DROPPED, save, storedText } from './state-carried';

/**
 * With undefined the store is empty, so load meets no record at all.
 */
const loadText = (text: string | undefined): TrainerState =>
  load(memoryStore(text === undefined ? {} : { [STORE]: text }));

describe('records that could not be written back', () => {
  // Nested far deeper than any serialiser's stack allows, while still parsing.
  const deep = '['.repeat(200_000) + ']'.repeat(200_000);

  it('drops unknown members that cannot be serialised and keeps everything else', () => {
    // The text is joined by hand because JSON.stringify could not produce the deep value. That
    // value sits in the record, a chat message and the settings, each time beside a shallow
    // unknown member that must stay.
    const text =
      `{"seen":[4],"extra":${deep},"kept":{"a":[1]},"chat":[{"role":"user","text":"oi","x":${deep},"y":1}],` +
      `"settings":{"music":true,"odd":${deep},"fine":"ok"}}`;
    const state = loadText(text);
    expect(state.seen).toEqual([4]);
    // "extra" is gone and "kept" is held aside, in the map and not on the state.
    expect(carried(state)).toEqual(new Map([['kept', { a: [1] }]]));
    expect(state.chat).toEqual([{ role: 'user', text: 'oi' }]);
    expect(carried(state.chat[0] ?? {})).toEqual(new Map([['y', 1]]));
    expect(state.settings).toEqual({ ...DEFAULT.settings, music: true });
    expect(carried(state.settings)).toEqual(new Map([['fine', 'ok']]));
    const store = memoryStore();
    expect(save(store, state)).toBe(true);
    const again = loadText(store.data.get(STORE));
    // This equality sees the state's own members; the text comparison after it also covers the
    // carried ones.
    expect(again).toEqual(state);
    expect(storedText(again)).toBe(storedText(state));
    expect(storedText(state)).toContain('"chat":[{"role":"user","text":"oi","y":1}]');
    expect(storedText(state)).toContain('"pokemonBackground":true,"fine":"ok"},"kept":{"a":[1]}}');
  });

  it('repairs long id lists in linear time, each id once in its first order', () => {
    // The ids run from 1 to 100,000, and "seen" holds them twice. Searching the list anew for each
    // of those 200,000 entries would take billions of steps and break the one-second bound.
    const ids = Array.from({ length: 100_000 }, (_, i) => i + 1);
    const text = JSON.stringify({
      seen: [...ids, ...ids],
      caught: ids,
      team: [3, 1, 3, 2, 5, 6, 7, 8, 1],
      badges: { FireRed: [...ids, 0, 0] },
    });
    const started = performance.now();
    const state = loadText(text);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(state.seen).toEqual(ids);
    expect(state.caught).toEqual(ids);
    // The second 3 and the second 1 go, and the first ones keep their places. Seven ids remain, so
    // loading does not cut the team to six.
    expect(state.team).toEqual([3, 1, 2, 5, 6, 7, 8]);
    // Zero is a valid badge entry: of the two at the end, one stays.
    expect(state.badges.FireRed).toEqual([...ids, 0]);
  });

  it('save tells whether the record was stored', () => {
    const refusing: StateStore = { read: () => null, writeEssential: () => false };
    // An array that contains itself makes JSON.stringify throw. The memory store would accept a
    // text, so the false comes from save catching that error.
    const unwritable = { ...defaults(), loop: [] as unknown[] };
    unwritable.loop.push(unwritable.loop);
    expect(save(refusing, defaults())).toBe(false);
    expect(save(memoryStore(), unwritable)).toBe(false);
    expect(save(memoryStore(), defaults())).toBe(true);
  });
});

/** A value nesting `levels` arrays, objects or both, its deepest branch among siblings. */
function nested(levels: number, kind: 'arrays' | 'objects' | 'mixed'): unknown {
  // The starting value already counts as one level, so the loop begins at 2 and the result has
  // exactly the asked depth. For 3 mixed levels it gives ['x', [], null] and then wraps that as
  // member b of an object.
  let value: unknown = kind === 'objects' ? {} : [];
  for (let level = 2; level <= levels; level++) {
    if (kind === 'arrays') value = [value];
    else if (kind === 'objects') value = { a: value };
    else value = level % 2 ? { a: 1, b: value, c: [] } : ['x', value, null];
  }
  return value;
}

function recordingLog(): { warn(...args: unknown[]): void; warnings: unknown[][] } {
  const warnings: unknown[][] = [];
  return { warnings, warn: (...args) => void warnings.push(args) };
}

describe('unknown members nested past the limit', () => {
  // Spreading the defaults first keeps the known members in table order, so JSON.stringify of this
  // object is already the text the writer should give. "kept" is a shallow unknown member that
  // must survive in each case.
  const base = { ...defaults(), game: 'Red', caught: [4], team: [1, 4], kept: { a: [1] } };
  const places = {
    'the record': (value: unknown) => ({ ...base, x: value }),
    'the settings': (value: unknown) => ({ ...base, settings: { ...DEFAULT.settings, x: value } }),
    'a chat message': (value: unknown) => ({
      ...base,
      chat: [{ role: 'user', text: 'oi', x: value, y: 1 }],
    }),
  };
  // What should remain once x is dropped; the neighbouring y in the chat message stays.
  const without = {
    'the record': base,
    'the settings': { ...base, settings: { ...DEFAULT.settings } },
    'a chat message': { ...base, chat: [{ role: 'user', text: 'oi', y: 1 }] },
  };
  // Three kinds, three depths and three places make 27 cases around the limit of 64. Depth is
  // counted from the member's own value, so 64 levels pass and 65 fail even inside a chat message,
  // which itself lies deeper in the record.
  const cases = (['arrays', 'objects', 'mixed'] as const).flatMap((kind) =>
    [63, 64, 65].flatMap((levels) =>
      (Object.keys(places) as (keyof typeof places)[]).map(
        (place) => [levels, kind, place, levels <= 64] as const,
      ),
    ),
  );

  it.each(cases)('%i levels of %s in %s: kept %s', (levels, kind, place, kept) => {
    const log = recordingLog();
    const text = JSON.stringify(places[place](nested(levels, kind)));
    const state = load(memoryStore({ [STORE]: text }), log);
    expect(storedText(state)).toBe(kept ? text : JSON.stringify(without[place]));
    // A dropped member is logged once, by name and without its value.
    expect(log.warnings).toEqual(kept ? [] : [[DEEP_MEMBER_DROPPED, 'x']]);
  });

  it.each([2_000, 20_000])(
    'drops a member %i levels deep, and the rest saves from deep in the call stack',
    (levels) => {
      // A value of 2,000 levels may serialise from a shallow call and still fail from a deep one,
      // so it must already be gone after loading.
      const log = recordingLog();
      const text = `{"team":[1,4],"caught":[4],"game":"Red","x":${'['.repeat(levels)}${']'.repeat(levels)}}`;
      const state = load(memoryStore({ [STORE]: text }), log);
      expect(state).toEqual({ ...defaults(), team: [1, 4], caught: [4], game: 'Red' });
      expect(log.warnings).toEqual([[DEEP_MEMBER_DROPPED, 'x']]);
      // Changing the state after loading shows that the later save writes current data.
      state.caught.push(7);
      const store = memoryStore();
      expect(fromDeepInTheStack(() => save(store, state))).toBe(true);
      expect(store.data.get(STORE)).toBe(storedText(state));
    },
  );

  it('keeps a well-formed record with a shallow but nested unknown member byte for byte', () => {
    const log = recordingLog();
    const record = {
      ...defaults(),
      seen: [25],
      notesByPokemon: { '25': 'rato' },
      plugin: { layout: [[1, { a: [true, null, 'x'] }], []], deeper: nested(20, 'mixed') },
    };
    // The name must be an own member here: plain assignment would set the prototype instead, and
    // JSON.stringify would leave it out.
    setOwn(record.plugin, '__proto__', { x: [[{}]] });
    const text = JSON.stringify(record);
    const state = load(memoryStore({ [STORE]: text }), log);
    expect(storedText(state)).toBe(text);
    expect(backupText(state)).toBe(JSON.stringify(record, null, 2));
    expect(log.warnings).toEqual([]);
  });
});

describe('stored and backup texts', () => {
  // Shared by the tests of this block, which is possible because writing builds new objects and
  // leaves the state as it was.
  const state = fromStored({
    seen: [25],
    notesByPokemon: { '25': 'Pikachu ⚡' },
    zzz: true,
  });

  it('writes the compact text with members in the table order, byte for byte', () => {
    expect(storedText(state)).toBe(
      '{"game":"FireRed","seen":[25],"caught":[],"team":[],"badges":{},"notes":"","chat":[],' +
        '"favorites":[],"shiny":false,"settings":{"music":false,"sfx":true,"volume":0.22,' +
        '"track":"adventure","background":"game","pokemonBackground":true},' +
        '"notesByPokemon":{"25":"Pikachu ⚡"},"zzz":true}',
    );
  });

  it('lays the backup out with two blanks and no final line break', () => {
    const text = backupText(state);
    expect(
      text.startsWith('{\n  "game": "FireRed",\n  "seen": [\n    25\n  ],\n  "caught": [],'),
    ).toBe(true);
    expect(text).toContain('\n  "settings": {\n    "music": false,\n');
    expect(text.endsWith('\n  "zzz": true\n}')).toBe(true);
    // Both texts parse to the same value, so they differ in layout alone.
    expect(JSON.parse(text)).toEqual(JSON.parse(storedText(state)));
  });

  it('save writes the whole state and a refused write changes nothing', () => {
    const store = memoryStore();
    save(store, state);
    expect(store.data.get(STORE)).toBe(storedText(state));
    // This store throws where the earlier refusing one returned false; save must absorb both.
    const refusing: StateStore = {
      read: () => null,
      writeEssential: () => {
        throw new Error('full');
      },
    };
    expect(() => save(refusing, state)).not.toThrow();
  });
});

describe('members in an order of their own', () => {
  // The known members as written when a record brings just "seen":[4], with defaults for the rest.
  const known =
    '"game":"FireRed","seen":[4],"caught":[],"team":[],"badges":{},"notes":"","chat":[],' +
    '"favorites":[],"shiny":false,"settings":{"music":false,"sfx":true,"volume":0.22,' +
    '"track":"adventure","background":"game","pokemonBackground":true}';

  // In the first row zzz came before "seen" but is written after the known block, while the
  // unknown and optional members keep their order among themselves. In the second, "7" leads
  // because JavaScript lists integer-like keys before other names.
  it.each([
    [
      'unknown members around known ones',
      '{"zzz":1,"seen":[4],"notesByPokemon":{"4":"a"},"aaa":2}',
      `{${known},"zzz":1,"notesByPokemon":{"4":"a"},"aaa":2}`,
    ],
    ['a member named by a number', '{"seen":[4],"x":1,"7":true}', `{"7":true,${known},"x":1}`],
  ])('writes %s back where the reader put them', (_name, text, written) => {
    expect(storedText(loadText(text))).toBe(written);
  });

  it('writes chat messages in the order their members came, a missing role last', () => {
    // The second message has no role, so the repair adds "bot" after the members it brought.
    const state = loadText('{"chat":[{"text":"oi","x":1,"role":"user"},{"y":2,"text":"sem"}]}');
    expect(state.chat).toEqual([
      { role: 'user', text: 'oi' },
      { role: 'bot', text: 'sem' },
    ]);
    expect(storedText(state)).toContain(
      '"chat":[{"text":"oi","x":1,"role":"user"},{"y":2,"text":"sem","role":"bot"}]',
    );
  });

  it('writes members added after loading after every carried one', () => {
    // The number 7 is no valid notes object and is dropped on loading. The notes set afterwards
    // therefore count as new and go behind zzz, not into the place the bad value had.
    const state = loadText('{"notesByPokemon":7,"zzz":1,"settings":{"odd":1}}');
    state.notesByPokemon = { '25': 'novo' };
    state.chat.push({ role: 'user', text: 'oi' });
    state.settings.music = true;
    // The expected text starts from a load without the bad member and has the three changes
    // patched in.
    expect(storedText(state)).toBe(
      storedText(loadText('{"zzz":1,"settings":{"odd":1}}'))
        .replace('"chat":[]', '"chat":[{"role":"user","text":"oi"}]')
        .replace('"music":false', '"music":true')
        .replace(/}$/, ',"notesByPokemon":{"25":"novo"}}'),
    );
    expect(storedText(state)).toMatch(/"pokemonBackground":true,"odd":1},"zzz":1,"notesByPokemon"/);
  });
});
