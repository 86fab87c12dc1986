/**
 * A local stand-in for PokéAPI v2 and its sprite repository, for end-to-end tests and the bench.
 * It serves hand-made fixtures or the real dump under ../shared/pokeapi, logs every request and
 * can be told to fail, stall or cut responses on chosen paths.
 */
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import {
  fixtureEncounters,
  fixtureEvolutionChain,
  fixturePokedex,
  fixturePokemon,
  fixtureSpecies,
  fixtureSpeciesList,
  fixtureVersion,
  fixtureVersionGroup,
} from './fixtures';

/**
 * `fixtures` are built in memory; `shared` is read from disk and needs the dump to be present when
 * it is chosen.
 */
export type StandInSource = 'fixtures' | 'shared';

/**
 * All optional: the defaults are a free port, the loopback address and the fixtures.
 */
export interface StandInOptions {
  port?: number;
  host?: string;
  source?: StandInSource;
}

/**
 * Fields can be combined. deliver applies them in a fixed order: delay, status, halved JSON, then
 * the stall and the cut.
 */
export interface Fault {
  /**
   * Outside 200 to 299 the body is replaced by an error object; within that range the real body
   * stays.
   */
  status?: number;
  /**
   * Waits before the headers are sent, unlike `stallBodyMs`.
   */
  delayMs?: number;
  /** Send the headers and half the body, then destroy the socket. */
  cutBody?: boolean;
  /** Send the headers and half the body, then wait this long before the rest. */
  stallBodyMs?: number;
  /**
   * Sends half the body with a Content-Length to match, so the transfer succeeds and only parsing
   * fails. With `cutBody` the promised length is never reached and the transfer itself fails.
   */
  invalidJson?: boolean;
}

export interface RequestLog {
  /** Path and query as requested. */
  path: string;
  /**
   * Milliseconds from the system clock.
   */
  time: number;
  /** Requests in flight when this one began, itself included. */
  activeAtStart: number;
}

export interface StandIn {
  origin: string;
  apiBase: string;
  spriteBase: string;
  /**
   * The live array, which grows as requests arrive. clearLog empties it in place, so a reference
   * kept by a test stays valid.
   */
  requests: RequestLog[];
  /** Most requests under `prefix` (plain path prefix) that were in flight at once. */
  maxConcurrent(prefix?: string): number;
  /**
   * Also forgets the spans behind maxConcurrent, so requests still running are no longer counted
   * there. Faults and overrides stay.
   */
  clearLog(): void;
  /**
   * Applies to the exact path+query, or as a prefix at a segment boundary: '/api/v2/pokemon/1'
   * covers '/api/v2/pokemon/1/encounters' but not '/api/v2/pokemon/10'. The longest key wins.
   */
  setFault(pathOrPrefix: string, fault: Fault): void;
  /**
   * Leaves name and resource overrides in place, and does not alter a delivery that has already
   * picked up its fault.
   */
  clearFaults(): void;
  /** Names species `id` so everywhere (list, resources, chains); no name restores the source's. */
  overrideSpeciesName(id: number, name?: string): void;
  /**
   * Serves `body` as JSON at the exact API path (such as '/api/v2/pokemon-species/25'), whatever
   * the source holds; no body restores the source's resource. Faults still apply.
   */
  overrideResource(apiPath: string, body?: unknown): void;
  /**
   * Throws when the dump is missing and then keeps the current source. Faults and overrides
   * survive the switch.
   */
  useSource(source: StandInSource): void;
  close(): Promise<void>;
}

/**
 * Two levels above this file's folder, so it holds whatever directory the process was started
 * from.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const sharedPokeapiDir = path.resolve(projectRoot, '..', 'shared', 'pokeapi');

/**
 * Looks only for the species list, as a sign that the dump is there. Other files may still be
 * absent, and those turn into 404 replies.
 */
export function hasSharedPokeapi(): boolean {
  return existsSync(path.join(sharedPokeapiDir, 'api', 'v2', 'pokemon-species', 'index.json'));
}

/** Sprites exist for every national number up to this one. */
const LAST_SPRITE_ID = 1025;

