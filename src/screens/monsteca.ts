import type { App } from '../core/app';
import type { TimerHandle } from '../platform/types';
import { button, h, replaceChildren } from '../core/dom';
import { redrawKeepingFocus } from '../core/focus';
import { holdLazyImages } from '../core/images';
import { gameDexChoices, gameRegion } from '../data/games';
import { readPokemon } from '../online/readers';
import { TYPE_LABELS_IN_ORDER, typeLabel } from '../data/labels';
import type { SpeciesRecord } from '../data/species';
import { dexIndex, dexValue, gameDex, heldGameDex, type GameDex, type GameDexes } from './game-dex';
import { fold } from './search-fold';
import { cardMarks, paddedId, speciesCard, speciesTypes } from './species-card';
import { closestNames, type Candidate } from './suggest';

export const PAGE_SIZE = 60;
export const BATCH_SIZE = 12;
export const WAVE_SIZE = 6;
/** Pictures of the cards typed past wait this long after the last keystroke. */
export const TYPING_PICTURE_HOLD_MS = 200;

/** National-number ranges of the nine generations, both ends included. */
export const GENERATIONS: readonly (readonly [number, number])[] = [
  [1, 151],
  [152, 251],
  [252, 386],
  [387, 493],
  [494, 649],
  [650, 721],
  [722, 809],
  [810, 905],
  [906, 1025],
];

export const STATUS_CHOICES = [
  ['all', 'Todos'],
  ['caught', 'Capturados'],
  ['seen', 'Vistos'],
  ['missing', 'Faltam capturar'],
] as const;

export interface DexFilters {
  search: string;
  type: string;
  status: string;
  gen: string;
  /** `national`, or `regional` for the current game's own list. */
  dex: string;
}

export const NO_FILTERS: Readonly<DexFilters> = {
  search: '',
  type: '',
  status: 'all',
  gen: 'all',
  dex: 'national',
};

interface DexView {
  root: HTMLElement;
  search: HTMLInputElement;
  type: HTMLSelectElement;
  gen: HTMLSelectElement;
  status: HTMLSelectElement;
  dex: HTMLSelectElement;
  /** The game's regional list: held, not asked for yet, under way, or not to be had. */
  regional: GameDexes | 'idle' | 'loading' | 'missing';
  region: string;
  count: HTMLElement;
  /** "Você quis dizer:" and its names, after the result line. */
  hints: HTMLElement;
  grid: HTMLElement;
  more: HTMLButtonElement;
}

const views = new WeakMap<App, DexView>();

/** The index's elements while it is the page shown. */
function shownView(app: App): DexView | undefined {
  const view = views.get(app);
  return app.page === 'monsteca' && view?.root.isConnected ? view : undefined;
}

interface SearchText extends Candidate {
  record: SpeciesRecord;
  /** The id in decimal, and as the card prints it. */
  digits: string;
  printed: string;
}

/**
 * What the search compares, one entry per catalogue position, renewed where the record there or
 * its name changed: an array walk per keystroke instead of a lookup per record.
 */
const searchTexts = new WeakMap<readonly SpeciesRecord[], SearchText[]>();
function searchTextsOf(records: readonly SpeciesRecord[]): SearchText[] {
  let texts = searchTexts.get(records);
  if (!texts) searchTexts.set(records, (texts = []));
  texts.length = records.length;
  return texts;
}

function searchText(app: App, texts: SearchText[], index: number, record: SpeciesRecord) {
  const kept = texts[index];
  if (kept && kept.record === record && kept.name === record.n) return kept;
  const { id, n } = record;
  const fresh = {
    record,
    id,
    name: n,
    folded: [n, ...app.catalogue.formerNames(id)].map((name) => fold(name)),
    digits: String(id),
    printed: paddedId(id),
  };
  texts[index] = fresh;
  return fresh;
}

function readFilters(app: App): DexFilters {
  const view = shownView(app);
  if (!view) return { ...NO_FILTERS };
  return {
    search: view.search.value,
    type: view.type.value,
    status: view.status.value,
    gen: view.gen.value,
    dex: view.dex.value,
  };
}

/** The search text as compared: folded, or only lowered when folding leaves nothing of it. */
function searchQuery(search: string): string {
  const trimmed = search.trim();
  return fold(trimmed) || trimmed.toLocaleLowerCase('pt-BR');
}

