import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness, type Device } from './harness';

const LIST_PATH = '/api/v2/pokemon-species?limit=2000';
const shared = hasSharedPokeapi();
if (!shared) console.warn('Skipping the every-species journeys: ../shared/pokeapi is absent.');

/**
 * This call is made even when the suite is skipped, so it needs a data set that does not depend on
 * the shared folder.
 */
const harness = useHarness(shared ? 'shared' : 'fixtures');

const dexChoice = (device: Device) => device.pageArea.getByLabel('Dex', { exact: true });
const regionalNumbers = (device: Device) =>
  device.pageArea.locator('.species-card__regional').allTextContents();

/** A device following `game` (its label on the games page), on the index. */
async function indexFor(game: RegExp): Promise<Device> {
  const device = await harness().newDevice();
  await device.go('🎮 Jogos');
  // The pattern has to match a single button, as Playwright refuses to click when a locator finds
  // several.
  await device.pageArea.getByRole('button', { name: game }).click();
  await device.go('▦ Monsteca');
  return device;
}

/** Presses "CARREGAR MAIS" until every card of the list is shown. */
async function showAll(device: Device): Promise<void> {
  const more = device.pageArea.getByRole('button', { name: 'CARREGAR MAIS' });
  // isVisible answers at once without waiting. The list must therefore be drawn before this is
  // called, or the loop ends without a press.
  while (await more.isVisible()) await more.click();
}

describe.skipIf(!shared)('every species named and typed, on real PokéAPI data', () => {
  it('finds Chikorita by name, typed, with no request for types', async () => {
    const device = await harness().newDevice();
    await device.go('▦ Monsteca');
    await device.pageArea
      .getByRole('searchbox', { name: 'Buscar por nome ou número' })
      .fill('chikorita');
    await expect.poll(() => device.resultLine()).toBe('1 resultado(s) · mostrando 1');
    const card = device.cards().first();
    await expect(card.locator('.species-card__number').textContent()).resolves.toBe('#152');
    await expect(card.locator('.type-tag').allTextContents()).resolves.toEqual(['Planta']);
    await device.settled();
    const asked = harness().standIn?.requests.map((r) => r.path) ?? [];
    // The closing slash matters: the species list at /api/v2/pokemon-species is allowed, while a
    // request for a single Pokémon, such as /api/v2/pokemon/152, is not.
    expect(asked.filter((path) => path.startsWith('/api/v2/pokemon/'))).toEqual([]);
    await device.expectAccessible();
  });

  it('opens a shared profile address at once, from the built-in list, with the national list stalled', async () => {
    // The national list is held back for 20 seconds, so the name, number and type below have to
    // come from data the app already holds.
    harness().standIn?.setFault(LIST_PATH, { delayMs: 20_000 });
    const device = await harness().newDevice({ hash: '#/detail/700' });
    await expect.poll(() => device.heading().textContent()).toBe('Sylveon');
    await expect(device.pageArea.locator('.profile-art__number').textContent()).resolves.toBe(
      'Nº 700',
    );
    await expect(
      device.pageArea.locator('.profile-art .type-tag').first().textContent(),
    ).resolves.toBe('Fada');
    // Opening a profile by its address counts the species as seen, even before the national list
    // arrives.
    await expect(device.storedState().then((s) => s.seen)).resolves.toEqual([700]);
    await device.expectAccessible();
  });

  it('never counts a number no list holds as seen', async () => {
    const device = await harness().newDevice({ hash: '#/detail/5000' });
    // The text of the back button and the message run together without a space. Matching the whole
    // area also shows that nothing else is drawn.
    await expect.poll(() => device.pageArea.textContent()).toBe('VoltarPokémon não encontrado.');
    await device.go('◉ Progresso');
    await expect(device.pageArea.locator('.stat-card__count').first().textContent()).resolves.toBe(
      '0/1025',
    );
    // The record may have no seen list at all, which is as good as an empty one here.
    await expect(device.storedState().then((s) => s.seen ?? [])).resolves.toEqual([]);
    await device.expectAccessible();
  });

  it('starts HeartGold’s Johto dex with Chikorita, number 1', async () => {
    const device = await indexFor(/Pokémon HeartGold/);
    await dexChoice(device).selectOption({ label: 'Dex de Johto' });
    // The count covers the whole dex, while the page draws a first batch of 60.
    await expect.poll(() => device.resultLine()).toBe('256 resultado(s) · mostrando 60');
    const first = device.cards().first();
    // Chikorita is number 152 nationally, so coming first with 001 proves both the order and the
    // numbering are regional.
    await expect(first.locator('.species-card__name').textContent()).resolves.toBe('Chikorita');
    await expect(first.locator('.species-card__regional').textContent()).resolves.toBe(
      'Johto nº 001',
    );
    await device.expectAccessible();
  });

  it('offers X’s three Kalos dexes, each numbered once, and counts each on the progress page', async () => {
    const device = await indexFor(/Pokémon X/);
    await expect(dexChoice(device).locator('option').allTextContents()).resolves.toEqual([
      'Nacional',
      'Dex de Kalos (Centro)',
      'Dex de Kalos (Litoral)',
      'Dex de Kalos (Montanha)',
    ]);
    await dexChoice(device).selectOption({ label: 'Dex de Kalos (Litoral)' });
    // Waits for the chosen dex to be drawn; otherwise showAll could start on the list that was
    // there before.
    await expect.poll(() => regionalNumbers(device).then((n) => n[0])).toBe('Kalos nº 001');
    await showAll(device);
    const numbers = await regionalNumbers(device);
    expect(numbers.length).toBeGreaterThan(100);
    // A set drops repeats: if two cards both read "Kalos nº 001", it would be one shorter than the
    // list.
    expect(new Set(numbers).size).toBe(numbers.length);
    await device.expectAccessible();
    await device.go('◉ Progresso');
    // The three lines must be the complete list, in this order. A new device has caught nothing,
    // hence 0, and the totals are left open.
    await expect
      .poll(() => device.pageArea.locator('.dex-card__line').allTextContents())
      .toEqual([
        expect.stringMatching(/^Dex de Kalos \(Centro\): 0\/\d+ capturados$/),
        expect.stringMatching(/^Dex de Kalos \(Litoral\): 0\/\d+ capturados$/),
        expect.stringMatching(/^Dex de Kalos \(Montanha\): 0\/\d+ capturados$/),
      ]);
    await device.expectAccessible();
  });

  it('has Legends: Z-A’s dexes while online', async () => {
    const device = await indexFor(/Pokémon Lendas: Z-A/);
    await dexChoice(device).selectOption({ label: 'Dex de Lumiose' });
    // The number carries the region's name, Kalos, although the dex is called Lumiose.
    await expect.poll(() => regionalNumbers(device).then((n) => n[0])).toBe('Kalos nº 001');
    await expect(dexChoice(device).locator('option').allTextContents()).resolves.toEqual([
      'Nacional',
      'Dex de Lumiose',
      'Dex do Hiperespaço',
    ]);
    await device.go('◉ Progresso');
    // The national dex is a choice on the index but has no line here, so two lines are expected
    // for three options.
    await expect
      .poll(() => device.pageArea.locator('.dex-card__line').allTextContents())
      .toEqual([
        expect.stringMatching(/^Dex de Lumiose: 0\/\d+ capturados$/),
        expect.stringMatching(/^Dex do Hiperespaço: 0\/\d+ capturados$/),
      ]);
    await device.expectAccessible();
  });
});
