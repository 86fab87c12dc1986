/*
 * Loads generated texts through the repairs and holds the result to rules that must stand whatever
 * went in. Arbitrary texts have to give a state of the right shape that can be written back at a
 * bounded nesting; well-formed records have to come back as the very same text. Each run hands its
 * text to `load` through a small store that keeps no writes, so runs share no state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PROPERTY_TIMEOUT_MS,
  fcParams,
  storedTexts,
  wellFormedRecord,
} from '../../tests/support/properties';
import { STORE, type StateStore, type TrainerState } from './state';
import { load } from '../../tests/support/load';
import { CARRIED_DEPTH_LIMIT, storedText } from './state-carried';

const storeWith = (text: string): StateStore => ({
  read: (key) => (key === STORE ? text : null),
  writeEssential: () => true,
});

const isId = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 1;
/**
 * Badge positions count from 0 where ids count from 1, so 0 passes here and fails `isId`.
 */
const isWhole = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 0;
const once = (list: unknown[]): boolean => new Set(list).size === list.length;
/**
 * The exact prototype is compared because a stored `__proto__` member, assigned the ordinary way,
 * would replace it while `typeof` still said object.
 */
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** How deep a JSON text nests its arrays and objects, read off its brackets outside texts. */
function textDepth(text: string): number {
  // For `{"a":[1,"]"]}` the brace gives 1 and the bracket 2; the `]` inside the text is skipped,
  // so the answer is 2.
  let depth = 0;
  let most = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      // An escape takes the next character with it, so `\"` does not end the text.
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '[' || c === '{') most = Math.max(most, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return most;
}

/** Every known member of the shape the pages assume, on plain objects only. */
function checkShape(state: TrainerState): void {
  expect(isPlain(state)).toBe(true);
  expect(typeof state.game).toBe('string');
  // Length is left unchecked, since a team past six is kept on purpose.
  for (const list of [state.seen, state.caught, state.team, state.favorites]) {
    expect(Array.isArray(list) && list.every(isId) && once(list)).toBe(true);
  }
  expect(isPlain(state.badges)).toBe(true);
  for (const positions of Object.values(state.badges)) {
    expect(Array.isArray(positions) && positions.every(isWhole) && once(positions)).toBe(true);
  }
  expect(typeof state.notes).toBe('string');
  expect(Array.isArray(state.chat)).toBe(true);
  for (const m of state.chat) {
    expect(isPlain(m) && typeof m.role === 'string' && typeof m.text === 'string').toBe(true);
  }
  expect(typeof state.shiny).toBe('boolean');
  const s = state.settings;
  expect(isPlain(s)).toBe(true);
  expect([typeof s.music, typeof s.sfx, typeof s.pokemonBackground]).toEqual([
    'boolean',
    'boolean',
    'boolean',
  ]);
  // NaN fails both comparisons, so it can't slip through as a volume.
  expect(s.volume >= 0 && s.volume <= 1).toBe(true);
  expect(['adventure', 'town', 'battle']).toContain(s.track);
  expect(['game', 'classic']).toContain(s.background);
  // Optional members are checked only when present; a record without them stays without them.
  if (Object.hasOwn(state, 'caughtForms')) {
    const forms = state.caughtForms;
    expect(Array.isArray(forms) && forms.every((id) => isId(id) && id >= 10001)).toBe(true);
    expect(once(forms ?? [])).toBe(true);
  }
  if (Object.hasOwn(state, 'notesByPokemon')) {
    const notes = state.notesByPokemon;
    expect(isPlain(notes) && Object.values(notes).every((n) => typeof n === 'string')).toBe(true);
  }
}

describe('load over any stored text', () => {
  it(
    'never throws, gives every member its type, touches no prototype, and can be saved',
    () => {
      // Taken before the first run, so a name that any run adds to the shared prototype shows up
      // as a difference.
      const prototypeNames = Object.getOwnPropertyNames(Object.prototype).join();
      fc.assert(
        fc.property(storedTexts, (text) => {
          const state = load(storeWith(text));
          checkShape(state);
          expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(prototypeNames);
          // Whatever was loaded can be written back, or every later save would fail: from any
          // depth of the call stack, so the record is only a few levels deeper than its members.
          expect(textDepth(storedText(state))).toBeLessThanOrEqual(CARRIED_DEPTH_LIMIT + 3);
        }),
        fcParams(1000),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'passes a well-formed record through byte for byte',
    () => {
      fc.assert(
        fc.property(wellFormedRecord, (record) => {
          const text = JSON.stringify(record);
          // Comparing texts rather than objects also pins the order of the members, which an
          // equality check on objects would ignore.
          expect(storedText(load(storeWith(text)))).toBe(text);
        }),
        fcParams(1000),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
