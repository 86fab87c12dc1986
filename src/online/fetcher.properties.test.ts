/*
 * Runs the fetcher over generated bodies and statuses and compares each outcome with a plain
 * `JSON.parse`. Every run has its own storage, timers and HTTP client and makes one request. If
 * that left an entry, a second fetcher over the same storage reads it back while the network
 * fails; having no memory of the first request, it can only answer from the store.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeHttp, fakeStorage, fakeTimers } from '../../tests/support/fake-platform';
import { anyKey, fcParams, PROPERTY_TIMEOUT_MS } from '../../tests/support/properties';
import { createStorageRoom } from '../core/storage-room';
import { CACHE_PREFIX } from './fetcher';
import { createFetcher, STORE_LIMIT } from './fetcher';

const ADDRESS = 'https://api.test/api/v2/pokemon/25';

const blank = fc.constantFrom('', ' ', '\n  ', '\t');
/**
 * Includes numbers that don't survive being parsed and written again: 1e400 parses to Infinity,
 * which `JSON.stringify` writes as null, and -0 is written as 0.
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer().map(String),
  fc.constantFrom(
    '1e400',
    '-1e400',
    '1E999',
    '-0',
    '-0.0',
    '0e5',
    '1e-400',
    '12345678901234567890123',
  ),
);

/** JSON texts as a server might send them: spacing, escapes, odd keys and numbers no double holds. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    fc.string({ maxLength: 10 }).map((s) => JSON.stringify(s)),
    fc.constantFrom('"\\u00e9"', '"a\\/b"', '"\\ud83d\\ude00"'),
    fc
      .tuple(blank, fc.array(tie('value'), { maxLength: 4 }))
      .map(([b, items]) => `[${b}${items.join(`,${b}`)}${b}]`),
    fc
      .tuple(blank, fc.array(fc.tuple(anyKey, tie('value')), { maxLength: 4 }))
      .map(
        ([b, pairs]) => `{${b}${pairs.map(([k, v]) => `${JSON.stringify(k)}:${b}${v}`).join(',')}}`,
      ),
  ),
})).value;

/**
 * Valid JSON makes up four parts in seven. The cut falls at n % (length + 1), so both the empty
 * and the whole text can occur. Both texts around the limit are exactly n characters long: the
 * second has 20 besides its padding.
 */
const bodies = fc.oneof(
  { weight: 4, arbitrary: jsonText },
  // Cut off in the middle.
  {
    weight: 1,
    arbitrary: fc.tuple(jsonText, fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  // Around the size limit, and far past it.
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: STORE_LIMIT - 4, max: STORE_LIMIT + 2 })
      .chain((n) =>
        fc.constantFrom(
          JSON.stringify('a'.repeat(n - 2)),
          `{"h":1e400,"pad":"${'a'.repeat(n - 20)}"}`,
        ),
      ),
  },
);

describe('the fetcher over any body', () => {
  it(
    'delivers the parsed body or fails, and stores only what reads back as the delivered value',
    async () => {
      // 200 stands twice to make it half of the statuses drawn.
      await fc.assert(
        fc.asyncProperty(bodies, fc.constantFrom(200, 200, 204, 404), async (body, status) => {
          const storage = fakeStorage();
          const timers = fakeTimers(1_700_000_000_000);
          const http = fakeHttp();
          http.fallback = () => ({ status, text: body });
          const deps = {
            http: http.get,
            timers,
            clock: { now: timers.now, formatTime: () => '', formatDate: () => '' },
          };
          const fetcher = createFetcher({ room: createStorageRoom(storage), ...deps });

          // The value is wrapped so that a body of `null`, which is a delivery, stays distinct
          // from a failure.
          let expected: { value: unknown } | null = null;
          try {
            // 204 is judged by its body just as 200 is, so an empty one counts as a failure.
            if (status !== 404) expected = { value: JSON.parse(body) };
          } catch {
            expected = null;
          }
          let outcome!: Promise<unknown>;
          // Every failure must come through the promise; a synchronous throw would slip past
          // callers that only handle rejections.
          expect(() => (outcome = fetcher.fetchJSON(ADDRESS))).not.toThrow();
          const delivered = await outcome.then(
            (value) => ({ value }),
            () => null,
          );
          expect(delivered).toEqual(expected);

          const entries = [...storage.data.keys()].filter((k) => k.startsWith(CACHE_PREFIX));
          if (delivered === null) {
            expect(entries).toEqual([]);
            return;
          }
          // A delivered value may go unstored, as one over the size limit does, and then there is
          // nothing to read back.
          if (entries.length === 0) return;
          // A later run, with the network gone, reads the same value from the store.
          http.fallback = () => Promise.reject(new TypeError('offline'));
          const later = createFetcher({ room: createStorageRoom(storage), ...deps });
          expect(await later.fetchJSON(ADDRESS)).toEqual(delivered.value);
        }),
        fcParams(1000),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
