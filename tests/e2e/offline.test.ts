import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownBuild, useHarness, type Device } from './harness';
import { startStaticServer } from '../support/static-server';

const harness = useHarness();

async function waitControlled(device: Device): Promise<void> {
  await expect
    .poll(() => device.page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Card pictures that the browser actually decoded. */
async function drawnPictures(device: Device): Promise<number> {
  return device
    .cards()
    .locator('img')
    .evaluateAll(
      (images) =>
        images.filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length,
    );
}

describe('the built page', () => {
  it('carries no inline script, style or handler that the policy would refuse', () => {
    const html = readFileSync(join(ownBuild().appDir, 'index.html'), 'utf8');
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/,
    );
    expect(html).not.toContain('%CSP%');
    expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\bsrc=/.test(tag))).toBe(true);
    expect(html).not.toMatch(/<script\b[^>]*>[^<]+<\/script>/);
    expect(html).not.toMatch(/<style\b/);
    expect(html).not.toMatch(/\sstyle=|\son[a-z]+=/);
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installing', () => {
  it('passes Chromium’s check with an id, a maskable icon and a phone and a wide screenshot', async () => {
    const device = await harness().newDevice({ serviceWorkers: 'allow', ownProfile: true });
    await waitControlled(device);
    const session = await device.page.context().newCDPSession(device.page);
    const { errors } = (await session.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const appDir = ownBuild().appDir;
    const manifest = JSON.parse(readFileSync(join(appDir, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    // No id of its own: it defaults to the start address, which follows the folder served from.
    expect(manifest).not.toHaveProperty('id');
    expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'maskable']);
    expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    // A declared size that differs from the picture makes Chromium drop it from the prompt.
    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      expect(pngSize(join(appDir, image.src)), image.src).toBe(image.sizes);
    }
  });
});

/** The profile's picture, once the browser has decoded it. */
async function profilePicture(device: Device): Promise<boolean> {
  return device.pageArea
    .locator('.profile-art__image')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    );
}

/** The profile's base stats as drawn in its sheet: label and value. */
async function sheetStats(device: Device): Promise<string[]> {
  return device.pageArea.locator('[data-profile-area="sheet"] .stat').allTextContents();
}

const CHARMANDER_STATS = ['39', '52', '43', '60', '50', '65'];

describe('offline after one visit', () => {
  it('starts from the worker with no network, opens a profile seen before and keeps new marks across reloads', async () => {
    const device = await harness().newDevice({ serviceWorkers: 'allow' });
    const context = device.page.context();
    await device.reload();
    await waitControlled(device);
    // Drawn again under the worker, so the pictures pass through its cache.
    await device.go('▦ Monsteca');
    await expect.poll(() => drawnPictures(device), { timeout: 10_000 }).toBeGreaterThan(6);
    await device.cards().nth(3).click();
    await expect(device.heading().textContent()).resolves.toBe('Charmander');
    await expect.poll(() => sheetStats(device), { timeout: 10_000 }).toHaveLength(6);
    await expect.poll(() => profilePicture(device), { timeout: 10_000 }).toBe(true);
    // A reload keeps the page shown: home, for the counts below.
    await device.go('⌂ Início');

    await harness().stopStandIn();
    await context.setOffline(true);
    try {
      const response = await device.page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      await device.waitSplashGone();
      // The home page, with the national list kept from the visit.
      await expect
        .poll(() => device.pageArea.locator('.counter').allTextContents())
        .toEqual(['1025POKÉMON NO ÍNDICE', '1VISTOS', '0CAPTURADOS', '0/6EQUIPE']);
      await device.go('▦ Monsteca');
      await expect.poll(() => drawnPictures(device), { timeout: 10_000 }).toBeGreaterThan(6);

      // The profile seen online: its sheet and its picture, with no network.
      await device.cards().nth(3).click();
      await expect(device.heading().textContent()).resolves.toBe('Charmander');
      await expect
        .poll(async () => (await sheetStats(device)).map((stat) => /\d+$/.exec(stat)?.[0]), {
          timeout: 10_000,
        })
        .toEqual(CHARMANDER_STATS);
      await expect.poll(() => profilePicture(device), { timeout: 10_000 }).toBe(true);
      await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
      await device.reload();
      expect((await device.storedState()).caught).toEqual([4]);

      // A profile never opened online says its sheet can't come, and still takes a mark.
      await device.go('▦ Monsteca');
      await device.cards().nth(6).click();
      await expect(device.heading().textContent()).resolves.toBe('Squirtle');
      await expect
        .poll(() => device.pageArea.locator('.profile-loading').textContent(), { timeout: 15_000 })
        .toMatch(/^Não foi possível carregar a ficha online/);
      await device.pageArea.getByRole('button', { name: '＋ Marcar capturado' }).click();
      await device.go('⌂ Início');
      await device.reload();
      await expect
        .poll(() => device.pageArea.locator('.counter').allTextContents())
        .toEqual(['1025POKÉMON NO ÍNDICE', '2VISTOS', '2CAPTURADOS', '0/6EQUIPE']);
      const state = await device.storedState();
      expect({ seen: state.seen, caught: state.caught }).toEqual({ seen: [4, 7], caught: [4, 7] });

      // Taking a mark away sticks too.
      await device.go('▦ Monsteca');
      await device.cards().nth(3).click();
      await device.pageArea.getByRole('button', { name: '✓ Capturado' }).click();
      await device.reload();
      expect((await device.storedState()).caught).toEqual([7]);
    } finally {
      await context.setOffline(false);
      await harness().startStandIn();
    }
  });
});

describe('a new version', () => {
  it('waits for the next start, never reloads the open page and keeps the trainer state', async () => {
    // A copy of the build on its own server, so this test can change it under the open page.
    const dir = mkdtempSync(join(tmpdir(), 'monsteca-update-'));
    cpSync(ownBuild().appDir, dir, { recursive: true });
    const site = await startStaticServer(dir);
    try {
      const device = await harness().newDevice({ serviceWorkers: 'allow' });
      const context = device.page.context();
      await device.page.goto(`${site.origin}/`);
      await device.waitSplashGone();
      await waitControlled(device);
      await device.go('▦ Monsteca');
      await device.cards().nth(0).click();

      appendFileSync(join(dir, 'sw.js'), '\n// next version\n');
      let navigations = 0;
      device.page.on('framenavigated', (frame) => {
        if (frame === device.page.mainFrame()) navigations++;
      });
      await device.reload();
      const waiting = () =>
        device.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? null;
        });
      await expect.poll(waiting, { timeout: 15_000 }).toBe('installed');
      // The new worker's events have all fired; the page the reload opened is still the one
      // shown, still run by the old worker, with the new one waiting behind it.
      await device.settled();
      const now = await device.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting?.state,
          active: registration?.active?.state,
          controller: navigator.serviceWorker.controller?.state,
        };
      });
      expect(now).toEqual({ waiting: 'installed', active: 'activated', controller: 'activated' });
      // The reload above and nothing after it.
      expect(navigations).toBe(1);

      await device.page.close();
      const next = await context.newPage();
      await next.goto(`${site.origin}/`);
      await next.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
      const after = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting ?? null,
          active: registration?.active?.state,
          controlled: navigator.serviceWorker.controller !== null,
          seen: JSON.parse(localStorage.getItem('monstecaGBA_v3') ?? '{}').seen,
        };
      });
      expect(after).toEqual({ waiting: null, active: 'activated', controlled: true, seen: [1] });
    } finally {
      await harness().closeDevices();
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
