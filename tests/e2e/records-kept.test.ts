/*
 * Drives the app in a browser to check that the player's record survives a second tab, an import
 * and its undo, an export, unreadable stored text and a very long chat. The tests act through the
 * visible controls of a harness device, then compare what the page shows with what localStorage or
 * a downloaded file holds. Two-tab tests build both pages on one browser context, so that a save
 * in one can meet older data in the other. The import tests start from a fixed text and demand the
 * same text back after the undo. Saves are polled for before a reload, which would otherwise race
 * them.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { Device, useHarness } from './harness';

const harness = useHarness();

const STORE = 'monstecaGBA_v3';

/** A second tab of the same browser: same storage, and each hears the other's writes. */
async function secondTab(device: Device): Promise<Device> {
  // The page must come from the first device's own context: pages of one context share
  // localStorage and receive each other's storage events, while a new context would start with
  // empty storage.
  const page = await device.page.context().newPage();
  const tab = new Device(page, harness());
  await tab.open();
  return tab;
}

/**
 * Reads the raw string, not parsed state, so spacing and key order count in a comparison; null
 * when nothing is stored. The key goes in as an argument because the callback runs in the page,
 * where STORE doesn't exist.
 */
const storedText = (device: Device) =>
  device.page.evaluate((key) => localStorage.getItem(key), STORE);

/**
 * The position counts from zero in the unfiltered national grid, so 0 is Bulbasaur, 3 Charmander
 * and 24 Pikachu. It returns only once the heading shows the name, so callers can press the
 * profile's buttons straight away. Opening a profile also marks the species as seen.
 */
async function openProfile(device: Device, nth: number, name: string): Promise<void> {
  await device.go('▦ Monsteca');
  await device.cards().nth(nth).click();
  await device.heading().filter({ hasText: name }).waitFor();
}

/** The seen, caught and badge counts; the caught forms' card follows them. */
const counts = async (device: Device) =>
  (await device.pageArea.locator('.stat-card__count').allTextContents()).slice(0, 3);