/**
 * A new kind needs a pattern in API_ROUTES as well as an entry in SHARED_FILES and
 * FIXTURE_BUILDERS; the compiler insists on the last two.
 */
type RouteKind =
  'list' | 'pokemon' | 'species' | 'encounters' | 'chain' | 'version' | 'versionGroup' | 'pokedex';

interface Route {
  kind: RouteKind;
  /**
   * The last segment as a number: 0 for the list, NaN when a name was asked for. Kinds that accept
   * names must use `key`.
   */
  id: number;
  /** The last segment as asked: a number, or a name where the resource takes one. */
  key: string;
}

/**
 * Patterns are anchored at both ends, so no path fits two of them and their order is free. A final
 * slash is optional. Pokémon, species and chains take digits only, so `/api/v2/pokemon/pikachu`
 * matches nothing and gets a 404.
 */
const API_ROUTES = [
  [/^\/api\/v2\/pokemon-species\/?$/, 'list'],
  [/^\/api\/v2\/pokemon\/(\d+)\/?$/, 'pokemon'],
  [/^\/api\/v2\/pokemon-species\/(\d+)\/?$/, 'species'],
  [/^\/api\/v2\/pokemon\/(\d+)\/encounters\/?$/, 'encounters'],
  [/^\/api\/v2\/evolution-chain\/(\d+)\/?$/, 'chain'],
  [/^\/api\/v2\/version\/([a-z0-9-]+)\/?$/, 'version'],
  [/^\/api\/v2\/version-group\/([a-z0-9-]+)\/?$/, 'versionGroup'],
  [/^\/api\/v2\/pokedex\/([a-z0-9-]+)\/?$/, 'pokedex'],
] as const satisfies readonly (readonly [RegExp, RouteKind])[];

/** Where the dump keeps each resource, relative to its root. */
const SHARED_FILES = {
  list: () => 'api/v2/pokemon-species/index.json',
  pokemon: ({ id }) => `api/v2/pokemon/${id}/index.json`,
  species: ({ id }) => `api/v2/pokemon-species/${id}/index.json`,
  encounters: ({ id }) => `api/v2/pokemon/${id}/encounters/index.json`,
  chain: ({ id }) => `api/v2/evolution-chain/${id}/index.json`,
  // The key goes into the path as asked. Nothing here translates a name to a number as byNameOrId
  // does for fixtures, so the dump must hold a folder of that very name.
  version: ({ key }) => `api/v2/version/${key}/index.json`,
  versionGroup: ({ key }) => `api/v2/version-group/${key}/index.json`,
  pokedex: ({ key }) => `api/v2/pokedex/${key}/index.json`,
} as const satisfies Record<RouteKind, (route: Route) => string>;

/**
 * Each builder returns undefined for something it does not know, which sourceText passes on and
 * apiReply turns into a 404.
 */
const FIXTURE_BUILDERS = {
  list: () => fixtureSpeciesList(),
  pokemon: ({ id }) => fixturePokemon(id),
  species: ({ id }) => fixtureSpecies(id),
  encounters: ({ id }) => fixtureEncounters(id),
  chain: ({ id }) => fixtureEvolutionChain(id),
  version: ({ key }) => fixtureVersion(key),
  versionGroup: ({ key }) => fixtureVersionGroup(key),
  pokedex: ({ key }) => fixturePokedex(key),
} as const satisfies Record<RouteKind, (route: Route) => unknown>;

/** Hue shift and ring colour per sprite folder, so each kind of image looks different. */
interface SpriteStyle {
  /**
   * Degrees added to the hue that the id gives.
   */
  hueShift: number;
  /**
   * Red, green and blue, 0 to 255.
   */
  ring: readonly [number, number, number];
}

/**
 * Also used for folders that SPRITE_KINDS does not list, so an unknown folder still gets an image.
 */
const DEFAULT_SPRITE: SpriteStyle = { hueShift: 0, ring: [24, 24, 24] };

/**
 * Keys are the folder between `/sprites/pokemon/` and the file name, as captured by SPRITE_PATH.
 */
