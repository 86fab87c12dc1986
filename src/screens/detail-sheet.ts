/** The profile's online sheet: fetched, checked against what is shown, then drawn. */
import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import { isPlainObject } from '../core/state';
import { abilityLabel, displayName, formatSpeciesName, moveLabel, TYPE_PT } from '../data/labels';
import { typeTags } from './type-tags';
import type { PokemonResource } from '../online/resources';
import { applyTheme } from '../theme/theme';
import { renderAvailability } from './availability';
import { animateEvolution, loadEvolution } from './evolution';

export const SHEET_LOADING = 'Carregando ficha principal…';
export const PLACES_LATER = 'Os locais serão carregados em segundo plano…';
export const SHEET_FAILED =
  'Não foi possível carregar a ficha online. Verifique a conexão; a lista e o progresso locais continuam disponíveis.';
export const PLACES_NEED_CONNECTION = 'Os locais de captura precisam de conexão.';
export const PLACES_FAILED =
  'Locais indisponíveis no momento. Tente novamente quando a conexão estiver melhor.';
export const EVOLUTION_LOADING = 'Carregando evoluções em segundo plano…';
export const NO_DESCRIPTION =
  'Descrição em português não disponível para esta espécie na base consultada.';
export const MOVES_SHOWN = 16;

export const STAT_LABELS: Readonly<Record<string, string>> = {
  hp: 'PS',
  attack: 'Ataque',
  defense: 'Defesa',
  'special-attack': 'Ataque especial',
  'special-defense': 'Defesa especial',
  speed: 'Velocidade',
};

/** The three areas of one drawing of the profile that its sheet load writes into. */
export interface ProfileView {
  loading: HTMLElement;
  sheet: HTMLElement;
  availability: HTMLElement;
}

function shownArea(app: App, name: string): HTMLElement | null {
  return app.frame.pageArea.querySelector<HTMLElement>(`[data-profile-area="${name}"]`);
}

function isPortuguese(entry: unknown): entry is Record<string, unknown> {
  if (!isPlainObject(entry) || !isPlainObject(entry.language)) return false;
  const code = entry.language.name;
  return code === 'pt-br' || code === 'pt';
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first Portuguese entry of a list, either code: PokéAPI's order decides, not the code. */
function firstPortuguese(entries: unknown): Record<string, unknown> | undefined {
  return list(entries).find(isPortuguese);
}

/** Tenths as a one-decimal number with a point, whatever the locale. */
export function tenths(value: number): string {
  return (value / 10).toFixed(1);
}

function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`no ${field}`);
  return value;
}

function slugOf(ref: unknown, field: string): string {
  if (!isPlainObject(ref) || typeof ref.name !== 'string') throw new TypeError(`no ${field} name`);
  return ref.name;
}

function items(value: unknown, field: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(`no ${field}`);
  return value.map((item) => {
    if (!isPlainObject(item)) throw new TypeError(`bad ${field} entry`);
    return item;
  });
}

export interface SheetValues {
  types: string[];
  height: string;
  weight: string;
  baseExperience: string;
  captureRate: string;
  stats: { label: string; value: number }[];
  total: number;
  abilities: string;
  category: string;
  description: string;
  moves: string[];
}

/** Everything the sheet shows, worked out before anything is drawn; throws on a missing field. */
export function sheetValues(
  pokemon: Record<string, unknown>,
  species: Record<string, unknown>,
): SheetValues {
  const types = items(pokemon.types, 'types').map((t) => {
    const slug = slugOf(t.type, 'type');
    return Object.hasOwn(TYPE_PT, slug)
      ? TYPE_PT[slug as keyof typeof TYPE_PT].label
      : formatSpeciesName(slug);
  });
  const stats = items(pokemon.stats, 'stats').map((s) => {
    const slug = slugOf(s.stat, 'stat');
    const label = Object.hasOwn(STAT_LABELS, slug) ? STAT_LABELS[slug] : undefined;
    return {
      label: label ?? formatSpeciesName(slug),
      value: wholeNumber(s.base_stat, 'base_stat'),
    };
  });
  const abilities = items(pokemon.abilities, 'abilities')
    .map(
      (a) => abilityLabel(slugOf(a.ability, 'ability')) + (a.is_hidden === true ? ' (oculta)' : ''),
    )
    .join(', ');
  const moves = items(pokemon.moves, 'moves')
    .slice(0, MOVES_SHOWN)
    .map((m) => moveLabel(slugOf(m.move, 'move')));
  const experience = pokemon.base_experience;
  const flavour = firstPortuguese(species.flavor_text_entries)?.flavor_text;
  const description =
    typeof flavour === 'string' && flavour !== ''
      ? flavour.replace(/[\n\f]/g, ' ')
      : NO_DESCRIPTION;
  if (!('capture_rate' in species)) throw new TypeError('no capture_rate');
  return {
    types,
    height: `${tenths(wholeNumber(pokemon.height, 'height'))} m`,
    weight: `${tenths(wholeNumber(pokemon.weight, 'weight'))} kg`,
    baseExperience:
      experience === null || experience === undefined
        ? '—'
        : String(wholeNumber(experience, 'base_experience')),
    captureRate: `${String(species.capture_rate)}/255`,
    stats,
    total: stats.reduce((sum, s) => sum + s.value, 0),
    abilities,
    category:
      species.is_legendary === true
        ? 'Lendário'
        : species.is_mythical === true
          ? 'Mítico'
          : species.is_baby === true
            ? 'Bebê'
            : 'Pokémon',
    description,
    moves,
  };
}

