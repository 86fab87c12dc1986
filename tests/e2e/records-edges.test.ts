/*
 * Puts the stored record through damage, undoing, two tabs writing at once and a text too big to
 * copy. Pages of one browser context share localStorage, and a write in one is announced to the
 * others but not to the page that made it. storeByHand therefore reloads after writing, while the
 * second tab and the other page rely on that announcement. The checks go through the stored record
 * and the counts on the progress page, as a tab's own copy and the store can differ.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Device, useHarness } from './harness';

const harness = useHarness();

const STORE = 'monstecaGBA_v3';
const RESTORED = 'Registro restaurado a partir desta aba.';

/** A second tab of the same browser showing the app: same storage, and each hears the other. */
async function secondTab(device: Device): Promise<Device> {
  // The page is made in the first device's context; a device of its own context would have
  // separate storage.
  const tab = new Device(await device.page.context().newPage(), harness());
  await tab.open();
  return tab;
}

/** Another page of the same origin that is not the app: its writes reach the app's tabs. */
async function otherPage(device: Device): Promise<Page> {
  const page = await device.page.context().newPage();
  // The manifest has the same origin, so it reaches the same storage, but it runs no app code that
  // could answer the write itself.
  await page.goto(`${harness().site.origin}/manifest.webmanifest`);
  return page;
}

async function storeByHand(device: Device, text: string): Promise<void> {
  await device.page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: STORE,
    value: text,
  });
  // A page gets no storage event for its own write, so the app only learns of the new text by
  // starting again.
  await device.reload();
}

/**
 * Gives the stored text itself and not the parsed record, for comparisons where the exact
 * characters count.
 */
const storedText = (device: Device) =>
  device.page.evaluate((key) => localStorage.getItem(key), STORE);

async function openById(device: Device, id: number, name: string): Promise<void> {
  await device.page.evaluate((hash) => (location.hash = hash), `#/detail/${id}`);
  // The heading of the previous profile may still be there, so the wait is for the expected name
  // and not just for a heading.
  await device.heading().filter({ hasText: name }).waitFor();
}

/** Seen, caught and badges: the first three cards of the progress page. */
const counts = async (device: Device) =>
  (await device.pageArea.locator('.stat-card__count').allTextContents()).slice(0, 3);

describe('another page’s broken write', () => {
  const RECORD = {
    game: 'Emerald',
    seen: [252, 255, 258],
    caught: [252, 255, 258],
    team: [252, 255],
    badges: { Emerald: [0, 1] },
    notes: 'Rota 104: Wingull',
  };

  it('is answered with the tab’s own record, and a reload shows it whole', async () => {
    const device = await harness().newDevice();
    await storeByHand(device, JSON.stringify(RECORD));
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '3/1025', '2/8']);
    const other = await otherPage(device);
    const status = device.page.locator('.status-bar__text');

    // A record cut off in the middle, an empty text and a removed key are tried in turn on the
    // same tab, which has to recover from each.
    for (const write of ['{"caught":[1,4', '', null]) {
      // setItem would store null as the text 'null', so the third case needs removeItem.
      await other.evaluate(
        ({ key, text }) =>
          text === null ? localStorage.removeItem(key) : localStorage.setItem(key, text),
        { key: STORE, text: write },
      );
      // The tab writes its own record back without any action on the page.
      await expect.poll(() => device.storedState()).toMatchObject(RECORD);
      await expect.poll(() => status.textContent()).toBe(RESTORED);
    }
    await device.expectAccessible();
    // The cut-off text was kept under a second key, and the empty text and the removal that
    // followed have not replaced it.
    await expect(
      device.page.evaluate(() => localStorage.getItem('monstecaGBA_v3_ilegivel')),
    ).resolves.toBe('{"caught":[1,4');

    // Until now the page could have drawn from memory; after the reload it has only the store.
    await device.reload();
    await expect(device.storedState()).resolves.toMatchObject(RECORD);
    await device.go('◉ Progresso');
    await expect.poll(() => counts(device)).toEqual(['3/1025', '3/1025', '2/8']);
    await expect(device.pageArea.getByText(/· Equipe 2\/6$/).count()).resolves.toBe(1);
  });
});

describe('an undo after a later change', () => {
  it('asks first; cancelled it keeps the catch, confirmed it takes it back', async () => {
    const device = await harness().newDevice();
    // The answers go to the two undo questions in order: the first is cancelled, the second
    // confirmed.
    const dialogs = device.dialogs([false, true]);
    const before = '{"caught":[4],"team":[1]}';
    await storeByHand(device, before);
    await device.go('◉ Progresso');
    await device.pageArea.getByLabel('Importar backup').setInputFiles({
      name: 'outro.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"team":[25],"caught":[25]}'),
    });
    await expect.poll(() => dialogs.at(-1)).toBe('Backup importado!');

    await openById(device, 150, 'Mewtwo');
    await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
    // 25 comes from the import and 150 was added after it; undoing the import takes away both.
    await expect.poll(async () => (await device.storedState()).caught).toEqual([25, 150]);
    await device.go('◉ Progresso');
    const undo = device.pageArea.getByRole('button', { name: 'Desfazer importação' });
    const question = 'Desfazer a importação também desfaz o que mudou depois dela. Continuar?';

    await undo.click();
    await expect.poll(() => dialogs.at(-1)).toBe(question);
    await expect(device.storedState()).resolves.toMatchObject({ caught: [25, 150] });
    // One seen, because opening Mewtwo's profile marked it, and two caught. Cancelling has changed
    // nothing.
    await expect(counts(device)).resolves.toEqual(['1/1025', '2/1025', '0/8']);
    // The offer to undo stays after a cancelled question and is gone only after the confirmed one,
    // as the last check shows.
    await expect(undo.count()).resolves.toBe(1);
    await device.expectAccessible();

    await undo.click();
    await expect.poll(() => dialogs.at(-1)).toBe('Importação desfeita.');
    expect(dialogs.slice(-3)).toEqual([question, question, 'Importação desfeita.']);
    // The exact text from before the import is back, not a newly written record with the same
    // content.
    await expect(storedText(device)).resolves.toBe(before);
    await expect(counts(device)).resolves.toEqual(['0/1025', '1/1025', '0/8']);
    await expect(undo.count()).resolves.toBe(0);
  });
});

