import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

const harness = useHarness();

describe('home', () => {
  it('shows the counters and the tiles lead to their pages', async () => {
    const device = await harness().newDevice({
      stored: '{"seen":[1,4,7],"caught":[4],"team":[1,4,7,25,150,6]}',
    });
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
    // Opening the device draws home once already. The log is cleared after this wait, so that the
    // pictures asked for by then stay out of the exact list below.
    await device.fullList();
    // One fresh drawing of the page, so one picture and its one replacement.
    harness().standIn?.clearLog();
    await device.go('⌂ Início');
    const art = device.pageArea.getByAltText('Pokémon inicial');
    await expect
      .poll(() => art.getAttribute('src'))
      .toMatch(/generation-iii\/ruby-sapphire\/25\.png$/);
    // The replacement has failed too and the picture has given up: nothing is left to ask for.
    await expect.poll(() => art.getAttribute('class')).toContain('is-broken');
    await device.pingStandIn();
    const sprites = (harness().standIn?.requests ?? [])
      .map((r) => r.path)
      .filter((p) => p.startsWith('/sprites/'));
    expect(sprites).toEqual([
      '/sprites/pokemon/other/official-artwork/1.png',
      '/sprites/pokemon/versions/generation-iii/ruby-sapphire/25.png',
    ]);
  });
});

describe('home leads to the pages it counts', () => {
  it('shows counts the pages agree with, and each tile and the button open their page', async () => {
    const device = await harness().newDevice({
      stored: '{"seen":[1,4,7,25],"caught":[4,25],"team":[1,4,7]}',
    });
    await expect
      .poll(() => device.pageArea.locator('.counter').allTextContents())
      .toEqual(['1025POKÉMON NO ÍNDICE', '4VISTOS', '2CAPTURADOS', '3/6EQUIPE']);
    await device.expectAccessible();

    await device.pageArea.getByRole('button', { name: 'ABRIR MONSTECA ▶' }).click();
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
    await expect(device.pageArea.locator('.tag').textContent()).resolves.toBe('1025 POKÉMON');
    const status = device.pageArea.getByLabel('Status de captura');
    // Both filters are checked against the stored state: four ids are seen and two of them, 4 and
    // 25, are caught, the same numbers the counters gave.
    await status.selectOption('seen');
    await expect(device.resultLine()).resolves.toBe('4 resultado(s) · mostrando 4');
    await status.selectOption('caught');
    await expect(device.resultLine()).resolves.toBe('2 resultado(s) · mostrando 2');

    // The tile's name is matched from its start only, since text may follow it, while the
    // navigation label is compared whole and can be shorter: `♟ Minha equipe` leads to the entry
    // `♟ Equipe`.
    for (const [tile, heading, nav] of [
      ['▦ Monsteca', 'Monsteca Nacional', '▦ Monsteca'],
      ['★ Insígnias', 'Insígnias de ginásio', '★ Insígnias'],
      ['♟ Minha equipe', 'Minha equipe', '♟ Equipe'],
      ['✦ Central Pokémon', 'Central Pokémon', '✦ Central'],
    ]) {
      await device.go('⌂ Início');
      await device.pageArea.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await expect(device.heading().textContent()).resolves.toBe(heading);
      await expect(device.activeNav()).resolves.toEqual([nav]);
      await device.expectAccessible();
    }
    // The team counter counts the members the team page shows.
    await device.go('♟ Equipe');
    await expect(device.pageArea.locator('.team-slot--filled').count()).resolves.toBe(3);
  });
});

describe('home game selector from the keyboard', () => {
  it('keeps the focus through two down-arrow presses, each choosing the next game', async () => {
    const device = await harness().newDevice();
    const selector = device.pageArea.getByRole('combobox', { name: 'Escolher jogo' });
    await selector.focus();
    for (const [key, label] of [
      ['LeafGreen', 'POKÉMON VERDE FOLHA (LEAFGREEN)'],
      ['Ruby', 'POKÉMON RUBI'],
    ]) {
      // The second press starts from the LeafGreen the first one chose, so Ruby is reached only if
      // the select kept both its focus and its new value.
      await device.page.keyboard.press('ArrowDown');
      await expect.poll(() => device.statusLabel()).toBe(label);
      await expect(selector.inputValue()).resolves.toBe(key);
      await expect(
        selector.evaluate((el) => el === document.activeElement && el.isConnected),
      ).resolves.toBe(true);
    }
    await expect(device.storedState()).resolves.toMatchObject({ game: 'Ruby' });
    await device.expectAccessible();
  });
});
