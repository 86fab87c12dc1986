/** The species catalogue: every species the app knows, kept in national-number order. */

export interface SpeciesRecord {
  id: number;
  /** Display name. */
  n: string;
  /** Local type labels, main type first; empty when the local data hold none. */
  t: string[];
}

export interface Catalogue {
  /** The records in ascending id order. Read-only for pages. */
  readonly records: readonly SpeciesRecord[];
  get(id: number): SpeciesRecord | undefined;
  has(id: number): boolean;
  /** Appends records and re-sorts by id; ids already held are skipped. */
  add(records: readonly SpeciesRecord[]): void;
  /**
   * Puts in the built-in list the catalogue was started without, once: species it lacks are
   * added, and those the national list brought first take its names and types. A name a profile
   * gave is kept. Tells whether it put the list in now.
   */
  fill(builtIn: readonly SpeciesRecord[]): boolean;
  /** The number of species, counting the built-in ones still to come. */
  size(): number;
  /** Gives a record a new name, remembering the one it had unless that was a placeholder. */
  rename(id: number, name: string): void;
  /** The names a record had before its renames, oldest first. */
  formerNames(id: number): readonly string[];
  /** Counts the changes to the records: the same count, the same records, names and types. */
  changes(): number;
}

/** Names the catalogue gives species it knows only by number; nobody learns them. */
const PLACEHOLDER = /^Pokémon #\d+$/;
const NONE: readonly string[] = [];

/** How many species the built-in list holds: every one of the national list, ids 1 to 1025. */
export const BUILT_IN_COUNT = 1025;

/**
 * A catalogue over `seed`. Started with `awaiting`, it counts ids 1 to `awaiting` as the
 * built-in list still to come, until `fill` puts it in.
 */
export function createCatalogue(seed: readonly SpeciesRecord[], awaiting = 0): Catalogue {
  const copy = (r: SpeciesRecord): SpeciesRecord => ({ id: r.id, n: r.n, t: [...r.t] });
  const records: SpeciesRecord[] = seed.map(copy);
  const byId = new Map<number, SpeciesRecord>();
  for (const record of records) byId.set(record.id, record);
  // Kept for the run only, like the names themselves: a player who learned a species' English
  // name still finds it after its profile gave it the Portuguese one.
  const former = new Map<number, string[]>();
  const renamed = new Set<number>();
  let pending = awaiting;
  let changes = 0;
  const add = (added: readonly SpeciesRecord[]): void => {
    changes++;
    for (const record of added) {
      if (byId.has(record.id)) continue;
      records.push(record);
      byId.set(record.id, record);
    }
    records.sort((a, b) => a.id - b.id);
  };
  return {
    records,
    get: (id) => byId.get(id),
    has: (id) => byId.has(id),
    add,
    fill(builtIn) {
      if (pending === 0) return false;
      pending = 0;
      const added: SpeciesRecord[] = [];
      for (const record of builtIn) {
        const held = byId.get(record.id);
        if (!held) {
          added.push(copy(record));
          continue;
        }
        if (!renamed.has(record.id)) held.n = record.n;
        if (held.t.length === 0) held.t = [...record.t];
      }
      // Names and types may have changed even when nothing is added.
      add(added);
      return true;
    },
    size() {
      if (pending === 0) return records.length;
      const inRange = records.filter((r) => r.id <= pending).length;
      return records.length + pending - inRange;
    },
    rename(id, name) {
      const record = byId.get(id);
      if (!record || record.n === name) return;
      const old = record.n;
      record.n = name;
      changes++;
      renamed.add(id);
      if (PLACEHOLDER.test(old)) return;
      const names = former.get(id) ?? [];
      if (!names.includes(old)) names.push(old);
      former.set(
        id,
        names.filter((n) => n !== name),
      );
    },
    formerNames: (id) => former.get(id) ?? NONE,
    changes: () => changes,
  };
}
