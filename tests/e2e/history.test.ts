/*
 * Checks that the app's addresses and the browser's history agree: moving between pages,
 * reloading, opening an address directly, working offline and being served from a folder. Most
 * checks go through `shown`, which reduces the page to heading, species number and hash, so the
 * drawn page and the address are compared together. `journey` holds the main walk and runs both at
 * the root of the harness's site and under a folder of another host. It expects a fresh record and
 * an app already started at its home page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveInFolders, type FolderHost } from '../support/folder-host';
import { ownBuild, useHarness, type Device } from './harness';

const harness = useHarness();

/** The page shown: its heading, the profile's number when it is one, and the address's hash. */
async function shown(device: Device): Promise<[string, string | null, string]> {
  // The count below doesn't wait, so the page must be drawn first or a profile could be taken for
  // a page without a number.
  await device.heading().waitFor();
  const number = device.pageArea.locator('.profile-art__number');
  return [
    (await device.heading().textContent()) ?? '',
    (await number.count()) ? await number.textContent() : null,
    new URL(device.page.url()).hash,
  ];
}

const INDEX = 'Monsteca Nacional';

/**
 * Index, a card, a stage of its line, then the browser's Back, Back and Forward, and the app's
 * own way back; `base` is where the app is served, its address ending in '/'.
 */
async function journey(device: Device, base: string): Promise<void> {
  // Callers open the bare base address; the app itself has added `#/home` by now.
  expect(device.page.url()).toBe(`${base}#/home`);
  await device.go('▦ Monsteca');
  await expect(shown(device)).resolves.toEqual([INDEX, null, '#/monsteca']);
  // `nth` counts from 0, so this is the fourth card, species 4.
  await device.cards().nth(3).click();
  await expect(shown(device)).resolves.toEqual(['Charmander', 'Nº 004', '#/detail/4']);
  await device.expectAccessible();
  await device.pageArea.getByRole('link', { name: 'Charizard', exact: true }).click();
  // Polled because the old profile's heading may still be there right after the click, and a
  // single read could return Charmander.
  await expect.poll(() => shown(device)).toEqual(['Charizard', 'Nº 006', '#/detail/6']);
  await device.expectAccessible();

  await device.page.goBack();
  await expect.poll(() => shown(device)).toEqual(['Charmander', 'Nº 004', '#/detail/4']);
  await device.page.goBack();
  await expect.poll(() => shown(device)).toEqual([INDEX, null, '#/monsteca']);
  await expect(device.activeNav()).resolves.toEqual(['▦ Monsteca']);
  await device.expectAccessible();
  await device.page.goForward();
  await expect.poll(() => shown(device)).toEqual(['Charmander', 'Nº 004', '#/detail/4']);
  // Going forward shows the profile from its top.
  await expect(device.page.evaluate(() => window.scrollY)).resolves.toBe(0);
  // The profile's own back button still leads where the user came from, as a new entry.
  await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();
  await expect.poll(() => shown(device)).toEqual([INDEX, null, '#/monsteca']);
  // Tells a new entry from a step back: the button added the index after Charmander, so Back
  // returns to Charmander. Had the button stepped back to the index instead, Back would now lead
  // to `#/home`.
  await device.page.goBack();
  await expect.poll(() => shown(device)).toEqual(['Charmander', 'Nº 004', '#/detail/4']);
  expect(new URL(device.page.url()).pathname).toBe(new URL(base).pathname);
  // Charmander was shown several times along the way but is recorded once, in the order of first
  // sight.
  expect((await device.storedState()).seen).toEqual([4, 6]);
}

describe('the browser’s history', () => {
  it('walks the pages and species back and forward, with the app’s own way back', async () => {
    const device = await harness().newDevice();
    await journey(device, `${harness().site.origin}/`);
  });

  it('leaves the app on Back from the first page of the visit', async () => {
    const device = await harness().newDevice();
    // Puts a page outside the app just before the visit in the history, so that leaving the app
    // can be seen.
    await device.page.goto('about:blank');
    await device.page.goto(`${harness().site.origin}/#/team`);
    await device.waitSplashGone();
    await device.go('♥ Favoritos');
    await device.page.goBack();
    await expect.poll(() => shown(device)).toEqual(['Minha equipe', null, '#/team']);
    // An extra entry added by the app at its start would keep this Back inside the app.
    await device.page.goBack();
    await expect.poll(() => device.page.url()).toBe('about:blank');
  });
});

