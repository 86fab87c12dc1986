/**
 * The index's filters and what they let through: plain data in, records out, no page needed.
 */
import { TYPE_LABELS_IN_ORDER, typeLabel } from '../data/labels';
import type { SpeciesRecord } from '../data/species';
import { fold } from './search-fold';
import type { Candidate } from './suggest';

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
  /** `national`, or one of the current game's own lists (`dexValue`). */
  dex: string;
}

export const NO_FILTERS: Readonly<DexFilters> = {
  search: '',
  type: '',
  status: 'all',
  gen: 'all',
  dex: 'national',
};

/** The address's word for each status but `all`. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  caught: 'capturados',
  seen: 'vistos',
  missing: 'faltam',
};

/** A word of the address as written: folded, blanks as hyphens ("Água" is "agua"). */
/** The values of the "Dex" choice's regional entries: the first keeps the plain name. */
export function dexValue(index: number): string {
  return index === 0 ? 'regional' : `regional-${index + 1}`;
}

/** The position of a "Dex" choice value among the regional lists, or -1 for the national one. */
export function dexIndex(value: string): number {
  if (value === 'regional') return 0;
  const n = /^regional-(\d+)$/.exec(value)?.[1];
  return n === undefined ? -1 : Number(n) - 1;
}

const addressWord = (text: string): string => fold(text.trim()).replace(/\s+/g, '-');

/**
 * The filters set, as the index's address carries them: only the ones set, always in this
 * order, so one choice of filters has one address. The regional dex is named by its region.
 */
export function filtersQuery(filters: DexFilters, region: string): string {
  const params = new URLSearchParams();
  if (filters.search.trim()) params.set('busca', filters.search);
  if (filters.type) params.set('tipo', addressWord(filters.type));
  if (filters.gen !== 'all') params.set('geracao', filters.gen);
  const status = STATUS_WORDS[filters.status];
  if (status) params.set('status', status);
  // The game's first dex is named by its region, the others by their place after it.
  const at = dexIndex(filters.dex);
  if (at === 0) params.set('dex', addressWord(region));
  else if (at > 0) params.set('dex', `${addressWord(region)}-${String(at + 1)}`);
  return params.toString();
}

/**
 * The filters an address's query sets, each checked against its choices: a word the index
 * doesn't offer, a parameter it doesn't know, or a regional dex of another region is left out.
 */
export function queryFilters(query: string, region: string, dexes = 1): Partial<DexFilters> {
  const params = new URLSearchParams(query);
  const found: Partial<DexFilters> = {};
  const search = params.get('busca');
  // A broken escape reads as U+FFFD: that search was never typed.
  if (search?.trim() && !search.includes('\uFFFD')) found.search = search;
  const type = params.get('tipo');
  const label = type && TYPE_LABELS_IN_ORDER.find((t) => addressWord(t) === addressWord(type));
  if (label) found.type = label;
  const gen = params.get('geracao') ?? '';
  if (/^[1-9]$/.test(gen) && Number(gen) <= GENERATIONS.length) found.gen = gen;
  const status = Object.keys(STATUS_WORDS).find(
    (key) => STATUS_WORDS[key] === params.get('status'),
  );
  if (status) found.status = status;
  const dex = addressWord(params.get('dex') ?? '');
  const word = addressWord(region);
  if (dex === word) found.dex = 'regional';
  else if (dex.startsWith(`${word}-`)) {
    const place = dex.slice(word.length + 1);
    // One of the game's later dexes, by its place among them: "kalos-2".
    if (/^[2-9]$/.test(place) && Number(place) <= dexes) found.dex = dexValue(Number(place) - 1);
  }
  return found;
}

/** Three-digit number as cards and the profile show it; longer ids in full. */
export function paddedId(id: number): string {
  return `#${String(id).padStart(3, '0')}`;
}

/** A list in an order of its own, such as a game's regional dex. */
export interface OrderedList {
  /** National numbers in the list's order. */
  readonly order: readonly number[];
}

export interface SearchText extends Candidate {
  record: SpeciesRecord;
  /**
   * The id as "#25" and as the card prints it, "#025", then the folded names, apart: one test
   * per record. "#25" holds the decimal digits too, so one part serves "25" and "#25".
   */
  haystack: string;
}

/** Between the parts of a search text, so that no search runs across two of them. */
const APART = '\u0000';

/** The search text as compared: folded, or only lowered when folding leaves nothing of it. */
export function searchQuery(search: string): string {
  const trimmed = search.trim();
  return fold(trimmed) || trimmed.toLocaleLowerCase('pt-BR');
}

/**
 * Names match folded, current or former; the number matches in decimal, as the card prints it
 * or after "#" without its zeros: "#025" finds Pikachu alone, "#25" Pikachu and #250–#259.
 */
