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
}

export function createCatalogue(seed: readonly SpeciesRecord[]): Catalogue {
  const records: SpeciesRecord[] = seed.map((r) => ({ id: r.id, n: r.n, t: [...r.t] }));
  const byId = new Map<number, SpeciesRecord>();
  for (const record of records) byId.set(record.id, record);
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
  };
}
