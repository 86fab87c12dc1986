import { isRecord } from '../data/objects';
import type { Clock, HttpGet, Timers } from '../platform/types';

/** Prefix of every stored response; the storage room may drop anything under it to make room. */
export const CACHE_PREFIX = 'monstecaApiCache:';

/** The part of the storage room the fetcher keeps answers in. */
export interface AnswerRoom {
  /** The stored text, or null when absent or unreadable. */
  read(key: string): string | null;
  /** Writes a cached response within the cache budget. */
  writeCached(key: string, text: string): boolean;
}

/** How long a stored response answers without asking the network. */
export const STORED_FRESH_MS = 7 * 24 * 60 * 60 * 1000;

/** Answers whose JSON text reaches this length stay out of the store the trainer state shares. */
export const STORE_LIMIT = 120000;

const DEFAULT_TIMEOUT_MS = 5500;

export interface FetcherDeps {
  room: AnswerRoom;
  http: HttpGet;
  timers: Timers;
  clock: Clock;
  timeoutMs?: number;
}

/**
 * Checks a parsed answer and gives the value its callers use, or null (or undefined) when the
 * answer can't be used: such an answer fails like an error status and is never kept.
 */
export type Reader<T> = (value: unknown) => T | null | undefined;

/** The failure of an answer that its reader refused. */
export const REFUSED = 'Resposta inesperada da API';

export interface FetchJSON {
  /**
   * The value the reader makes of the JSON at the address; shared by every caller, so treat it as
   * read-only. An address is always read by the same reader.
   */
  <T>(address: string, read: Reader<T>): Promise<T>;
  /** The parsed JSON itself, unchecked. */
  (address: string): Promise<unknown>;
}

export interface Fetcher {
  fetchJSON: FetchJSON;
  /** Pending and delivered requests of this run, by address. */
  requestCache: Map<string, Promise<unknown>>;
}

/** Rejects as soon as the signal fires, whether or not the client itself honours it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

export function createFetcher(deps: FetcherDeps): Fetcher {
  const { room, http, timers, clock } = deps;
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const requestCache = new Map<string, Promise<unknown>>();

  /** A fresh stored value, wrapped so that a stored null still counts as found. */
  function fromStore(address: string): { value: unknown } | null {
    const text = room.read(CACHE_PREFIX + address);
    if (text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(entry) || !('d' in entry)) return null;
    const t = entry.t;
    if (typeof t !== 'number' || !Number.isFinite(t)) return null;
    if (clock.now() - t >= STORED_FRESH_MS) return null;
    return { value: entry.d };
  }

  /**
   * Stores the value compact when its serialisation reads back as the same value; numbers such
   * as 1e400 or -0 would be written as null or 0, so then the body is stored as received.
   */
  function keep(address: string, value: unknown, body: string): void {
    try {
      // Cleared in the replacer, which the compiler doesn't follow: hence the widened type.
      let exact = true as boolean;
      const json = JSON.stringify(value, (_key, item: unknown) => {
        if (typeof item === 'number' && (!Number.isFinite(item) || Object.is(item, -0))) {
          exact = false;
        }
        return item;
      });
      if (typeof json !== 'string' || json.length >= STORE_LIMIT) return;
      const d = exact ? json : body;
      if (d.length >= STORE_LIMIT) return;
      const t = Math.floor(clock.now());
      room.writeCached(CACHE_PREFIX + address, `{"t":${JSON.stringify(t)},"d":${d}}`);
    } catch {
      // Not storing only costs a request in a later run.
    }
  }

  async function request(address: string, read: Reader<unknown> | undefined): Promise<unknown> {
    const controller = new AbortController();
    const timer = timers.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await untilAborted(
        http(address, { signal: controller.signal, preferCache: true }),
        controller.signal,
      );
      if (!(response.status >= 200 && response.status <= 299)) throw new Error('Falha na API');
      const body = await untilAborted(response.text(), controller.signal);
      const value: unknown = JSON.parse(body);
      const checked = read ? read(value) : value;
      // Checked before storing: a refused answer kept for days would outlast the outage.
      if (read && (checked === null || checked === undefined)) throw new TypeError(REFUSED);
      keep(address, value, body);
      return checked;
    } finally {
      timers.clearTimeout(timer);
    }
  }

  function fetchJSON(address: string, read?: Reader<unknown>): Promise<unknown> {
    const known = requestCache.get(address);
    if (known) return known;

    const stored = fromStore(address);
    // A stored answer the reader refuses counts as none, so the network is asked again.
    const value = stored && read ? read(stored.value) : stored?.value;
    if (stored && (!read || (value !== null && value !== undefined))) {
      const delivered = Promise.resolve(value);
      requestCache.set(address, delivered);
      return delivered;
    }

    // Entered before anything is awaited, so a second call made right after joins this one.
    const pending: Promise<unknown> = request(address, read).catch((error: unknown) => {
      if (requestCache.get(address) === pending) requestCache.delete(address);
      throw error;
    });
    requestCache.set(address, pending);
    return pending;
  }

  return { fetchJSON, requestCache };
}
