/*
 * Runs the national list end to end in a browser, once against real data and once with the service
 * stopped. The first journey needs the shared data and is skipped without it; the second runs
 * either way. Both use one harness, so the stop in the second is undone before it ends.
 */
import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness, type Harness } from './harness';

/**
 * Matched whole below, query included, so a changed limit in the app must be changed here too.
 */
const LIST_PATH = '/api/v2/pokemon-species?limit=2000';
const shared = hasSharedPokeapi();
if (!shared) {
  console.warn('Skipping the real-data journeys: ../shared/pokeapi is absent.');
}

const harness = useHarness(shared ? 'shared' : 'fixtures');

const indexCount = (device: Awaited<ReturnType<Harness['newDevice']>>) =>
  device.pageArea.locator('.counter__value').first().textContent();

describe.skipIf(!shared)('national list from real PokéAPI data (../shared/pokeapi)', () => {
  it('grows the catalogue to 1025 and completes a reload without asking for the list', async () => {
    const device = await harness().newDevice();
    await device.fullList();
    await device.go('▦ Monsteca');
    await expect(device.pageArea.locator('.tag').textContent()).resolves.toBe('1025 POKÉMON');
    // Drops the first load's requests, so only those made from here on are judged.
    harness().standIn?.clearLog();
    // A reload keeps the page shown: home, whose counter is read below.
    await device.go('⌂ Início');
    await device.reload();
    await device.fullList();
    expect(harness().standIn?.requests.filter((r) => r.path === LIST_PATH)).toEqual([]);
    await expect(device.statusText()).resolves.toBe('SISTEMA');
  });
});

describe('local mode', () => {
  it('reads MODO LOCAL and keeps the 1025 built-in species, typed, when the service is down', async () => {
    await harness().stopStandIn();
    try {
      const device = await harness().newDevice();
      await expect.poll(() => device.statusText(), { timeout: 10_000 }).toBe('MODO LOCAL');
      await expect(indexCount(device)).resolves.toBe('1025');
      await device.go('▦ Monsteca');
      await expect(device.resultLine()).resolves.toBe('1025 resultado(s) · mostrando 60');
      await device.pageArea.getByLabel('Geração').selectOption('2');
      await expect(device.cards().first().textContent()).resolves.toContain('Chikorita');
      // With the service stopped, this type can't come from a live reply.
      await expect(device.cards().first().locator('.type-tag').allTextContents()).resolves.toEqual([
        'Planta',
      ]);
    } finally {
      await harness().startStandIn();
    }
  });
});