describe('two tabs of one browser', () => {
  it('keep both changes: a team member added in one, a species caught in the other', async () => {
    const first = await harness().newDevice();
    const second = await secondTab(first);
    await openProfile(first, 0, 'Bulbasaur');
    await first.pageArea.getByRole('button', { name: '+ Minha equipe' }).click();
    // Fixes the order of the two saves: the team is in storage before the second tab changes
    // anything.
    await expect.poll(async () => (await first.storedState()).team).toEqual([1]);

    // No reload of the second tab before its own change.
    await openProfile(second, 3, 'Charmander');
    // This tab was loaded before the team changed. Saving its whole old copy here would empty the
    // team again, and the checks after the reload would fail.
    await second.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
    await expect.poll(async () => (await second.storedState()).caught).toEqual([4]);
    await second.expectAccessible();

    // Both tabs are reloaded so that the result comes from storage and not from what either page
    // still had in memory.
    for (const tab of [first, second]) {
      await tab.reload();
      await expect(tab.storedState()).resolves.toMatchObject({ team: [1], caught: [4] });
      await tab.go('◉ Progresso');
      // Two seen, from the two profiles opened (1 and 4), one caught and no badge.
      await expect.poll(() => counts(tab)).toEqual(['2/1025', '1/1025', '0/8']);
      await expect(tab.pageArea.getByText(/· Equipe 1\/6$/).count()).resolves.toBe(1);
      await tab.expectAccessible();
    }
  });

  it('keep every character of a note typed in one while the other changes the team', async () => {
    const first = await harness().newDevice();
    const second = await secondTab(first);
    await first.go('✦ Central');
    const notebook = first.pageArea.getByRole('textbox', { name: 'Bloco de notas do treinador' });
    await notebook.click();
    await first.page.keyboard.type('Levar Pikachu');

    await openProfile(second, 24, 'Pikachu');
    await second.pageArea.getByRole('button', { name: '+ Minha equipe' }).click();
    // The first tab redraws for the team while its note has the focus.
    await first.page.keyboard.type(' para a Liga');
    await second.pageArea.getByRole('button', { name: '✓ Na equipe' }).waitFor();

    // Catches both lost text and a moved caret: had the redraw put the caret at the start, ' para
    // a Liga' would stand before 'Levar Pikachu'.
    await expect(notebook.inputValue()).resolves.toBe('Levar Pikachu para a Liga');
    await expect(notebook.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect
      .poll(() => first.storedState())
      .toMatchObject({ notes: 'Levar Pikachu para a Liga', team: [25] });
    await first.expectAccessible();
    await second.reload();
    await second.go('✦ Central');
    await expect(
      second.pageArea.getByRole('textbox', { name: 'Bloco de notas do treinador' }).inputValue(),
    ).resolves.toBe('Levar Pikachu para a Liga');
  });
});

describe('an import taken back', () => {
  // The uneven spaces make this text differ from anything JSON.stringify would write, so an undo
  // that parsed the record and saved it again would fail the comparison.
  const BEFORE = '{"game":"Red", "seen":[1,4,7],"caught":[4],"team":[1,4] ,"later":{"kept":true}}';

  it('stores the very text of before, and a reload shows the old record', async () => {
    const device = await harness().newDevice({ stored: BEFORE });
    const dialogs = device.dialogs();
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '0/8']);
    await expect(
      device.pageArea
        .getByText('Você ainda não exportou um backup: exporte um para guardar uma cópia.')
        .count(),
    ).resolves.toBe(1);
    await expect(device.pageArea.getByText('Nenhum backup exportado ainda.').count()).resolves.toBe(
      1,
    );
    await expect(
      device.pageArea.getByRole('button', { name: 'Desfazer importação' }).count(),
    ).resolves.toBe(0);

    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'outro.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"team":[25],"caught":[25,26],"seen":[25]}'),
    });
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
    // The imported lists are counted as they stand: 26 is caught without being seen, which gives
    // one seen beside two caught.
    await expect(counts(device)).resolves.toEqual(['1/1025', '2/1025', '0/8']);
    // A locator is looked up anew at each use, so the same constant serves for the click and,
    // later, to show that the button has gone.
    const undo = device.pageArea.getByRole('button', { name: 'Desfazer importação' });
    await expect(undo.getAttribute('class')).resolves.not.toContain('danger');
    await device.expectAccessible();
    await undo.click();
    await expect.poll(() => dialogs.at(-1)).toBe('Importação desfeita.');
    // Read once, without polling: the old text has to be back in storage by the time the dialog
    // has been shown.
    await expect(storedText(device)).resolves.toBe(BEFORE);
    await expect(counts(device)).resolves.toEqual(['3/1025', '1/1025', '0/8']);
    await expect(undo.count()).resolves.toBe(0);

    await device.reload();
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '0/8']);
    await expect(storedText(device)).resolves.toBe(BEFORE);
  });

  it('says when a reshaped backup was read in part, and the undo brings the old record back', async () => {
    const device = await harness().newDevice({ stored: BEFORE });
    const dialogs = device.dialogs();
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '0/8']);
    // Team and caught hold objects where the record has plain numbers, and the notes are a list
    // instead of a string. None of it is taken over, so caught shows 0 and not 1 for the entry
    // with id 1.
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'outro-formato.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        '{"version":99,"team":[{"id":25,"nick":"Zap"},{"id":6}],"caught":[{"id":1}],"notes":["a","b"]}',
      ),
    });
    await expect
      .poll(() => dialogs.at(-1))
      .toBe('Backup importado! Alguns dados do arquivo não puderam ser lidos e foram ignorados.');
    await expect(counts(device)).resolves.toEqual(['0/1025', '0/1025', '0/8']);
    await device.pageArea.getByRole('button', { name: 'Desfazer importação' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Importação desfeita.');
    await expect(storedText(device)).resolves.toBe(BEFORE);
    await device.reload();
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '0/8']);
    await device.expectAccessible();
  });

  it('notes the export: the date shows and the reminder goes', async () => {
    const device = await harness().newDevice({ stored: BEFORE });
    await device.go('◉ Progresso');
    await device.pageArea.getByText('Nenhum backup exportado ainda.').waitFor();
    // The wait starts before the click; a download that began earlier than the listener would be
    // missed.
    const download = device.page.waitForEvent('download');
    await device.pageArea.getByRole('button', { name: 'Exportar backup' }).click();
    const file = await (await download).path();
    // Formatted inside the page, so the browser's time zone and locale data apply and not those of
    // the test process.
    const today = await device.page.evaluate(() => new Date().toLocaleDateString('pt-BR'));
    await device.pageArea.getByText(`Último backup: ${today}`).waitFor();
    await expect(
      device.pageArea
        .getByText('Você ainda não exportou um backup: exporte um para guardar uma cópia.')
        .count(),
    ).resolves.toBe(0);
    // The exported file carries the export's own date too, not just the record left in the
    // browser.
    expect(JSON.parse(await readFile(file, 'utf8'))).toHaveProperty('lastBackup');
    await device.go('⚙ Ajustes');
    await device.pageArea.getByText(`Último backup: ${today}`).waitFor();
    await device.expectAccessible();
  });
});

describe('an unreadable stored record', () => {
  it('is offered as a file after a save wrote over it', async () => {
    // A lone brace is not valid JSON, so no record can be read from it. Opening the profile then
    // saves a new one over it, and the download must still give back the one character.
    const device = await harness().newDevice({ stored: '{' });
    await openProfile(device, 6, 'Squirtle');
    await expect.poll(async () => (await device.storedState()).seen).toEqual([7]);
    await device.go('◉ Progresso');
    const offer = device.pageArea.getByRole('button', { name: 'Baixar registro ilegível' });
    await device.expectAccessible();
    const [download] = await Promise.all([device.page.waitForEvent('download'), offer.click()]);
    expect(download.suggestedFilename()).toBe('monsteca-registro-ilegivel.txt');
    await expect(readFile(await download.path(), 'utf8')).resolves.toBe('{');
  });
});

describe('a backup with a 60,000-message conversation', () => {
  it('opens the centre on its last 60 messages, and the stored log holds 60', async () => {
    const device = await harness().newDevice();
    const dialogs = device.dialogs();
    // Each text carries its index, so the bubbles show which part was kept: of 60,000 messages the
    // last 60 are numbers 59,940 to 59,999.
    const chat = Array.from({ length: 60_000 }, (_, i) => ({
      role: i % 2 ? 'bot' : 'user',
      text: `mensagem ${i} ${'x'.repeat(12)}`,
    }));
    await device.go('◉ Progresso');
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'conversa.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ team: [], caught: [], chat })),
    });
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
    await device.go('✦ Central');
    const bubbles = device.pageArea.locator('.bubble__text');
    await expect.poll(() => bubbles.count()).toBe(60);
    await expect(bubbles.first().textContent()).resolves.toBe(chat[59_940]?.text);
    await expect(bubbles.last().textContent()).resolves.toBe(chat[59_999]?.text);
    const stored = (await device.storedState()).chat as unknown[];
    expect(stored).toHaveLength(60);
    await device.expectAccessible();
  });
});
