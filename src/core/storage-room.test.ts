/*
 * Checks which cached entries a storage room gives up, and when, with sizes chosen so that each
 * eviction can be worked out by hand. `quotaStore` stands in for the browser's store and exposes
 * its `data` map. Writing to that map directly skips both the quota and the room, which is how
 * entries of an earlier run or of another tab are set up. `entry` pads each cached text to an
 * exact size, 100 unless told otherwise, and the remaining names then show what was dropped.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/types';
import { CACHE_PREFIX } from '../online/fetcher';
import { createStorageRoom } from './storage-room';

/**
 * Its 14 characters count towards the quota in the sums below.
 */
const STATE_KEY = 'monstecaGBA_v3';

/** A store that refuses a write once key + value of everything held would pass `quota` characters. */
function quotaStore(quota = Infinity): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // Summed afresh on each write, so entries put straight into `data` count too.
  const used = (): number => [...data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      const old = data.get(key);
      // An overwrite gives back the old key and value before the new ones are counted, so
      // rewriting a text as it is fits even in a full store. The room's probe before evicting
      // relies on this.
      const next =
        used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      // Thrown before the map is touched, so a refused write leaves the old value in place.
      if (next > quota) throw new DOMException('Cota excedida', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}

/** A cached entry's key and text, padded so that key + text has exactly `size` characters. */
function entry(name: string, t: number | string, size = 100): [string, string] {
  const key = CACHE_PREFIX + name;
  const head = `{"t":${t},"d":"`;
  // The 2 is for the closing quote and brace. A `size` too small for key, head and closing makes
  // `pad` negative, and `repeat` throws.
  const pad = size - key.length - head.length - 2;
  return [key, head + 'x'.repeat(pad) + '"}'];
}

function cachedSize(store: { data: Map<string, string> }): number {
  let sum = 0;
  for (const [k, v] of store.data) if (k.startsWith(CACHE_PREFIX)) sum += k.length + v.length;
  return sum;
}

/**
 * Sorted as text, so `e10` comes before `e4` in the expected lists.
 */
function cachedNames(store: { data: Map<string, string> }): string[] {
  return [...store.data.keys()]
    .filter((k) => k.startsWith(CACHE_PREFIX))
    .map((k) => k.slice(CACHE_PREFIX.length))
    .sort();
}

describe('writeEssential', () => {
  it('stores the trainer state in a full store by dropping the oldest cached entries only', () => {
    const store = quotaStore(1000);
    // Ten entries of 100 fill the store; written out of age order to show age, not insertion, decides.
    for (const t of [5, 1, 9, 3, 7, 2, 10, 4, 8, 6]) store.data.set(...entry(`e${t}`, t));
    const room = createStorageRoom(store);

    // The state takes 249 characters plus 14 of key, 263 in all. Dropping two entries frees only
    // 200, so a third has to go: e1, e2 and e3.
    const state = JSON.stringify({ game: 'FireRed', notes: 'n'.repeat(220) });
    expect(room.writeEssential(STATE_KEY, state)).toBe(true);

    expect(store.data.get(STATE_KEY)).toBe(state);
    expect(cachedNames(store)).toEqual(['e10', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']);
  });

  it('treats an entry without a usable time stamp as the oldest', () => {
    const store = quotaStore(300);
    store.data.set(...entry('new', 2000));
    // The text begins with `{"t":null`, which the stamp pattern doesn't match, so the entry's age
    // counts as 0. The state needs 94, so dropping this one entry is enough.
    store.data.set(...entry('broken', 'null'));
    store.data.set(...entry('old', 1000));
    const room = createStorageRoom(store);

    expect(room.writeEssential(STATE_KEY, 's'.repeat(80))).toBe(true);
    expect(cachedNames(store)).toEqual(['new', 'old']);
  });

  it('never removes other keys, and reports a write that still does not fit', () => {
    const store = quotaStore(300);
    store.data.set('other', 'o'.repeat(150));
    store.data.set(...entry('a', 1));
    const room = createStorageRoom(store);

    // The other key holds 155 and the state needs 214, which pass 300 even once the cached entry
    // is gone.
    expect(room.writeEssential(STATE_KEY, 's'.repeat(200))).toBe(false);
    expect(store.data.get('other')).toBe('o'.repeat(150));
    expect(store.data.has(STATE_KEY)).toBe(false);
  });

  it('finds cached entries written after its first scan when a write is refused', () => {
    const store = quotaStore(300);
    const room = createStorageRoom(store);
    // This write makes the room scan the store, so the entries added next are missing from its
    // map.
    expect(room.writeCached(...entry('mine', 5))).toBe(true);
    // Another tab of the app fills the rest.
    store.data.set(...entry('theirs', 1));
    store.data.set(...entry('theirs2', 2));

    expect(room.writeEssential(STATE_KEY, 's'.repeat(80))).toBe(true);
    // Without a new scan the room would know only `mine` and drop that, although `theirs` is
    // older.
    expect(cachedNames(store)).toEqual(['mine', 'theirs2']);
  });
});

describe('a write that eviction cannot help', () => {
  it('leaves every cached entry in place when the text would not fit even in an empty cache', () => {
    const store = quotaStore(500);
    for (const t of [1, 2, 3]) store.data.set(...entry(`e${t}`, t));
    const before = new Map(store.data);
    const room = createStorageRoom(store);

    // 614 characters can't fit in 500, so all three entries are evicted in turn and then put back.
    expect(room.writeEssential(STATE_KEY, 's'.repeat(600))).toBe(false);
    expect(store.data).toEqual(before);
    // The room still accounts for the entries it put back.
    expect(room.writeEssential(STATE_KEY, 's'.repeat(250))).toBe(true);
    expect(cachedNames(store)).toEqual(['e2', 'e3']);
  });

  it('evicts nothing from a store that refuses every write', () => {
    const store = quotaStore();
    for (const t of [1, 2]) store.data.set(...entry(`e${t}`, t));
    const before = new Map(store.data);
    // Reads and removals still work here. Entries evicted for this write would be lost, since
    // putting them back would be refused as well; the room first rewrites a held entry and gives
    // up when that fails.
    store.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const room = createStorageRoom(store);

    expect(room.writeEssential(STATE_KEY, '{}')).toBe(false);
    expect(store.data).toEqual(before);
  });
});

describe('writeCached', () => {
  it('keeps cached entries within the budget, dropping the oldest first', () => {
    const store = quotaStore();
    const room = createStorageRoom(store, { cacheBudget: 350 });

    for (let t = 1; t <= 8; t++) {
      expect(room.writeCached(...entry(`e${t}`, t))).toBe(true);
      expect(cachedSize(store)).toBeLessThanOrEqual(350);
    }
    // Three entries of 100 fit in 350. From the fourth on, the room trims to 250 before each
    // write, which costs one entry each time.
    expect(cachedNames(store)).toEqual(['e6', 'e7', 'e8']);
    expect(room.read(entry('e8', 8)[0])).toBe(entry('e8', 8)[1]);
  });

  it('counts entries already in the store before its first write', () => {
    const store = quotaStore();
    store.data.set(...entry('old', 1, 200));
    store.data.set(...entry('older', 0, 100));
    const room = createStorageRoom(store, { cacheBudget: 400 });

    // The first write scans and finds 300. Only 250 may stay beside the new 150, so `older` goes,
    // and 350 are held at the end.
    expect(room.writeCached(...entry('new', 3, 150))).toBe(true);
    expect(cachedNames(store)).toEqual(['new', 'old']);
  });

  it('releases the old size of an overwritten entry instead of dropping others', () => {
    const store = quotaStore();
    const room = createStorageRoom(store, { cacheBudget: 300 });
    for (let t = 1; t <= 3; t++) room.writeCached(...entry(`e${t}`, t));

    // The budget is exactly full. The 100 held under e1 are credited to the new text; without
    // that, the room would trim to 200 and drop e2.
    expect(room.writeCached(...entry('e1', 10))).toBe(true);
    expect(cachedNames(store)).toEqual(['e1', 'e2', 'e3']);
    expect(store.data.get(entry('e1', 10)[0])).toBe(entry('e1', 10)[1]);
  });

  it('does not store an entry larger than the whole budget, and drops nothing for it', () => {
    const store = quotaStore();
    const room = createStorageRoom(store, { cacheBudget: 300 });
    room.writeCached(...entry('small', 1));

    expect(room.writeCached(...entry('huge', 2, 301))).toBe(false);
    expect(cachedNames(store)).toEqual(['small']);
  });

  it('drops the stale entry under the key when its new text is over the budget', () => {
    const store = quotaStore();
    // Left by an earlier run with a larger budget.
    store.data.set(...entry('big', 1, 280));
    store.data.set(...entry('small', 2, 100));
    const room = createStorageRoom(store, { cacheBudget: 250 });

    // The new text is refused, yet the old one under its key goes too, as it would no longer be
    // what the network answers. `small` then fits and stays.
    expect(room.writeCached(...entry('big', 3, 260))).toBe(false);
    expect(cachedNames(store)).toEqual(['small']);
  });

  it('brings a cache found over its budget back within it', () => {
    const store = quotaStore();
    for (const t of [1, 2, 3, 4, 5]) store.data.set(...entry(`e${t}`, t));
    const room = createStorageRoom(store, { cacheBudget: 250 });

    // The trim aims at 250 - 90 + 100 = 260 and spares e3, the key being written. From 500 it
    // drops e1, e2 and e4 to reach 200, and the smaller e3 leaves 190.
    expect(room.writeCached(...entry('e3', 9, 90))).toBe(true);
    expect(cachedSize(store)).toBeLessThanOrEqual(250);
    expect(cachedNames(store)).toEqual(['e3', 'e5']);
  });

  it('makes room in a full store without touching the trainer state or other keys', () => {
    const store = quotaStore(450);
    store.data.set(STATE_KEY, 's'.repeat(150));
    store.data.set('other', 'o'.repeat(45));
    const room = createStorageRoom(store, { cacheBudget: 1000 });

    // State and other key take 164 + 50 = 214 of 450, which leaves room for two entries. The
    // budget of 1000 isn't reached, so from e3 on it is the store's refusal that evicts.
    for (let t = 1; t <= 5; t++) expect(room.writeCached(...entry(`e${t}`, t))).toBe(true);
    expect(cachedNames(store)).toEqual(['e4', 'e5']);
    expect(store.data.get(STATE_KEY)).toBe('s'.repeat(150));
    expect(store.data.get('other')).toBe('o'.repeat(45));
  });

  it('refuses an entry that the other keys leave no room for', () => {
    const store = quotaStore(200);
    store.data.set(STATE_KEY, 's'.repeat(150));
    const room = createStorageRoom(store);

    // Only 36 characters are free, and no cached entry is there to evict.
    expect(room.writeCached(...entry('a', 1))).toBe(false);
    expect(store.data.get(STATE_KEY)).toBe('s'.repeat(150));
  });

  it('carries on when entries are removed behind its back', () => {
    const store = quotaStore();
    const room = createStorageRoom(store, { cacheBudget: 300 });
    for (let t = 1; t <= 3; t++) room.writeCached(...entry(`e${t}`, t));
    store.removeItem(entry('e1', 1)[0]);
    store.removeItem(entry('e2', 2)[0]);

    // The room still counts e1 and e2. It drops e1 for e4 and e2 for e5, which removes nothing
    // from the store but corrects the count, so e3 is spared.
    expect(room.writeCached(...entry('e4', 4))).toBe(true);
    expect(room.writeCached(...entry('e5', 5))).toBe(true);
    expect(cachedNames(store)).toEqual(['e3', 'e4', 'e5']);
  });
});

describe('a store that always throws', () => {
  const broken: KeyValueStore = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    removeItem: () => {
      throw new Error('denied');
    },
    keys: () => {
      throw new Error('denied');
    },
  };

  it('reads null and reports every write as not stored', () => {
    // The scan fails as well and is taken as an empty cache, so there is nothing to probe or
    // evict.
    const room = createStorageRoom(broken);
    expect(room.read(STATE_KEY)).toBeNull();
    expect(room.writeEssential(STATE_KEY, '{}')).toBe(false);
    expect(room.writeCached(...entry('a', 1))).toBe(false);
  });
});