/**
 * Names match folded, current or former; the number matches as digits or as the card prints
 * it, so "#025" finds Pikachu alone.
 */
function matches(text: SearchText, q: string): boolean {
  if (text.digits.includes(q) || text.printed.includes(q)) return true;
  for (const name of text.folded) if (name.includes(q)) return true;
  return false;
}

/** The regional list chosen and held, or undefined for the national list. */
function chosenDex(app: App): GameDex | undefined {
  const view = shownView(app);
  if (!view || typeof view.regional === 'string') return undefined;
  return view.regional[dexIndex(view.dex.value)];
}

interface RegionalPlaces {
  /** The catalogue's size when the places were found: records are only ever added. */
  size: number;
  places: number[];
}
const regionalPlaces = new WeakMap<GameDex, RegionalPlaces>();

/**
 * The catalogue positions of a regional list's species, in its order, found once per list and
 * catalogue size so that a keystroke walks the list alone. Species the catalogue lacks are left out.
 */
function placesOf(app: App, dex: GameDex): readonly number[] {
  const records = app.catalogue.records;
  const kept = regionalPlaces.get(dex);
  if (kept && kept.size === records.length) return kept.places;
  const at = new Map<number, number>();
  records.forEach((record, index) => at.set(record.id, index));
  const places: number[] = [];
  for (const id of dex.order) {
    const index = at.get(id);
    if (index !== undefined) places.push(index);
  }
  regionalPlaces.set(dex, { size: records.length, places });
  return places;
}

/** Calls `each` with the records of the list chosen, national or regional, in its order. */
function eachListed(app: App, each: (record: SpeciesRecord, index: number) => void): void {
  const records = app.catalogue.records;
  const dex = chosenDex(app);
  if (!dex) {
    records.forEach(each);
    return;
  }
  for (const index of placesOf(app, dex)) {
    const record = records[index];
    if (record) each(record, index);
  }
}

/** The records of the list chosen that pass the filters, in that list's order. */
export function filtered(app: App, others = otherFilters(app)): SpeciesRecord[] {
  const q = searchQuery(readFilters(app).search);
  const texts = searchTextsOf(app.catalogue.records);
  const passed: SpeciesRecord[] = [];
  eachListed(app, (record, index) => {
    if ((!q || matches(searchText(app, texts, index, record), q)) && others(record)) {
      passed.push(record);
    }
  });
  return passed;
}

/** The search texts of the records that the type, generation and status choices let through. */
function candidates(app: App, others: (record: SpeciesRecord) => boolean): SearchText[] {
  const texts = searchTextsOf(app.catalogue.records);
  const passed: SearchText[] = [];
  eachListed(app, (record, index) => {
    if (others(record)) passed.push(searchText(app, texts, index, record));
  });
  return passed;
}

/** The test of the three choices, as the fields stand now. */
function otherFilters(app: App): (record: SpeciesRecord) => boolean {
  const { type, status, gen } = readFilters(app);
  const wantedType = type.toLocaleLowerCase('pt-BR');
  const caught = new Set(app.state.caught);
  const seen = new Set(app.state.seen);
  const range = gen === 'all' ? undefined : GENERATIONS[Number(gen) - 1];
  return (record) => {
    const { id } = record;
    if (range && (id < range[0] || id > range[1])) return false;
    if (gen !== 'all' && !range) return false;
    if (status === 'caught' && !caught.has(id)) return false;
    if (status === 'seen' && !seen.has(id)) return false;
    if (status === 'missing' && caught.has(id)) return false;
    if (wantedType) {
      const labels = speciesTypes(app, record).map((t) => typeLabel(t));
      if (!labels.some((label) => label.toLocaleLowerCase('pt-BR') === wantedType)) return false;
    }
    return true;
  };
}

const LETTER = /\p{L}/gu;

/**
 * After a search of three letters or more that found nothing: "Você quis dizer:" and the
 * closest names among the species the other three filters let through.
 */
