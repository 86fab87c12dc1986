import { CACHE_PREFIX } from '../online/fetcher';
import type { KeyValueStore } from '../platform/types';

/** Room for cached responses, in UTF-16 code units of key + value, leaving the rest of a ~5 MB quota to the trainer state. */
export const DEFAULT_CACHE_BUDGET = 2_000_000;

export interface StorageRoom {
  /** The stored text, or null when absent or unreadable. */
  read(key: string): string | null;
  /** Writes the trainer state, dropping cached responses (oldest first) when the store is full. */
  writeEssential(key: string, text: string): boolean;
  /** Writes a cached response within the cache budget, dropping older ones as needed. */
  writeCached(key: string, text: string): boolean;
  /** Removes a text; a store that can't remove is left as it is. */
  remove(key: string): void;
}

export interface StorageRoomOptions {
  cacheBudget?: number;
}

interface CachedEntry {
  size: number;
  t: number;
}

const STAMP = /^\{"t":(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/;

/** The time stamp at the head of a cached text, without parsing the whole body; 0 when unusable. */
function stampOf(text: string): number {
  const match = STAMP.exec(text.slice(0, 30));
  const t = match ? Number(match[1]) : NaN;
  return Number.isFinite(t) ? t : 0;
}

function isCacheKey(key: string): boolean {
  return key.startsWith(CACHE_PREFIX);
}

export function createStorageRoom(
  store: KeyValueStore,
  options: StorageRoomOptions = {},
): StorageRoom {
  const budget = options.cacheBudget ?? DEFAULT_CACHE_BUDGET;
  let entries: Map<string, CachedEntry> | null = null;
  let total = 0;

  /** One scan of the store, so later writes are accounted for without reading everything again. */
  function rescan(): Map<string, CachedEntry> {
    const found = new Map<string, CachedEntry>();
    let sum = 0;
    let keys: string[];
    try {
      keys = store.keys();
    } catch {
      keys = [];
    }
    for (const key of keys) {
      if (!isCacheKey(key)) continue;
      const text = read(key);
      if (text === null) continue;
      const size = key.length + text.length;
      found.set(key, { size, t: stampOf(text) });
      sum += size;
    }
    entries = found;
    total = sum;
    return found;
  }

  function known(): Map<string, CachedEntry> {
    return entries ?? rescan();
  }

  function read(key: string): string | null {
    try {
      return store.getItem(key);
    } catch {
      return null;
    }
  }

  function tryPut(key: string, text: string): boolean {
    try {
      store.setItem(key, text);
    } catch {
      return false;
    }
    if (isCacheKey(key)) {
      const map = known();
      total += key.length + text.length - (map.get(key)?.size ?? 0);
      map.set(key, { size: key.length + text.length, t: stampOf(text) });
    }
    return true;
  }

  /** The oldest cached entry other than `keep`, or null when none is left. */
  function oldest(keep: string): string | null {
    let oldestKey: string | null = null;
    let oldestT = Infinity;
    for (const [key, entry] of known()) {
      if (key === keep) continue;
      if (oldestKey === null || entry.t < oldestT) {
        oldestKey = key;
        oldestT = entry.t;
      }
    }
    return oldestKey;
  }

  function drop(key: string): void {
    try {
      store.removeItem(key);
    } catch {
      // A store that can't remove can't be helped; forget the entry so loops end.
    }
    const map = known();
    total -= map.get(key)?.size ?? 0;
    map.delete(key);
  }

  /** Drops the oldest cached entries other than `keep` until the cache is within `room`. */
  function trimTo(room: number, keep: string): void {
    for (let key = oldest(keep); total > room && key !== null; key = oldest(keep)) drop(key);
  }

  /**
   * Retries a refused write, freeing cached entries oldest first. A refusal is rare, so it first
   * rescans, since another tab may have written entries this room never saw. Eviction is tried
   * only when the store still takes a write that needs no room, and what was evicted for a write
   * that never fitted is put back, so a failed write leaves the store as it was.
   */
  function putMakingRoom(key: string, text: string): boolean {
    if (tryPut(key, text)) return true;
    rescan();
    if (!takesWrites(key)) return false;
    const evicted: [string, string][] = [];
    for (let victim = oldest(key); victim !== null; victim = oldest(key)) {
      const victimText = read(victim);
      drop(victim);
      if (victimText !== null) evicted.push([victim, victimText]);
      if (tryPut(key, text)) return true;
    }
    for (const [victim, victimText] of evicted.reverse()) tryPut(victim, victimText);
    return false;
  }

  /** Rewrites one held text as it is, which needs no room: a refusal means the store refuses every write. */
  function takesWrites(key: string): boolean {
    const probe = oldest(key);
    if (probe === null) return false;
    const text = read(probe);
    return text !== null && tryPut(probe, text);
  }

  function writeEssential(key: string, text: string): boolean {
    return putMakingRoom(key, text);
  }

  function writeCached(key: string, text: string): boolean {
    // Only cache keys may be dropped later, so anything else is kept like the trainer state.
    if (!isCacheKey(key)) return writeEssential(key, text);
    const size = key.length + text.length;
    const map = known();
    if (size > budget) {
      // The old entry under this key would no longer be what the network answers: drop it too.
      if (map.has(key)) drop(key);
      trimTo(budget, key);
      return false;
    }
    trimTo(budget - size + (map.get(key)?.size ?? 0), key);
    const stored = putMakingRoom(key, text);
    // A rescan on the way may have found entries of another tab that pass the budget.
    trimTo(budget, key);
    return stored;
  }

  function remove(key: string): void {
    if (isCacheKey(key)) {
      drop(key);
      return;
    }
    try {
      store.removeItem(key);
    } catch {
      // Nothing to free: the text stays until a later removal works.
    }
  }

  return { read, writeEssential, writeCached, remove };
}
