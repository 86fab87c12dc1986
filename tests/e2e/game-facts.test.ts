/*
 * Drives the built app in a browser against real PokéAPI data and checks that the team analysis,
 * the profile sheet and the move list follow the game in the trainer's record. The device is
 * seeded with a game before the app starts, then moved to a page by its hash, and the drawn text
 * is compared with exact Portuguese wording. The helpers wait for the sheet's stats before
 * reading, because the bulk reads that follow don't wait by themselves. The suite is skipped when
 * the shared data is absent.
 */
import { describe, expect, it } from 'vitest';
import { hasSharedPokeapi } from '../stand-in/server';
import { useHarness, type Device } from './harness';

const shared = hasSharedPokeapi();
if (!shared)
  console.warn('Skipping the journeys of a game’s own facts: ../shared/pokeapi is absent.');

/**
 * Called even when the suite is skipped; the source then falls back to the fixtures, so the shared
 * data is asked for only when it is there.
 */
const harness = useHarness(shared ? 'shared' : 'fixtures');

/** A device following `game`, with `team`, showing the page at `hash`. */
async function playing(game: string, hash: string, team: number[] = []): Promise<Device> {
  const device = await harness().newDevice({ stored: { game, team } });
  // Changes the hash inside the running document, so the app moves to the page without a reload
  // and keeps the game and team it started with.
  await device.page.evaluate((h) => {
    location.hash = h;
  }, hash);
  return device;
}

/**
 * A lazy locator under `pageArea`, which matches only once the page is no longer busy, so it can
 * be built before the sheet exists.
 */
const sheet = (d: Device) => d.pageArea.locator('[data-profile-area="sheet"]');

async function openSheet(game: string, id: number): Promise<Device> {
  const device = await playing(game, `#/detail/${id}`);
  await sheet(device).locator('.stat').first().waitFor({ timeout: 10_000 });
  return device;
}

/** The weakness rows as [caption, type labels]. */
const weaknessRows = (d: Device): Promise<[string, string[]][]> =>
  sheet(d)
    .locator('.weakness')
    .evaluateAll((rows) =>
      rows.map((row): [string, string[]] => [
        row.querySelector('dt')?.textContent ?? '',
        [...row.querySelectorAll('.type-tag')].map((tag) => tag.textContent),
      ]),
    );

describe.skipIf(!shared)('the game’s own facts, from real PokéAPI data', () => {
  it('analyses a team with Clefairy in Emerald without Fairy, and shows its Normal type there', async () => {
    const device = await playing('Emerald', '#/', [35, 81, 94]);
    await device.go('♟ Equipe');
    await device.pageArea.getByRole('button', { name: 'Analisar de novo ✦' }).click();
    // `allTextContents` returns at once with whatever is there, so the result has to be drawn
    // first.
    await device.pageArea.locator('.team-analysis__result .hint').waitFor();
    const lines = await device.pageArea.locator('.team-analysis__result p').allTextContents();
    expect(lines).toHaveLength(8);
    expect(lines.filter((line) => line.includes('Fada'))).toEqual([]);
    expect(lines[3]).toBe(
      'Resumo: Clefairy (Normal) · Magnemite (Elétrico/Aço) · Gengar (Fantasma/Veneno)',
    );
    await device.expectAccessible();

    await device.page.evaluate(() => {
      location.hash = '#/detail/35';
    });
    await sheet(device).locator('.stat').first().waitFor({ timeout: 10_000 });
    await expect(sheet(device).locator('.sheet__game-types').textContent()).resolves.toBe(
      'Em Pokémon Esmeralda: Normal',
    );
    // The tags keep today's type; the panel reads the game's.
    await expect(sheet(device).locator('.type-tags').first().textContent()).resolves.toBe('Fada');
    await expect(
      sheet(device)
        .getByRole('heading', { name: 'Fraquezas e resistências em Pokémon Esmeralda' })
        .isVisible(),
    ).resolves.toBe(true);
    // Normal alone takes double damage from Fighting and none from Ghost. A Fairy typing would
    // bring other rows, so the exact list shows which types were used.
    await expect(weaknessRows(device)).resolves.toEqual([
      ['Dano ×2', ['Lutador']],
      ['Sem efeito', ['Fantasma']],
    ]);
    await device.expectAccessible();
  });

  it('shows Charizard’s weaknesses in FireRed, with no line of the game’s types', async () => {
    const device = await openSheet('FireRed', 6);
    // Each factor is the product over Fire and Flying: Rock 2 × 2 = 4, Grass ½ × ½ = ¼, Ground 2 ×
    // 0 = 0. Ice comes to ½ × 2 = 1 and has no row.
    await expect(weaknessRows(device)).resolves.toEqual([
      ['Dano ×4', ['Pedra']],
      ['Dano ×2', ['Água', 'Elétrico']],
      ['Dano ×½', ['Fogo', 'Lutador', 'Aço']],
      ['Dano ×¼', ['Planta', 'Inseto']],
      ['Sem efeito', ['Terra']],
    ]);
    await expect(sheet(device).locator('.sheet__game-types').count()).resolves.toBe(0);
    await device.expectAccessible();
  });

  it('lists Pikachu’s moves in FireRed by level first', async () => {
    const device = await openSheet('FireRed', 25);
    await expect(sheet(device).locator('#moves-title').textContent()).resolves.toBe(
      'Golpes em Pokémon Vermelho Fogo (FireRed)',
    );
    await expect(sheet(device).locator('.moves__heading').allTextContents()).resolves.toEqual([
      'Por nível',
      'Por máquina',
      'Com tutor',
    ]);
    // The first list belongs to the first heading, the moves by level; its two ends are checked
    // for the level order.
    const first = sheet(device).locator('.moves').first().locator('.move-chip');
    await expect(first.first().textContent()).resolves.toBe('Nv. 1 Rosnar');
    await expect(first.last().textContent()).resolves.toBe('Nv. 50 Light Screen');
    await expect(sheet(device).getByText('Investida Dupla').isVisible()).resolves.toBe(true);
    await device.expectAccessible();
  });

  it('falls back to the first moves in Legends: Z-A, which PokéAPI has none for', async () => {
    const device = await openSheet('LegendsZA', 25);
    await expect(
      sheet(device).getByText('Nenhum golpe registrado para Pokémon Lendas: Z-A.').isVisible(),
    ).resolves.toBe(true);
    // A single general heading replaces the ones by level, machine and tutor when the game has no
    // moves recorded.
    await expect(sheet(device).locator('.moves__heading').allTextContents()).resolves.toEqual([
      'Golpes aprendidos',
    ]);
    await expect(sheet(device).locator('.move-chip').count()).resolves.toBe(16);
    await device.expectAccessible();
  });
});