describe('two tabs changing one list', () => {
  it('lose none of 40 catches made 20 ms apart, alternating between them', async () => {
    const first = await harness().newDevice();
    const second = await secondTab(first);
    // Each tab has the profile's code before the run, so no catch waits on a download.
    await openById(first, 100, 'Voltorb');
    // 100 and 101 lie outside the range from 1 to 40, so these visits do not touch the species
    // counted later.
    await openById(second, 101, 'Electrode');
    // Both tabs count from one moment half a second ahead, which leaves time for both scripts to
    // start.
    const start = await first.page.evaluate(() => Date.now() + 500);
    const run = (device: Device, ids: number[], offset: number) =>
      device.page.evaluate(
        async ({ ids, at }) => {
          const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
          for (const [i, id] of ids.entries()) {
            // Each wait is reckoned from the common start, so delays do not add up. A step that is
            // late gets a negative pause and goes on at once.
            await pause(at + i * 40 - Date.now());
            location.hash = `#/detail/${id}`;
            const number = `Nº ${String(id).padStart(3, '0')}`;
            // The button toggles whichever species is shown, so the click has to wait until the
            // new number is drawn; too early, it would undo the previous catch.
            while (document.querySelector('.profile-art__number')?.textContent !== number) {
              await pause(1);
            }
            document.querySelector<HTMLButtonElement>('[data-action="toggleCaught"]')?.click();
          }
        },
        { ids, at: start + offset },
      );
    // The first tab takes 1, 3, up to 39 and the second 2, 4, up to 40, so no species is toggled
    // twice.
    const odd = Array.from({ length: 20 }, (_, i) => 2 * i + 1);
    const even = odd.map((id) => id + 1);
    // One tab acts at 0, 40 and 80 ms and the other at 20, 60 and 100, which makes a catch every
    // 20 ms.
    await Promise.all([run(first, odd, 0), run(second, even, 20)]);

    const all = Array.from({ length: 40 }, (_, i) => i + 1);
    // The order of the catches depends on timing, so the lists are compared sorted. The compare
    // function is needed because the default order is by text and would put 10 before 2.
    const sorted = async (device: Device) =>
      [...((await device.storedState()).caught as number[])].sort((a, b) => a - b);
    await expect.poll(() => sorted(first)).toEqual(all);
    // Each tab must show all 40, its own 20 and those it heard of from the other.
    for (const tab of [first, second]) {
      await tab.go('◉ Progresso');
      await expect.poll(async () => (await counts(tab))[1]).toBe('40/1025');
    }
    await second.expectAccessible();
  });
});

describe('an unreadable record too big to keep aside', () => {
  it('stays stored after a profile is opened, says so, and is saved over once downloaded', async () => {
    const device = await harness().newDevice();
    // 3.6 million characters: the store has no room for a second copy.
    await device.page.evaluate(
      (key) => localStorage.setItem(key, `{"caught":[${'1,'.repeat(1_800_000)}`),
      STORE,
    );
    await device.reload();
    const notice = device.page.locator('.status-bar__notice');
    await expect(notice.textContent()).resolves.toBe('⚠ NÃO SALVO');
    // Only the length leaves the page, so the millions of characters are not carried across for
    // each check.
    const stillThere = () =>
      device.page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, STORE);
    // Opening a profile would normally save it as seen, which here would overwrite the only copy
    // of the unreadable text.
    await openById(device, 7, 'Squirtle');
    // The opening part {"caught":[ has 11 characters, and 1,800,000 times two more makes
    // 3,600,011: nothing was lost.
    await expect(stillThere()).resolves.toBe(3_600_011);
    await expect(notice.textContent()).resolves.toBe('⚠ NÃO SALVO');

    await device.go('◉ Progresso');
    await device.pageArea
      .getByText(
        'Há um registro ilegível que não pôde ser guardado à parte. Baixe-o antes de continuar.',
      )
      .waitFor();
    await device.expectAccessible();
    const [download] = await Promise.all([
      device.page.waitForEvent('download'),
      device.pageArea.getByRole('button', { name: 'Baixar registro ilegível' }).click(),
    ]);
    // The same length again, so the file holds the text whole.
    expect((await readFile(await download.path(), 'utf8')).length).toBe(3_600_011);
    // Once the text has been downloaded the store may be written again, and the visit to Squirtle
    // that was held back is saved.
    await expect.poll(async () => (await device.storedState()).seen).toEqual([7]);
    await expect(notice.isHidden()).resolves.toBe(true);
  });
});
