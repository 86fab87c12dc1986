/**
 * Types the built-in list lacks, loaded in the background from each species' pokemon entry.
 */
import type { App } from '../core/app';
import type { SpeciesRecord } from '../data/species';
import { readPokemon } from '../online/readers';

/** The cards whose entries one draw asks for: the first dozen of the page shown last. */
export const BATCH_SIZE = 12;
/** Entries asked for at once. */
export const WAVE_SIZE = 6;

/** Species the built-in list types need no request; those a later list added do, once. */
export function lacksTypes(app: App, record: SpeciesRecord): boolean {
  return record.t.length === 0 && !app.apiCache.has(record.id);
}

/**
 * Loads the pokemon entries of the batch that are not held yet, in waves, into the app's cache.
 * Resolves to how many it stored; failures are left for a later draw to ask again.
 */
export async function loadTypes(app: App, batch: readonly SpeciesRecord[]): Promise<number> {
  const todo = batch.filter((record) => lacksTypes(app, record));
  let loaded = 0;
  for (let i = 0; i < todo.length; i += WAVE_SIZE) {
    // Asked before each wave: the device may go offline while one loads.
    if (app.offline) break;
    const wave = todo.slice(i, i + WAVE_SIZE);
    await Promise.all(
      wave.map((record) =>
        app.fetchJSON(app.api.pokemon(record.id), readPokemon).then(
          (entry) => {
            app.apiCache.set(record.id, entry);
            loaded++;
          },
          () => undefined,
        ),
      ),
    );
  }
  return loaded;
}
