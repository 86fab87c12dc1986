import type { StateStore } from '../../src/core/state';

/** A store over a map the test can read, taking every write. */
export function memoryStore(initial: Record<string, string> = {}): StateStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: (key) => data.get(key) ?? null,
    writeEssential: (key, text) => {
      data.set(key, text);
      return true;
    },
  };
}