export function matches(text: SearchText, q: string): boolean {
  return !q.includes(APART) && text.haystack.includes(q);
}

/** What the type, generation and status choices read of a record beyond its id. */
export interface ChoiceFacts {
  caught: ReadonlySet<number>;
  seen: ReadonlySet<number>;
  /** The record's types, as slugs or labels. */
  typesOf: (record: SpeciesRecord) => readonly string[];
}

/** The test of no choice at all: the search skips it. */
export const EVERY = (_record: SpeciesRecord): boolean => true;

/** The test of the type, generation and status choices; `EVERY` when none is made. */
export function choiceTest(
  { type, status, gen }: Pick<DexFilters, 'type' | 'status' | 'gen'>,
  { caught, seen, typesOf }: ChoiceFacts,
): (record: SpeciesRecord) => boolean {
  if (!type && status === 'all' && gen === 'all') return EVERY;
  const wantedType = type.toLocaleLowerCase('pt-BR');
  const range = gen === 'all' ? undefined : GENERATIONS[Number(gen) - 1];
  return (record) => {
    const { id } = record;
    if (range && (id < range[0] || id > range[1])) return false;
    if (gen !== 'all' && !range) return false;
    if (status === 'caught' && !caught.has(id)) return false;
    if (status === 'seen' && !seen.has(id)) return false;
    if (status === 'missing' && caught.has(id)) return false;
    if (wantedType) {
      const labels = typesOf(record).map((t) => typeLabel(t));
      if (!labels.some((label) => label.toLocaleLowerCase('pt-BR') === wantedType)) return false;
    }
    return true;
  };
}

/**
 * The search over one catalogue, with the two things it keeps between keystrokes: the texts it
 * compares, one per catalogue position, renewed where the record there or its name changed (an
 * array walk per keystroke instead of a lookup per record); and, per ordered list, the catalogue
 * positions of its species, found once per list and catalogue size. One per app.
 */
interface LastSearch {
  records: readonly SpeciesRecord[];
  dex: OrderedList | undefined;
  q: string;
  othersKey: string;
  /** The catalogue positions of what passed. */
  passed: number[];
}

/**
 * By character, the catalogue positions whose search text holds it, in order, for positions
 * below `upTo`: a search from scratch walks the list of its rarest character, not the catalogue.
 * Good for as long as the catalogue counts the same changes.
 */
interface Letters {
  records: readonly SpeciesRecord[];
  changes: number;
  upTo: number;
  at: Map<string, number[]>;
}

/**
 * The positions that may hold every character of `q`: the shortest of its characters' lists.
 * A character no listed text holds leaves none.
 */
function rarest(letters: Letters, q: string): readonly number[] {
  let shortest: readonly number[] | undefined;
  for (const char of q) {
    const list = letters.at.get(char) ?? [];
    if (!shortest || list.length < shortest.length) shortest = list;
  }
  return shortest ?? [];
}

export class IndexSearch {
  private texts: SearchText[] = [];
  private textsOf: readonly SpeciesRecord[] | undefined;
  private readonly places = new WeakMap<OrderedList, { size: number; places: number[] }>();
  /** The last search that named what its other filters were, and what passed it. */
  private last: LastSearch | undefined;
  private letters: Letters | undefined;

  /** `changes` counts the catalogue's changes to records and names (`SpeciesCatalogue.changes`). */
  constructor(
    private readonly formerNames: (id: number) => readonly string[],
    private readonly changes: () => number = () => 0,
  ) {}

  /**
   * The records of the list, national or `dex`, that pass the search and `others`, in order.
   * `othersKey` names what `others` lets through: a search that only adds to the text of the
   * last one with the same key then looks only at what passed that one.
   */
  filter(
    records: readonly SpeciesRecord[],
    dex: OrderedList | undefined,
    search: string,
    others: (record: SpeciesRecord) => boolean,
    othersKey?: string,
  ): SpeciesRecord[] {
    const q = searchQuery(search);
    const last = this.last;
    this.last = undefined;
    if (
      q &&
      last?.q &&
      othersKey !== undefined &&
      last.othersKey === othersKey &&
      last.records === records &&
      last.dex === dex &&
      q.includes(last.q)
    ) {
      // A text that holds q holds the shorter text too: nothing outside the last results passes.
      const still = last.passed.filter((index) => this.matchesAt(records, index, q));
      this.last = { ...last, q, passed: still };
      return still.map((index) => records[index] as SpeciesRecord);
    }
    const passed: SpeciesRecord[] = [];
    const kept: number[] = [];
    const test = others === EVERY ? undefined : others;
    const each = (record: SpeciesRecord, index: number): void => {
      if ((!q || matches(this.textAt(records, index, record), q)) && (!test || test(record))) {
        passed.push(record);
        kept.push(index);
      }
    };
    const letters = dex || !q ? undefined : this.lettersOf(records);
    if (letters) {
      for (const index of rarest(letters, q)) each(records[index] as SpeciesRecord, index);
      for (let index = letters.upTo; index < records.length; index++) {
        each(records[index] as SpeciesRecord, index);
      }
    } else this.eachListed(records, dex, each);
    if (othersKey !== undefined) this.last = { records, dex, q, othersKey, passed: kept };
    return passed;
  }

