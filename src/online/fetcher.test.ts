/*
 * Pins down how `fetchJSON` picks its answer: from memory, from a stored entry that is fresh and
 * accepted by the reader, or from the network. `setup` gives each test its own store, clock, HTTP
 * client and fetcher, so no state passes between tests. A test first sets replies or stored
 * entries, then calls the fetcher and checks the value, the recorded requests and what was kept.
 * Where time matters, `advance` fires the timers and `settle` then lets the promise reactions run,
 * so the two must alternate.
 */
import { describe, expect, it } from 'vitest';
import { createStorageRoom } from '../core/storage-room';
import type {
  Clock,
  HttpGet,
  HttpResponse,
  KeyValueStore,
  TimerHandle,
  Timers,
} from '../platform/types';
import { fixturePokemon } from '../../tests/stand-in/fixtures';
import { CACHE_PREFIX, createFetcher, REFUSED, STORE_LIMIT, STORED_FRESH_MS } from './fetcher';
import { readPokemon } from './readers';

const ADDRESS = 'https://api.test/api/v2/pokemon/25';
/**
 * The key the fetcher itself uses for this address, so tests can plant an entry or look one up.
 */
const KEY = CACHE_PREFIX + ADDRESS;
/**
 * A fixed time, so that the stamp in a stored entry can be compared as exact text.
 */
const START = 1_700_000_000_000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * A store over a map that tests can also reach directly through `data`. A missing key reads as
 * null, not undefined.
 */
function memoryStore(refuseWrites = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      // Thrown before the map is touched, so a refused write leaves nothing behind.
      if (refuseWrites) throw new DOMException('Cota excedida', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}

/** A clock and timers that move only when the test says so. */
function manualTime() {
  let now = START;
  let nextId = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();
  const clock: Clock = { now: () => now, formatTime: () => '00:00', formatDate: () => '' };
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, fn });
      // Handles are plain numbers under a cast, which `clearTimeout` undoes to find the entry.
      return id as unknown as TimerHandle;
    },
    clearTimeout: (handle) => void pending.delete(handle as unknown as number),
    // Throws so that a fetcher that began to use intervals would be noticed at once.
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => undefined,
  };
  function advance(ms: number): void {
    // The clock jumps the whole way first, so a callback sees the final time and not the moment it
    // was due.
    now += ms;
    // Goes over a copy, because a callback may set or clear timers. One set during the pass waits
    // for the next `advance`.
    for (const [id, timer] of [...pending]) {
      // A timer fires on the exact millisecond it is due: one set for 5500 stays after
      // `advance(5499)` and runs after one more.
      if (timer.at <= now) {
        pending.delete(id);
        timer.fn();
      }
    }
  }
  return { clock, timers, advance, pendingTimers: () => pending.size };
}

type Reply = { status: number; body: string } | 'stall' | 'offline';

/** An HTTP client whose answers the test sets per address; 'stall' sends headers and then a body that only ends by cancellation. */
function fakeHttp() {
  const replies = new Map<string, Reply>();
  const calls: { address: string; signal: AbortSignal; preferCache: boolean }[] = [];
  let reads = 0;
  const http: HttpGet = (address, options) => {
    // Recorded before the reply is chosen, so requests that fail are counted too.
    calls.push({ address, ...options });
    // An address without a reply counts as offline, so an unplanned request fails instead of
    // hanging.
    const reply = replies.get(address) ?? 'offline';
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const response: HttpResponse =
      reply === 'stall'
        ? {
            ok: true,
            status: 200,
            text: () =>
              new Promise<string>((_, reject) => {
                // Counts only stalled bodies; it tells a test that the headers have arrived and
                // the body is being waited for.
                reads++;
                // The only way this promise ends. A client that gave up without aborting the
                // signal would leave it pending for good.
                options.signal.addEventListener('abort', () => reject(options.signal.reason));
              }),
          }
        : {
            ok: reply.status >= 200 && reply.status < 300,
            status: reply.status,
            text: () => Promise.resolve(reply.body),
          };
    return Promise.resolve(response);
  };
  return { http, calls, replies, bodyReads: () => reads };
}

