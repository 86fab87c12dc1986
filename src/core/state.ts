/** The trainer state: its defaults, its repair on the way in, and its stored and backup forms. */

import { DEFAULT_GAME } from '../data/games';
import type { DiagnosticLog } from '../platform/types';
import { backupDate } from './backup-date';

export interface Settings {
  music: boolean;
  sfx: boolean;
  volume: number;
  track: string;
  background: string;
  pokemonBackground: boolean;
}

export interface ChatMessage {
  role: string;
  text: string;
}

export interface TrainerState {
  game: string;
  seen: number[];
  caught: number[];
  team: number[];
  badges: Record<string, number[]>;
  notes: string;
  chat: ChatMessage[];
  favorites: number[];
  shiny: boolean;
  settings: Settings;
  notesByPokemon?: Record<string, string>;
  /** When a backup was last exported, as ISO date text; absent until the first export. */
  lastBackup?: string;
}

/** Where the state is read from and written to. */
export interface StateStore {
  read(key: string): string | null;
  writeEssential(key: string, text: string): boolean;
}

export const STORE = 'monstecaGBA_v3';
export const BACKUP_NAME = 'monsteca-brevon-backup.json';
export const BACKUP_TYPE = 'application/json';
export const TEAM_SIZE = 6;
/** The most messages of a conversation a record keeps; a longer stored one keeps its newest. */
export const CHAT_KEPT = 60;

export const DEFAULT: Readonly<TrainerState> = Object.freeze({
  game: DEFAULT_GAME,
  seen: [],
  caught: [],
  team: [],
  badges: {},
  notes: '',
  chat: [],
  favorites: [],
  shiny: false,
  settings: Object.freeze({
    music: false,
    sfx: true,
    volume: 0.22,
    track: 'adventure',
    background: 'game',
    pokemonBackground: true,
  }),
});

const TRACKS = ['adventure', 'town', 'battle'];
const BACKGROUNDS = ['game', 'classic'];

/** A fresh copy of the defaults, sharing nothing with any other state. */
export function defaults(): TrainerState {
  return {
    game: DEFAULT.game,
    seen: [],
    caught: [],
    team: [],
    badges: {},
    notes: '',
    chat: [],
    favorites: [],
    shiny: false,
    settings: { ...DEFAULT.settings },
  };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets an own member even when its name is `__proto__`, so no prototype ever changes. */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** An own member's value; inherited names such as `__proto__` or `toString` read as absent. */
export function ownValue<T>(map: Record<string, T> | undefined, key: string): T | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Counts what the repairs of one record dropped or replaced of what it held. */
interface Tally {
  n: number;
}

/** A whole number from 0, or its decimal text read as that number. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** A species id: a whole number from 1; decimal text is read as its number. */
export function toId(value: unknown): number | undefined {
  const n = wholeNumber(value);
  return n !== undefined && n >= 1 ? n : undefined;
}

/** Valid ids in their first order, each once; a set keeps it linear in the list's length. */
function idList(value: unknown, tally: Tally): number[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) tally.n++;
    return [];
  }
  const found = new Set<number>();
  for (const item of value) {
    const id = toId(item);
    // A repeated id loses nothing; an entry that is no id does.
    if (id !== undefined) found.add(id);
    else tally.n++;
  }
  return [...found];
}

function positions(value: unknown[], tally: Tally): number[] {
  const found = new Set<number>();
  for (const item of value) {
    const n = wholeNumber(item);
    if (n !== undefined) found.add(n);
    else tally.n++;
  }
  return [...found];
}

function badgeMap(value: unknown, tally: Tally): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  if (!isPlainObject(value)) {
    if (value !== undefined) tally.n++;
    return out;
  }
  for (const key of Object.keys(value)) {
    const list = value[key];
    if (Array.isArray(list)) setOwn(out, key, positions(list, tally));
    else tally.n++;
  }
  return out;
}

/**
 * The newest messages, at most `CHAT_KEPT`, read from the end so that a huge conversation costs
 * no more than the part kept. Messages trimmed off count as no repair: they were readable.
 */
function chatList(value: unknown, tally: Tally): ChatMessage[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) tally.n++;
    return [];
  }
  const out: ChatMessage[] = [];
  for (let i = value.length - 1; i >= 0 && out.length < CHAT_KEPT; i--) {
    const item: unknown = value[i];
    if (!isPlainObject(item) || typeof item.text !== 'string') {
      tally.n++;
      continue;
    }
    // A copy, so that setting the carried members aside leaves the caller's object whole.
    const message: Record<string, unknown> = {};
    for (const key of Object.keys(item)) setOwn(message, key, item[key]);
    if (typeof message.role !== 'string') {
      if (Object.hasOwn(message, 'role')) tally.n++;
      message.role = 'bot';
    }
    out.push(message as unknown as ChatMessage);
  }
  return out.reverse();
}

