/** The profile's online sheet: fetched, checked against what is shown, then drawn. */
import type { App } from '../core/app';
import { button, h, replaceChildren, type Child } from '../core/dom';
import {
  abilityLabel,
  displayName,
  formatSpeciesName,
  moveLabel,
  tenths,
  TYPE_PT,
} from '../data/labels';
import { typeTags } from './type-tags';
import { gameGen, typesInGen } from '../data/game-types';
import { GAME_VERSIONS, gameLabel } from '../data/games';
import { chartForGen } from '../data/type-chart';
import { readVersion } from '../online/regional-dex';
import { idFromAddress, typeSlugs } from '../online/resources';
import { gameMoves, weaknessRows, type MoveGroup, type WeaknessRow } from './game-facts';
import {
  firstPortuguese,
  readEncounters,
  readPokemon,
  readSpecies,
  type LocalText,
  type SpeciesResource,
} from '../online/readers';
import type { PokemonResource } from '../online/resources';
import { applyTheme } from '../core/screen-theme';
import { drawAvailability } from './availability';
import { speciesTypes } from './species-card';
import { animateEvolution, loadEvolution } from './evolution';
import { formsOf, labelOf, markUnavailable, noteForms, shownForm } from './forms';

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
/** Where PokéAPI has no Portuguese text, the nearest languages a Brazilian reader reads. */
export const OTHER_LANGUAGES = [
  { codes: ['es-419', 'es'], caption: 'Em espanhol:', lang: 'es' },
  { codes: ['en'], caption: 'Em inglês:', lang: 'en' },
] as const;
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
  /** The pokemon id of the form drawn; the species' own id when absent. */
  form?: number;
  /** The form the address named when the drawing was made. */
  asked?: number;
  /** Whether the species' forms were known to the drawing, so that it drew their row. */
  formsKnown?: boolean;
}

function shownArea(app: App, name: string): HTMLElement | null {
  return app.frame.pageArea.querySelector<HTMLElement>(`[data-profile-area="${name}"]`);
}

export interface SheetValues {
  types: string[];
  /** The game's label, as its panels name it. */
  game: string;
  /** The type labels the game gives, when they differ from `types`. */
  gameTypes?: string[];
  weaknesses: WeaknessRow[];
  /** The moves of the game; empty when PokéAPI has none for it, and `moves` stand in. */
  gameMoves: MoveGroup[];
  height: string;
  weight: string;
  baseExperience: string;
  captureRate: string;
  stats: { label: string; value: number }[];
  total: number;
  abilities: string;
  /** In Portuguese; empty when only the category in another language is shown. */
  category: string;
  /** The category in another language, where PokéAPI has none in Portuguese. */
  otherCategory?: OtherDescription;
  description: string;
  /** Shown after the missing-description sentence; absent when Portuguese was found. */
  otherDescription?: OtherDescription;
  moves: string[];
}

export interface OtherDescription {
  caption: string;
  /** The text's language code, for screen readers. */
  lang: string;
  text: string;
}

/** A flavour text as shown: line and form feeds read as blanks, all else kept. */
function cleanFlavour(text: string): string {
  return text.replace(/[\n\f]/g, ' ');
}

/**
 * The first entry with a text in the first language that has one, in the table's order: Latin
 * American Spanish before Spanish, whichever PokéAPI lists first.
 */
function otherDescription(entries: readonly LocalText[]): OtherDescription | undefined {
  for (const { codes, caption, lang } of OTHER_LANGUAGES) {
    for (const code of codes) {
      const text = entries.find((e) => e.language === code && e.text)?.text;
      if (text) return { caption, lang, text: cleanFlavour(text) };
    }
  }
  return undefined;
}

/** The profile's game: its key and the id of its version group, NaN when that is not known. */
export interface SheetGame {
  key: string;
  group: number;
}

/**
 * The genus in Portuguese, else in Spanish or English with its mark; legendary, mythical and
 * baby species keep that word beside it, and it alone stands when no genus is found.
 */
function categoryOf(species: SpeciesResource): Pick<SheetValues, 'category' | 'otherCategory'> {
  const rank = species.isLegendary
    ? 'Lendário'
    : species.isMythical
      ? 'Mítico'
      : species.isBaby
        ? 'Bebê'
        : undefined;
  const genus = firstPortuguese(species.genera)?.text;
  if (genus) return { category: rank ? `${genus} · ${rank}` : genus };
  const other = otherDescription(species.genera);
  if (other) return { category: rank ?? '', otherCategory: other };
  return { category: rank ?? 'Pokémon' };
}

const typeText = (slug: string): string =>
  Object.hasOwn(TYPE_PT, slug)
    ? TYPE_PT[slug as keyof typeof TYPE_PT].label
    : formatSpeciesName(slug);

/**
 * Everything the sheet shows from the two read answers, worked out before anything is drawn. The
 * game, without a version group known, is the one a new state starts with.
 */
