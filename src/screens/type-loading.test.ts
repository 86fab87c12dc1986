/*
 * Tests how `loadTypes` splits its requests into waves and what it counts. `loadingApp` starts an
 * app whose pokemon requests hang until `releaseWave` answers them, so a test can look at the
 * state between two waves or change it there. The tests then compare the requests made, the
 * resolved count and the keys of the app's cache.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, settle } from '../../tests/support/fake-platform';
import { pokemonOfTypes } from '../../tests/support/pokemon';
import { API, startTestApp } from '../../tests/support/test-app';
import type { SpeciesRecord } from '../data/species';
import { loadTypes, WAVE_SIZE } from './type-loading';

/** A pokemon answer with every member a profile reads. */
const entry = (id: number) => ({
  id,
  name: `p${id}`,
  height: 7,
  weight: 69,
  base_experience: 64,
  types: [{ slot: 1, type: { name: 'grass', url: '' } }],
  stats: [{ base_stat: 45, stat: { name: 'hp', url: '' } }],
  abilities: [{ ability: { name: 'overgrow', url: '' }, is_hidden: false }],
  moves: [],
});

/**
 * The empty `t` makes each record lack types, so only the cache decides whether it is requested.
 */
const records = (ids: number[]): SpeciesRecord[] => ids.map((id) => ({ id, n: `P${id}`, t: [] }));

/** An app whose pokemon answers wait until released, a wave at a time. */
function loadingApp(failing: ReadonlySet<number> = new Set()) {
  // `failing` lists the ids whose request is rejected on release; the others get an `entry` with
  // their own id.
  const platform = fakePlatform();
  const waiting: (() => void)[] = [];
  platform.fakeHttp.routes.set(`${API}/pokemon-species?limit=2000`, () => ({
    body: { results: [] },
  }));
  platform.fakeHttp.fallback = (address) => {
    const id = Number(address.split('/').pop());
    return new Promise((resolve, reject) => {
      waiting.push(() =>
        failing.has(id) ? reject(new TypeError('Failed to fetch')) : resolve({ body: entry(id) }),
      );
    }) as never;
  };
  const { app } = startTestApp(platform);
  // The slashes on both sides keep the `/pokemon-species` list request out of the count.
  const pokemonAsked = () => platform.fakeHttp.requests.filter((a) => a.includes('/pokemon/'));
  const releaseWave = async () => {
    // `splice(0)` empties the queue before the first answer goes out, so requests made by the
    // following wave wait for the next call.
    for (const release of waiting.splice(0)) release();
    await settle(10);
  };
  return { app, pokemonAsked, releaseWave };
}

describe('type loading', () => {
  it('asks in waves, skips entries held, and counts only what it stored', async () => {
    const { app, pokemonAsked, releaseWave } = loadingApp(new Set([3]));
    await settle(10);
    // An entry without types still counts as held: `lacksTypes` asks whether the id is in the
    // cache, not what is stored there.
    app.apiCache.set(2, pokemonOfTypes([]));
    const run = loadTypes(app, records([1, 2, 3, 4, 5, 6, 7, 8]));
    await settle(10);
    // Seven not held: a wave of six, then one.
    expect(pokemonAsked()).toHaveLength(WAVE_SIZE);
    await releaseWave();
    expect(pokemonAsked()).toHaveLength(7);
    await releaseWave();
    // Seven were asked for and id 3 failed, which leaves six. Id 2 was there before, so the cache
    // has seven keys though the count is six.
    await expect(run).resolves.toBe(6);
    expect([...app.apiCache.keys()].sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 6, 7, 8]);
  });

  it('stops before the next wave once the device is offline', async () => {
    const { app, pokemonAsked, releaseWave } = loadingApp();
    await settle(10);
    const run = loadTypes(app, records([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await settle(10);
    // Set while the first wave is still waiting. Its six answers are stored all the same; the
    // check before the second wave then ends the loop, and ids 7 to 9 are not requested.
    app.offline = true;
    await releaseWave();
    await expect(run).resolves.toBe(WAVE_SIZE);
    expect(pokemonAsked()).toHaveLength(WAVE_SIZE);
  });
});
