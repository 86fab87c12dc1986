import type { App } from '../core/app';
import { idFromAddress, type SpeciesListResource } from '../online/resources';
import { filterDex, NO_FILTERS, readFilters, restoreFilters } from '../screens/monsteca';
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

interface FocusedField {
  name: string;
  value: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/** The focused text field of the page area, so a redraw can give it back. */
function captureFocus(area: HTMLElement): FocusedField | null {
  const el = area.ownerDocument.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return null;
  if (!area.contains(el) || !el.name) return null;
  let start: number | null = null;
  let end: number | null = null;
  let direction: FocusedField['direction'] = null;
  try {
    start = el.selectionStart;
    end = el.selectionEnd;
    direction = el.selectionDirection;
  } catch {
    // Some input kinds have no caret.
  }
  return { name: el.name, value: el.value, start, end, direction };
}

function restoreFocus(area: HTMLElement, field: FocusedField): void {
  const el = [...area.querySelectorAll('input, textarea')].find(
    (candidate): candidate is HTMLInputElement | HTMLTextAreaElement =>
      (candidate instanceof HTMLInputElement || candidate instanceof HTMLTextAreaElement) &&
      candidate.name === field.name,
  );
  if (!el) return;
  if (el.value !== field.value) el.value = field.value;
  el.focus({ preventScroll: true });
  if (field.start !== null && field.end !== null) {
    try {
      el.setSelectionRange(field.start, field.end, field.direction ?? undefined);
    } catch {
      // Some input kinds have no caret.
    }
  }
}

/** Grows the catalogue to the full national list, or switches the run to local mode. */
export async function loadNationalDex(app: App): Promise<void> {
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
  const page = app.page;
  const filters = page === 'monsteca' ? readFilters(app) : { ...NO_FILTERS };
  const focused = captureFocus(app.frame.pageArea);
  app.render();
  if (page === 'monsteca') {
    restoreFilters(app, filters);
    filterDex(app);
  }
  if (focused) restoreFocus(app.frame.pageArea, focused);
}