const SPRITE_KINDS: Record<string, SpriteStyle> = {
  '': DEFAULT_SPRITE,
  shiny: { hueShift: 180, ring: [250, 204, 21] },
  'other/official-artwork': { hueShift: 0, ring: [255, 255, 255] },
  'versions/generation-iii/ruby-sapphire': { hueShift: 60, ring: [64, 96, 160] },
};

/**
 * The folder is optional and may itself contain slashes:
 * `/sprites/pokemon/other/official-artwork/25.png` gives `other/official-artwork` and `25`, while
 * `/sprites/pokemon/25.png` gives no folder.
 */
const SPRITE_PATH = /^\/sprites\/pokemon\/(?:(.+)\/)?(\d+)\.png$/;

/**
 * The open origin lets a page served from another port read the replies. `no-store` keeps the
 * browser's HTTP cache from answering, so repeated fetches reach the request log and the faults.
 */
const COMMON_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
} as const;

/**
 * The body is complete before anything is sent, which lets deliver state its length and cut it at
 * any byte.
 */
interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

function json(status: number, value: unknown): Reply {
  return {
    status,
    type: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(value)),
  };
}

function matchRoute(pathname: string): Route | undefined {
  for (const [pattern, kind] of API_ROUTES) {
    const match = pattern.exec(pathname);
    // The list pattern has no group, hence the fallbacks. `/api/v2/pokemon-species/25/` gives kind
    // `species`, id 25 and key `25`.
    if (match) return { kind, id: Number(match[1] ?? 0), key: match[1] ?? '' };
  }
  return undefined;
}

/** Prefix match that respects path segments, so '/pokemon/1' leaves '/pokemon/10' alone. */
function faultCovers(key: string, requestPath: string): boolean {
  if (!requestPath.startsWith(key)) return false;
  // charAt past the end gives an empty string, which marks an exact match. A `?` lets a key
  // without a query cover requests that have one, and a key ending in a slash covers whatever
  // follows it.
  const next = requestPath.charAt(key.length);
  return next === '' || next === '/' || next === '?' || key.endsWith('/');
}

