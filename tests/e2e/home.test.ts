import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

const harness = useHarness();

describe('home', () => {
  it('shows the counters and the tiles lead to their pages', async () => {
    const device = await harness().newDevice();
    await device.page.evaluate(() =>
      localStorage.setItem(
        'monstecaGBA_v3',
        '{"seen":[1,4,7],"caught":[4],"team":[1,4,7,25,150,6]}',
      ),
    );
    await device.reload();
    await expect(device.pageArea.locator('.counter').allTextContents()).resolves.toEqual([
      '1025POKÉMON NO ÍNDICE',
      '3VISTOS',
      '1CAPTURADOS',
      '6/6EQUIPE',
    ]);
    await device.pageArea.getByRole('button', { name: /Central Pokémon/ }).click();
    await expect(device.heading().textContent()).resolves.toBe('Central Pokémon');
    await device.go('⌂ Início');
    await device.pageArea.getByRole('button', { name: 'ABRIR MONSTECA ▶' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
  });

  it('replaces a failed artwork once by the generation-III sprite of species 25', async () => {
    harness().standIn?.setFault('/sprites/pokemon/other/official-artwork/1.png', { status: 404 });
    harness().standIn?.setFault('/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png', {
      status: 404,
    });
    const device = await harness().newDevice();
    await expect
      .poll(() => device.pageArea.locator('.counter__value').first().textContent())
      .toBe('1025');
    // One fresh drawing of the page, so one picture and its one replacement.
    harness().standIn?.clearLog();
    await device.go('⌂ Início');
    const art = device.pageArea.getByAltText('Pokémon inicial');
    await expect
      .poll(() => art.getAttribute('src'))
      .toMatch(/generation-iii\/ruby-sapphire\/25\.png$/);
    await device.page.waitForTimeout(300);
    const sprites = (harness().standIn?.requests ?? [])
      .map((r) => r.path)
      .filter((p) => p.startsWith('/sprites/'));
    expect(sprites).toEqual([
      '/sprites/pokemon/other/official-artwork/1.png',
      '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png',
    ]);
  });
});
