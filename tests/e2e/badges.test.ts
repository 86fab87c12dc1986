import { describe, expect, it } from 'vitest';
import type { Device } from './harness';
import { useHarness } from './harness';

const harness = useHarness();

/** Picks a game from the guide's game buttons and opens the badges page. */
async function badgesOf(device: Device, label: string): Promise<void> {
  await device.go('▤ Guia');
  await device.pageArea.getByRole('button', { name: label, exact: true }).click();
  await device.go('★ Insígnias');
}

const cards = (device: Device) => device.pageArea.locator('.badge-card');
const tag = (device: Device) => device.pageArea.locator('.tag').textContent();

async function storedBadges(device: Device): Promise<unknown> {
  return (await device.storedState()).badges;
}

describe('badges', () => {
  it('marks and unmarks in order, with the count and a bar one eighth full', async () => {
    const device = await harness().newDevice();
    await badgesOf(device, 'Pokémon Vermelho');
    await expect(device.heading().textContent()).resolves.toBe('Insígnias de ginásio');
    await expect(cards(device).count()).resolves.toBe(8);
    await cards(device).nth(3).click();
    await cards(device).nth(0).click();
    await expect(storedBadges(device)).resolves.toEqual({ Red: [3, 0] });
    await cards(device).nth(3).click();
    await expect(storedBadges(device)).resolves.toEqual({ Red: [0] });
    await expect(tag(device)).resolves.toBe('1/8 CONCLUÍDAS');
    await expect(cards(device).nth(0).getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(cards(device).nth(3).getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(cards(device).nth(0).locator('.badge-card__state').textContent()).resolves.toBe(
      '✓ CONCLUÍDA',
    );
    const [bar, fill] = await Promise.all([
      device.pageArea.locator('.meter').boundingBox(),
      device.pageArea.locator('.meter__fill').boundingBox(),
    ]);
    expect((fill?.width ?? 0) / (bar?.width ?? 1)).toBeCloseTo(1 / 8, 2);
    await device.expectAccessible();
    await device.reload();
    await device.go('★ Insígnias');
    await expect(tag(device)).resolves.toBe('1/8 CONCLUÍDAS');
  });

  it('keeps the marks of Red away from Blue', async () => {
    const device = await harness().newDevice();
    await badgesOf(device, 'Pokémon Vermelho');
    await cards(device).nth(1).click();
    await badgesOf(device, 'Pokémon Azul');
    await expect(tag(device)).resolves.toBe('0/8 CONCLUÍDAS');
    await expect(device.pageArea.locator('.badge-card[aria-pressed="true"]').count()).resolves.toBe(
      0,
    );
    await badgesOf(device, 'Pokémon Vermelho');
    await expect(tag(device)).resolves.toBe('1/8 CONCLUÍDAS');
  });

  it('shows the eleven island trials of an Alola game', async () => {
    const device = await harness().newDevice({ width: 360, height: 780 });
    await badgesOf(device, 'Pokémon Ultra Sol');
    await expect(device.heading().textContent()).resolves.toBe('Provas das ilhas');
    await expect(cards(device).count()).resolves.toBe(11);
    const lines = await device.pageArea.locator('.badge-card__order').allTextContents();
    expect(lines.flatMap((line, i) => (line.startsWith('Grande Prova') ? [i + 1] : []))).toEqual([
      2, 6, 9, 11,
    ]);
    expect(lines[10]).toBe('Grande Prova 11 de 11');
    expect(lines[0]).toBe('Prova da ilha 1 de 11');
    await device.expectAccessible();
  });

  it('clears the current game only after the confirm dialog', async () => {
    const device = await harness().newDevice();
    const asked: string[] = [];
    let accept = false;
    device.page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await badgesOf(device, 'Pokémon Azul');
    await cards(device).nth(7).click();
    await badgesOf(device, 'Pokémon Vermelho');
    await cards(device).nth(2).click();
    await cards(device).nth(5).click();
    const clear = device.pageArea.getByRole('button', { name: 'Zerar esta coleção' });
    await clear.click();
    await expect(storedBadges(device)).resolves.toEqual({ Blue: [7], Red: [2, 5] });
    accept = true;
    await clear.click();
    expect(asked).toEqual([
      'Apagar as insígnias marcadas em Pokémon Vermelho?',
      'Apagar as insígnias marcadas em Pokémon Vermelho?',
    ]);
    await expect(storedBadges(device)).resolves.toEqual({ Blue: [7], Red: [] });
    await expect(tag(device)).resolves.toBe('0/8 CONCLUÍDAS');
    await expect(device.pageArea.locator('.badge-card__state').allTextContents()).resolves.toEqual(
      Array(8).fill('＋ MARCAR CONCLUÍDA'),
    );
  });

  it('shows the no-badges page for Legends Arceus and the guide heads its empty order', async () => {
    const device = await harness().newDevice();
    await badgesOf(device, 'Pokémon Lendas: Arceus');
    await expect(device.heading().textContent()).resolves.toBe(
      'Este jogo não tem insígnias de ginásio',
    );
    await expect(cards(device).count()).resolves.toBe(0);
    await device.expectAccessible();
    await device.pageArea.getByRole('button', { name: 'Ver progresso' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Progresso do treinador');
    await device.go('▤ Guia');
    await expect(
      device.pageArea.getByRole('heading', { name: 'Ordem dos ginásios de Hisui' }).count(),
    ).resolves.toBe(1);
    await device.expectAccessible();
  });
});
