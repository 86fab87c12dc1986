/** The browser, seen through the few calls the app makes. Tests hand in fakes of each. */

/** A key–value store of texts; `setItem` may throw when the store is full or refused. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key now held, in no particular order. */
  keys(): string[];
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Local time as "HH:MM", 24-hour, in the pt-BR locale. */
  formatTime(ms: number): string;
  /** Local date as the pt-BR locale writes it ("22/12/2026"). */
  formatDate(ms: number): string;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface HttpResponse {
  ok: boolean;
  status: number;
  /** The whole body; rejects when the request is cancelled while it is still arriving. */
  text(): Promise<string>;
}

/** GET of an address; `preferCache` asks for any cached copy without revalidation. */
export type HttpGet = (
  address: string,
  options: { signal: AbortSignal; preferCache: boolean },
) => Promise<HttpResponse>;

export interface Dialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
}

/** Raw deflate (no header or checksum), as the browser's compression streams make it. */
export interface Compression {
  deflate(bytes: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array>;
  /** Errors, while read, on bytes that are no deflate stream. */
  inflate(bytes: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array>;
}

export interface Clipboard {
  /** Rejects where the browser refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}

/** The system's share sheet. */
export interface Share {
  /** Whether the browser can share this; false where it has no share sheet. */
  canShare(data: ShareData): boolean;
  /** Rejects when the person closes the sheet or sharing fails. */
  share(data: ShareData): Promise<void>;
}

export interface Files {
  download(name: string, mediaType: string, text: string): void;
  /** Reads a chosen file as UTF-8 text. */
  readText(file: Blob): Promise<string>;
}

export interface Motion {
  prefersReducedMotion(): boolean;
}

/** The subset of the Web Audio API that the voice uses. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}
export interface AudioNodeLike {
  connect(target: AudioNodeLike): unknown;
}
export interface GainNodeLike extends AudioNodeLike {
  gain: AudioParamLike;
}
export interface OscillatorNodeLike extends AudioNodeLike {
  type: string;
  frequency: AudioParamLike;
  start(when: number): void;
  stop(when: number): void;
}
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createGain(): GainNodeLike;
  createOscillator(): OscillatorNodeLike;
}
export interface Audio {
  /** A new synthesiser, or null when the platform has none. */
  create(): AudioContextLike | null;
}

export interface DiagnosticLog {
  warn(message: string, detail?: unknown): void;
}

/** `smooth` glides unless the system asks for less motion; `instant` jumps. */
export type ScrollMotion = 'smooth' | 'instant';

export interface WindowEvents {
  scrollToTop(motion: ScrollMotion): void;
  /** How far the window is scrolled down, in CSS pixels. */
  scrollY(): number;
  /** Scrolls the window to `top` at once. */
  scrollTo(top: number): void;
  /** Calls `fn` once, at the first pointer press anywhere; returns a remover. */
  onFirstPointerDown(fn: () => void): () => void;
  onClose(fn: () => void): void;
}

/** The session history of the tab and the address's hash, which names the page shown. */
export interface AddressHistory {
  /** The address's hash, its '#' included; empty when there is none. */
  hash(): string;
  /** The document's own address without its hash. */
  address(): string;
  /** Adds an entry after the current one, dropping any ahead of it. */
  push(state: unknown, hash: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, hash: string): void;
  /** Calls `fn` with the entry's state whenever Back, Forward or a typed hash moves to an entry. */
  onMove(fn: (state: unknown) => void): void;
}

/** Writes of other tabs of this origin to the key–value store. */
export interface StorageEvents {
  /**
   * Calls `fn` with the text another tab wrote under `key` (null: removed); returns a remover.
   * The text is the one written, which this tab's own reads may not show yet.
   */
  onOtherTabWrite(key: string, fn: (text: string | null) => void): () => void;
}

export interface Platform {
  storage: KeyValueStore;
  clock: Clock;
  timers: Timers;
  http: HttpGet;
  dialogs: Dialogs;
  files: Files;
  compression: Compression;
  clipboard: Clipboard;
  share: Share;
  motion: Motion;
  audio: Audio;
  log: DiagnosticLog;
  window: WindowEvents;
  history: AddressHistory;
  storageEvents: StorageEvents;
}