describe('addresses', () => {
  it('keeps a profile through a reload, with the index to go back to', async () => {
    const device = await harness().newDevice();
    // The app is already open at this origin, so only the hash changes here; the reload below is
    // what loads the document at the profile's address.
    await device.page.goto(`${harness().site.origin}/#/detail/6`);
    await expect.poll(() => shown(device)).toEqual(['Charizard', 'Nº 006', '#/detail/6']);
    await device.reload();
    await expect(shown(device)).resolves.toEqual(['Charizard', 'Nº 006', '#/detail/6']);
    await device.expectAccessible();
    // After the reload the button leads to the index, although this visit never opened it.
    await device.pageArea.getByRole('button', { name: '← VOLTAR' }).click();
    await expect.poll(() => shown(device)).toEqual([INDEX, null, '#/monsteca']);
  });

  it('opens a fresh visit at the page its address names, without the splash', async () => {
    // With `keepSplash` the harness neither moves the clock nor waits for the splash to go, so the
    // zero count below is the app's own doing.
    const device = await harness().newDevice({ hash: '#/team', keepSplash: true });
    await expect(device.heading().textContent()).resolves.toBe('Minha equipe');
    await expect(device.page.locator('.splash').count()).resolves.toBe(0);
    await expect(shown(device)).resolves.toEqual(['Minha equipe', null, '#/team']);
    await expect(device.activeNav()).resolves.toEqual(['♟ Equipe']);
    await device.expectAccessible();
    expect((await device.storedState()).seen ?? []).toEqual([]);
  });

  // An unknown page name and a species id that isn't a number both end at home, with the address
  // rewritten to match.
  it.each(['#/nada', '#/detail/abc'])('gives the home page at #/home for %s', async (hash) => {
    const device = await harness().newDevice({ hash });
    await expect(shown(device)).resolves.toEqual(['MONSTECAKALVERA', null, '#/home']);
    await device.expectAccessible();
  });

  it('gives the not-found profile for a number the catalogue lacks', async () => {
    const device = await harness().newDevice({ hash: '#/detail/5000' });
    await expect(device.pageArea.textContent()).resolves.toBe('VoltarPokémon não encontrado.');
    // A well-formed number keeps its address even though no species has it, unlike the malformed
    // ones above.
    expect(new URL(device.page.url()).hash).toBe('#/detail/5000');
    await device.expectAccessible();
  });
});

describe('offline', () => {
  it('serves the app at any address once the worker holds it', async () => {
    // Devices block service workers by default, so this test has to allow them.
    const device = await harness().newDevice({ serviceWorkers: 'allow' });
    // A document loaded before the worker was active may not be under its control; loading again
    // gives the worker the chance to take it.
    await device.reload();
    await expect
      .poll(() => device.page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    const context = device.page.context();
    await context.setOffline(true);
    try {
      for (const [hash, heading, number] of [
        ['#/badges', 'Insígnias de ginásio', null],
        ['#/detail/4', 'Charmander', 'Nº 004'],
      ] as const) {
        // From another document, so the address is loaded, not just moved to.
        await device.page.goto('about:blank');
        const response = await device.page.goto(`${harness().site.origin}/${hash}`);
        // Confirms that the worker gave the document, not the server or another cache.
        expect(response?.fromServiceWorker()).toBe(true);
        await device.waitSplashGone();
        await expect(shown(device)).resolves.toEqual([heading, number, hash]);
      }
    } finally {
      // Restores the network even when a check in the loop fails.
      await context.setOffline(false);
    }
  });
});

describe('served from a folder of a host', () => {
  let host: FolderHost | undefined;

  // Serves the same build as the harness's site, but below a path, so an address that assumes the
  // root of the host would fail here.
  beforeAll(async () => {
    host = await serveInFolders(ownBuild().appDir, ['/one/app/']);
  });

  afterAll(async () => {
    await host?.close();
  });

  it('walks the same journey and opens its addresses there', async () => {
    // The device first opens at the harness's site. The folder host has another origin and so its
    // own storage, which leaves the record empty for `journey`.
    const device = await harness().newDevice();
    const base = `${host?.origin ?? ''}/one/app/`;
    await device.page.goto(base);
    // A direct `goto` bypasses `Device.open`, so the splash has to be ended here.
    await device.waitSplashGone();
    await journey(device, base);
    await device.page.goto(`${base}#/detail/6`);
    // The `goto` above changes only the hash; reloading makes the host serve the folder's address
    // anew.
    await device.reload();
    await expect(shown(device)).resolves.toEqual(['Charizard', 'Nº 006', '#/detail/6']);
    expect(new URL(device.page.url()).pathname).toBe('/one/app/');
  });
});
