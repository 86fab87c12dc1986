/*
 * Exercises the progress page on a stored trainer record: reset, backup export and import, refused
 * files, animation settings and a record with a very deep member. progressWith puts START in the
 * store, begins collecting dialogs and opens the page, so a test's own steps come after it. Tests
 * that change the record look at the cards and at localStorage separately, since a correct display
 * does not prove that the change was saved.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Device, DeviceOptions } from './harness';
import { useHarness } from './harness';

const harness = useHarness();

/**
 * These lists give the first numbers on the page: 3 seen, 1 caught, 2 badges and a team of 2. The
 * favourite shows in none of them and is there to prove that it survives.
 */
const START = {
  game: 'Red',
  seen: [1, 4, 7],
  caught: [4],
  team: [1, 4],
  badges: { Red: [0, 2] },
  favorites: [25],
};

/**
 * Opens the progress page on a device whose stored state is `START`, accepting every dialog;
 * the dialogs' messages come back in order.
 */
async function progressWith(
  options: DeviceOptions = {},
): Promise<{ device: Device; dialogs: string[] }> {
  // stored comes after the spread, so START wins even if the options bring a record of their own.
  const device = await harness().newDevice({ ...options, stored: START });
  // Collecting starts before the page is opened. The array keeps growing as dialogs appear, so
  // tests can poll its last entry.
  const dialogs = device.dialogs();
  await device.go('◉ Progresso');
  return { device, dialogs };
}

/** The seen, caught and badge counts; the caught forms' card follows them. */
const counts = async (device: Device) =>
  (await device.pageArea.locator('.stat-card__count').allTextContents()).slice(0, 3);

describe('progress', () => {
  it('zeroes seen and caught on a confirmed reset and keeps team and badges', async () => {
    const { device, dialogs } = await progressWith();
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '2/8']);
    await expect(
      device.pageArea.getByText('Pokémon Vermelho · Equipe 2/6', { exact: true }).count(),
    ).resolves.toBe(1);
    await device.expectAccessible();
    await device.pageArea.getByRole('button', { name: 'Zerar vistos e capturas' }).click();
    // The whole array is compared, so a second dialog would fail as well.
    expect(dialogs).toEqual([
      'Zerar Pokémon vistos e capturados? A equipe e as insígnias serão mantidas.',
    ]);
    await expect(counts(device)).resolves.toEqual(['0/1025', '0/1025', '2/8']);
    // The later keys replace START's lists with empty ones, while game, team, badges and
    // favourites must still equal START.
    await expect(device.storedState()).resolves.toMatchObject({
      ...START,
      seen: [],
      caught: [],
    });
  });

  it('exports a backup and importing it back restores the state', async () => {
    const { device, dialogs } = await progressWith({ width: 360, height: 780 });
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '2/8']);
    // The wait for the download begins before the click, or a quick download could be over before
    // anyone listens.
    const [download] = await Promise.all([
      device.page.waitForEvent('download'),
      device.pageArea.getByRole('button', { name: 'Exportar backup' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('monsteca-brevon-backup.json');
    const file = await download.path();
    // toMatchObject lets the backup hold further fields, as long as those of START are there
    // unchanged.
    expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject(START);

    // The counts are brought to zero first; otherwise an import that did nothing would leave the
    // same numbers as one that worked.
    await device.pageArea.getByRole('button', { name: 'Zerar vistos e capturas' }).click();
    await expect(counts(device)).resolves.toEqual(['0/1025', '0/1025', '2/8']);
    await device.pageArea.getByLabel('Importar backup').setInputFiles(file);
    // The reset's question is already in the array, so the last entry is polled until the import
    // reports its end.
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
    await expect(counts(device)).resolves.toEqual(['3/1025', '1/1025', '2/8']);
    await expect(device.storedState()).resolves.toMatchObject(START);
    await device.expectAccessible();
  });

  it('alerts on an invalid file and changes nothing', async () => {
    const { device, dialogs } = await progressWith();
    await expect.poll(() => counts(device)).toEqual(['3/1025', '1/1025', '2/8']);
    // The raw text is kept, so even saving an equal record in another form would show up as a
    // change.
    const before = await device.page.evaluate(() => localStorage.getItem('monstecaGBA_v3'));
    // The closing bracket is missing, so the content cannot be parsed as JSON.
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'not-a-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[1, 2, 3'),
    });
    await expect.poll(() => dialogs.at(-1)).toBe('Esse arquivo não parece ser um backup válido.');
    await expect(device.page.evaluate(() => localStorage.getItem('monstecaGBA_v3'))).resolves.toBe(
      before,
    );
    await expect(counts(device)).resolves.toEqual(['3/1025', '1/1025', '2/8']);
  });

  // Each row gives the setting, the bar's duration and the switch's. The const assertion keeps the
  // first value a literal, as the reducedMotion option needs.
  it.each([
    ['reduce', '0s', '0s'],
    ['no-preference', '0.3s', '0.15s'],
  ] as const)(
    'bars and switches move without animation only when reduced motion is asked (%s)',
    async (motion, bar, knob) => {
      const { device } = await progressWith({ reducedMotion: motion });
      // Reads the computed duration, so no animation has to be run or timed.
      const transition = (selector: string) =>
        device.pageArea
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).transitionDuration);
      await expect(transition('.meter__fill')).resolves.toBe(bar);
      // Switches are drawn on the settings page, so the bar must be read before leaving this one.
      await device.go('⚙ Ajustes');
      await expect(transition('.switch')).resolves.toBe(knob);
    },
  );
});

