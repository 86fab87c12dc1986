/** In-memory stand-ins for every browser adapter, driven by hand from tests. */
import type {
  AddressHistory,
  Audio,
  HttpGet,
  HttpResponse,
  KeyValueStore,
  Platform,
  ScrollMotion,
  TimerHandle,
} from '../../src/platform/types';
import { slices } from '../../src/platform/browser';

export interface FakeStorage extends KeyValueStore {
  data: Map<string, string>;
  /** Characters (keys + values) the store holds at most; writes past it throw. */
  quota: number;
  refuseAll: boolean;
  used(): number;
}

export function fakeStorage(initial: Record<string, string> = {}, quota = Infinity): FakeStorage {
  const data = new Map(Object.entries(initial));
  const used = (): number => {
    let total = 0;
    for (const [k, v] of data) total += k.length + v.length;
    return total;
  };
  const store: FakeStorage = {
    data,
    quota,
    refuseAll: false,
    used,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      if (store.refuseAll) throw new DOMException('refused', 'QuotaExceededError');
      const before = data.get(key);
      const next =
        used() -
        (before === undefined ? 0 : key.length + before.length) +
        key.length +
        value.length;
      if (next > store.quota) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
  return store;
}

interface Scheduled {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

export interface FakeTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): number;
  /** Runs every timer due within the next `ms` milliseconds, in time order. */
  advance(ms: number): void;
  pending(): number;
}

export function fakeTimers(start = 0): FakeTimers {
  let now = start;
  let nextId = 1;
  const queue = new Map<number, Scheduled>();
  const add = (fn: () => void, ms: number, every?: number): TimerHandle => {
    const id = nextId++;
    queue.set(id, { id, at: now + Math.max(0, ms), fn, every });
    return id as unknown as TimerHandle;
  };
  const clear = (handle: TimerHandle): void => void queue.delete(handle as unknown as number);
  return {
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => now,
    pending: () => queue.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...queue.values()]
          .filter((t) => t.at <= end)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = due.at;
        if (due.every) due.at += due.every;
        else queue.delete(due.id);
        due.fn();
      }
      now = end;
    },
  };
}

export type Route = (
  address: string,
) => { status?: number; body?: unknown; text?: string } | Promise<never>;

export interface FakeHttp {
  get: HttpGet;
  requests: string[];
  routes: Map<string, Route>;
  /** Answer for any address without a route; the default fails like an unreachable network. */
  fallback: Route;
}

export function fakeHttp(): FakeHttp {
  const http: FakeHttp = {
    requests: [],
    routes: new Map(),
    fallback: () => Promise.reject(new TypeError('Failed to fetch')),
    get: async (address) => {
      http.requests.push(address);
      const route = http.routes.get(address) ?? http.fallback;
      const answer = await route(address);
      const text = answer.text ?? JSON.stringify(answer.body ?? null);
      const status = answer.status ?? 200;
      const response: HttpResponse = {
        ok: status >= 200 && status < 300,
        status,
        text: () => Promise.resolve(text),
      };
      return response;
    },
  };
  return http;
}

/** Where the fake document lives: a sub-path, as on a static host. */
export const PAGE_ADDRESS = 'http://127.0.0.1:4173/monsteca/';

export interface FakeHistory extends AddressHistory {
  /** The tab's entries, oldest first; `at` is the current one. */
  entries: { state: unknown; hash: string }[];
  at: number;
  /** The browser's Back; false when there is no entry before, where the tab would leave the app. */
  back(): boolean;
  forward(): boolean;
  /** The user types a hash in the address bar: a new entry with no state. */
  typeHash(hash: string): void;
}

export function fakeHistory(hash = ''): FakeHistory {
  const movers: ((state: unknown) => void)[] = [];
  const moveTo = (at: number): boolean => {
    const entry = history.entries[at];
    if (!entry) return false;
    history.at = at;
    for (const fn of movers) fn(entry.state);
    return true;
  };
  const history: FakeHistory = {
    entries: [{ state: null, hash }],
    at: 0,
    hash: () => history.entries[history.at]?.hash ?? '',
    address: () => PAGE_ADDRESS,
    push(state, next) {
      history.entries.splice(history.at + 1, Infinity, { state, hash: next });
      history.at++;
    },
    replace(state, next) {
      history.entries[history.at] = { state, hash: next };
    },
    onMove: (fn) => void movers.push(fn),
    back: () => moveTo(history.at - 1),
    forward: () => moveTo(history.at + 1),
    typeHash(next) {
      history.push(null, next);
      moveTo(history.at);
    },
  };
  return history;
}

