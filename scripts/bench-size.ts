/**
 * Gzipped JavaScript and CSS of a first visit in Chromium, as the page asks for them, against
 * the PokéAPI stand-in; the offline worker's scripts apart, as they load after the page.
 * Prints one figure a line. Run with `npm run bench:size`; `npm run bench` prints it too.
 */
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { startAppOnStandIn } from '../tests/support/app-on-stand-in';
import { againstTarget, kilobytes, measure, type SizeFigures } from './size-figures';

export const FIRST_LOAD_TARGET = 30_000;

export interface FirstLoad {
  first: SizeFigures;
  offline: SizeFigures;
}

/** What a first visit to `origin` downloads, split into the page's files and the worker's. */
export async function firstLoad(
  browser: Browser,
  appDir: string,
  origin: string,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page: string[] = [];
    const worker: string[] = [];
    context.on('request', (request) =>
      (request.serviceWorker() || request.resourceType() === 'other' ? worker : page).push(
        request.url(),
      ),
    );
    const tab = await context.newPage();
    await tab.goto(`${origin}/`);
    await tab.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
    await tab.evaluate(() => navigator.serviceWorker.ready);
    await tab.waitForLoadState('networkidle');
    const first = measure(appDir, origin, page);
    // The worker fetches the page's own files again to precache them; those are counted above.
    const offline = measure(
      appDir,
      origin,
      worker.filter((url) => !page.includes(url)),
    );
    return { first, offline };
  } finally {
    await context.close();
  }
}

/** The size figures, one a line. */
export function sizeLines({ first, offline }: FirstLoad): string[] {
  return [
    `first-load JavaScript, gzipped: ${kilobytes(first.js)}`,
    `first-load CSS, gzipped: ${kilobytes(first.css)}`,
    againstTarget(
      'first-load JavaScript and CSS, gzipped',
      first.js + first.css,
      FIRST_LOAD_TARGET,
    ),
    `offline worker scripts, gzipped, after load: ${kilobytes(offline.js)}`,
    `first-load files: ${first.files.join(', ')}`,
    `offline worker files: ${offline.files.join(', ')}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { appDir, site, browser, close } = await startAppOnStandIn(
    'tests/.artifacts/bench-size-app',
  );
  try {
    for (const line of sizeLines(await firstLoad(browser, appDir, site.origin))) {
      console.log(line);
    }
  } finally {
    await close();
  }
}