function setup(options: { refuseWrites?: boolean } = {}) {
  const store = memoryStore(options.refuseWrites);
  const time = manualTime();
  const net = fakeHttp();
  const fetcher = createFetcher({
    room: createStorageRoom(store),
    http: net.http,
    timers: time.timers,
    clock: time.clock,
  });
  return { store, time, net, fetcher };
}

/** Lets every queued promise reaction run. */
function settle(): Promise<void> {
  // Uses the real `setTimeout`, not the manual one: its callback is a new task, and queued promise
  // reactions run before that.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Both arguments are unknown so that tests can also write stamps of the wrong type.
 */
function storedEntry(t: unknown, d: unknown): string {
  return JSON.stringify({ t, d });
}

describe('fetchJSON', () => {
  it('shares one request between two calls made one after the other', async () => {
    const { net, fetcher } = setup();
    net.replies.set(ADDRESS, { status: 200, body: '{"name":"pikachu"}' });

    const first = fetcher.fetchJSON(ADDRESS);
    // Called before the first request has settled, so it has to join the one in flight.
    const second = fetcher.fetchJSON(ADDRESS);
    const [a, b] = await Promise.all([first, second]);

    expect(net.calls).toHaveLength(1);
    expect(a).toEqual({ name: 'pikachu' });
    // The same object and not an equal copy: callers that share a request share its value.
    expect(b).toBe(a);
  });

  it('delivers the same failure to both calls that joined a failed request', async () => {
    const { net, fetcher } = setup();
    net.replies.set(ADDRESS, { status: 500, body: '' });

    const results = await Promise.allSettled([
      fetcher.fetchJSON(ADDRESS),
      fetcher.fetchJSON(ADDRESS),
    ]);

    expect(net.calls).toHaveLength(1);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const [x, y] = results as PromiseRejectedResult[];
    expect(y?.reason).toBe(x?.reason);
  });

  it('answers from memory after a success, even with the stored entry gone and the clock moved on', async () => {
    const { store, time, net, fetcher } = setup();
    net.replies.set(ADDRESS, { status: 200, body: '[1,2,3]' });
    const value = await fetcher.fetchJSON(ADDRESS);

    // With the entry gone and the clock far past the freshness limit, only memory can answer
    // without a second request; memory has no age limit.
    store.data.delete(KEY);
    time.advance(30 * DAY);

    expect(await fetcher.fetchJSON(ADDRESS)).toBe(value);
    expect(net.calls).toHaveLength(1);
  });

  // The last column says whether the network is asked. Freshness ends at exactly seven days, one
  // millisecond less still counts, and a stamp ahead of the clock passes as fresh. An entry of the
  // wrong shape is treated as if there were none.
  it.each([
    ['6 days old', storedEntry(START - 6 * DAY, 'cached'), false],
    ['1 ms short of 7 days', storedEntry(START - STORED_FRESH_MS + 1, 'cached'), false],
    ['stamped in the future', storedEntry(START + DAY, 'cached'), false],
    ['exactly 7 days old', storedEntry(START - STORED_FRESH_MS, 'cached'), true],
    ['8 days old', storedEntry(START - 8 * DAY, 'cached'), true],
    ['without t', JSON.stringify({ d: 'cached' }), true],
    ['with t as text', storedEntry(String(START), 'cached'), true],
    ['not JSON', `{"t":${START},"d":`, true],
    ['a JSON array', '[1,2]', true],
  ])('a stored entry %s', async (_label, text, asksNetwork) => {
    const { store, net, fetcher } = setup();
    store.data.set(KEY, text);
    net.replies.set(ADDRESS, { status: 200, body: '"fresh"' });

    const value = await fetcher.fetchJSON(ADDRESS);

    if (asksNetwork) {
      expect(value).toBe('fresh');
      expect(net.calls).toHaveLength(1);
      // The new answer replaces the old entry and is stamped with the current time.
      expect(store.data.get(KEY)).toBe(`{"t":${START},"d":"fresh"}`);
    } else {
      expect(value).toBe('cached');
      expect(net.calls).toHaveLength(0);
      // Reading a fresh entry must not rewrite it, or its age would start again with each use.
      expect(store.data.get(KEY)).toBe(text);
    }
  });

  it('keeps a stale entry when the network fails, and does not fall back on it', async () => {
    const { store, net, fetcher } = setup();
    const stale = storedEntry(START - 8 * DAY, 'old');
    store.data.set(KEY, stale);
    net.replies.set(ADDRESS, { status: 503, body: '' });

    await expect(fetcher.fetchJSON(ADDRESS)).rejects.toThrow('Falha na API');
    // The old entry may be replaced only once a new answer has arrived, so a failed request leaves
    // it untouched.
    expect(store.data.get(KEY)).toBe(stale);
  });

  it('writes the stored entry as compact {"t":…,"d":…}, asking the client for its cached copy', async () => {
    const { store, net, fetcher } = setup();
    net.replies.set(ADDRESS, {
      status: 200,
      body: '{\n  "name": "pikachu",\n  "types": [{ "type": { "name": "electric" } }],\n  "weight": 60\n}',
    });

    await fetcher.fetchJSON(ADDRESS);

    // The spacing of the body is gone, and `t` comes before `d`.
    expect(store.data.get(KEY)).toBe(
      `{"t":${START},"d":{"name":"pikachu","types":[{"type":{"name":"electric"}}],"weight":60}}`,
    );
    expect(net.calls[0]).toMatchObject({ address: ADDRESS, preferCache: true });
  });

  // Values a plain `JSON.stringify` would change: infinities become null and -0 becomes 0, so a
  // later run would read something other than what was delivered.
  it.each(['-1e400', '{"height":1e999,"weight":7}', '[-0, 2]', '{"a":[1e400],"b":null}'])(
    'stores %s so that a later run reads back what was delivered',
    async (body) => {
      const { store, net, fetcher } = setup();
      net.replies.set(ADDRESS, { status: 200, body });
      const delivered = await fetcher.fetchJSON(ADDRESS);

      // A new fetcher has an empty memory, and its clock also stands at START, so the entry is
      // fresh. The request count staying at 1 shows that the store answered.
      const later = createFetcher({
        room: createStorageRoom(store),
        http: net.http,
        timers: manualTime().timers,
        clock: manualTime().clock,
      });
      expect(await later.fetchJSON(ADDRESS)).toEqual(delivered);
      expect(net.calls).toHaveLength(1);
    },
  );

  // The limit itself is already too long. It is measured on the value's own text, without the `t`
  // and `d` around it, and a value that isn't stored is still delivered.
  it.each([
    [STORE_LIMIT - 1, true],
    [STORE_LIMIT, false],
    [STORE_LIMIT + 5000, false],
  ])('a value whose JSON text has %i characters is stored: %s', async (jsonLength, stored) => {
    const { store, net, fetcher } = setup();
    // A JSON text of n characters: a string of n − 2 letters between its quotes.
    const body = JSON.stringify('a'.repeat(jsonLength - 2));
    // Guards the arithmetic above, since one character more or less would test the wrong side of
    // the limit.
    expect(body).toHaveLength(jsonLength);
    net.replies.set(ADDRESS, { status: 200, body });

    expect(await fetcher.fetchJSON(ADDRESS)).toBe(JSON.parse(body));
    expect(store.data.has(KEY)).toBe(stored);
  });

  // The last column is either part of the error's message or its class; `toThrow` takes both.
  it.each([
    ['status 404', { status: 404, body: '{"detail":"Not found."}' }, 'Falha na API'],
    ['status 199', { status: 199, body: '{}' }, 'Falha na API'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['an unreachable network', 'offline', TypeError],
  ] as const)(
    '%s fails, stores nothing and lets a later call ask again',
    async (_label, reply, error) => {
      const { store, net, fetcher, time } = setup();
      net.replies.set(ADDRESS, reply);

      await expect(fetcher.fetchJSON(ADDRESS)).rejects.toThrow(error);
      expect(store.data.size).toBe(0);
      // A rejected promise left in `requestCache` would be handed to each later call, and the
      // address could not recover.
      expect(fetcher.requestCache.has(ADDRESS)).toBe(false);
      expect(time.pendingTimers()).toBe(0);

      net.replies.set(ADDRESS, { status: 200, body: '{"ok":true}' });
      expect(await fetcher.fetchJSON(ADDRESS)).toEqual({ ok: true });
      expect(net.calls).toHaveLength(2);
    },
  );

  // A reader in the fetcher's sense: it returns what it accepts, here the name alone, or null to
  // refuse the answer.
  const readNamed = (value: unknown): { name: string } | null =>
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string'
      ? { name: (value as { name: string }).name }
      : null;

  // These bodies are valid JSON with status 200, so only the reader can turn them down.
  it.each(['{}', '{"detail":"Not found."}', 'null'])(
    'fails an answer its reader refuses (%s), stores it nowhere and asks again',
    async (body) => {
      const { store, net, fetcher } = setup();
      net.replies.set(ADDRESS, { status: 200, body });

      const joined = [fetcher.fetchJSON(ADDRESS, readNamed), fetcher.fetchJSON(ADDRESS, readNamed)];
      const results = await Promise.allSettled(joined);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      // A settled promise can be awaited again, which lets the message be checked after
      // `allSettled`.
      await expect(joined[0]).rejects.toThrow(REFUSED);
      expect(store.data.size).toBe(0);
      expect(fetcher.requestCache.has(ADDRESS)).toBe(false);

      net.replies.set(ADDRESS, { status: 200, body: '{"name":"pikachu","extra":1}' });
      const read = await fetcher.fetchJSON(ADDRESS, readNamed);
      expect(read).toEqual({ name: 'pikachu' });
      expect(net.calls).toHaveLength(2);
      // The store keeps the answer as received; memory keeps what the reader made of it.
      expect(JSON.parse(store.data.get(KEY) ?? '{}')).toEqual({
        t: START,
        d: { name: 'pikachu', extra: 1 },
      });
      // The same object again, so the second call was served from memory without running the
      // reader anew.
      expect(await fetcher.fetchJSON(ADDRESS, readNamed)).toBe(read);
    },
  );

  it('refuses a pokemon answer that holds only its id, name and types, and keeps it nowhere', async () => {
    const { store, net, fetcher } = setup();
    const body = {
      id: 25,
      name: 'pikachu',
      types: [{ slot: 1, type: { name: 'electric', url: '' } }],
    };
    net.replies.set(ADDRESS, { status: 200, body: JSON.stringify(body) });
    await expect(fetcher.fetchJSON(ADDRESS, readPokemon)).rejects.toThrow(REFUSED);
    // A refused answer must not reach the store, where it would stay in the way of a complete one.
    expect(store.data.size).toBe(0);
    expect(fetcher.requestCache.has(ADDRESS)).toBe(false);

    // The whole answer, asked again, is read and kept.
    net.replies.set(ADDRESS, { status: 200, body: JSON.stringify(fixturePokemon(25)) });
    expect(await fetcher.fetchJSON(ADDRESS, readPokemon)).toMatchObject({ id: 25, height: 4 });
    expect(net.calls).toHaveLength(2);
    expect(store.data.has(KEY)).toBe(true);
  });

  it('passes over a fresh stored answer its reader refuses and asks the network', async () => {
    const { store, net, fetcher } = setup();
    // Stamped with the current time, so its age can't be what sends the fetcher to the network.
    store.data.set(KEY, storedEntry(START, {}));
    net.replies.set(ADDRESS, { status: 200, body: '{"name":"pikachu"}' });

    expect(await fetcher.fetchJSON(ADDRESS, readNamed)).toEqual({ name: 'pikachu' });
    expect(net.calls).toHaveLength(1);
    expect(JSON.parse(store.data.get(KEY) ?? '{}')).toEqual({ t: START, d: { name: 'pikachu' } });
  });

  it('answers from a fresh stored entry its reader accepts, without the network', async () => {
    const { store, net, fetcher } = setup();
    store.data.set(KEY, storedEntry(START - DAY, { name: 'pikachu', extra: 1 }));

    // The reader also runs over stored answers: `extra` is in the entry but not in the value.
    expect(await fetcher.fetchJSON(ADDRESS, readNamed)).toEqual({ name: 'pikachu' });
    expect(net.calls).toHaveLength(0);
  });

  it('fails a body still arriving at 5500 ms, cancelling the request', async () => {
    const { net, fetcher, time } = setup();
    net.replies.set(ADDRESS, 'stall');
    let outcome = 'pending';
    // Not awaited, as the stalled body would block the test; the outcome is noted in a variable
    // instead.
    fetcher.fetchJSON(ADDRESS).then(
      () => (outcome = 'delivered'),
      () => (outcome = 'failed'),
    );

    await settle();
    // Shows that the request is already past its headers, so what runs out below is the limit on
    // the body.
    expect(net.bodyReads()).toBe(1);
    time.advance(5499);
    await settle();
    expect(outcome).toBe('pending');
    expect(net.calls[0]?.signal.aborted).toBe(false);

    time.advance(1);
    await settle();
    expect(outcome).toBe('failed');
    // Failing the promise isn't enough: the request itself must be cancelled, or the connection
    // would stay open.
    expect(net.calls[0]?.signal.aborted).toBe(true);
    expect(fetcher.requestCache.has(ADDRESS)).toBe(false);
  });

  it('stops the time limit after a success', async () => {
    const { net, fetcher, time } = setup();
    net.replies.set(ADDRESS, { status: 200, body: '1' });

    await fetcher.fetchJSON(ADDRESS);
    // A limit left running would later abort a request that had already succeeded.
    expect(time.pendingTimers()).toBe(0);
    expect(net.calls[0]?.signal.aborted).toBe(false);
  });

  it('still delivers when the store refuses every write', async () => {
    const { store, net, fetcher } = setup({ refuseWrites: true });
    net.replies.set(ADDRESS, { status: 200, body: '{"id":25}' });

    expect(await fetcher.fetchJSON(ADDRESS)).toEqual({ id: 25 });
    expect(store.data.size).toBe(0);
  });

  // One case for each source of an answer. `requestCache` holds promises, so the memory case
  // plants one that is already resolved.
  it.each([
    ['the network', () => undefined],
    ['the store', (s: ReturnType<typeof setup>) => s.store.data.set(KEY, storedEntry(START, 'x'))],
    [
      'memory',
      (s: ReturnType<typeof setup>) => s.fetcher.requestCache.set(ADDRESS, Promise.resolve('x')),
    ],
  ])('delivers after the call has returned, also from %s', async (_label, prepare) => {
    const s = setup();
    s.net.replies.set(ADDRESS, { status: 200, body: '"x"' });
    prepare(s);
    let arrived = false;

    const request = s.fetcher.fetchJSON(ADDRESS).then(() => (arrived = true));
    // Even a value already at hand arrives only after the calling code has finished, so callers
    // can rely on one order whatever the source.
    expect(arrived).toBe(false);

    await request;
    expect(arrived).toBe(true);
  });
});