function drawHints(
  app: App,
  view: DexView,
  found: number,
  others: (record: SpeciesRecord) => boolean,
): void {
  const query = found === 0 ? searchQuery(view.search.value) : '';
  if ((query.match(LETTER)?.length ?? 0) < 3) {
    if (!view.hints.hidden) replaceChildren(view.hints);
    view.hints.hidden = true;
    return;
  }
  const names = closestNames(query, candidates(app, others));
  view.hints.hidden = names.length === 0;
  replaceChildren(
    view.hints,
    names.length > 0 && 'Você quis dizer: ',
    names.map((name) => [
      button(
        {
          class: 'button button--small',
          action: 'useSuggestion',
          onClick: () => {
            // As if typed: the field's own input handling runs.
            view.search.value = name;
            view.search.dispatchEvent(new Event('input', { bubbles: true }));
            view.search.focus();
          },
        },
        name,
      ),
      ' ',
    ]),
  );
}

/**
 * How far below the window cards are built at once: only those in it, measured at CPU 4× slower
 * on words not typed before; the ones below come a frame later, before any scroll reaches them.
 */
const NEAR_PX = 0;
/** The wait for the cards further down: the frame showing the first ones goes out before. */
export const REST_OF_GRID_MS = 16;
const restOfGrid = new WeakMap<HTMLElement, TimerHandle>();

/** Where a grid stood when last measured: its columns, a card's height and how far it reached. */
interface GridShape {
  columns: number;
  rowHeight: number;
  /** From the grid's top to a little below the window. */
  reach: number;
}
const shapes = new WeakMap<HTMLElement, GridShape>();

/**
 * Measures the grid on the card drawn first; undefined with no layout to measure. A read of
 * layout, so a keystroke only measures when no earlier draw did.
 */
function measureGrid(grid: HTMLElement): GridShape | undefined {
  const box = grid.getBoundingClientRect();
  const first = grid.firstElementChild?.getBoundingClientRect();
  if (!box.width || !first?.width || !first.height) return undefined;
  return {
    columns: Math.max(1, Math.round(box.width / first.width)),
    rowHeight: first.height,
    reach: (grid.ownerDocument.defaultView?.innerHeight ?? 0) + NEAR_PX - box.top,
  };
}

/**
 * How many cards reach from the grid's top to a little below the window, by the grid's last
 * measure; with no layout to measure, every card counts.
 */
function cardsNear(grid: HTMLElement): number {
  let shape = shapes.get(grid);
  if (!shape) {
    shape = measureGrid(grid);
    if (!shape) return Infinity;
    shapes.set(grid, shape);
  }
  return shape.columns * Math.max(1, Math.ceil(shape.reach / shape.rowHeight));
}

/**
 * Draws the cards; with `nearFirst`, those near the window now and the others after the frame:
 * a keystroke that brings new species then builds a screenful of cards, not sixty.
 */
function fillGrid(
  app: App,
  grid: HTMLElement,
  all: readonly SpeciesRecord[],
  nearFirst = false,
): void {
  const waiting = restOfGrid.get(grid);
  if (waiting !== undefined) app.platform.timers.clearTimeout(waiting);
  restOfGrid.delete(grid);
  const near = nearFirst ? Math.max(cardsNear(grid), focusedCard(grid) + 1) : Infinity;
  const shown = all.length > near ? all.slice(0, near) : all;
  if (nearFirst) {
    restOfGrid.set(
      grid,
      app.platform.timers.setTimeout(() => {
        restOfGrid.delete(grid);
        if (!grid.isConnected) return;
        // Measured after the frame, when the layout stands and reading it costs nothing: the
        // next keystroke reads no layout of its own.
        const shape = measureGrid(grid);
        if (shape) shapes.set(grid, shape);
        if (shown !== all) drawCards(app, grid, all);
      }, REST_OF_GRID_MS),
    );
  }
  drawCards(app, grid, shown);
}

/** The position of the card holding the focus, -1 when none does. */
function focusedCard(grid: HTMLElement): number {
  const focused = grid.ownerDocument.activeElement;
  return focused && grid.contains(focused) ? [...grid.children].indexOf(focused) : -1;
}

function drawCards(app: App, grid: HTMLElement, shown: readonly SpeciesRecord[]): void {
  if (shown.length === 0) {
    replaceChildren(
      grid,
      h('p', { class: 'panel panel--empty' }, 'Nenhum Pokémon encontrado com esses filtros.'),
    );
    return;
  }
  const marks = { ...cardMarks(app), regional: chosenDex(app)?.numbers };
  // A card redrawn with its types loaded replaces the one holding the focus: the focus follows.
  const cards = shown.map((record) => speciesCard(app, record, marks));
  redrawKeepingFocus(grid, () => keepInPlace(grid, cards));
}

