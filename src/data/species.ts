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
  /** Gives a record a new name, remembering the one it had unless that was a placeholder. */
  rename(id: number, name: string): void;
  /** The names a record had before its renames, oldest first. */
  formerNames(id: number): readonly string[];
}

/** Names the catalogue gives species it knows only by number; nobody learns them. */
const PLACEHOLDER = /^Pokémon #\d+$/;
const NONE: readonly string[] = [];

export function createCatalogue(seed: readonly SpeciesRecord[]): Catalogue {
  const records: SpeciesRecord[] = seed.map((r) => ({ id: r.id, n: r.n, t: [...r.t] }));
  const byId = new Map<number, SpeciesRecord>();
  for (const record of records) byId.set(record.id, record);
  // Kept for the run only, like the names themselves: a player who learned a species' English
  // name still finds it after its profile gave it the Portuguese one.
  const former = new Map<number, string[]>();
  return {
    records,
    get: (id) => byId.get(id),
    has: (id) => byId.has(id),
    add(added) {
      for (const record of added) {
        if (byId.has(record.id)) continue;
        records.push(record);
        byId.set(record.id, record);
      }
      records.sort((a, b) => a.id - b.id);
    },
    rename(id, name) {
      const record = byId.get(id);
      if (!record || record.n === name) return;
      const old = record.n;
      record.n = name;
      if (PLACEHOLDER.test(old)) return;
      const names = former.get(id) ?? [];
      if (!names.includes(old)) names.push(old);
      former.set(
        id,
        names.filter((n) => n !== name),
      );
    },
    formerNames: (id) => former.get(id) ?? NONE,
  };
}
