import type { AudioContextLike, KeyValueStore, Platform } from './types';

function browserStorage(): KeyValueStore {
  // Reaching localStorage itself can throw (disabled storage, opaque origins).
  const store = (): Storage | null => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  };
  return {
    getItem: (key) => store()?.getItem(key) ?? null,
    setItem: (key, value) => {
      const s = store();
      if (!s) throw new Error('storage unavailable');
      s.setItem(key, value);
    },
    removeItem: (key) => store()?.removeItem(key),
    keys: () => {
      const s = store();
      if (!s) return [];
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    },
  };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * Local time as pt-BR writes it in 24-hour form ("09:05"), from the date's own fields: the
 * first locale formatter a page creates loads locale data and costs tens of milliseconds of
 * the first drawing.
 */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * Bytes as a stream of small slices, each given only when asked for: a reader that stops early
 * stops the inflating with it, instead of the whole input being inflated at once.
 */
export function slices(bytes: Uint8Array<ArrayBuffer>, size = 1024): ReadableStream<BufferSource> {
  let at = 0;
  return new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (at >= bytes.length) controller.close();
        else controller.enqueue(bytes.subarray(at, (at += size)));
      },
    },
    { highWaterMark: 0 },
  );
}

/** The real browser behind every adapter. */
export function browserPlatform(): Platform {
  const reducedMotion = (): boolean =>
    window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return {
    storage: browserStorage(),
    clock: {
      now: () => Date.now(),
      formatTime,
      formatDate: (ms) => new Date(ms).toLocaleDateString('pt-BR'),
    },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h),
    },
    http: (address, { signal, preferCache }) =>
      fetch(address, { signal, cache: preferCache ? 'force-cache' : 'default' }),
    dialogs: {
      alert: (message) => window.alert(message),
      confirm: (message) => window.confirm(message),
    },
    files: {
      download(name, mediaType, text) {
        const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      },
      readText: (file) => file.text(),
    },
    compression: {
      deflate: (bytes) => slices(bytes).pipeThrough(new CompressionStream('deflate-raw')),
      inflate: (bytes) => slices(bytes).pipeThrough(new DecompressionStream('deflate-raw')),
    },
    clipboard: {
      writeText: async (text) => {
        // Missing outside secure pages and in older browsers.
        if (!('clipboard' in navigator)) throw new Error('no clipboard');
        await navigator.clipboard.writeText(text);
      },
    },
    share: {
      canShare: (data) =>
        typeof navigator.share === 'function' &&
        (typeof navigator.canShare !== 'function' || navigator.canShare(data)),
      share: (data) => navigator.share(data),
    },
    motion: {
      prefersReducedMotion: reducedMotion,
    },
    audio: {
      create(): AudioContextLike | null {
        // Either may be missing in an older browser.
        const found = window as {
          AudioContext?: typeof AudioContext;
          webkitAudioContext?: typeof AudioContext;
        };
        const Ctor = found.AudioContext ?? found.webkitAudioContext;
        if (!Ctor) return null;
        try {
          return new Ctor();
        } catch {
          return null;
        }
      },
    },
    log: { warn: (message, detail) => console.warn(message, detail) },
    window: {
      scrollToTop: (motion) =>
        window.scrollTo({
          top: 0,
          behavior: motion === 'smooth' && !reducedMotion() ? 'smooth' : 'instant',
        }),
      scrollY: () => window.scrollY,
      scrollTo: (top) => window.scrollTo({ top, behavior: 'instant' }),
      onFirstPointerDown(fn) {
        const listener = (): void => {
          window.removeEventListener('pointerdown', listener, true);
          fn();
        };
        window.addEventListener('pointerdown', listener, true);
        return () => window.removeEventListener('pointerdown', listener, true);
      },
      onClose: (fn) => window.addEventListener('pagehide', fn),
    },
    history: {
      hash: () => window.location.hash,
      address: () => window.location.href.replace(/#.*$/s, ''),
      push: (state, hash) => window.history.pushState(state, '', hash),
      replace: (state, hash) => window.history.replaceState(state, '', hash),
      onMove(fn) {
        // The app puts each page at its top itself; the browser's own restoring would fight it.
        window.history.scrollRestoration = 'manual';
        window.addEventListener('popstate', (event) => fn(event.state));
      },
    },
    storageEvents: {
      onOtherTabWrite(key, fn) {
        // The browser fires this only in the tabs that did not write.
        const listener = (event: StorageEvent): void => {
          if (event.key === key) fn(event.newValue);
        };
        window.addEventListener('storage', listener);
        return () => window.removeEventListener('storage', listener);
      },
    },
  };
}
