import type { SpeciesListEntry } from '../online/readers';
import { formatSpeciesName } from './labels';
import type { SpeciesRecord } from './species';

/** The records of a read species list that the catalogue does not hold yet, in list order. */
export function newRecords(
  entries: readonly SpeciesListEntry[],
  has: (id: number) => boolean,
): SpeciesRecord[] {
  const out: SpeciesRecord[] = [];
  const added = new Set<number>();
  for (const { id, name } of entries) {
    if (has(id) || added.has(id)) continue;
    added.add(id);
    out.push({ id, n: formatSpeciesName(name), t: [] });
  }
  return out;
}