export function sheetValues(
  pokemon: PokemonResource,
  species: SpeciesResource,
  game: SheetGame = { key: 'FireRed', group: NaN },
): SheetValues {
  const slugs = pokemon.types.map(({ type: { name: slug } }) => slug);
  const types = slugs.map(typeText);
  const gen = gameGen(game.key);
  const inGame = typesInGen(pokemon, gen);
  const differs = inGame.length !== slugs.length || inGame.some((slug, i) => slug !== slugs[i]);
  const stats = pokemon.stats.map((s) => {
    const slug = s.stat.name;
    const label = Object.hasOwn(STAT_LABELS, slug) ? STAT_LABELS[slug] : undefined;
    return { label: label ?? formatSpeciesName(slug), value: s.base_stat };
  });
  const abilities = pokemon.abilities
    .map((a) => abilityLabel(a.ability.name) + (a.is_hidden === true ? ' (oculta)' : ''))
    .join(', ');
  const moves = pokemon.moves.slice(0, MOVES_SHOWN).map((m) => moveLabel(m.move.name));
  const experience = pokemon.base_experience;
  const flavour = firstPortuguese(species.flavourTexts)?.text;
  const portuguese = flavour !== undefined && flavour !== '';
  const other = portuguese ? undefined : otherDescription(species.flavourTexts);
  return {
    types,
    game: gameLabel(game.key),
    ...(differs && { gameTypes: inGame.map(typeText) }),
    weaknesses: weaknessRows(inGame, chartForGen(gen)),
    gameMoves: gameMoves(pokemon, game.group),
    height: `${tenths(pokemon.height)} m`,
    weight: `${tenths(pokemon.weight)} kg`,
    baseExperience: experience === null ? '—' : String(experience),
    captureRate: `${species.captureRate}/255`,
    stats,
    total: stats.reduce((sum, s) => sum + s.value, 0),
    abilities,
    ...categoryOf(species),
    description: portuguese ? cleanFlavour(flavour) : NO_DESCRIPTION,
    ...(other && { otherDescription: other }),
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

function weaknessPanel(values: SheetValues): Child[] {
  return [
    h(
      'h3',
      { class: 'sheet__heading', attrs: { id: 'weakness-title' } },
      `Fraquezas e resistências em ${values.game}`,
    ),
    h(
      'dl',
      { class: 'weaknesses', attrs: { 'aria-labelledby': 'weakness-title' } },
      values.weaknesses.map((row) =>
        h(
          'div',
          { class: 'weakness' },
          h('dt', { class: 'weakness__caption' }, row.caption),
          h('dd', { class: 'weakness__types' }, typeTags(row.types)),
        ),
      ),
    ),
  ];
}

function chips(texts: readonly string[]): HTMLElement {
  return h(
    'ul',
    { class: 'moves' },
    texts.map((text) => h('li', { class: 'move-chip' }, text)),
  );
}

function movesPanel(values: SheetValues): Child[] {
  const heading = h(
    'h3',
    { class: 'sheet__heading', attrs: { id: 'moves-title' } },
    `Golpes em ${values.game}`,
  );
  if (values.gameMoves.length === 0) {
    return [
      heading,
      h('p', { class: 'profile-note' }, `Nenhum golpe registrado para ${values.game}.`),
      h('h4', { class: 'moves__heading' }, 'Golpes aprendidos'),
      chips(values.moves.map(displayName)),
    ];
  }
  return [
    heading,
    values.gameMoves.map((group) => [
      h('h4', { class: 'moves__heading' }, group.heading),
      chips(group.chips),
    ]),
  ];
}

function categoryLine({ category, otherCategory: other }: SheetValues): HTMLElement {
  return h(
    'p',
    { class: 'sheet__line sheet__category' },
    h('strong', {}, 'Categoria:'),
    ' ',
    category,
    other && [
      category ? ' · ' : null,
      h('strong', {}, other.caption),
      ' ',
      h('span', { attrs: { lang: other.lang } }, other.text),
    ],
  );
}

function sheetNodes(app: App, values: SheetValues): Child[] {
  return [
    typeTags(values.types),
    values.gameTypes &&
      h(
        'p',
        { class: 'sheet__line sheet__game-types' },
        `Em ${values.game}: ${values.gameTypes.join(' / ')}`,
      ),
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
    weaknessPanel(values),
    line('Habilidades:', values.abilities),
    categoryLine(values),
    line('Descrição da Monsteca:', values.description, 'sheet__description'),
    values.otherDescription &&
      h(
        'p',
        { class: 'sheet__line sheet__other-language' },
        h('strong', {}, values.otherDescription.caption),
        ' ',
        h('span', { attrs: { lang: values.otherDescription.lang } }, values.otherDescription.text),
      ),
    h(
      'div',
      { class: 'sheet__heading-row' },
      h('h3', { class: 'sheet__heading', attrs: { id: 'evolution-title' } }, 'Linha evolutiva'),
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
    movesPanel(values),
  ];
}

/**
 * The id of the current game's version group, NaN when it can't be had. Asked only for a
 * pokemon whose moves say where they are learned; the regional dex asks the same.
 */
async function gameGroup(app: App, pokemon: PokemonResource): Promise<number> {
  const slug = GAME_VERSIONS.get(app.state.game);
  const placed = pokemon.moves.some((m) => (m.version_group_details?.length ?? 0) > 0);
  if (slug === undefined || !placed) return NaN;
  try {
    return idFromAddress(await app.fetchJSON(app.api.version(slug), readVersion));
  } catch {
    return NaN;
  }
}

/**
 * Draws the profile again, which asks again: failed requests are not remembered. The focus goes
 * to the sheet's heading, where the answer comes.
 */
export function retrySheet(app: App): void {
  app.render();
  const heading = app.frame.pageArea.querySelector<HTMLElement>('#sheet-title');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function fail(app: App, view: ProfileView): void {
  replaceChildren(view.loading, SHEET_FAILED);
  // Beside the status line rather than in it, so the line says just what happened.
  if (!view.loading.nextElementSibling?.matches('.profile-retry')) {
    view.loading.after(
      button(
        {
          class: 'button button--small profile-retry',
          action: 'retrySheet',
          onClick: () => retrySheet(app),
        },
        'Tentar de novo',
      ),
    );
  }
  view.loading.classList.add('is-failed');
  view.sheet.classList.add('is-failed');
  replaceChildren(view.availability, PLACES_NEED_CONNECTION);
}

/** Asks for the encounter list and draws it while the same species' profile is shown. */
async function loadEncounters(app: App, id: number, form: number): Promise<void> {
  const areaNow = (): HTMLElement | null =>
    app.currentId === id ? shownArea(app, 'availability') : null;
  try {
    const encounters = await app.fetchJSON(app.api.encounters(form), readEncounters);
    drawAvailability(encounters, app.state.game, areaNow());
  } catch {
    const area = areaNow();
    if (area) replaceChildren(area, PLACES_FAILED);
  }
}

/** The form's pokemon answer, or null when it can't be had and the default one is to stand in. */
async function formPokemon(app: App, id: number, form: number): Promise<PokemonResource | null> {
  try {
    return await app.fetchJSON(app.api.pokemon(form), readPokemon);
  } catch (error) {
    if (form === id) throw error;
    return null;
  }
}

/**
 * Fills one drawing's sheet from PokéAPI. Sets its status texts at once; the rest runs when the
 * two resources arrive, and only while the same species is open with its sheet area shown. When
 * the species' forms, once known, call for another drawing (their row, the game's own form, a
 * form that can't be had), the page is drawn again and that drawing loads its own sheet.
 */
export async function loadDetails(app: App, id: number, view: ProfileView): Promise<void> {
  replaceChildren(view.loading, SHEET_LOADING);
  replaceChildren(view.availability, PLACES_LATER);
  const form = view.form ?? id;
  const current = (): boolean =>
    app.currentId === id && app.currentForm === view.asked && shownArea(app, 'sheet') !== null;
  let species: SpeciesResource;
  try {
    const [found, speciesResource] = await Promise.all([
      formPokemon(app, id, form),
      app.fetchJSON(app.api.species(id), readSpecies),
    ]);
    if (!current()) return;
    noteForms(app, id, speciesResource);
    if (found === null) markUnavailable(app, form, true);
    const expected = shownForm(app, id)?.id ?? id;
    const rowWanted = !view.formsKnown && speciesResource.varieties.length > 1;
    if (found === null || expected !== form || rowWanted) {
      app.render();
      return;
    }
    const pokemon = found;
    const game = app.state.game;
    const group = await gameGroup(app, pokemon);
    if (!current()) return;
    species = speciesResource;
    app.apiCache.set(form, pokemon);
    const ptName = firstPortuguese(species.names)?.text;
    const record = app.catalogue.get(id);
    if (ptName !== undefined && ptName !== '' && record) {
      app.catalogue.rename(id, ptName);
      const heading = app.frame.pageArea.querySelector('[data-profile-area="heading"]');
      const forms = formsOf(app, id);
      const shown = shownForm(app, id);
      const label =
        forms && shown ? labelOf(shown, forms, displayName(ptName)) : displayName(ptName);
      if (heading) heading.textContent = label;
    }
    applyTheme(app);
    replaceChildren(
      view.sheet,
      sheetNodes(app, sheetValues(pokemon, species, { key: game, group })),
    );
    // The art panel was drawn from local labels, which species past the seed list lack.
    const artTypes = shownArea(app, 'types');
    if (artTypes && record) {
      const types = form === id ? speciesTypes(app, record) : typeSlugs(pokemon);
      replaceChildren(artTypes, [...typeTags(types).childNodes]);
    }
    view.loading.hidden = true;
  } catch {
    fail(app, view);
    return;
  }
  const chain = species.evolutionChain;
  if (chain === undefined) {
    fail(app, view);
    return;
  }
  void loadEvolution(app, chain, id);
  void loadEncounters(app, id, form);
}
