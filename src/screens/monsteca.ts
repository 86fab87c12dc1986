import type { App } from '../core/app';
import { button, h, replaceChildren } from '../core/dom';
import {
  keepIndexPlace,
  noteIndexQuery,
  placeScroll,
  takeIndexReturn,
  type IndexKept,
} from '../core/history';
import { holdLazyImages } from '../core/images';
import { gameDexChoices, gameRegion } from '../data/games';
import { TYPE_LABELS_IN_ORDER } from '../data/labels';
import type { SpeciesRecord } from '../data/species';
import { CardGrid } from './card-grid';
import { gameDex, heldGameDex, type GameDex, type GameDexes } from './game-dex';
import {
  choiceTest,
  dexIndex,
  dexValue,
  filtersQuery,
  GENERATIONS,
  IndexSearch,
  NO_FILTERS,
  queryFilters,
  searchQuery,
  STATUS_CHOICES,
  type DexFilters,
} from './index-filter';
import { CARD_CACHE_SIZE, cardMarks, speciesCard, speciesTypes } from './species-card';
import { leftToBrowser } from './species-link';
import { closestNames } from './suggest';
import { BATCH_SIZE, lacksTypes, loadTypes } from './type-loading';

export const PAGE_SIZE = 60;
/** Pictures of the cards typed past wait this long after the last keystroke. */
export const TYPING_PICTURE_HOLD_MS = 200;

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
  grid: CardGrid;
  more: HTMLButtonElement;
  /** The title row's heading and tag, which follow the list chosen. */
  title: HTMLElement;
  subtitle: HTMLElement;
  size: HTMLElement;
  /** Where Back left the index, put back once the regional list it shows has come. */
  kept?: IndexKept;
}

/** What the index keeps for one app: its search, kept across visits, and the view shown last. */
interface IndexRoom {
  search: IndexSearch;
  view?: DexView;
}

/** The page's one keeping place, per app; the cards themselves are kept by `speciesCard`. */
const rooms = new WeakMap<App, IndexRoom>();

function roomOf(app: App): IndexRoom {
  let room = rooms.get(app);
  if (!room) {
    room = {
      search: new IndexSearch(
        (id) => app.catalogue.formerNames(id),
        () => app.catalogue.changes(),
      ),
    };
    rooms.set(app, room);
  }
  return room;
}