function noteMap(value: Record<string, unknown>, tally: Tally): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(value)) {
    const id = toId(key);
    const note = value[key];
    if (id !== undefined && typeof note === 'string') out[String(id)] = note;
    else tally.n++;
  }
  return out;
}

function settingsFrom(value: unknown, tally: Tally): Settings {
  const out: Record<string, unknown> = { ...DEFAULT.settings };
  if (isPlainObject(value)) for (const key of Object.keys(value)) setOwn(out, key, value[key]);
  else if (value !== undefined) tally.n++;
  const held = isPlainObject(value) ? value : {};
  const d = DEFAULT.settings;
  const flag = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);
  out.music = flag(out.music, d.music);
  out.sfx = flag(out.sfx, d.sfx);
  out.pokemonBackground = flag(out.pokemonBackground, d.pokemonBackground);
  const volume = out.volume;
  out.volume =
    typeof volume === 'number' && Number.isFinite(volume)
      ? Math.min(1, Math.max(0, volume))
      : d.volume;
  if (typeof out.track !== 'string' || !TRACKS.includes(out.track)) out.track = d.track;
  if (typeof out.background !== 'string' || !BACKGROUNDS.includes(out.background)) {
    out.background = d.background;
  }
  for (const key of KNOWN_SETTINGS) {
    if (Object.hasOwn(held, key) && held[key] !== out[key]) tally.n++;
  }
  return out as unknown as Settings;
}

const KNOWN_FIELDS = new Set(Object.keys(DEFAULT).concat('notesByPokemon', 'lastBackup'));
const KNOWN_SETTINGS: ReadonlySet<string> = new Set(Object.keys(DEFAULT.settings));
const MESSAGE_FIELDS = new Set(['role', 'text']);

/** Levels of arrays and objects an unknown member may nest; known members never come near it. */
export const CARRIED_DEPTH_LIMIT = 64;

export const DEEP_MEMBER_DROPPED = 'Membro aninhado demais descartado:';

/**
 * Whether a value nests arrays and objects past the limit (`[]` is one level). A list of pending
 * values stands in for recursion, which a deep enough value would overflow; each value is visited
 * once at most.
 */
function tooDeep(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next; (next = pending.pop());) {
    const [item, level] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (level > CARRIED_DEPTH_LIMIT) return true;
    for (const child of Object.values(item)) pending.push([child, level + 1]);
  }
  return false;
}

const repairCounts = new WeakMap<TrainerState, number>();

/**
 * How many entries or members of what a state was built from its repairs dropped or replaced;
 * 0 for a well-formed record, and for a state not built from a stored one.
 */
export function repairsMade(state: TrainerState): number {
  return repairCounts.get(state) ?? 0;
}

/**
 * Builds a state from a stored or imported object: defaults first, then every stored member in
 * its order, then each known member brought back to a shape the pages can use. Unknown members
 * nested too deep are dropped, and `log` is told which.
 */
export function fromStored(stored: Record<string, unknown>, log?: DiagnosticLog): TrainerState {
  const state = defaults();
  for (const key of Object.keys(stored)) setOwn(state, key, stored[key]);
  const raw = state as unknown as Record<string, unknown>;
  const held = (key: string): unknown => (Object.hasOwn(stored, key) ? stored[key] : undefined);
  const tally: Tally = { n: 0 };
  state.settings = settingsFrom(held('settings'), tally);
  state.favorites = idList(held('favorites'), tally);
  state.seen = idList(held('seen'), tally);
  state.caught = idList(held('caught'), tally);
  // Every entry is kept, even past six, so that an edited team shows as too long, not cut.
  state.team = idList(held('team'), tally);
  state.chat = chatList(held('chat'), tally);
  state.badges = badgeMap(held('badges'), tally);
  const replaced = (key: string, fits: boolean): boolean => {
    if (!fits && Object.hasOwn(stored, key)) tally.n++;
    return !fits;
  };
  if (replaced('game', typeof raw.game === 'string')) state.game = DEFAULT.game;
  if (replaced('notes', typeof raw.notes === 'string')) state.notes = '';
  if (replaced('shiny', typeof raw.shiny === 'boolean')) state.shiny = false;
  if (Object.hasOwn(stored, 'notesByPokemon')) {
    if (isPlainObject(raw.notesByPokemon)) {
      state.notesByPokemon = noteMap(raw.notesByPokemon, tally);
    } else {
      delete state.notesByPokemon;
      tally.n++;
    }
  }
  if (Object.hasOwn(stored, 'lastBackup') && backupDate(raw.lastBackup) === undefined) {
    delete state.lastBackup;
    tally.n++;
  }
  repairCounts.set(state, tally.n);
  setAside(state, KNOWN_FIELDS, log);
  setAside(state.settings, KNOWN_SETTINGS, log);
  for (const message of state.chat) setAside(message, MESSAGE_FIELDS, log);
  return state;
}

