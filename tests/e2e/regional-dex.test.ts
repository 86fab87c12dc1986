import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness();

/**
 * Returns the texts present at that moment without waiting for cards, so callers poll it while a
 * redraw may be pending.
 */
const numbers = (device: Device) =>
  device.pageArea.locator('.species-card__number').allTextContents();
const regionalNumbers = (device: Device) =>
  device.pageArea.locator('.species-card__regional').allTextContents();
/**
 * The exact match matters: by default a label is matched as a part of the text, in any case, and
 * could hit other fields.
 */
const dexChoice = (device: Device) => device.pageArea.getByLabel('Dex', { exact: true });
const dexCount = (device: Device) => device.pageArea.locator('.dex-card__count').textContent();

/** A device following Emerald, on the index, once the full list has arrived. */
async function emeraldIndex(): Promise<Device> {
  const device = await harness().newDevice();
  await device.fullList();
  await device.go('🎮 Jogos');
  await device.pageArea.getByRole('button', { name: /Pokémon Esmeralda/ }).click();
  await device.go('▦ Monsteca');
  return device;
}

describe('the current game’s own dex', () => {
  it('lists Emerald’s Hoenn dex with the filters on top and counts it on the progress page', async () => {
    const device = await emeraldIndex();
    await expect(dexChoice(device).inputValue()).resolves.toBe('national');
    // Following Emerald alone must not change the grid: it stays national until the dex is chosen.
    await expect(numbers(device).then((n) => n.slice(0, 2))).resolves.toEqual(['#001', '#002']);
    await dexChoice(device).selectOption({ label: 'Dex de Hoenn' });
    await expect.poll(() => device.resultLine()).toBe('46 resultado(s) · mostrando 46');
    const first = device.cards().first();
    await expect(first.locator('.species-card__number').textContent()).resolves.toBe('#252');
    await expect(first.locator('.species-card__regional').textContent()).resolves.toBe(
      'Hoenn nº 001',
    );
    await expect(first.locator('.species-card__name').textContent()).resolves.toBe('Treecko');
    // Places 38 to 42 prove the regional order, because 063 to 065 stand between 289 and 290,
    // which sorting by national number could not give.
    await expect(numbers(device).then((n) => n.slice(37, 42))).resolves.toEqual([
      '#289',
      '#063',
      '#064',
      '#065',
      '#290',
    ]);
    await device.settled();
    await device.expectAccessible();

    // The first twelve cards' types have loaded: the type choice and the search narrow the list.
    await device.pageArea.getByLabel('Tipo').selectOption('Fogo');
    await expect.poll(() => numbers(device)).toEqual(['#255', '#256', '#257']);
    // The cards keep their places in the whole dex when filtered; they are not numbered again from
    // 001.
    await expect(regionalNumbers(device)).resolves.toEqual([
      'Hoenn nº 004',
      'Hoenn nº 005',
      'Hoenn nº 006',
    ]);
    await device.pageArea
      .getByRole('searchbox', { name: 'Buscar por nome ou número' })
      .fill('blaz');
    await expect(numbers(device)).resolves.toEqual(['#257']);
    await expect(device.resultLine()).resolves.toBe('1 resultado(s) · mostrando 1');

    await device.pageArea.getByRole('button', { name: 'Limpar filtros' }).click();
    // Chosen again after the clearing, so the next steps don't depend on whether clearing keeps
    // the dex.
    await dexChoice(device).selectOption({ label: 'Dex de Hoenn' });
    await device.pageArea.getByRole('link', { name: /#252/ }).click();
    await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
    await device.go('◉ Progresso');
    await expect(device.pageArea.locator('.dex-card h2').textContent()).resolves.toBe(
      'Dex de Hoenn',
    );
    await expect.poll(() => dexCount(device)).toBe('Dex de Hoenn: 1/46 capturados');
    await device.expectAccessible();
  });

  it('says the dex is not to be had when a request fails, and keeps the national grid', async () => {
    // Set before the device exists, so that even the first request for the dex fails.
    harness().standIn?.setFault('/api/v2/pokedex/hoenn', { status: 500 });
    const device = await emeraldIndex();
    await dexChoice(device).selectOption({ label: 'Dex de Hoenn' });
    // The entry stays in the list under a new label, while the selection falls back to the
    // national dex.
    await expect
      .poll(() => dexChoice(device).locator('option').allTextContents())
      .toEqual(['Nacional', 'Dex de Hoenn indisponível']);
    await expect(dexChoice(device).inputValue()).resolves.toBe('national');
    await expect(device.resultLine()).resolves.toBe('1025 resultado(s) · mostrando 60');
    await expect(numbers(device).then((n) => n[0])).resolves.toBe('#001');
    await device.go('◉ Progresso');
    // Online all along: the list is missing, the connection isn't.
    await expect.poll(() => dexCount(device)).toBe('indisponível');
  });

  it('is not to be had offline: the index stays national and the progress card says so', async () => {
    // Stopped before the device starts, so the app is without a server from its first request. The
    // game comes from stored state here.
    await harness().stopStandIn();
    try {
      const device = await harness().newDevice({ stored: { game: 'Emerald' } });
      await expect.poll(() => device.statusText()).toBe('MODO LOCAL');
      await device.go('▦ Monsteca');
      await expect(dexChoice(device).locator('option').allTextContents()).resolves.toEqual([
        'Nacional',
        'Dex de Hoenn indisponível',
      ]);
      await expect(
        dexChoice(device).locator('option', { hasText: 'indisponível' }).isDisabled(),
      ).resolves.toBe(true);
      await expect(device.resultLine()).resolves.toBe('1025 resultado(s) · mostrando 60');
      await expect(numbers(device).then((n) => n.slice(0, 2))).resolves.toEqual(['#001', '#002']);
      await expect(regionalNumbers(device)).resolves.toEqual([]);
      await device.expectAccessible();
      await device.go('◉ Progresso');
      // Offline the card names the connection, unlike the plain 'indisponível' shown after a
      // server error.
      await expect(dexCount(device)).resolves.toBe('indisponível sem conexão');
      await device.expectAccessible();
    } finally {
      // Restarted even after a failed check, since the tests of this file share one harness.
      await harness().startStandIn();
    }
  });
});