export interface FakePlatform extends Platform {
  history: FakeHistory;
  storage: FakeStorage;
  timers: FakeTimers;
  fakeHttp: FakeHttp;
  alerts: string[];
  confirmAnswer: boolean;
  /** Every question of a confirm dialog, in order. */
  questions: string[];
  /** What was written to the clipboard; `clipboardRefuses` makes writing fail. */
  copied: string[];
  clipboardRefuses: boolean;
  /** What the share sheet can take, and what was shared through it. */
  canShareLinks: boolean;
  canShareFiles: boolean;
  shared: ShareData[];
  downloads: { name: string; mediaType: string; text: string }[];
  warnings: unknown[][];
  /** Each scroll to the top, in order, by how it moved. */
  scrollMotions: ScrollMotion[];
  /** Where the window is scrolled to. */
  scrolledTo: number;
  reducedMotion: boolean;
  firstPointer: (() => void)[];
  closing: (() => void)[];
  /** Plays another tab writing `text` (null removes it) under `key` of the shared store. */
  otherTabWrote(key: string, text: string | null): void;
  /** Only the word of another tab's write of `text`, as when it comes after the store changed again. */
  otherTabEvent(key: string, text: string | null): void;
}

const silentAudio: Audio = { create: () => null };

export function fakePlatform(
  options: { storage?: FakeStorage; audio?: Audio; hash?: string } = {},
): FakePlatform {
  const timers = fakeTimers(Date.UTC(2026, 11, 22, 12, 0));
  const http = fakeHttp();
  /** Listeners for other tabs' writes, by key; `otherTabWrote` calls them. */
  const storageListeners = new Map<string, ((text: string | null) => void)[]>();
  const platform: FakePlatform = {
    storage: options.storage ?? fakeStorage(),
    timers,
    fakeHttp: http,
    http: http.get,
    clock: {
      now: () => timers.now(),
      formatTime: (ms) => new Date(ms).toISOString().slice(11, 16),
      formatDate: (ms) => new Date(ms).toISOString().slice(0, 10).split('-').reverse().join('/'),
    },
    alerts: [],
    confirmAnswer: true,
    questions: [],
    copied: [],
    clipboardRefuses: false,
    canShareLinks: false,
    canShareFiles: false,
    shared: [],
    downloads: [],
    warnings: [],
    scrollMotions: [],
    scrolledTo: 0,
    reducedMotion: false,
    firstPointer: [],
    closing: [],
    otherTabWrote(key, text) {
      if (text === null) platform.storage.data.delete(key);
      else platform.storage.data.set(key, text);
      platform.otherTabEvent(key, text);
    },
    otherTabEvent(key, text) {
      for (const fn of storageListeners.get(key) ?? []) fn(text);
    },
    storageEvents: {
      onOtherTabWrite(key, fn) {
        const list = storageListeners.get(key) ?? [];
        list.push(fn);
        storageListeners.set(key, list);
        return () => {
          const now = storageListeners.get(key) ?? [];
          storageListeners.set(
            key,
            now.filter((f) => f !== fn),
          );
        };
      },
    },
    dialogs: {
      alert: (message) => void platform.alerts.push(message),
      confirm: (question) => {
        platform.questions.push(question);
        return platform.confirmAnswer;
      },
    },
    // Node's own compression streams, which are the browser's, fed as the browser's adapter is.
    compression: {
      deflate: (bytes) => slices(bytes).pipeThrough(new CompressionStream('deflate-raw')),
      inflate: (bytes) => slices(bytes).pipeThrough(new DecompressionStream('deflate-raw')),
    },
    clipboard: {
      writeText(text) {
        if (platform.clipboardRefuses) return Promise.reject(new Error('refused'));
        platform.copied.push(text);
        return Promise.resolve();
      },
    },
    share: {
      canShare: (data) => (data.files ? platform.canShareFiles : platform.canShareLinks),
      share(data) {
        platform.shared.push(data);
        return Promise.resolve();
      },
    },
    files: {
      download: (name, mediaType, text) => void platform.downloads.push({ name, mediaType, text }),
      readText: (file) => file.text(),
    },
    motion: { prefersReducedMotion: () => platform.reducedMotion },
    audio: options.audio ?? silentAudio,
    log: { warn: (...args) => void platform.warnings.push(args) },
    window: {
      scrollToTop: (motion) => {
        platform.scrollMotions.push(motion);
        platform.scrolledTo = 0;
      },
      scrollY: () => platform.scrolledTo,
      scrollTo: (top) => void (platform.scrolledTo = top),
      onFirstPointerDown(fn) {
        platform.firstPointer.push(fn);
        return () => {
          platform.firstPointer = platform.firstPointer.filter((f) => f !== fn);
        };
      },
      onClose: (fn) => void platform.closing.push(fn),
    },
    history: fakeHistory(options.hash),
  };
  return platform;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