/** Gives every reference to a renamed species (`{name, url}` pairs) its new name. */
function renameReferences(value: unknown, names: ReadonlyMap<number, string>): void {
  // Changes the value in place and goes through all nested arrays and objects, so references deep
  // inside an evolution chain are reached too.
  if (Array.isArray(value)) {
    for (const item of value) renameReferences(item, names);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  if (typeof record.name === 'string' && typeof record.url === 'string') {
    // Only addresses that end in a Pokémon or species id count, whether relative or absolute:
    // `/api/v2/pokemon-species/25/` gives 25, while `/api/v2/type/4/` gives none and keeps its
    // name.
    const id = /\/pokemon(?:-species)?\/(\d+)\/?$/.exec(record.url)?.[1];
    const renamed = id === undefined ? undefined : names.get(Number(id));
    if (renamed !== undefined) record.name = renamed;
  }
  for (const child of Object.values(record)) renameReferences(child, names);
}

function applyNameOverrides(
  text: string,
  route: Route,
  names: ReadonlyMap<number, string>,
): string {
  // Parsing makes a fresh object on each request, so the cached text keeps the source's names and
  // removing an override brings them back.
  const body = JSON.parse(text) as unknown;
  renameReferences(body, names);
  const own = names.get(route.id);
  // A resource's own name has no address beside it, so renameReferences misses it. The kind must
  // be checked because ids of other routes mean other things: chain 10 is not species 10.
  if (own !== undefined && (route.kind === 'pokemon' || route.kind === 'species')) {
    const record = body as { name?: unknown; names?: { name?: unknown }[] };
    record.name = own;
    if (route.kind === 'species' && Array.isArray(record.names)) {
      // The new name replaces the entry of each language, so the app shows it whichever language
      // it prefers.
      for (const entry of record.names) entry.name = own;
    }
  }
  return JSON.stringify(body);
}

/**
 * Lookup table for CRC-32: entry n is the result of eight single-bit steps on n, so crc32 can take
 * a whole byte at a time. Entry 128 shifts down to 1 in seven steps and becomes 0xedb88320 in the
 * eighth. The final shift makes the value unsigned, as XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The checksum PNG requires, starting from all ones and inverted at the end; empty input gives 0.
 * Without the unsigned shift, writeUInt32BE would reject negative results.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, which is why it starts at byte 4 of the head. An empty `IEND` is 12 bytes
 * long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. Each channel reads the same curve
 * at its own offset: hue 0 with 0.65 and 0.55 gives a = 0.2925 and so [215, 66, 66].
 */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const PNG_SIZE = 32;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A 32×32 RGBA disc: fill colour from the id, ring colour from the kind of sprite. */
export function placeholderPng(id: number, kind: string): Buffer {
  const style = SPRITE_KINDS[kind] ?? DEFAULT_SPRITE;
  // The large step puts neighbouring ids far apart in colour: ids 1, 2 and 3 get hues of about
  // 137.5, 275.0 and 52.5 before the shift.
  const fill = hslToRgb((id * 137.508 + style.hueShift) % 360, 0.65, 0.55);
  // Each PNG row begins with a filter byte, left at 0 for no filter, followed by four bytes per
  // pixel: 129 in all.
  const rowBytes = 1 + PNG_SIZE * 4;
  const raw = Buffer.alloc(rowBytes * PNG_SIZE);
  const centre = (PNG_SIZE - 1) / 2;
  for (let y = 0; y < PNG_SIZE; y++) {
    for (let x = 0; x < PNG_SIZE; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      // Pixels this far out keep the zeros from the allocation and are therefore transparent. The
      // ring covers distances from 12 up to 15.
      if (distance >= 15) continue;
      const [r, g, b] = distance < 12 ? fill : style.ring;
      // The extra 1 skips the filter byte: pixel x = 2, y = 1 starts at 129 + 1 + 8 = 138.
      raw.set([r, g, b, 255], y * rowBytes + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PNG_SIZE, 0);
  header.writeUInt32BE(PNG_SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * All state lives inside this call, so several servers can run side by side with their own logs,
 * faults and overrides. The promise resolves once the port is open.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  let source: StandInSource = options.source ?? 'fixtures';
  const requests: RequestLog[] = [];
  // Kept apart from `requests` because maxConcurrent needs start and end; an entry without an end
  // is still running.
  const spans: { path: string; start: number; end?: number }[] = [];
  const faults = new Map<string, Fault>();
  const names = new Map<number, string>();
  const resources = new Map<string, string>();
  // A stored undefined means the source was asked and lacks the resource.
  const texts = new Map<string, string | undefined>();
  const sprites = new Map<string, Buffer>();
  // Pending waits, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Orders starts and ends by counting, since two events within one millisecond would look
  // simultaneous on a clock.
  let sequence = 0;
  let inFlight = 0;
  // Filled in after listening, because the port may be known only then.
  let origin = '';

  function checkSource(wanted: StandInSource): void {
    if (wanted === 'shared' && !hasSharedPokeapi()) {
      throw new Error(`The PokéAPI dump is not at ${sharedPokeapiDir}`);
    }
  }
  // Runs before the port is opened, so a missing dump rejects the start with nothing left to
  // close.
  checkSource(source);

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function faultFor(requestPath: string): Fault | undefined {
    // With faults on `/api/v2` and `/api/v2/pokemon/1`, a request for the latter gets the second,
    // whatever order they were set in.
    let best: string | undefined;
    for (const key of faults.keys()) {
      if (faultCovers(key, requestPath) && (best === undefined || key.length > best.length)) {
        best = key;
      }
    }
    return best === undefined ? undefined : faults.get(best);
  }

  /** The resource as the source holds it: compact JSON with relative addresses. */
  async function sourceText(route: Route): Promise<string | undefined> {
    // Includes the source, so useSource never serves text cached from the other one.
    const key = `${source}:${route.kind}:${route.key}`;
    // Uses `has` because undefined is a valid cached answer.
    if (texts.has(key)) return texts.get(key);
    let text: string | undefined;
    if (source === 'shared') {
      text = await readFile(path.join(sharedPokeapiDir, SHARED_FILES[route.kind](route)), 'utf8')
        // A missing file is a resource the dump lacks.
        .catch(() => undefined);
    } else {
      const value = FIXTURE_BUILDERS[route.kind](route);
      text = value === undefined ? undefined : JSON.stringify(value);
    }
    texts.set(key, text);
    return text;
  }

  async function apiReply(route: Route): Promise<Reply> {
    let text = await sourceText(route);
    if (text === undefined) return json(404, { detail: 'Not found.' });
    // Works on a copy of the cached text, and skips the parsing when no name is overridden.
    if (names.size > 0) text = applyNameOverrides(text, route, names);
    // The live service writes absolute addresses; point them at this server.
    text = text.replace(/"(?:https:\/\/pokeapi\.co)?\/api\/v2\//g, `"${origin}/api/v2/`);
    return { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from(text) };
  }

  function spriteReply(kind: string, id: number): Reply {
    if (id < 1 || id > LAST_SPRITE_ID) {
      return {
        status: 404,
        type: 'text/plain; charset=utf-8',
        body: Buffer.from('404: Not Found'),
      };
    }
    // Drawing and compressing happen once per folder and id; later requests share the buffer.
    const key = `${kind}/${id}`;
    let body = sprites.get(key);
    if (!body) {
      body = placeholderPng(id, kind);
      sprites.set(key, body);
    }
    return { status: 200, type: 'image/png', body };
  }

  async function replyFor(url: URL): Promise<Reply> {
    if (url.pathname === '/__health') return json(200, { ok: true, source });
    // Overrides come before routes, so they can replace a resource or add one that no route knows.
    // Final slashes are removed here and in overrideResource, so both spellings match. The body
    // goes out without name overrides.
    const own = resources.get(url.pathname.replace(/\/+$/, ''));
    if (own !== undefined) {
      const text = own.replace(/"(?:https:\/\/pokeapi\.co)?\/api\/v2\//g, `"${origin}/api/v2/`);
      return { status: 200, type: 'application/json; charset=utf-8', body: Buffer.from(text) };
    }
    const route = matchRoute(url.pathname);
    if (route) return apiReply(route);
    const sprite = SPRITE_PATH.exec(url.pathname);
    if (sprite) return spriteReply(sprite[1] ?? '', Number(sprite[2]));
    return json(404, { detail: 'Not found.' });
  }

  /** Writes the reply, bent by the fault if one applies. */
  async function deliver(
    res: ServerResponse,
    reply: Reply,
    fault: Fault | undefined,
    isClosed: () => boolean,
    withBody: boolean,
  ): Promise<void> {
    let { status, type, body } = reply;
    if (fault?.delayMs) await sleep(fault.delayMs);
    // The client may have gone away during the delay.
    if (isClosed()) return;
    if (fault?.status !== undefined) {
      status = fault.status;
      // A fault of 429 sends the error object; 201 keeps the real body.
      if (status < 200 || status >= 300) {
        ({ type, body } = json(status, { detail: `Stand-in fault ${status}` }));
      }
      // HTTP allows no body with these two statuses.
      if (status === 204 || status === 304) body = Buffer.alloc(0);
    }
    // Any proper prefix of a JSON object or array fails to parse.
    if (fault?.invalidJson) body = body.subarray(0, Math.floor(body.length / 2));
    // Announces the full length even if the body is cut later, which is how the client can tell
    // that bytes are missing.
    res.writeHead(status, {
      ...COMMON_HEADERS,
      'Content-Type': type,
      'Content-Length': body.length,
    });
    if (!withBody) {
      res.end();
      return;
    }
    if (!fault?.cutBody && !fault?.stallBodyMs) {
      res.end(body);
      return;
    }
    const half = Math.floor(body.length / 2);
    // Waits until the first half has been handed over, since destroying the response right after
    // an unfinished write could lose it.
    await new Promise<void>((resolve) => res.write(body.subarray(0, half), () => resolve()));
    if (fault.stallBodyMs) await sleep(fault.stallBodyMs);
    if (isClosed()) return;
    if (fault.cutBody) res.destroy();
    else res.end(body.subarray(half));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestPath = req.url ?? '/';
    // Counted before the log entry is made, so `activeAtStart` includes this request.
    inFlight += 1;
    requests.push({ path: requestPath, time: Date.now(), activeAtStart: inFlight });
    const span: { path: string; start: number; end?: number } = {
      path: requestPath,
      start: ++sequence,
    };
    spans.push(span);
    let closed = false;
    // `close` follows a finished response as well as a broken connection, so the counter comes
    // down in both cases.
    res.on('close', () => {
      closed = true;
      inFlight -= 1;
      span.end = ++sequence;
    });

    // Answers the browser's CORS preflight. It is logged like other requests, but faults do not
    // touch it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...COMMON_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const reply = json(405, { detail: 'Method not allowed.' });
      res.writeHead(reply.status, { ...COMMON_HEADERS, 'Content-Type': reply.type });
      res.end(reply.body);
      return;
    }
    try {
      const url = new URL(requestPath, origin);
      const reply = await replyFor(url);
      // The health path stays reachable whatever faults are set. Faults see the raw path with its
      // query, so a key may include one.
      const fault = url.pathname === '/__health' ? undefined : faultFor(requestPath);
      await deliver(res, reply, fault, () => closed, req.method === 'GET');
    } catch (error) {
      // Once headers are out the status can no longer change; breaking the connection is the way
      // left to signal failure.
      if (res.headersSent) {
        res.destroy();
      } else {
        const reply = json(500, { detail: String(error) });
        res.writeHead(500, { ...COMMON_HEADERS, 'Content-Type': reply.type });
        res.end(reply.body);
      }
    }
  }

  const server = http.createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // The wildcard addresses are for listening, not for connecting, so the published origin names
  // the loopback address.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  origin = `http://${shownHost}:${port}`;

  return {
    origin,
    apiBase: `${origin}/api/v2`,
    spriteBase: origin,
    requests,
    maxConcurrent(prefix = '') {
      const chosen = spans.filter((span) => span.path.startsWith(prefix));
      let most = 0;
      // The count can rise only when a request starts, so checking those moments finds the peak.
      // With A from 1 to 4, B from 2 to 3 and C starting at 5, the counts are 1, 2 and 1, giving
      // 2.
      for (const span of chosen) {
        const active = chosen.filter(
          (other) =>
            other.start <= span.start && (other.end === undefined || other.end > span.start),
        ).length;
        most = Math.max(most, active);
      }
      return most;
    },
    clearLog() {
      // Setting the length empties the array that callers already hold.
      requests.length = 0;
      spans.length = 0;
    },
    setFault(pathOrPrefix, fault) {
      faults.set(pathOrPrefix, fault);
    },
    clearFaults() {
      faults.clear();
    },
    overrideSpeciesName(id, name) {
      if (name === undefined) names.delete(id);
      else names.set(id, name);
    },
    overrideResource(apiPath, body) {
      const key = apiPath.replace(/\/+$/, '');
      // The body is turned into text at once, so later changes to the caller's object have no
      // effect.
      if (body === undefined) resources.delete(key);
      else resources.set(key, JSON.stringify(body));
    },
    useSource(next) {
      // Checked first, so a failed switch leaves the source as it was.
      checkSource(next);
      source = next;
    },
    close() {
      // A cancelled wait never resolves, so the delivery behind it goes no further.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // server.close waits for open connections, and a stalled response would hold it up; ending
      // them first lets the promise settle.
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

// Run by hand: npm run stand-in -- [--port 8787] [--source shared]
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Returns the argument after `--name`, or undefined when the flag is absent or comes last.
  const flag = (name: string): string | undefined => {
    const at = process.argv.indexOf(`--${name}`);
    return at === -1 ? undefined : process.argv[at + 1];
  };
  const standIn = await startStandIn({
    port: Number(flag('port') ?? 8787),
    source: flag('source') === 'shared' ? 'shared' : 'fixtures',
  });
  console.log(`PokéAPI stand-in at ${standIn.apiBase}, sprites at ${standIn.spriteBase}`);
}
