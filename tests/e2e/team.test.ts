import { describe, expect, it } from 'vitest';
import { useHarness, type Device } from './harness';

const harness = useHarness();

async function withTeam(team: number[]): Promise<Device> {
  const device = await harness().newDevice({ stored: { team } });
  await device.go('♟ Equipe');
  return device;
}

/**
 * Gives one text per slot in page order: the member's name if it is filled, or its place label,
 * such as Espaço 4, if it is empty.
 */
const slotTexts = (device: Device): Promise<string[]> =>
  device.pageArea
    .locator('.team-slot')
    .evaluateAll((slots) =>
      slots.map(
        (slot) => slot.querySelector('.team-slot__name, .team-slot__place')?.textContent ?? '',
      ),
    );

const analysisLines = (device: Device): Promise<string[]> =>
  device.pageArea.locator('.team-analysis__result p').allTextContents();

/** The analysis the page drew by itself, once it is done. */
async function drawnAnalysis(device: Device): Promise<string[]> {
  // The hint is taken as the sign that the analysis is complete; reading the lines earlier could
  // catch a half-drawn result.
  await device.pageArea.locator('.team-analysis__result .hint').waitFor();
  return analysisLines(device);
}

async function analyse(device: Device): Promise<string[]> {
  await device.pageArea.getByRole('button', { name: 'Analisar de novo ✦' }).click();
  return drawnAnalysis(device);
}

const pokemonRequests = (): string[] =>
  (harness().standIn?.requests ?? [])
    .map((r) => r.path)
    .filter((p) => p.startsWith('/api/v2/pokemon/'));

