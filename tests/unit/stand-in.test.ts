// @vitest-environment node
import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hasSharedPokeapi, sharedPokeapiDir, startStandIn } from '../stand-in/server';
import type { StandIn } from '../stand-in/server';
import { startStaticServer } from '../support/static-server';

interface NamedRef {
  name: string;
  url: string;
}

/**
 * One species and the stages it leads to. An empty `evolves_to` ends a branch; several entries
 * make the chain fork.
 */
interface ChainStage {
  species: NamedRef;
  evolves_to: ChainStage[];
}

let standIn: StandIn;

// Port 0 lets the system pick a free port, so addresses have to be built from `origin`, `apiBase`
// and `spriteBase` once this has run.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// Runs after a failed test too, so a fault or source switch can't reach the next one. Name and
// resource overrides are not reset here, which is why the tests that set them undo them in
// `finally`.
afterEach(() => {
  standIn.clearFaults();
  standIn.clearLog();
  standIn.useSource('fixtures');
});

/**
 * The status is checked before the body is parsed, so an error answer fails as a wrong status. `T`
 * is only the caller's claim about the shape; nothing checks it at run time.
 */
async function getJson<T>(address: string): Promise<T> {
  const res = await fetch(address.startsWith('http') ? address : standIn.origin + address);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** 'pichu(pikachu(raichu))': a chain's shape as one comparable text. */
function chainShape(stage: ChainStage): string {
  // Works from the leaves up: Eevee's three stages give 'vaporeon', 'jolteon' and 'flareon',
  // joined into 'eevee(vaporeon,jolteon,flareon)'. A stage without successors adds no brackets.
  const next = stage.evolves_to.map(chainShape);
  return stage.species.name + (next.length > 0 ? `(${next.join(',')})` : '');
}

/**
 * Flattens the tree depth first, each stage ahead of those it leads to, so a check can run over a
 * chain of whatever shape.
 */
function chainStages(stage: ChainStage): ChainStage[] {
  return [stage, ...stage.evolves_to.flatMap(chainStages)];
}

describe('stand-in, fixtures source', () => {
  it('serves the national list of 1025 species with addresses on its own origin', async () => {
    // Plain `fetch` instead of `getJson`, as the headers are checked too. The '*' lets a page on
    // another origin read the answer, and 'no-store' keeps HTTP caches from answering a repeat in
    // the server's place.
    const res = await fetch(`${standIn.apiBase}/pokemon-species?limit=2000`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const list = (await res.json()) as { count: number; results: NamedRef[] };
    expect(list.count).toBe(1025);
    expect(list.results).toHaveLength(1025);
    expect(list.results[0]).toEqual({
      name: 'bulbasaur',
      url: `${standIn.origin}/api/v2/pokemon-species/1/`,
    });
    expect(list.results.every((entry) => entry.url.startsWith(`${standIn.apiBase}/`))).toBe(true);
  });

  it.each([
    [29, 'nidoran-f'],
    [32, 'nidoran-m'],
    [83, 'farfetchd'],
    [122, 'mr-mime'],
    [250, 'ho-oh'],
    [669, 'flabebe'],
    [772, 'type-null'],
    [1025, 'pecharunt'],
  ])('names species %i with the slug %s', async (id, slug) => {
    const list = await getJson<{ results: NamedRef[] }>('/api/v2/pokemon-species?limit=2000');
    // The list runs in id order without gaps, so species 29 sits at index 28 and 1025 at index
    // 1024.
    expect(list.results[id - 1]?.name).toBe(slug);
    const species = await getJson<{ name: string }>(`/api/v2/pokemon-species/${id}`);
    expect(species.name).toBe(slug);
  });

  it('serves pokemon resources with real types for known ids', async () => {
    const bulbasaur = await getJson<{
      name: string;
      types: { type: NamedRef }[];
      stats: { base_stat: number; stat: NamedRef }[];
      abilities: { ability: NamedRef; is_hidden: boolean }[];
      moves: { move: NamedRef }[];
      location_area_encounters: string;
    }>('/api/v2/pokemon/1');
    expect(bulbasaur.name).toBe('bulbasaur');
    expect(bulbasaur.types.map((t) => t.type.name)).toEqual(['grass', 'poison']);
    // Comparing pairs in an array fixes the order of the stats as well as their values.
    expect(bulbasaur.stats.map((s) => [s.stat.name, s.base_stat])).toEqual([
      ['hp', 45],
      ['attack', 49],
      ['defense', 49],
      ['special-attack', 65],
      ['special-defense', 65],
      ['speed', 45],
    ]);
    expect(bulbasaur.abilities.map((a) => [a.ability.name, a.is_hidden])).toEqual([
      ['overgrow', false],
      ['chlorophyll', true],
    ]);
    expect(bulbasaur.moves.length).toBeGreaterThan(2);
    expect(bulbasaur.location_area_encounters).toBe(`${standIn.apiBase}/pokemon/1/encounters`);

    // Asked with a closing slash, unlike species 1 above: both spellings have to reach the
    // resource.
    const pikachu = await getJson<{ types: { type: NamedRef }[] }>('/api/v2/pokemon/25/');
    expect(pikachu.types.map((t) => t.type.name)).toEqual(['electric']);
  });

  it('gives a few species a Portuguese name and description after the English ones', async () => {
    interface Species {
      names: { language: NamedRef; name: string }[];
      flavor_text_entries: { language: NamedRef; flavor_text: string }[];
    }
    const charmander = await getJson<Species>('/api/v2/pokemon-species/4');
    expect(charmander.names.map((n) => [n.language.name, n.name])).toEqual([
      ['en', 'Charmander'],
      ['pt-br', 'Charmander'],
    ]);
    // The order counts: English comes first, the translation after it.
    expect(charmander.flavor_text_entries.map((f) => f.language.name)).toEqual(['en', 'pt-br']);

    // The counter-case: a species without a translation lists English alone, with no 'pt-br'
    // entry.
    const pikachu = await getJson<Species>('/api/v2/pokemon-species/25');
    expect(pikachu.names.map((n) => n.language.name)).toEqual(['en']);
  });

  // The rows cover a straight line entered at its middle stage (25 and 5), a fork (133) and a
  // chain of one (150). Whichever member is asked for, the chain starts at its first stage.
  it.each([
    [25, 'pichu(pikachu(raichu))'],
    [5, 'charmander(charmeleon(charizard))'],
    [133, 'eevee(vaporeon,jolteon,flareon)'],
    [150, 'mewtwo'],
  ])('leads species %i through evolution_chain.url to the chain %s', async (id, shape) => {
    const species = await getJson<{ evolution_chain: { url: string } }>(
      `/api/v2/pokemon-species/${id}`,
    );
    // Chains have numbers of their own, not the species', so any digits will do here. The shape
    // checked below tells whether it is the right chain.
    expect(species.evolution_chain.url).toMatch(
      new RegExp(`^${standIn.apiBase}/evolution-chain/\\d+/$`),
    );
    const chain = await getJson<{ chain: ChainStage }>(species.evolution_chain.url);
    expect(chainShape(chain.chain)).toBe(shape);
  });

  it('marks Pichu as a baby and Mew as mythical', async () => {
    const pichu = await getJson<{ is_baby: boolean }>('/api/v2/pokemon-species/172');
    const mew = await getJson<{ is_mythical: boolean; is_legendary: boolean }>(
      '/api/v2/pokemon-species/151',
    );
    expect(pichu.is_baby).toBe(true);
    expect([mew.is_mythical, mew.is_legendary]).toEqual([true, false]);
  });

  it('lists wild encounters for Kanto species and none for others', async () => {
    type Encounters = { version_details: { version: NamedRef }[] }[];
    const pikachu = await getJson<Encounters>('/api/v2/pokemon/25/encounters');
    // The same version can turn up in several areas; the set folds the repeats, and sorting makes
    // the result independent of the order in which areas are listed.
    const versions = new Set(pikachu.flatMap((e) => e.version_details.map((d) => d.version.name)));
    expect([...versions].sort()).toEqual(['firered', 'leafgreen', 'red']);
    // A known Pokémon without wild encounters is an empty list with status 200, which `getJson`
    // insists on, not a 404.
    expect(await getJson<Encounters>('/api/v2/pokemon/150/encounters')).toEqual([]);
  });

  // The rows step just past the last species, below the first, far out of range, to a kind of
  // resource that isn't served, and outside the API altogether.
  it.each([
    '/api/v2/pokemon/1026',
    '/api/v2/pokemon/0',
    '/api/v2/pokemon-species/2000',
    '/api/v2/evolution-chain/99999',
    '/api/v2/berry/1',
    '/elsewhere',
  ])('answers 404 JSON for %s', async (address) => {
    const res = await fetch(standIn.origin + address);
    expect(res.status).toBe(404);
    // Errors need this header as well: without it a page on another origin would see its fetch
    // rejected instead of a 404 it can read.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ detail: 'Not found.' });
  });

  it('serves an overridden species name everywhere the species is named, then restores it', async () => {
    // JSON needs no escaping for angle brackets, so the name has to come back character for
    // character.
    const markup = '<img src=x onerror=alert(1)>';
    standIn.overrideSpeciesName(1025, markup);
    try {
      const list = await getJson<{ results: NamedRef[] }>('/api/v2/pokemon-species?limit=2000');
      expect(list.results[1024]?.name).toBe(markup);
      // The override belongs to one id; the other end of the list keeps its own name.
      expect(list.results[0]?.name).toBe('bulbasaur');
      const species = await getJson<{
        name: string;
        names: { name: string }[];
        evolution_chain: { url: string };
      }>('/api/v2/pokemon-species/1025');
      // Both the slug and the localised name change. The two-item array also fixes that this
      // species has exactly one entry in `names`.
      expect([species.name, ...species.names.map((n) => n.name)]).toEqual([markup, markup]);
      expect((await getJson<{ name: string }>('/api/v2/pokemon/1025')).name).toBe(markup);
      const chain = await getJson<{ chain: ChainStage }>(species.evolution_chain.url);
      expect(chain.chain.species.name).toBe(markup);
    } finally {
      // Leaving out the name drops the override. It has to happen here, as `afterEach` doesn't do
      // it.
      standIn.overrideSpeciesName(1025);
    }
    const list = await getJson<{ results: NamedRef[] }>('/api/v2/pokemon-species?limit=2000');
    expect(list.results[1024]?.name).toBe('pecharunt');
  });

  it('serves a hand-made resource at its exact path, with its faults, then the source again', async () => {
    // Set without a closing slash and asked for with one below: the two spellings count as the
    // same path.
    standIn.overrideResource('/api/v2/pokemon-species/25', {
      id: 25,
      evolution_chain: { url: 'https://pokeapi.co/api/v2/evolution-chain/10/' },
    });
    try {
      const species = await getJson<{ id: number; evolution_chain: { url: string } }>(
        '/api/v2/pokemon-species/25/',
      );
      expect(species.evolution_chain.url).toBe(`${standIn.apiBase}/evolution-chain/10/`);
      // The match is on the exact path: the other resource numbered 25 still comes from the
      // source.
      expect((await getJson<{ name: string }>('/api/v2/pokemon/25')).name).toBe('pikachu');
      // A fault wins over an override set on the same path.
      standIn.setFault('/api/v2/pokemon-species/25', { status: 404 });
      expect((await fetch(`${standIn.apiBase}/pokemon-species/25`)).status).toBe(404);
    } finally {
      standIn.overrideResource('/api/v2/pokemon-species/25');
    }
    // The override is gone by now but the fault isn't; left in place, it would still answer 404 in
    // the check below.
    standIn.clearFaults();
    expect((await getJson<{ name: string }>('/api/v2/pokemon-species/25')).name).toBe('pikachu');
  });

  it('leads from Emerald’s version through its group to the Hoenn dex, by number or name', async () => {
    const version = await getJson<{ version_group: NamedRef }>('/api/v2/version/emerald');
    expect(version.version_group).toEqual({
      name: 'emerald',
      url: `${standIn.apiBase}/version-group/6/`,
    });
    // Each step follows the address in the previous answer, so one wrong link breaks the walk here
    // and not just in a comparison.
    const group = await getJson<{ pokedexes: NamedRef[] }>(version.version_group.url);
    expect(group.pokedexes).toEqual([{ name: 'hoenn', url: `${standIn.apiBase}/pokedex/4/` }]);
    // The whole bodies are compared, so number and name must lead to the very same dex.
    const byName = await getJson<unknown>('/api/v2/pokedex/hoenn');
    const dex = await getJson<{
      pokemon_entries: { entry_number: number; pokemon_species: NamedRef }[];
    }>(group.pokedexes[0]?.url ?? '');
    expect(dex).toEqual(byName);
    // `entry_number` is the place within this dex, while the address carries the national id:
    // Treecko is entry 1 here but species 252.
    const first = dex.pokemon_entries.slice(0, 4).map((e) => [e.entry_number, e.pokemon_species]);
    expect(first).toEqual(
      [
        [1, 'treecko', 252],
        [2, 'grovyle', 253],
        [3, 'sceptile', 254],
        [4, 'torchic', 255],
      ].map(([entry, name, id]) => [
        entry,
        { name, url: `${standIn.apiBase}/pokemon-species/${id}/` },
      ]),
    );
    const abra = dex.pokemon_entries.find((e) => e.pokemon_species.name === 'abra');
    expect(abra?.entry_number).toBe(39);
  });

  // A group may have several dexes, whose order is kept, or none, which is an empty list and not
  // an error.
  it.each([
    ['sun', ['original-alola', 'original-melemele']],
    ['legends-za', []],
  ])('lists the dexes of %s’s group in order', async (slug, dexes) => {
    const version = await getJson<{ version_group: NamedRef }>(`/api/v2/version/${slug}`);
    const group = await getJson<{ pokedexes: NamedRef[] }>(version.version_group.url);
    expect(group.pokedexes.map((dex) => dex.name)).toEqual(dexes);
  });

  it('shares species between Alola’s dex and its first island’s', async () => {
    // Gives the species' names, not their numbers, in the order of the dex's entries.
    const ids = async (name: string) =>
      (
        await getJson<{ pokemon_entries: { pokemon_species: NamedRef }[] }>(
          `/api/v2/pokedex/${name}`,
        )
      ).pokemon_entries.map((e) => e.pokemon_species.name);
    const [alola, island] = await Promise.all([ids('original-alola'), ids('original-melemele')]);
    expect(alola[0]).toBe('rowlet');
    // Dexes may overlap, so a species can't be assumed to belong to just one.
    expect(island.filter((name) => alola.includes(name)).length).toBeGreaterThan(0);
  });

  it.each(['/api/v2/version/stadium', '/api/v2/version-group/99', '/api/v2/pokedex/nowhere'])(
    'answers 404 for %s, which it doesn’t know',
    async (address) => {
      const res = await fetch(standIn.origin + address);
      expect(res.status).toBe(404);
    },
  );

  it('answers its health check', async () => {
    expect(await getJson('/__health')).toEqual({ ok: true, source: 'fixtures' });
  });
});

describe('stand-in faults', () => {
  it.each([500, 404, 429])('answers with the fault status %i', async (status) => {
    standIn.setFault('/api/v2/pokemon/4', { status });
    const res = await fetch(`${standIn.apiBase}/pokemon/4`);
    expect(res.status).toBe(status);
    // A fault's answer stays readable across origins, so a page sees the status itself and not a
    // failed fetch.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('covers the path and the segments below it, not longer numbers or other queries', async () => {
    // This key also covers '/pokemon/1/encounters' but not '/pokemon/10', which starts with the
    // same characters; matching has to stop at a segment's end. The key below carries a query, so
    // it leaves '/pokemon-species/1' alone.
    standIn.setFault('/api/v2/pokemon/1', { status: 503 });
    standIn.setFault('/api/v2/pokemon-species?limit=2000', { status: 500 });
    const statusOf = async (address: string): Promise<number> =>
      (await fetch(standIn.origin + address)).status;
    expect(await statusOf('/api/v2/pokemon/1')).toBe(503);
    expect(await statusOf('/api/v2/pokemon/1/')).toBe(503);
    expect(await statusOf('/api/v2/pokemon/1/encounters')).toBe(503);
    expect(await statusOf('/api/v2/pokemon/10')).toBe(200);
    expect(await statusOf('/api/v2/pokemon-species?limit=2000')).toBe(500);
    expect(await statusOf('/api/v2/pokemon-species/1')).toBe(200);
    standIn.clearFaults();
    expect(await statusOf('/api/v2/pokemon/1')).toBe(200);
  });

  it('lets the longest matching key win', async () => {
    // The shiny sprite matches both keys and gets the longer one's 404; the plain sprite matches
    // only '/sprites/' and gets 500. The order in which the keys are set runs from short to long.
    standIn.setFault('/sprites/', { status: 500 });
    standIn.setFault('/sprites/pokemon/shiny/', { status: 404 });
    expect((await fetch(`${standIn.spriteBase}/sprites/pokemon/shiny/1.png`)).status).toBe(404);
    expect((await fetch(`${standIn.spriteBase}/sprites/pokemon/1.png`)).status).toBe(500);
  });

  it('delays the response', async () => {
    standIn.setFault('/api/v2/pokemon/7', { delayMs: 250 });
    const started = performance.now();
    await getJson('/api/v2/pokemon/7');
    // The bound is 10 ms below the delay, as timers and this clock needn't agree to the
    // millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('sends the headers, then cuts the body off', async () => {
    standIn.setFault('/api/v2/pokemon/6', { cutBody: true });
    // `fetch` resolves once the headers are in, so the status is still 200; the broken connection
    // only shows when the body is read.
    const res = await fetch(`${standIn.apiBase}/pokemon/6`);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('sends the headers at once and stalls the rest of the body', async () => {
    standIn.setFault('/api/v2/pokemon-species/9', { stallBodyMs: 300 });
    const started = performance.now();
    const res = await fetch(`${standIn.apiBase}/pokemon-species/9`);
    // Taken before the body is read. Headers within 250 ms and a total of at least 290 ms place
    // the 300 ms wait inside the body, and the name checked last shows that the body still arrives
    // usable.
    const headersAfter = performance.now() - started;
    const body = (await res.json()) as { name: string };
    expect(headersAfter).toBeLessThan(250);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(body.name).toBe('blastoise');
  });

  it('sends a body that is not valid JSON', async () => {
    standIn.setFault('/api/v2/evolution-chain/1/', { invalidJson: true });
    const res = await fetch(`${standIn.apiBase}/evolution-chain/1/`);
    expect(res.status).toBe(200);
    // A SyntaxError means the body arrived and failed to parse, which sets this fault apart from a
    // body cut off on the way.
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });
});

describe('stand-in request log', () => {
  it('logs path with query and counts concurrency under a prefix', async () => {
    await getJson('/api/v2/pokemon-species?limit=2000');
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/v2/pokemon-species?limit=2000']);
    // Starts the log afresh, so the counts below take in only the requests that follow.
    standIn.clearLog();

    // The delay holds the four sprite requests open long enough to overlap with the API request,
    // which this key doesn't cover.
    standIn.setFault('/sprites/', { delayMs: 300 });
    const sprites = [1, 2, 3, 4].map((id) =>
      fetch(`${standIn.spriteBase}/sprites/pokemon/${id}.png`),
    );
    // Requests are logged when they arrive, not when they are answered. Waiting for all four makes
    // sure the API request comes fifth, while they are still open.
    await vi.waitFor(() => expect(standIn.requests).toHaveLength(4));
    const api = await fetch(`${standIn.apiBase}/pokemon/1`);
    await api.arrayBuffer();
    // The inner wait collects the four responses, the outer one reads their bodies to the end, so
    // no sprite request is left open for the later count.
    await Promise.all((await Promise.all(sprites)).map((res) => res.arrayBuffer()));

    // The count includes the request itself: four open sprites and this one make 5.
    expect(standIn.requests.at(-1)).toMatchObject({ path: '/api/v2/pokemon/1', activeAtStart: 5 });
    expect(standIn.maxConcurrent('/sprites/')).toBe(4);
    // Only requests under the prefix count towards its peak, so the sprites open at the same time
    // don't raise it.
    expect(standIn.maxConcurrent('/api/')).toBe(1);
    expect(standIn.maxConcurrent()).toBe(5);

    // Finished requests no longer count.
    standIn.clearFaults();
    await (await fetch(`${standIn.spriteBase}/sprites/pokemon/5.png`)).arrayBuffer();
    expect(standIn.requests.at(-1)?.activeAtStart).toBe(1);
    // The peak covers the whole log, so a later request that runs alone doesn't lower it.
    expect(standIn.maxConcurrent('/sprites/')).toBe(4);

    standIn.clearLog();
    expect(standIn.requests).toEqual([]);
    // The peaks go with the log; there is no separate count to reset.
    expect(standIn.maxConcurrent()).toBe(0);
  });
});

describe('stand-in sprites', () => {
  // Species 25 appears in four styles and the plain style with three ids, so a picture that
  // ignored either its style or its id would show up as a duplicate below.
  const kinds = [
    '/sprites/pokemon/shiny/25.png',
    '/sprites/pokemon/other/official-artwork/25.png',
    '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png',
    '/sprites/pokemon/25.png',
    '/sprites/pokemon/26.png',
    // Sprites exist beyond the species the source serves.
    '/sprites/pokemon/13.png',
  ];

  it('serves a well-formed 32×32 PNG for every kind, each one distinct', async () => {
    const bodies = new Set<string>();
    for (const address of kinds) {
      const res = await fetch(standIn.spriteBase + address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const chunks: { type: string; data: Buffer }[] = [];
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
      // of 12 plus the length. IHDR at 8 holds 13 bytes: type and data span 12 to 29, the checksum
      // starts at 29 and the next chunk at 33.
      for (let at = 8; at < png.length;) {
        const length = png.readUInt32BE(at);
        const typeAndData = png.subarray(at + 4, at + 8 + length);
        // The checksum covers the type and the data but not the length.
        expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
        chunks.push({
          type: typeAndData.subarray(0, 4).toString('latin1'),
          data: typeAndData.subarray(4),
        });
        at += 12 + length;
      }
      // With a single IDAT, its data is the whole compressed stream and can be inflated on its own
      // below.
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const [header, data] = chunks.map((c) => c.data);
      expect([header?.readUInt32BE(0), header?.readUInt32BE(4)]).toEqual([32, 32]);
      // Each of the 32 rows is one filter byte and 32 pixels of 4 bytes, 129 in all, so 4128 bytes
      // for the picture.
      expect(inflateSync(data ?? Buffer.alloc(0))).toHaveLength(32 * (1 + 32 * 4));
      // Stored as text because a set compares buffers by identity and would count equal pictures
      // as different.
      bodies.add(png.toString('base64'));
    }
    expect(bodies.size).toBe(kinds.length);
  });

  it.each(['/sprites/pokemon/1026.png', '/sprites/pokemon/0.png', '/sprites/pokemon/pikachu.png'])(
    'answers 404 for %s',
    async (address) => {
      expect((await fetch(standIn.spriteBase + address)).status).toBe(404);
    },
  );
});

const sharedNote = hasSharedPokeapi() ? '' : ' (skipped: folder absent)';

// The condition is read while the tests are being collected, before any `beforeAll` runs, so it
// can't depend on the started server.
describe.skipIf(!hasSharedPokeapi())(
  `stand-in, PokéAPI dump at ${sharedPokeapiDir}${sharedNote}`,
  () => {
    it('serves the dump’s list of 1025 species with addresses on its own origin', async () => {
      // Each test here picks the dump itself, since `afterEach` goes back to the fixtures.
      standIn.useSource('shared');
      const list = await getJson<{ results: NamedRef[] }>('/api/v2/pokemon-species?limit=2000');
      expect(list.results).toHaveLength(1025);
      expect(list.results[0]?.url).toBe(`${standIn.apiBase}/pokemon-species/1/`);
    });

    it('rewrites evolution_chain.url to its own origin and serves the chain there', async () => {
      standIn.useSource('shared');
      const species = await getJson<{ evolution_chain: { url: string } }>(
        '/api/v2/pokemon-species/25',
      );
      expect(species.evolution_chain.url).toBe(`${standIn.apiBase}/evolution-chain/10/`);
      const chain = await getJson<{ chain: ChainStage }>(species.evolution_chain.url);
      const stages = chainStages(chain.chain);
      expect(stages.map((s) => s.species.name)).toContain('pikachu');
      expect(stages.every((s) => s.species.url.startsWith(`${standIn.apiBase}/`))).toBe(true);
    });

    it('answers 404 for a species the dump lacks, which the fixtures have', async () => {
      // Asked first with the fixtures in use, then with the dump: a gap in the dump is a 404 and
      // is not filled from the fixtures.
      expect((await fetch(`${standIn.apiBase}/pokemon/13`)).status).toBe(200);
      standIn.useSource('shared');
      expect((await fetch(`${standIn.apiBase}/pokemon/13`)).status).toBe(404);
    });
  },
);

describe('static server', () => {
  let base: string;
  let server: { origin: string; close(): Promise<void> };

  beforeAll(async () => {
    base = await mkdtemp(path.join(os.tmpdir(), 'monsteca-static-'));
    // The served folder lies one level below the temporary one, which leaves room for a file
    // beside it that must not be served.
    const root = path.join(base, 'dist');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1);');
    await writeFile(path.join(root, 'assets', 'app.css'), 'body{}');
    await writeFile(path.join(root, 'manifest.webmanifest'), '{}');
    // This file really exists next to the root, so a 404 for it below means it is out of reach,
    // not merely absent.
    await writeFile(path.join(base, 'secret.txt'), 'secret');
    server = await startStaticServer(root);
  });

  afterAll(async () => {
    // Closed before its folder is removed, so the server never runs on a root that is gone.
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  /** Sends the path as written; fetch would fold the '..' segments first. */
  function rawGet(requestPath: string): Promise<{ status: number; body: string }> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((resolve, reject) => {
      http
        .get({ hostname, port, path: requestPath }, (res) => {
          let body = '';
          // Decoding in the stream keeps a character whole when its bytes are split between two
          // pieces.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  }

  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/index.html?v=2', 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1);'],
    ['/assets/app.css', 'text/css', 'body{}'],
    ['/manifest.webmanifest', 'application/manifest+json', '{}'],
  ])('serves %s as %s', async (address, type, body) => {
    const res = await fetch(server.origin + address);
    expect(res.status).toBe(200);
    // Only the start is compared, so a charset may follow. The '+' in 'application/manifest+json'
    // is escaped, as it would otherwise mean repetition.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
    expect(await res.text()).toBe(body);
  });

  // After a missing file and a folder come three spellings of a climb out of the root: plain dots,
  // encoded dots and encoded slashes. The last decodes to '/assets/../../secret.txt', the file
  // beside the root.
  it.each([
    '/missing.js',
    '/assets',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('answers 404 for %s', async (requestPath) => {
    const res = await rawGet(requestPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('secret');
  });
});