/** The index's elements while it is the page shown. */
function shownView(app: App): DexView | undefined {
  const view = rooms.get(app)?.view;
  return app.page === 'monsteca' && view?.root.isConnected ? view : undefined;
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

/** The regional list chosen and held, or undefined for the national list. */
function chosenDex(app: App): GameDex | undefined {
  const view = shownView(app);
  if (!view || typeof view.regional === 'string') return undefined;
  return view.regional[dexIndex(view.dex.value)];
}

/** The test of the three choices, as the fields stand now. */
function otherFilters(app: App, filters = readFilters(app)): (record: SpeciesRecord) => boolean {
  return choiceTest(filters, {
    caught: new Set(app.state.caught),
    seen: new Set(app.state.seen),
    typesOf: (record) => speciesTypes(app, record),
  });
}

/**
 * What the three choices let through, as a key: their values and, where they read them, the
 * catalogue's changes, the types loaded and the marks.
 */
function othersKey(app: App, { type, status, gen }: DexFilters): string {
  const marks = (ids: readonly number[]): number =>
    ids.reduce((sum, id) => (sum * 31 + id) | 0, ids.length);
  return [
    type,
    status,
    gen,
    app.catalogue.changes(),
    type ? app.apiCache.size : '',
    status === 'all' ? '' : `${marks(app.state.caught)}/${marks(app.state.seen)}`,
  ].join('\u0000');
}

/**
 * The records of the list chosen that pass the filters, in that list's order; `others` is their
 * test, made of the same `filters`.
 */
export function filtered(
  app: App,
  filters = readFilters(app),
  others = otherFilters(app, filters),
): SpeciesRecord[] {
  const { search } = roomOf(app);
  const key = othersKey(app, filters);
  return search.filter(app.catalogue.records, chosenDex(app), filters.search, others, key);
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
    // Most keystrokes find something: they leave the hints as they stand.
    if (!view.hints.hidden) {
      replaceChildren(view.hints);
      view.hints.hidden = true;
    }
    return;
  }
  const names = closestNames(
    query,
    roomOf(app).search.candidates(app.catalogue.records, chosenDex(app), others),
  );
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

/** The cards of `shown`, marked as the state stands and numbered in the regional list chosen. */
function cardsFor(app: App, shown: readonly SpeciesRecord[]): Element[] {
  const marks = { ...cardMarks(app), regional: chosenDex(app)?.numbers };
  return shown.map((record) => speciesCard(app, record, marks));
}

/** Cards built ahead per step, and the wait between steps: small enough to never hold up a key. */
export const WARM_BATCH = 8;
export const WARM_GAP_MS = 4;

/** What searches begin with: the cards each of these shows first are built before the rest. */
const FIRST_KEYS = Array.from({ length: 36 }, (_, i) => i.toString(36));

/**
 * The order to build cards in: first the screenful each first key shows, place by place across
 * the keys, so a search begun early finds its first cards made; then the catalogue in order.
 */
function warmOrder(app: App, view: DexView): SpeciesRecord[] {
  const records = app.catalogue.records;
  const search = roomOf(app).search;
  const near = Math.min(PAGE_SIZE, view.grid.cardsNear());
  const firsts = FIRST_KEYS.map((key) => search.firstWith(records, key, near));
  const order = new Set<SpeciesRecord>();
  for (let place = 0; place < near; place++) {
    for (const first of firsts) {
      const record = first[place];
      if (record) order.add(record);
    }
  }
  for (const record of records) order.add(record);
  return [...order].slice(0, CARD_CACHE_SIZE);
}

/**
 * Builds the cards of the list shown a few at a time after the index is drawn, so that a
 * keystroke finds the cards it shows already made and only puts them in place. Stops when the
 * index is left; a card whose data changed meanwhile is simply built again when shown.
 */
function warmCards(app: App, view: DexView, order = warmOrder(app, view), from = 0): void {
  if (shownView(app) !== view || from >= order.length) return;
  cardsFor(app, order.slice(from, from + WARM_BATCH));
  app.platform.timers.setTimeout(() => warmCards(app, view, order, from + WARM_BATCH), WARM_GAP_MS);
}

/** Search texts built ahead per step: cheaper than cards, so many more at a time. */
export const WARM_TEXTS = 128;

/** Builds the search's texts a step at a time, then the cards: the first keystroke builds neither. */
function warmSearch(app: App, view: DexView, from = 0): void {
  const records = app.catalogue.records;
  if (shownView(app) !== view) return;
  if (from >= records.length) {
    warmCards(app, view);
    return;
  }
  roomOf(app).search.prepare(records, from, from + WARM_TEXTS);
  app.platform.timers.setTimeout(() => warmSearch(app, view, from + WARM_TEXTS), WARM_GAP_MS);
}

/**
 * `typing` draws the cards near the window first, to keep a keystroke within its frame. Returns
 * the filters drawn, as the fields stood.
 */
export function drawDex(app: App, typing = false): DexFilters | undefined {
  const view = shownView(app);
  if (!view) return undefined;
  // The fields are read once, and one test of the three choices serves the results and the
  // hints alike.
  const filters = readFilters(app);
  const others = otherFilters(app, filters);
  const list = filtered(app, filters, others);
  const shown = list.slice(0, app.visibleLimit);
  setText(
    view.count,
    dexIndex(filters.dex) >= 0 && view.regional === 'loading'
      ? `Carregando a dex de ${view.region}…`
      : `${list.length} resultado(s) · mostrando ${shown.length}`,
  );
  drawHints(app, view, list.length, others);
  view.grid.fill(shown, typing);
  const allShown = shown.length >= list.length;
  if (view.more.hidden !== allShown) view.more.hidden = allShown;
  const start = Math.max(0, app.visibleLimit - PAGE_SIZE);
  const batch = shown.slice(start, start + BATCH_SIZE);
  // Started right after this event, so its requests never hold up the frame showing the grid;
  // a keystroke among typed species sets no timer.
  if (batch.some((record) => lacksTypes(app, record))) {
    app.platform.timers.setTimeout(() => void hydrateTypes(app, batch), 0);
  }
  return filters;
}

export function filterDex(app: App, typing = false): DexFilters | undefined {
  const view = shownView(app);
  if (!view) return undefined;
  app.visibleLimit = PAGE_SIZE;
  // Typing changes neither the list chosen nor its size.
  if (!typing) drawTitle(app, view);
  return drawDex(app, typing);
}

/** The heading and the tag name the list chosen: the national one, or the game's own dex. */
function drawTitle(app: App, view: DexView): void {
  const at = dexIndex(view.dex.value);
  const regional = at >= 0;
  const label = gameDexChoices(app.state.game)[at]?.label ?? `Dex de ${view.region}`;
  const size = chosenDex(app)?.order.length ?? app.catalogue.records.length;
  // Written only when it changes: a keystroke leaves the heading's layout alone.
  setText(view.title, regional ? label : 'Monsteca Nacional');
  if (view.subtitle.hidden !== regional) view.subtitle.hidden = regional;
  setText(view.size, `${size} POKÉMON`);
}

/** Written only when it changes, and into the text already there: one node changes, not two. */
function setText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only instanceof Text && !only.nextSibling) {
    if (only.data !== text) only.data = text;
  } else if (element.textContent !== text) element.textContent = text;
}