describe('a record with a member nested 20,000 deep', () => {
  // Written as text by repetition: 20,000 opening brackets and as many closing ones make valid
  // JSON without a nested value ever being built here.
  const deepRecord =
    '{"team":[1,4],"caught":[4],"game":"Red","x":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}';

  it.each(['imported from a backup', 'stored by another build'])(
    '%s still lets every later change be stored and shown after a reload',
    async (route) => {
      const { device, dialogs } = await progressWith();
      const notice = device.page.locator('.status-bar__notice');
      // The two routes differ only in how the record gets in; from the first count on, both must
      // behave alike.
      if (route === 'imported from a backup') {
        await device.pageArea.getByLabel('Importar backup').setInputFiles({
          name: 'deep.json',
          mimeType: 'application/json',
          buffer: Buffer.from(deepRecord),
        });
        await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');
      } else {
        await device.reloadWith(deepRecord);
        await device.go('◉ Progresso');
      }
      // The record replaces START and is not merged with it: 3 seen and 2 badges fall to 0. The
      // caught 4 does not count as seen, because the record has no seen list.
      await expect.poll(() => counts(device)).toEqual(['0/1025', '1/1025', '0/8']);
      await expect(notice.isHidden()).resolves.toBe(true);

      await device.go('▦ Monsteca');
      // Index 6 is the seventh card, Squirtle. Opening its profile marks it as seen, and the
      // button below adds the catch.
      await device.cards().nth(6).click();
      await expect(device.heading().textContent()).resolves.toBe('Squirtle');
      await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
      await expect(notice.isHidden()).resolves.toBe(true);

      await device.reload();
      await expect(notice.isHidden()).resolves.toBe(true);
      // Read as text: a member this deep would not survive the trip out of the page as a value.
      const stored = await device.page.evaluate(() => localStorage.getItem('monstecaGBA_v3'));
      const state = JSON.parse(stored ?? 'null') as unknown;
      // Squirtle joined both lists, while team, game and the earlier catch came through from the
      // deep record.
      expect(state).toMatchObject({ team: [1, 4], seen: [7], caught: [4, 7], game: 'Red' });
      // The nested member is left out when the record is saved.
      expect(state).not.toHaveProperty('x');
      await device.go('◉ Progresso');
      await expect.poll(() => counts(device)).toEqual(['1/1025', '2/1025', '0/8']);
      await expect(notice.isHidden()).resolves.toBe(true);
      await device.expectAccessible();
    },
  );
});
