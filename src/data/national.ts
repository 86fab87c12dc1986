import type { App } from '../core/app';
import { idFromAddress, type SpeciesListResource } from '../online/resources';
import { formatSpeciesName } from './labels';
import type { SpeciesRecord } from './species';

export const LOCAL_MODE_WARNING =
  'A lista completa precisa de conexão; a base local continua disponível.';

/** The records of a species list that the catalogue does not hold yet, in list order. */
export function newRecords(list: unknown, has: (id: number) => boolean): SpeciesRecord[] {
  const results = (list as SpeciesListResource | null)?.results;
  if (!Array.isArray(results)) return [];
  const out: SpeciesRecord[] = [];
  const added = new Set<number>();
  for (const entry of results) {
    const id = idFromAddress(entry?.url);
    if (!(id > 0) || has(id) || added.has(id)) continue;
    added.add(id);
    out.push({ id, n: formatSpeciesName(entry?.name), t: [] });
  }
  return out;
}

/** Notes what the page shown holds in its fields and hands back the way to put it back. */
export type FieldKeeper = () => () => void;

const KEEP_NOTHING: FieldKeeper = () => () => undefined;

/**
 * Grows the catalogue to the full national list, or switches the run to local mode. The redraw
 * rebuilds the page shown, so `keepFields` lets that page keep what its fields hold.
 */
export async function loadNationalDex(
  app: App,
  keepFields: FieldKeeper = KEEP_NOTHING,
): Promise<void> {
  let list: unknown;
  try {
    list = await app.fetchJSON(app.api.speciesList());
  } catch (failure) {
    app.offline = true;
    app.platform.log.warn(LOCAL_MODE_WARNING, failure);
    app.frame.status.textContent = 'MODO LOCAL';
    return;
  }
  app.catalogue.add(newRecords(list, (id) => app.catalogue.has(id)));
  const putBack = keepFields();
  app.render();
  putBack();
}
