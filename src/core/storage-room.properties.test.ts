/*
 * Runs random sequences of cached and state writes through a storage room over a small fake store,
 * checking the result after each step. The checks read the fake's `data` map directly, so they
 * don't rest on the room's own accounting. A run may begin with cached entries in the store, which
 * the room has to find by scanning.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeStorage } from '../../tests/support/fake-platform';
import { PROPERTY_TIMEOUT_MS, fcParams } from '../../tests/support/properties';
import { STORE } from './state';
import { CACHE_PREFIX } from '../online/fetcher';
import { createStorageRoom } from './storage-room';

const QUOTA = 2000;
/**
 * Sizes reach past both limits: a body of 700 is over this budget, and 1900 of state text plus the
 * 100 of `other` pass the quota even with no cache.
 */
const BUDGET = 600;

const cachedText = (t: number, size: number): string => `{"t":${t},"d":"${'x'.repeat(size)}"}`;
const cacheKey = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f').map((n) => CACHE_PREFIX + n);

const step = fc.oneof(
  fc.record({
    kind: fc.constant('cached' as const),
    key: cacheKey,
    t: fc.nat(100),
    size: fc.integer({ min: 1, max: 700 }),
  }),
  fc.record({ kind: fc.constant('state' as const), size: fc.integer({ min: 1, max: 1900 }) }),
);

/** Entries left by an earlier run, possibly with a larger budget. */
const leftOver = fc.uniqueArray(fc.tuple(cacheKey, fc.nat(100), fc.integer({ min: 1, max: 400 })), {
  selector: ([key]) => key,
  maxLength: 4,
});

function cachedTotal(data: Map<string, string>): number {
  let sum = 0;
  for (const [k, v] of data) if (k.startsWith(CACHE_PREFIX)) sum += k.length + v.length;
  return sum;
}

describe('the storage room over any sequence of writes', () => {
  it(
    'keeps the last state written readable and cached entries within the budget',
    () => {
      fc.assert(
        fc.property(leftOver, fc.array(step, { maxLength: 25 }), (left, steps) => {
          const storage = fakeStorage({ other: 'o'.repeat(100) }, QUOTA);
          for (const [key, t, size] of left) storage.data.set(key, cachedText(t, size));
          const room = createStorageRoom(storage, { cacheBudget: BUDGET });
          let lastState: string | undefined;

          for (const [i, s] of steps.entries()) {
            // A copy, since the map itself changes. Maps compare without regard to insertion
            // order, so entries evicted and put back still match.
            const before = new Map(storage.data);
            if (s.kind === 'state') {
              // The step number makes each text distinct, so an earlier state can't pass for the
              // last one.
              const text = `{"notes":"${i}${'n'.repeat(s.size)}"}`;
              if (room.writeEssential(STORE, text)) lastState = text;
              // A write that never fitted leaves the store as it was.
              else expect(storage.data).toEqual(before);
            } else {
              const text = cachedText(s.t, s.size);
              if (room.writeCached(s.key, text)) expect(room.read(s.key)).toBe(text);
              // Holds after a refusal too. State writes don't trim, so leftovers may still be over
              // the budget after one.
              expect(cachedTotal(storage.data)).toBeLessThanOrEqual(BUDGET);
            }
            // Both sides are undefined until a first state fits.
            expect(storage.data.get(STORE)).toBe(lastState);
            expect(storage.data.get('other')).toBe('o'.repeat(100));
          }
        }),
        fcParams(2000),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