/**
 * Makes `cards` the children of `grid`, in order, leaving in place the cards that stay: a
 * keystroke that narrows the results then only removes cards, and the browser restyles and
 * lays out nothing that was already shown. Removing costs the browser as much per card either
 * way, so only a grid where nothing stays is swapped at a stroke.
 */
function keepInPlace(grid: HTMLElement, cards: readonly Element[]): void {
  const wanted = new Set<Node>(cards);
  const old = [...grid.childNodes];
  if (!old.some((child) => wanted.has(child))) {
    grid.replaceChildren(...cards);
    return;
  }
  for (const child of old) {
    if (!wanted.has(child)) child.remove();
  }
  // New cards go in by runs, one insertion per run.
  let next = grid.firstChild;
  let run: DocumentFragment | null = null;
  for (const card of cards) {
    if (card === next) {
      if (run) grid.insertBefore(run, next);
      run = null;
      next = next.nextSibling;
    } else {
      run ??= document.createDocumentFragment();
      run.append(card);
    }
  }
  if (run) grid.insertBefore(run, next);
}

/** `typing` draws the cards near the window first, to keep a keystroke within its frame. */
export function drawDex(app: App, typing = false): void {
  const view = shownView(app);
  if (!view) return;
  // One test of the three choices serves the results and the hints alike.
  const others = otherFilters(app);
  const list = filtered(app, others);
  const shown = list.slice(0, app.visibleLimit);
  view.count.textContent =
    dexIndex(view.dex.value) >= 0 && view.regional === 'loading'
      ? `Carregando a dex de ${view.region}…`
      : `${list.length} resultado(s) · mostrando ${shown.length}`;
  drawHints(app, view, list.length, others);
  fillGrid(app, view.grid, shown, typing);
  view.more.hidden = shown.length >= list.length;
  const start = Math.max(0, app.visibleLimit - PAGE_SIZE);
  const batch = shown.slice(start, start + BATCH_SIZE);
  // Started right after this event, so its requests never hold up the frame showing the grid.
  app.platform.timers.setTimeout(() => void hydrateTypes(app, batch), 0);
}

export function filterDex(app: App, typing = false): void {
  if (!shownView(app)) return;
  app.visibleLimit = PAGE_SIZE;
  drawDex(app, typing);
}

export function showMore(app: App): void {
  app.visibleLimit += PAGE_SIZE;
  drawDex(app);
}

export function clearFilters(app: App): void {
  const view = shownView(app);
  if (view) {
    view.search.value = NO_FILTERS.search;
    view.type.value = NO_FILTERS.type;
    view.status.value = NO_FILTERS.status;
    view.gen.value = NO_FILTERS.gen;
    view.dex.value = NO_FILTERS.dex;
  }
  filterDex(app);
}

/**
 * Loads the pokemon entries of a batch in waves, then redraws the grid once, as the filters
 * stand when the last wave ends. Resolves when the run is over.
 */
export async function hydrateTypes(app: App, batch: readonly SpeciesRecord[]): Promise<void> {
  // Species the built-in list types need no request; those a later list added do.
  const todo = batch.filter((record) => record.t.length === 0 && !app.apiCache.has(record.id));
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
  // A run that stored nothing would redraw exactly what the last draw showed.
  if (loaded === 0) return;
  const view = shownView(app);
  if (!view) return;
  const current = filtered(app).slice(0, app.visibleLimit);
  if (current.some((record) => app.apiCache.has(record.id))) fillGrid(app, view.grid, current);
}

function choice(
  name: string,
  label: string,
  options: readonly (readonly [string, string])[],
  onChange: () => void,
): HTMLSelectElement {
  return h(
    'select',
    { class: 'field field--select', attrs: { name, 'aria-label': label }, onChange },
    options.map(([value, text]) => h('option', { props: { value } }, text)),
  );
}