/**
 * Writes the filters into the index's address. `entered` for a change of the user's, which
 * rewrites the entry shown; a drawing only notes them.
 */
function noteAddress(app: App, entered: boolean, typing = false, filters = readFilters(app)): void {
  const view = shownView(app);
  if (view) noteIndexQuery(app, filtersQuery(filters, view.region), entered, typing);
}

/** A filter changed by the user: the grid and the address follow it, read from the fields once. */
function filterEntered(app: App, typing = false): void {
  const filters = filterDex(app, typing);
  if (filters) noteAddress(app, true, typing, filters);
}

/** Sets each field an address names; a choice the field doesn't offer leaves it as it is. */
function putFilters(view: DexView, filters: Partial<DexFilters>): void {
  if (filters.search !== undefined) view.search.value = filters.search;
  const choose = (field: HTMLSelectElement, value: string | undefined): void => {
    const option = [...field.options].find((o) => o.value === value);
    if (option && !option.disabled) field.value = option.value;
  };
  choose(view.type, filters.type);
  choose(view.gen, filters.gen);
  choose(view.status, filters.status);
  choose(view.dex, filters.dex);
}

/** Cards shown at most when brought back: the whole national list and a page more. */
const MOST_KEPT = 1200;

/**
 * Puts the index back where a card took the user away: as many cards, the scroll, and the
 * focus on that card.
 */
function restorePlace(app: App, view: DexView, kept: IndexKept): void {
  const limit = Math.min(MOST_KEPT, Math.ceil(kept.shown / PAGE_SIZE) * PAGE_SIZE);
  if (limit > app.visibleLimit) {
    app.visibleLimit = limit;
    drawDex(app);
  }
  placeScroll(app, kept.scroll);
  const card = view.grid.element.querySelector<HTMLElement>(
    `.species-card[data-arg="${String(kept.card)}"]`,
  );
  if (!card) return;
  // Cards not drawn yet stand at an estimated height, so the card is put back where it stood
  // in the window; the browser's scroll anchoring then keeps it there as they are drawn.
  const moved = Math.round(card.getBoundingClientRect().top) - kept.offset;
  if (kept.offset > 0 && moved !== 0) placeScroll(app, kept.scroll + moved);
  card.focus({ preventScroll: true });
}

