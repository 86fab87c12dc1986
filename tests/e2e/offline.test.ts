import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness, type Device } from './harness';
import { startStaticServer } from '../support/static-server';

const harness = useHarness();

/** Collects policy violations from the first script on, before the app's own code runs. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

async function violations(device: Device): Promise<string[]> {
  return device.page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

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
    const html = readFileSync(join(inject('appDir'), 'index.html'), 'utf8');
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
    const device = await harness().newDevice({ serviceWorkers: 'allow' });
    await waitControlled(device);
    const session = await device.page.context().newCDPSession(device.page);
    const { errors } = (await session.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const appDir = inject('appDir');
    const manifest = JSON.parse(readFileSync(join(appDir, 'manifest.webmanifest'), 'utf8')) as {
      id: string;
      icons: { src: string; sizes: string; purpose: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(manifest.id).toBeTruthy();
    expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'maskable']);
    expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    // A declared size that differs from the picture makes Chromium drop it from the prompt.
    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      expect(pngSize(join(appDir, image.src)), image.src).toBe(image.sizes);
    }
  });
});

describe('offline after one visit', () => {
  it('starts from the worker with no network, shows what was seen and keeps new marks', async () => {
    const device = await harness().newDevice({ serviceWorkers: 'allow' });
    const context = device.page.context();
    await watchViolations(device.page);
    await device.reload();
    await waitControlled(device);
    // Drawn again under the worker, so the pictures pass through its cache.
    await device.go('▦ Monsteca');
    await expect.poll(() => drawnPictures(device), { timeout: 10_000 }).toBeGreaterThan(6);
    await device.cards().nth(3).click();
    // A profile's resource, as the profile asks for it.
    const resource = `http://127.0.0.1:${inject('standInPort')}/api/v2/pokemon/25`;
    const nameOf = (url: string) =>
      device.page.evaluate(
        (address) =>
          fetch(address)
            .then((answer) => answer.json() as Promise<{ name: string }>)
            .then((body) => body.name)
            .catch(() => 'unreachable'),
        url,
      );
    await expect(nameOf(resource)).resolves.toBe('pikachu');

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
      await device.cards().nth(6).click();
      await expect(nameOf(resource)).resolves.toBe('pikachu');
      await expect(nameOf(resource.replace('/25', '/26'))).resolves.toBe('unreachable');
      await device.reload();
      expect((await device.storedState()).seen).toEqual([4, 7]);
      expect(await violations(device)).toEqual([]);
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
    cpSync(inject('appDir'), dir, { recursive: true });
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
      await device.page.waitForTimeout(1000);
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