/** How much of a stat bar is filled, in percent: 255 fills it. */
export function statFill(value: number): number {
  return Math.min(100, Math.max(0, (value / 255) * 100));
}

function measure(caption: string, value: string): HTMLElement {
  return h(
    'div',
    { class: 'measure' },
    h('dt', { class: 'measure__caption' }, caption),
    h('dd', { class: 'measure__value' }, value),
  );
}

function statRow(label: string, value: number): HTMLElement {
  const fill = h('span', { class: 'stat__fill' });
  fill.style.setProperty('--fill', `${statFill(value)}%`);
  return h(
    'div',
    { class: 'stat', attrs: { role: 'listitem' } },
    h('span', { class: 'stat__label' }, label),
    h('span', { class: 'stat__track', attrs: { 'aria-hidden': 'true' } }, fill),
    h('span', { class: 'stat__value' }, value),
  );
}

function line(caption: string, text: string, extra?: string): HTMLElement {
  return h('p', { class: ['sheet__line', extra] }, h('strong', {}, caption), ' ', text);
}

function sheetNodes(app: App, values: SheetValues): Node[] {
  return [
    typeTags(values.types),
    h(
      'dl',
      { class: 'measures' },
      measure('Altura', values.height),
      measure('Peso', values.weight),
      measure('EXP base', values.baseExperience),
      measure('Taxa de captura', values.captureRate),
    ),
    h('h3', { class: 'sheet__heading' }, `Atributos base · total ${values.total}`),
    h(
      'div',
      { class: 'stats', attrs: { role: 'list' } },
      values.stats.map((s) => statRow(s.label, s.value)),
    ),
    line('Habilidades:', values.abilities),
    line('Categoria:', values.category),
    line('Descrição da Monsteca:', values.description, 'sheet__description'),
    h(
      'div',
      { class: 'sheet__heading-row' },
      h('h3', { class: 'sheet__heading' }, 'Linha evolutiva'),
      button(
        {
          class: 'button button--small',
          action: 'animateEvolution',
          onClick: () => animateEvolution(app),
        },
        '✨ Animar evolução',
      ),
    ),
    h(
      'div',
      { class: 'evolution', attrs: { 'data-profile-area': 'evolution' } },
      h('p', { class: 'profile-note' }, EVOLUTION_LOADING),
    ),
    h('h3', { class: 'sheet__heading' }, 'Golpes aprendidos'),
    h(
      'ul',
      { class: 'moves' },
      values.moves.map((move) => h('li', { class: 'move-chip' }, displayName(move))),
    ),
  ];
}

function fail(view: ProfileView): void {
  replaceChildren(view.loading, SHEET_FAILED);
  view.loading.classList.add('is-failed');
  view.sheet.classList.add('is-failed');
  replaceChildren(view.availability, PLACES_NEED_CONNECTION);
}

/** Asks for the encounter list and draws it while the same species' profile is shown. */
async function loadEncounters(app: App, id: number): Promise<void> {
  const areaNow = (): HTMLElement | null =>
    app.currentId === id ? shownArea(app, 'availability') : null;
  try {
    const encounters = await app.fetchJSON(app.api.encounters(id));
    renderAvailability(encounters, app.state.game, areaNow());
  } catch {
    const area = areaNow();
    if (area) replaceChildren(area, PLACES_FAILED);
  }
}

/**
 * Fills one drawing's sheet from PokéAPI. Sets its status texts at once; the rest runs when the
 * two resources arrive, and only while the same species is open with its sheet area shown.
 */
export async function loadDetails(app: App, id: number, view: ProfileView): Promise<void> {
  replaceChildren(view.loading, SHEET_LOADING);
  replaceChildren(view.availability, PLACES_LATER);
  let species: Record<string, unknown>;
  try {
    const [pokemon, speciesResource] = await Promise.all([
      app.fetchJSON(app.api.pokemon(id)),
      app.fetchJSON(app.api.species(id)),
    ]);
    if (app.currentId !== id || !shownArea(app, 'sheet')) return;
    // Every reader of the loaded-profile map expects an object there.
    if (!isPlainObject(pokemon) || !isPlainObject(speciesResource)) {
      throw new TypeError('not a resource');
    }
    species = speciesResource;
    app.apiCache.set(id, pokemon as PokemonResource);
    const ptName = firstPortuguese(species.names)?.name;
    const record = app.catalogue.get(id);
    if (typeof ptName === 'string' && ptName !== '' && record) {
      app.catalogue.rename(id, ptName);
      const heading = app.frame.pageArea.querySelector('[data-profile-area="heading"]');
      if (heading) heading.textContent = displayName(ptName);
    }
    applyTheme(app);
    replaceChildren(view.sheet, sheetNodes(app, sheetValues(pokemon, species)));
    view.loading.hidden = true;
  } catch {
    fail(view);
    return;
  }
  const chain = isPlainObject(species.evolution_chain) ? species.evolution_chain.url : undefined;
  if (typeof chain !== 'string' || chain === '') {
    fail(view);
    return;
  }
  void loadEvolution(app, chain, id);
  void loadEncounters(app, id);
}