/**
 * The members a stored record brought that this app does not know, kept beside the object they
 * came in (the state, its settings or a chat message) so that the object holds only its own
 * typed members. `order` is every member's name as it came, known ones included, so the writer
 * can put the carried ones back among the known ones where they were.
 */
interface Carried {
  order: readonly string[];
  values: ReadonlyMap<string, unknown>;
}

const carriedBeside = new WeakMap<object, Carried>();

/**
 * Moves the unknown members of `target` aside, noting the order of all its members. One nested
 * past the limit is dropped instead, named to `log`: how deep the writer can go depends on how
 * much of the stack the saving call has left, so a member that writes at start-up may still stop
 * every later save; a small fixed bound keeps the record writable anywhere. The app never reads
 * such a member, so dropping it goes to the log only.
 */
function setAside(
  target: object,
  known: ReadonlySet<string>,
  log: DiagnosticLog | undefined,
): void {
  const record = target as Record<string, unknown>;
  const order = Object.keys(record);
  const values = new Map<string, unknown>();
  for (const key of order) {
    if (known.has(key)) continue;
    if (tooDeep(record[key])) log?.warn(DEEP_MEMBER_DROPPED, key);
    else values.set(key, record[key]);
    Reflect.deleteProperty(record, key);
  }
  if (values.size > 0) carriedBeside.set(target, { order, values });
}

/** The unknown members a stored record brought along with `target`, in their order. */
export function carried(target: object): ReadonlyMap<string, unknown> {
  return carriedBeside.get(target)?.values ?? new Map<string, unknown>();
}

/**
 * The object as it is written: its members and the carried ones in the order they came, then
 * members added since. Known members of a record that came without any keep their own order.
 */
function written(target: object): object {
  const aside = carriedBeside.get(target);
  if (!aside) return target;
  const record = target as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of aside.order) {
    if (aside.values.has(key)) setOwn(out, key, aside.values.get(key));
    else if (Object.hasOwn(record, key)) setOwn(out, key, record[key]);
  }
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(out, key)) setOwn(out, key, record[key]);
  }
  return out;
}

/** The whole state as one plain value, carried members back in their places. */
function writable(state: TrainerState): object {
  const top = written(state);
  const out = (top === state ? { ...state } : top) as Record<string, unknown>;
  out.settings = written(state.settings);
  out.chat = state.chat.map(written);
  return out;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The state a stored text holds, parsed once: the defaults when there is no text, null when it
 * is there but holds no record (not JSON, or JSON that is no object).
 */
export function fromText(text: string | null, log?: DiagnosticLog): TrainerState | null {
  if (text === null || text === '') return defaults();
  const stored = parseObject(text);
  return stored ? fromStored(stored, log) : null;
}

/** Reads the stored state; anything unusable gives the defaults. */
export function load(store: StateStore, log?: DiagnosticLog): TrainerState {
  return fromText(store.read(STORE), log) ?? defaults();
}

/** The compact stored text. */
export function storedText(state: TrainerState): string {
  return JSON.stringify(writable(state));
}

/** The backup file's text: two-blank indentation, no final line break. */
export function backupText(state: TrainerState): string {
  return JSON.stringify(writable(state), null, 2);
}

/**
 * Writes the whole state and tells whether it was stored; it never throws, and a refused write
 * changes nothing, so the next save writes the whole record again.
 */
export function save(store: StateStore, state: TrainerState): boolean {
  try {
    return store.writeEssential(STORE, storedText(state));
  } catch {
    return false;
  }
}

/** A backup is an object whose `team` and `caught` are lists; anything else is rejected. */
export function parseBackup(text: string, log?: DiagnosticLog): TrainerState | null {
  const stored = parseObject(text);
  if (!stored || !Array.isArray(stored.team) || !Array.isArray(stored.caught)) return null;
  return fromStored(stored, log);
}