export function monsteca(app: App, area: HTMLElement): void {
  app.visibleLimit = PAGE_SIZE;
  const refilter = (): void => filterDex(app);
  const search = h('input', {
    class: 'field field--search',
    attrs: {
      type: 'search',
      name: 'dex-search',
      placeholder: 'Buscar por nome ou número…',
      autocomplete: 'off',
      spellcheck: 'false',
      'aria-label': 'Buscar por nome ou número',
    },
    onInput: () => {
      holdLazyImages(app.platform.timers, TYPING_PICTURE_HOLD_MS);
      filterDex(app, true);
    },
  });
  const type = choice(
    'dex-type',
    'Tipo',
    [['', 'Todos os tipos'], ...TYPE_LABELS_IN_ORDER.map((label) => [label, label] as const)],
    refilter,
  );
  const gen = choice(
    'dex-gen',
    'Geração',
    [
      ['all', 'Todas as gerações'],
      ...GENERATIONS.map((_, i) => [String(i + 1), `Geração ${i + 1}`] as const),
    ],
    refilter,
  );
  const status = choice('dex-status', 'Status de captura', STATUS_CHOICES, refilter);
  const region = gameRegion(app.state.game);
  const dex = choice(
    'dex-list',
    'Dex',
    [
      ['national', 'Nacional'],
      ...gameDexChoices(app.state.game).map(({ label }, i) => [dexValue(i), label] as const),
    ],
    () => {
      // Asked for only once chosen: a visit that keeps to the national list sends nothing.
      const view = shownView(app);
      if (view?.regional === 'idle' && dex.value !== 'national') followGameDex(app, view, true);
      filterDex(app);
    },
  );
  const count = h(
    'span',
    { class: 'result-line__count', attrs: { role: 'status' } },
    'Carregando lista…',
  );
  const hints = h('p', { class: 'hint suggestions', props: { hidden: true } });
  const grid = h('div', { class: 'card-grid' });
  const more = button(
    {
      class: 'button button--wide',
      action: 'showMore',
      onClick: () => showMore(app),
    },
    'CARREGAR MAIS',
  );
  const root = h(
    'section',
    { class: 'page page--monsteca' },
    h(
      'div',
      { class: 'title-row' },
      h(
        'div',
        {},
        h('h1', { class: 'page__title' }, 'Monsteca Nacional'),
        h(
          'p',
          { class: 'page__subtitle' },
          'Monsteca Nacional · todas as gerações disponíveis na PokéAPI',
        ),
      ),
      h('span', { class: 'tag' }, `${app.catalogue.records.length} POKÉMON`),
    ),
    h('div', { class: 'filter-row' }, search, type, gen, status, dex),
    h(
      'div',
      { class: 'result-line' },
      count,
      button(
        {
          class: 'button button--small',
          action: 'clearFilters',
          onClick: () => clearFilters(app),
        },
        'Limpar filtros',
      ),
    ),
    hints,
    grid,
    more,
    h(
      'p',
      { class: 'hint' },
      'Escolha um Pokémon para ver tipos, atributos, evoluções, golpes e locais registrados para o jogo selecionado.',
    ),
  );
  const view: DexView = {
    root,
    search,
    type,
    gen,
    status,
    dex,
    regional: 'idle',
    region,
    count,
    hints,
    grid,
    more,
  };
  views.set(app, view);
  replaceChildren(area, root);
  followGameDex(app, view, false);
  filterDex(app);
}

/** Marks the regional choice as not to be had; a grid drawn from it goes back to national. */
function regionalMissing(view: DexView): void {
  view.regional = 'missing';
  for (const option of [...view.dex.options].slice(1)) {
    option.textContent = `${option.textContent} indisponível`;
    option.disabled = true;
  }
  view.dex.value = 'national';
}

/**
 * Takes the game's list as held, or waits for the load under way (started here with `start`)
 * and redraws if the list is chosen when it ends.
 */
function followGameDex(app: App, view: DexView, start: boolean): void {
  const known = start ? gameDex(app) : heldGameDex(app);
  if (known === undefined) return;
  if (known === null) {
    regionalMissing(view);
    return;
  }
  if (!(known instanceof Promise)) {
    view.regional = known;
    return;
  }
  view.regional = 'loading';
  void known.then((list) => {
    if (shownView(app) !== view) return;
    const chosen = dexIndex(view.dex.value) >= 0;
    if (list) view.regional = list;
    else regionalMissing(view);
    if (chosen) filterDex(app);
  });
}
