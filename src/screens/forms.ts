/**
 * What the run knows of species' forms, and how the team's readers take a form as its species:
 * shared by the profile, the team page, its analysis and the centre's answers.
 */

import type { App } from '../core/app';
import { formLabel, isFormId, regionalForm } from '../data/forms';
import { gameRegion } from '../data/games';
import { formatSpeciesName } from '../data/labels';
import { readPokemon, type SpeciesResource, type Variety } from '../online/readers';
import { idFromAddress, typeSlugs } from '../online/resources';

/** A species' forms as its resource lists them, with the slug their names start with. */
export interface SpeciesForms {
  slug: string;
  varieties: readonly Variety[];
}

interface FormsKnown {
  bySpecies: Map<number, SpeciesForms>;
  /** Forms whose pokemon answer could not be had: the default one is shown in their place. */
  unavailable: Set<number>;
}

const known = new WeakMap<App, FormsKnown>();

function knownOf(app: App): FormsKnown {
  let kept = known.get(app);
  if (!kept) known.set(app, (kept = { bySpecies: new Map(), unavailable: new Set() }));
  return kept;
}

/** Keeps what a species resource says of its forms, for the run. */
export function noteForms(app: App, speciesId: number, species: SpeciesResource): void {
  const slug = species.slug ?? species.varieties.find((v) => v.isDefault)?.name ?? '';
  knownOf(app).bySpecies.set(speciesId, { slug, varieties: species.varieties });
}

/** The forms of a species this run has read, or undefined before its resource came. */
export function formsOf(app: App, speciesId: number): SpeciesForms | undefined {
  return known.get(app)?.bySpecies.get(speciesId);
}

/** A form whose answer failed stands down for the default one, until it is asked for again. */
export function markUnavailable(app: App, form: number, unavailable: boolean): void {
  const set = knownOf(app).unavailable;
  if (unavailable) set.add(form);
  else set.delete(form);
}

/**
 * The form a profile shows: the one its address names when that is one of the species'; with
 * none named, the first of the game's region; otherwise the default one. Undefined while the
 * species' forms are not known.
 */
export function shownForm(app: App, speciesId: number): Variety | undefined {
  const forms = formsOf(app, speciesId);
  if (!forms || forms.varieties.length === 0) return undefined;
  const unavailable = knownOf(app).unavailable;
  const usable = forms.varieties.filter((v) => v.isDefault || !unavailable.has(v.id));
  const fallback =
    usable.find((v) => v.isDefault) ?? usable.find((v) => v.id === speciesId) ?? usable[0];
  const asked = app.currentForm;
  if (asked !== undefined) return usable.find((v) => v.id === asked) ?? fallback;
  return regionalForm(usable, gameRegion(app.state.game)) ?? fallback;
}

/** What the team's readers need of the app. */
export type MemberSource = Pick<App, 'catalogue' | 'apiCache'>;

/**
 * The species a team entry belongs to: a species id is its own, a form's is told by its loaded
 * resource; undefined until that has come.
 */
export function memberSpecies(source: MemberSource, id: number): number | undefined {
  if (!isFormId(id)) return id;
  const species = idFromAddress(source.apiCache.get(id)?.species?.url);
  return species > 0 ? species : undefined;
}

/** The species' name as drawn: its catalogue record's, or its slug's when it has none. */
function speciesName(source: MemberSource, speciesId: number, slug: string): string {
  return source.catalogue.get(speciesId)?.n ?? formatSpeciesName(slug);
}

/** A form's label from the species' name and the form's own, or undefined when unknown. */
export function labelOf(form: Variety, forms: SpeciesForms, name: string): string {
  return formLabel({ variety: form.name, species: forms.slug, isDefault: form.isDefault }, name);
}

/**
 * A team entry's name: a species' catalogue name (undefined without a record, as ever), a form's
 * label once its resource has come, "Forma #{id}" before.
 */
export function memberName(source: MemberSource, id: number): string | undefined {
  if (!isFormId(id)) return source.catalogue.get(id)?.n;
  const entry = source.apiCache.get(id);
  const speciesId = memberSpecies(source, id);
  const slug = entry?.species?.name;
  if (speciesId === undefined || slug === undefined || entry?.name === undefined) {
    return `Forma #${String(id)}`;
  }
  return formLabel(
    { variety: entry.name, species: slug, isDefault: false },
    speciesName(source, speciesId, slug),
  );
}

/** A team entry's type slugs: loaded ones first, a species' local labels otherwise. */
export function memberTypes(source: MemberSource, id: number): readonly string[] {
  const entry = source.apiCache.get(id);
  if (entry) return typeSlugs(entry);
  return isFormId(id) ? [] : (source.catalogue.get(id)?.t ?? []);
}

/**
 * Loads the pokemon answer of each form the run has none of yet, one after the other, and
 * tells `arrived` of each one kept. A form that can't be had stays as it is.
 */
export async function loadMemberForms(
  app: App,
  ids: readonly number[],
  arrived: (id: number) => void,
  failed: (id: number) => void = () => undefined,
): Promise<void> {
  for (const id of ids) {
    if (!isFormId(id) || app.apiCache.has(id)) continue;
    try {
      const pokemon = await app.fetchJSON(app.api.pokemon(id), readPokemon);
      app.apiCache.set(id, pokemon);
      arrived(id);
    } catch {
      // Can't be told this time: a later drawing asks again.
      failed(id);
    }
  }
}