describe('team', () => {
  it('analyses loaded members again without asking, and a failed member from its labels', async () => {
    harness().standIn?.setFault('/api/v2/pokemon/35', { status: 500 });
    const device = await withTeam([4, 74, 35]);
    await expect(
      device.pageArea.locator('.page--team .title-row .tag').textContent(),
    ).resolves.toBe('3/6');
    // Drawn with the page, without a press.
    const first = await drawnAnalysis(device);
    // The counts can be traced: Fire is weak to Water and Ground, Rock/Ground to Water, Ground and
    // Fighting, and Normal to Fighting. That makes two for each of the three types named.
    expect(first.slice(0, 4)).toEqual([
      // Clefairy's request failed: its built-in types in FireRed's generation stand in.
      'Tipos da equipe: Fogo, Pedra, Terra, Normal',
      'Pokémon analisados: 3/6',
      'Atenção: fraquezas repetidas a Água (2), Terra (2), Lutador (2).',
      'Resumo: Charmander (Fogo) · Geodude (Pedra/Terra) · Clefairy (Normal)',
    ]);
    // Compared as sets, so neither the order of the requests nor a repeated one matters here.
    expect(new Set(pokemonRequests())).toEqual(
      new Set(['/api/v2/pokemon/4', '/api/v2/pokemon/74', '/api/v2/pokemon/35']),
    );

    // A fresh drawing analyses again; the two loaded members are not asked again.
    harness().standIn?.clearFaults();
    // Leaving the page and coming back forces a new drawing. The log is cleared in between, so it
    // holds just what that drawing asks for.
    await device.go('⌂ Início');
    harness().standIn?.clearLog();
    await device.go('♟ Equipe');
    const second = await drawnAnalysis(device);
    // The failure was not remembered as an answer, so 35 is asked again, once, while 4 and 74 come
    // from what is already loaded.
    expect(pokemonRequests()).toEqual(['/api/v2/pokemon/35']);
    // Fairy today, Normal in FireRed, as its resource's past types say.
    expect(second[3]).toBe('Resumo: Charmander (Fogo) · Geodude (Pedra/Terra) · Clefairy (Normal)');

    harness().standIn?.clearLog();
    await device.go('⌂ Início');
    await device.go('♟ Equipe');
    await analyse(device);
    // All three members are loaded by now, so neither the new drawing nor the pressed analysis
    // asks for anything.
    expect(pokemonRequests()).toEqual([]);
    await device.expectAccessible();
  });

  it('moves the later members up when slot 2 of four is removed, and keeps them when clearing is declined', async () => {
    const device = await withTeam([1, 4, 7, 25]);
    const questions = device.dialogs(false);
    // Counting from 0, this is slot 2, which holds Charmander. Squirtle and Pikachu each move up
    // one place and slot 4 becomes empty.
    await device.pageArea.getByRole('button', { name: 'Remover' }).nth(1).click();
    const afterRemoving = ['Bulbasaur', 'Squirtle', 'Pikachu', 'Espaço 4', 'Espaço 5', 'Espaço 6'];
    await expect(slotTexts(device)).resolves.toEqual(afterRemoving);
    await device.pageArea.getByRole('button', { name: 'Limpar equipe' }).click();
    expect(questions).toEqual(['Remover todos os Pokémon da equipe?']);
    await expect(slotTexts(device)).resolves.toEqual(afterRemoving);
    await expect(device.storedState().then((s) => s.team)).resolves.toEqual([1, 7, 25]);
    // Pressing an empty slot leads to the national list, where a member can be picked.
    await device.pageArea.getByRole('button', { name: /Espaço 4/ }).click();
    await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
  });

  it('takes a roster of seven from an edited backup: six slots, 7/6, additions refused, all seven analysed', async () => {
    const device = await harness().newDevice();
    const dialogs = device.dialogs();
    await device.go('◉ Progresso');
    // The file is built in memory. Its roster holds seven members, one more than the page has
    // slots for.
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'monsteca-brevon-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ team: [1, 4, 7, 25, 74, 35, 6], caught: [] })),
    });
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
    await device.go('♟ Equipe');
    await expect(
      device.pageArea.locator('.page--team .title-row .tag').textContent(),
    ).resolves.toBe('7/6');
    // The seventh member, species 6, gets no slot but still counts in the 7/6 above.
    await expect(slotTexts(device)).resolves.toEqual([
      'Bulbasaur',
      'Charmander',
      'Squirtle',
      'Pikachu',
      'Geodude',
      'Clefairy',
    ]);

    // A species outside the roster is refused as one too many.
    await device.go('▦ Monsteca');
    await device.pageArea.getByRole('link', { name: /#009/ }).click();
    await device.pageArea.getByRole('button', { name: '+ Minha equipe' }).click();
    await expect
      .poll(() => dialogs.at(-1))
      .toBe('Sua equipe já tem seis Pokémon. Remova um antes de adicionar outro.');
    await expect(device.storedState().then((s) => s.team)).resolves.toEqual([
      1, 4, 7, 25, 74, 35, 6,
    ]);

    await device.go('♟ Equipe');
    const lines = await analyse(device);
    expect(lines[1]).toBe('Pokémon analisados: 7/6');
    // The pattern is anchored at the end: the member without a slot comes last in the summary.
    expect(lines[3]).toMatch(/ · Charizard \(Fogo\/Voador\)$/);
  });

  it('keeps a member no list holds in its slot by number, counted and removable', async () => {
    const device = await withTeam([99999, 1, 4, 7, 25, 150]);
    const first = device.pageArea.locator('.team-slot').first();
    await expect(first.locator('.team-slot__name').textContent()).resolves.toBe('Pokémon #99999');
    await expect(
      device.pageArea.locator('.page--team .title-row .tag').textContent(),
    ).resolves.toBe('6/6');
    await device.expectAccessible();
    // Removal must work on the slot alone, since there is no species data behind this number.
    await first.getByRole('button', { name: 'Remover' }).click();
    await expect(device.storedState().then((s) => s.team)).resolves.toEqual([1, 4, 7, 25, 150]);
    await expect(
      device.pageArea.locator('.page--team .title-row .tag').textContent(),
    ).resolves.toBe('5/6');
  });

  it('lays out two slots to a row on a phone', async () => {
    const device = await harness().newDevice({ width: 360, height: 740 });
    await device.go('♟ Equipe');
    // Slots in one row share a top edge; rounding keeps fractions of a pixel from splitting a row.
    const tops = await device.pageArea
      .locator('.team-slot')
      .evaluateAll((slots) => slots.map((slot) => Math.round(slot.getBoundingClientRect().top)));
    // Slots per row, top to bottom: two in each of three rows, not one, two and three.
    const rows = [...new Set(tops)].sort((a, b) => a - b);
    // Tops of 10, 10, 200, 200, 390, 390 give the rows 10, 200 and 390, and so the counts 2, 2, 2.
    expect(rows.map((top) => tops.filter((t) => t === top).length)).toEqual([2, 2, 2]);
    await device.expectAccessible();
  });
});