  /**
   * The first `count` records whose search text holds `char`, in catalogue order: the first
   * cards a search of that one character shows. Empty until the texts were prepared.
   */
  firstWith(records: readonly SpeciesRecord[], char: string, count: number): SpeciesRecord[] {
    const letters = this.lettersOf(records);
    const places = letters?.at.get(char) ?? [];
    return places.slice(0, count).map((index) => records[index] as SpeciesRecord);
  }

  private matchesAt(records: readonly SpeciesRecord[], index: number, q: string): boolean {
    const record = records[index];
    return record !== undefined && matches(this.textAt(records, index, record), q);
  }

  /** The character lists, when they stand for the catalogue as it is. */
  private lettersOf(records: readonly SpeciesRecord[]): Letters | undefined {
    const letters = this.letters;
    if (letters?.records === records && letters.changes === this.changes()) return letters;
    this.letters = undefined;
    return undefined;
  }

  /**
   * Builds the texts compared for catalogue positions `from` to `to`, ahead of the search, and
   * lists them by character when the positions before `from` were (steps from 0 upward).
   */
  prepare(records: readonly SpeciesRecord[], from: number, to: number): void {
    let letters = this.lettersOf(records);
    if (from === 0) {
      letters = { records, changes: this.changes(), upTo: 0, at: new Map() };
      this.letters = letters;
    }
    for (let index = from; index < Math.min(to, records.length); index++) {
      const record = records[index];
      if (!record) continue;
      const text = this.textAt(records, index, record);
      if (letters?.upTo !== index) continue;
      for (const char of new Set(text.haystack)) {
        if (char === APART) continue;
        const list = letters.at.get(char);
        if (list) list.push(index);
        else letters.at.set(char, [index]);
      }
      letters.upTo = index + 1;
    }
  }

  /** Drops the last search's results: the next search looks at the whole list. */
  forget(): void {
    this.last = undefined;
  }

  /** The search texts of the records of the list that `others` lets through. */
  candidates(
    records: readonly SpeciesRecord[],
    dex: OrderedList | undefined,
    others: (record: SpeciesRecord) => boolean,
  ): SearchText[] {
    const passed: SearchText[] = [];
    this.eachListed(records, dex, (record, index) => {
      if (others(record)) passed.push(this.textAt(records, index, record));
    });
    return passed;
  }

  private textAt(records: readonly SpeciesRecord[], index: number, record: SpeciesRecord) {
    if (this.textsOf !== records) {
      this.textsOf = records;
      this.texts = [];
    }
    const kept = this.texts[index];
    if (kept && kept.record === record && kept.name === record.n) return kept;
    // A listed text changed: the lists no longer tell where a character is.
    if (kept && this.letters && index < this.letters.upTo) this.letters = undefined;
    const { id, n } = record;
    const folded = [n, ...this.formerNames(id)].map((name) => fold(name));
    const fresh: SearchText = {
      record,
      id,
      name: n,
      folded,
      haystack: [`#${id}`, paddedId(id), ...folded].join(APART),
    };
    this.texts[index] = fresh;
    return fresh;
  }

  /**
   * The catalogue positions of a list's species, in its order, so that a keystroke walks the
   * list alone. Species the catalogue lacks are left out; records are only ever added, so the
   * catalogue's size tells when to look again.
   */
  private placesOf(records: readonly SpeciesRecord[], dex: OrderedList): readonly number[] {
    const kept = this.places.get(dex);
    if (kept && kept.size === records.length) return kept.places;
    const at = new Map<number, number>();
    records.forEach((record, index) => at.set(record.id, index));
    const places: number[] = [];
    for (const id of dex.order) {
      const index = at.get(id);
      if (index !== undefined) places.push(index);
    }
    this.places.set(dex, { size: records.length, places });
    return places;
  }

  private eachListed(
    records: readonly SpeciesRecord[],
    dex: OrderedList | undefined,
    each: (record: SpeciesRecord, index: number) => void,
  ): void {
    if (!dex) {
      records.forEach(each);
      return;
    }
    for (const index of this.placesOf(records, dex)) {
      const record = records[index];
      if (record) each(record, index);
    }
  }
}
