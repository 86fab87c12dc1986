/**
 * The members a stored record brought that this app does not know: set aside on the way in, and
 * put back in their places when the record is written, so no other version's data is lost.
 */

import { setOwn } from '../data/objects';
import type { DiagnosticLog } from '../platform/types';
import { STORE, type StateStore, type StateView } from './state';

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
export function setAside(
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
function writable(state: StateView): object {
  const top = written(state);
  const out = (top === state ? { ...state } : top) as Record<string, unknown>;
  out.settings = written(state.settings);
  out.chat = state.chat.map(written);
  return out;
}

/** The compact stored text. */
export function storedText(state: StateView): string {
  return JSON.stringify(writable(state));
}

/** The backup file's text: two-blank indentation, no final line break. */
export function backupText(state: StateView): string {
  return JSON.stringify(writable(state), null, 2);
}

/**
 * Writes the whole state and tells whether it was stored; it never throws, and a refused write
 * changes nothing, so the next save writes the whole record again.
 */
export function save(store: StateStore, state: StateView): boolean {
  try {
    return store.writeEssential(STORE, storedText(state));
  } catch {
    return false;
  }
}
