/*
 * Drives the badges page through a real browser page: picking a game in the guide, marking and
 * clearing badges, and the variants for island trials and for a game without badges. Most tests
 * start with badgesOf, act on the cards, then compare both the drawn page and the stored state,
 * where badges are kept per game. Each test opens its own device, and the later steps of a test
 * build on the marks made by earlier ones. The last test follows the guide's quick help into the
 * chat instead.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from './harness';
import { useHarness } from './harness';

const harness = useHarness();

/** The centre's answer on Ruby, Sapphire and Emerald, which a question naming OmegaRuby reaches. */
const RSE_ANSWER =
  'Ruby e Sapphire têm Pokémon exclusivos e diferenças de história: Ruby se concentra na Equipe Magma, Sapphire na Equipe Aqua. Emerald combina as duas equipes e muda batalhas importantes, incluindo Juan como oitavo líder de ginásio; também possui a Battle Frontier.';

/** Picks a game from the guide's game buttons and opens the badges page. */
async function badgesOf(device: Device, label: string): Promise<void> {
  // The game is chosen in the guide and the badges page opened afterwards, so it shows the game
  // just picked. Calling this again within a test switches games and keeps the marks already made.
  await device.go('▤ Guia');
  // A phone's guide offers the games in a select instead of buttons.
  const select = device.pageArea.getByLabel('Jogo do guia');
  // isVisible answers at once without waiting, so the guide must be drawn by now. The exact name
  // matters for the buttons: "Pokémon Rubi" is also part of "Pokémon Rubi Ômega".
  if (await select.isVisible()) await select.selectOption({ label });
  else await device.pageArea.getByRole('button', { name: label, exact: true }).click();
  await device.go('★ Insígnias');
}

/**
 * Locators are looked up again at each use, so these keep working after the page redraws or the
 * game changes.
 */
const cards = (device: Device) => device.pageArea.locator('.badge-card');
const tag = (device: Device) => device.pageArea.locator('.tag').textContent();

/**
 * Marks are stored under the game's id as zero-based card positions, so { Red: [3, 0] } means the
 * fourth and the first badge.
 */
async function storedBadges(device: Device): Promise<unknown> {
  return (await device.storedState()).badges;
}

describe('badges', () => {
  it('marks and unmarks in order, with the count and a bar one eighth full', async () => {
    const device = await harness().newDevice();
    await badgesOf(device, 'Pokémon Vermelho');
    await expect(device.heading().textContent()).resolves.toBe('Insígnias de ginásio');
    await expect(cards(device).count()).resolves.toBe(8);
    // The fourth card is clicked before the first to show that marks are stored in the order they
    // were made, not sorted. Clicking the fourth again removes only that mark.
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
    // The fill is measured against its bar, so the test holds at any width: 40 of 320 pixels gives
    // 0.125. A missing fill counts as 0 and fails the comparison.
    const [bar, fill] = await Promise.all([
      device.pageArea.locator('.meter').boundingBox(),
      device.pageArea.locator('.meter__fill').boundingBox(),
    ]);
    expect((fill?.width ?? 0) / (bar?.width ?? 1)).toBeCloseTo(1 / 8, 2);
    await device.expectAccessible();
    // No game is picked after the reload, so the count proves that both the chosen game and its
    // marks were restored.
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
    // Turns the lines into the one-based positions of those starting with "Grande Prova", which
    // pins where the grand trials fall among the eleven.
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
    // With a listener attached, Playwright leaves each dialog to it, and the page stays blocked
    // until the dialog is answered. The flag is read when the dialog opens, so setting it later
    // changes the next answer only.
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
    // The dialog was dismissed, so nothing may have changed in either game.
    await expect(storedBadges(device)).resolves.toEqual({ Blue: [7], Red: [2, 5] });
    accept = true;
    await clear.click();
    expect(asked).toEqual([
      'Apagar as insígnias marcadas em Pokémon Vermelho?',
      'Apagar as insígnias marcadas em Pokémon Vermelho?',
    ]);
    // Clearing leaves an empty list under Red rather than dropping the key, and Blue's mark stays.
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
    // The guide still has Hisui's game selected, and its gym order keeps a heading although there
    // are no gyms to list.
    await device.go('▤ Guia');
    await expect(
      device.pageArea.getByRole('heading', { name: 'Ordem dos ginásios de Hisui' }).count(),
    ).resolves.toBe(1);
    await device.expectAccessible();
  });

  it('sends the guide’s quick help in OmegaRuby to the centre with the Hoenn versions answer', async () => {
    const device = await harness().newDevice();
    await device.go('▤ Guia');
    await device.pageArea.getByRole('button', { name: 'Pokémon Rubi Ômega', exact: true }).click();
    await device.pageArea.getByRole('button', { name: 'Preparar para os ginásios' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Central Pokémon');
    await expect(device.activeNav()).resolves.toEqual(['✦ Central']);
    // The question carries the game's id, OmegaRuby, not the label on the button.
    const question = 'Quais tipos são fortes contra os líderes de ginásio de OmegaRuby?';
    const reply = device.pageArea.locator('.bubble--bot .bubble__text').last();
    await expect(reply.textContent()).resolves.toBe(RSE_ANSWER);
    await expect(
      device.pageArea.locator('.bubble--user .bubble__text').last().textContent(),
    ).resolves.toBe(question);
    // toMatchObject ignores other fields of the state but compares array lengths, so the chat must
    // hold exactly these two messages in this order.
    await expect(device.storedState()).resolves.toMatchObject({
      game: 'OmegaRuby',
      chat: [
        { role: 'user', text: question },
        { role: 'bot', text: RSE_ANSWER },
      ],
    });
    await device.expectAccessible();
  });
});
