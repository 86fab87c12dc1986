import type { App } from '../core/app';
import { seeOpenProfile } from '../core/navigation';
import { newRecords } from '../data/national';
import { readSpeciesList, type SpeciesListEntry } from '../online/readers';

export const LOCAL_MODE_WARNING =
  'A lista completa precisa de conexão; a base local continua disponível.';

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
  let list: SpeciesListEntry[];
  try {
    // A list without results is refused, so it is neither kept nor stands for the whole run.
    list = await app.fetchJSON(app.api.speciesList(), readSpeciesList);
  } catch (failure) {
    app.offline = true;
    app.platform.log.warn(LOCAL_MODE_WARNING, failure);
    app.frame.status.textContent = 'MODO LOCAL';
    return;
  }
  app.catalogue.add(newRecords(list, (id) => app.catalogue.has(id)));
  // A profile opened from an address the list has only now is seen from now on.
  seeOpenProfile(app);
  const putBack = keepFields();
  app.render();
  putBack();
}
