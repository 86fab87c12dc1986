/**
 * The repairs on the way in: a stored or imported record is brought back to the shape the pages
 * can use, member by member, keeping what it can and counting what it drops.
 */

import { backupDate } from './backup-date';
import { isFormId } from '../data/forms';
import { isRecord, setOwn } from '../data/objects';
import type { DiagnosticLog } from '../platform/types';
import { isTrackName } from '../sound/music';
import { isBackground } from '../theme/theme';
import {
  CHAT_KEPT,
  DEFAULT,
  defaults,
  type ChatMessage,
  type Settings,
  type StateView,
  type TrainerState,
} from './state';
import { setAside } from './state-carried';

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

/** A form's pokemon id: a whole number from 10001; decimal text is read as its number. */
function toFormId(value: unknown): number | undefined {
  const n = wholeNumber(value);
  return n !== undefined && isFormId(n) ? n : undefined;
}

/** Valid ids in their first order, each once; a set keeps it linear in the list's length. */
function idList(value: unknown, tally: Tally, read = toId): number[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) tally.n++;
    return [];
  }
  const found = new Set<number>();
  for (const item of value) {
    const id = read(item);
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
  if (!isRecord(value)) {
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
    if (!isRecord(item) || typeof item.text !== 'string') {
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
  if (isRecord(value)) for (const key of Object.keys(value)) setOwn(out, key, value[key]);
  else if (value !== undefined) tally.n++;
  const held = isRecord(value) ? value : {};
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
  if (typeof out.track !== 'string' || !isTrackName(out.track)) out.track = d.track;
  if (typeof out.background !== 'string' || !isBackground(out.background)) {
    out.background = d.background;
  }
  for (const key of KNOWN_SETTINGS) {
    if (Object.hasOwn(held, key) && held[key] !== out[key]) tally.n++;
  }
  return out as unknown as Settings;
}

/** An ISO date text that reads as a date; anything else is dropped. */
const KNOWN_FIELDS = new Set(
  Object.keys(DEFAULT).concat('notesByPokemon', 'caughtForms', 'lastBackup'),
);
const KNOWN_SETTINGS: ReadonlySet<string> = new Set(Object.keys(DEFAULT.settings));
const MESSAGE_FIELDS = new Set(['role', 'text']);

const repairCounts = new WeakMap<object, number>();

/**
 * How many entries or members of what a state was built from its repairs dropped or replaced;
 * 0 for a well-formed record, and for a state not built from a stored one.
 */
export function repairsMade(state: StateView): number {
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
    if (isRecord(raw.notesByPokemon)) {
      state.notesByPokemon = noteMap(raw.notesByPokemon, tally);
    } else {
      delete state.notesByPokemon;
      tally.n++;
    }
  }
  // Kept where it came, absent when it did not: a record without forms writes as before.
  if (Object.hasOwn(stored, 'caughtForms')) {
    const forms = idList(held('caughtForms'), tally, toFormId);
    if (Array.isArray(held('caughtForms'))) state.caughtForms = forms;
    else delete state.caughtForms;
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

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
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

/** A backup is an object whose `team` and `caught` are lists; anything else is rejected. */
export function parseBackup(text: string, log?: DiagnosticLog): TrainerState | null {
  const stored = parseObject(text);
  if (!stored || !Array.isArray(stored.team) || !Array.isArray(stored.caught)) return null;
  return fromStored(stored, log);
}
