/**
 * Shared settings and generators for property tests: a fixed seed and a modest number of runs, so
 * the suite stays fast and repeatable. Locally, FC_RUNS=20000 runs more cases and FC_SEED picks
 * another seed (FC_SEED=random lets fast-check choose and print it on failure).
 */
import fc, { type Parameters } from 'fast-check';

// Vitest puts the environment's variables here as well.
const env = import.meta.env as Record<string, string | undefined>;

export const FIXED_SEED = 20261223;

/** Room for long local runs; the default runs take a few seconds at most. */
export const PROPERTY_TIMEOUT_MS = 600_000;

export function fcParams<T>(runs: number): Parameters<T> {
  const wanted = Number(env.FC_RUNS);
  const numRuns = Number.isSafeInteger(wanted) && wanted > 0 ? wanted : runs;
  const seedText = env.FC_SEED;
  if (seedText === 'random') return { numRuns };
  const seed = seedText !== undefined && seedText !== '' ? Number(seedText) : FIXED_SEED;
  return { numRuns, seed: Number.isFinite(seed) ? seed : FIXED_SEED };
}

/** Names that reach prototypes when a reader is careless, and the record's own member names. */
export const TRICKY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];
export const FIELD_NAMES = [
  'game',
  'seen',
  'caught',
  'team',
  'badges',
  'notes',
  'chat',
  'favorites',
  'shiny',
  'settings',
  'notesByPokemon',
  'caughtForms',
  'music',
  'sfx',
  'volume',
  'track',
  'background',
  'pokemonBackground',
  'role',
  'text',
];

export const anyKey: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_KEYS) },
  { weight: 2, arbitrary: fc.constantFrom(...FIELD_NAMES) },
  { weight: 1, arbitrary: fc.nat(999).map(String) },
);

/** Nested `depth` levels deep: parses, but no serialiser's stack reaches its bottom. */
export function deepText(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** A parsed JSON value whose objects may carry `__proto__` and the like as own members. */
export const jsonish: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -5, max: 2000 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom('1', ' 25 ', 'x', '', '0'),
    fc.string({ maxLength: 12 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(anyKey, tie('value')), { maxLength: 5 })
      .map((pairs) => Object.fromEntries(pairs) as unknown),
  ),
})).value;

const id = fc.integer({ min: 1, max: 1025 });
const ids = fc.uniqueArray(id, { maxLength: 12 });
const unknownKey = anyKey.filter((k) => !FIELD_NAMES.includes(k));

/** A record as the app itself writes it: members in their order, every one of its type. */
/** Sets a member of any name, "__proto__" included, as JSON.parse would. */
function setMember(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export const wellFormedRecord: fc.Arbitrary<Record<string, unknown>> = fc
  .record({
    game: fc.constantFrom('FireRed', 'Emerald', 'Scarlet', 'NoSuchGame'),
    seen: ids,
    caught: ids,
    team: fc.uniqueArray(id, { maxLength: 7 }),
    badges: fc.dictionary(
      fc.constantFrom('FireRed', 'Red', 'Platinum', '__proto__', 'constructor'),
      fc.uniqueArray(fc.nat(15), { maxLength: 8 }),
    ),
    notes: fc.string({ maxLength: 40 }),
    chat: fc.array(
      fc.record({ role: fc.constantFrom('user', 'bot'), text: fc.string({ maxLength: 20 }) }),
      { maxLength: 4 },
    ),
    favorites: ids,
    shiny: fc.boolean(),
    settings: fc.record({
      music: fc.boolean(),
      sfx: fc.boolean(),
      volume: fc.double({ min: 0, max: 1, noNaN: true }),
      track: fc.constantFrom('adventure', 'town', 'battle'),
      background: fc.constantFrom('game', 'classic'),
      pokemonBackground: fc.boolean(),
    }),
    notes2: fc.option(fc.dictionary(id.map(String), fc.string({ maxLength: 10 })), {
      nil: undefined,
    }),
    forms: fc.option(fc.uniqueArray(fc.integer({ min: 10001, max: 10400 }), { maxLength: 4 }), {
      nil: undefined,
    }),
    extra: fc.array(fc.tuple(unknownKey, jsonish), { maxLength: 3 }),
  })
  .map(({ notes2, forms, extra, ...fields }) => {
    const record: Record<string, unknown> = { ...fields };
    if (notes2 !== undefined) record.notesByPokemon = notes2;
    if (forms !== undefined) record.caughtForms = forms;
    for (const [key, value] of extra) setMember(record, key, value);
    return record;
  });

/** Changes one member of a record to any value, or removes it. */
export const mutatedRecord: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(wellFormedRecord, fc.array(fc.tuple(anyKey, fc.option(jsonish)), { maxLength: 4 }))
  .map(([original, changes]) => {
    const record = { ...original };
    for (const [key, value] of changes) {
      if (value === null) Reflect.deleteProperty(record, key);
      else setMember(record, key, value);
    }
    return record;
  });

/** Stored texts of every kind: records, broken records, other JSON, cut-off and non-JSON text. */
export const storedTexts: fc.Arbitrary<string> = fc.oneof(
  wellFormedRecord.map((r) => JSON.stringify(r)),
  mutatedRecord.map((r) => JSON.stringify(r)),
  jsonish.map((v) => JSON.stringify(v)),
  fc
    .tuple(
      mutatedRecord,
      fc.constantFrom('extra', 'chat', 'settings'),
      fc.oneof(fc.integer({ min: 1, max: 3000 }), fc.integer({ min: 20_000, max: 40_000 })),
    )
    .map(([r, where, depth]) => {
      const text = JSON.stringify(r);
      const deep = deepText(depth);
      if (where === 'chat')
        return `${text.slice(0, -1)},"chat":[{"role":"user","text":"a","x":${deep}}]}`;
      if (where === 'settings') return `${text.slice(0, -1)},"settings":{"odd":${deep}}}`;
      return `${text.slice(0, -1)},"deep":${deep}}`;
    }),
  fc.tuple(mutatedRecord, fc.nat()).map(([r, cut]) => {
    const text = JSON.stringify(r);
    return text.slice(0, cut % text.length);
  }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc
    .integer({ min: 1, max: 3000 })
    .map((n) => `{"team":[],"caught":[],"notes":"${'n'.repeat(n)}"}`),
);
