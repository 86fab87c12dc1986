/*
 * Starts a Vite development server next to the finished build and checks that both give the same
 * page. One server, started before the tests and closed after them, is shared through the
 * variables below. Each test opens a device on the build first, takes its reading there, and then
 * sends the same browser page to the development server for the second reading. Computed styles
 * must be equal, while the content security policy must differ exactly as the config's own
 * function says.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, devServerPolicy } from '../../vite.config';
import { freePort } from '../support/ports';
import { ownBuild, useHarness } from './harness';

const harness = useHarness();

/**
 * A function, so the port is asked for when a hook or test runs and not while the module loads.
 */
const standIn = () => `http://127.0.0.1:${ownBuild().standInPort}`;

let server: ViteDevServer | undefined;
let devOrigin: string;
let cacheDir: string;

beforeAll(async () => {
  // The same service bases as the build under test, so the dev page stays on this machine too.
  process.env.VITE_API_BASE = `${standIn()}/api/v2`;
  // Both bases are set before createServer, since Vite picks up VITE_ variables from the
  // environment as it resolves its config.
  process.env.VITE_SPRITE_BASE = standIn();
  // Its own dependency cache: node_modules may be shared with other checkouts running tests.
  cacheDir = mkdtempSync(join(tmpdir(), 'monsteca-vite-cache-'));
  const port = await freePort();
  // With strictPort Vite fails on a taken port instead of trying the next one, which keeps
  // devOrigin correct. No files are watched, so an edit during the run does not reload the page.
  server = await createServer({
    configFile: resolve('vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, watch: null },
  });
  await server.listen();
  devOrigin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // Either value may be unset if the setup failed halfway. The server is closed before its cache
  // folder is deleted.
  await server?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

/** Computed styles that come from several of the app's CSS files. */
const STYLED = [
  ['.device', ['background-image', 'border-radius', 'max-width']],
  ['.screen', ['background-color', 'font-family']],
  ['.hero__title', ['color', 'font-size', 'text-shadow']],
  ['.counter', ['background-color', 'color']],
  ['.tile', ['background-color', 'border-top-width', 'text-align']],
  ['.nav__button', ['background-image', 'color', 'min-height']],
  ['.sound-bar__button', ['border-radius', 'font-size']],
] as const;

/**
 * Gives a flat record with keys such as ".tile color". An element that is not found yields
 * "(missing)" for its properties, so one absent from a single page shows up as a difference.
 */
function styles(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see this module's constants, so the table is
  // passed in as an argument.
  return page.evaluate((table) => {
    const found: Record<string, string> = {};
    for (const [selector, properties] of table) {
      const element = document.querySelector(selector);
      const style = element ? getComputedStyle(element) : null;
      for (const property of properties) {
        found[`${selector} ${property}`] = style?.getPropertyValue(property) ?? '(missing)';
      }
    }
    return found;
  }, STYLED);
}

/**
 * The short timeout makes a page without the policy tag fail after one second.
 */
function policyOf(page: Page): Promise<string | null> {
  return page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1000 });
}

describe('the development server', () => {
  it.each([1280, 360])(
    'draws the page at %i pixels as the build does, with no error in the console',
    async (width) => {
      const device = await harness().newDevice({ width });
      // Read before leaving the build, on the same device and width, so that the server is what
      // differs between the two readings.
      const built = await styles(device.page);

      const consoleErrors: string[] = [];
      // Attached after the build's page has loaded, so the list is about the development page.
      device.page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await device.page.goto(`${devOrigin}/`);
      await device.waitSplashGone();
      // The dev server's own scripts: the page above really came from Vite.
      expect(await device.page.locator('script[src="/@vite/client"]').count()).toBe(1);
      await expect(device.heading().textContent()).resolves.toBe('MONSTECAKALVERA');

      const dev = await styles(device.page);
      // Pins one known colour, because two pages that both lacked their styles would compare equal
      // as well.
      expect(dev['.device background-image']).toContain('rgb(201, 31, 42)');
      expect(dev).toEqual(built);
      await device.go('▦ Monsteca');
      await expect(device.heading().textContent()).resolves.toBe('Monsteca Nacional');
      // Inline is the initial value of display. Polling allows for styles that the development
      // server adds by script.
      await expect
        .poll(() =>
          device
            .cards()
            .first()
            .evaluate((card) => getComputedStyle(card).display),
        )
        .not.toBe('inline');
      await device.expectAccessible();
      await harness().flushViolations();
      expect(consoleErrors).toEqual([]);
    },
  );

  it('relaxes only the style rule of the policy, and only there', async () => {
    const strict = contentSecurityPolicy(`${standIn()}/api/v2`, standIn());
    const device = await harness().newDevice();
    await expect(policyOf(device.page)).resolves.toBe(strict);
    // The file on disk is read too, which shows that the policy is in the built HTML and not put
    // there by a script.
    const built = readFileSync(join(ownBuild().appDir, 'index.html'), 'utf8');
    expect(built).toContain(`<meta http-equiv="Content-Security-Policy" content="${strict}" />`);

    await device.page.goto(`${devOrigin}/`);
    await device.waitSplashGone();
    await expect(policyOf(device.page)).resolves.toBe(devServerPolicy(strict));
  });
});