export function showMore(app: App): void {
  app.visibleLimit += PAGE_SIZE;
  drawDex(app);
}

export function clearFilters(app: App): void {
  clearFields(app);
  noteAddress(app, true);
}

function clearFields(app: App): void {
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
 * Loads the types of a batch, then redraws the grid once, as the filters stand when the load
 * ends. Resolves when the run is over.
 */
export async function hydrateTypes(app: App, batch: readonly SpeciesRecord[]): Promise<void> {
  // A run that stored nothing would redraw exactly what the last draw showed.
  if ((await loadTypes(app, batch)) === 0) return;
  const view = shownView(app);
  if (!view) return;
  const current = filtered(app).slice(0, app.visibleLimit);
  if (current.some((record) => app.apiCache.has(record.id))) view.grid.fill(current);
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
  const refilter = (): void => filterEntered(app);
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
      holdLazyImages(app.platform.timers, app.platform.clock, TYPING_PICTURE_HOLD_MS);
      filterEntered(app, true);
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
      filterEntered(app);
    },
  );
  const count = h(
    'span',
    { class: 'result-line__count', attrs: { role: 'status' } },
    'Carregando lista…',
  );
  const hints = h('p', { class: 'hint suggestions', props: { hidden: true } });
  const grid = new CardGrid(
    h('div', { class: 'card-grid' }),
    app.platform.timers,
    app.platform.clock,
    (shown) => cardsFor(app, shown),
    'Nenhum Pokémon encontrado com esses filtros.',
  );
  const more = button(
    {
      class: 'button button--wide',
      action: 'showMore',
      onClick: () => showMore(app),
    },
    'CARREGAR MAIS',
  );
  const title = h('h1', { class: 'page__title' }, 'Monsteca Nacional');
  const subtitle = h(
    'p',
    { class: 'page__subtitle' },
    'Monsteca Nacional · todas as gerações disponíveis na PokéAPI',
  );
  const size = h('span', { class: 'tag' }, `${app.catalogue.records.length} POKÉMON`);
  // Where a card takes the user away, before it opens: Back brings the index back to it.
  grid.element.addEventListener(
    'click',
    (event) => {
      const card = event.target instanceof Element ? event.target.closest('.species-card') : null;
      if (!(card instanceof HTMLElement) || leftToBrowser(event)) return;
      keepIndexPlace(app, {
        shown: app.visibleLimit,
        scroll: Math.max(0, Math.round(app.platform.window.scrollY())),
        card: Number(card.dataset.arg),
        offset: Math.round(card.getBoundingClientRect().top),
      });
    },
    { capture: true },
  );
  const root = h(
    'section',
    { class: 'page page--monsteca' },
    h('div', { class: 'title-row' }, h('div', {}, title, subtitle), size),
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
    grid.element,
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
    title,
    subtitle,
    size,
  };
  // Back, Forward, a reload or a shared link bring the filters of their address.
  const back = takeIndexReturn(app);
  if (back) {
    putFilters(view, queryFilters(back.query, region, gameDexChoices(app.state.game).length));
  }
  roomOf(app).view = view;
  // Marks, names or types may have changed while away.
  roomOf(app).search.forget();
  replaceChildren(area, root);
  followGameDex(app, view, dex.value !== 'national');
  // An address with filters the index doesn't offer is written as the ones it took.
  noteAddress(app, back !== undefined);
  filterDex(app);
  if (back?.kept) {
    if (view.regional === 'loading') view.kept = back.kept;
    else restorePlace(app, view, back.kept);
  }
  app.platform.timers.setTimeout(() => warmSearch(app, view), WARM_GAP_MS);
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
    const kept = view.kept;
    view.kept = undefined;
    if (chosen && kept) restorePlace(app, view, kept);
  });
}
