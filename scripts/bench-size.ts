/**
 * Gzipped JavaScript and CSS of a first visit in Chromium, as the page asks for them, against
 * the PokéAPI stand-in; the offline worker's scripts apart, as they load after the page.
 * Prints one figure a line. Run with `npm run bench:size`.
 */
import { launchChromium } from '../tests/support/browser';
import { buildForStandIn } from '../tests/support/build-app';
import { freePort } from '../tests/support/ports';
import { startStaticServer } from '../tests/support/static-server';
import { startStandIn } from '../tests/stand-in/server';
import { againstTarget, kilobytes, measure } from './size-figures';

const FIRST_LOAD_TARGET = 45_000;

const port = await freePort();
const appDir = await buildForStandIn(port, 'tests/.artifacts/bench-size-app');
const standIn = await startStandIn({ port });
const site = await startStaticServer(appDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page: string[] = [];
  const worker: string[] = [];
  context.on('request', (request) =>
    (request.serviceWorker() || request.resourceType() === 'other' ? worker : page).push(
      request.url(),
    ),
  );
  const tab = await context.newPage();
  await tab.goto(`${site.origin}/`);
  await tab.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await tab.evaluate(() => navigator.serviceWorker.ready);
  await tab.waitForLoadState('networkidle');

  const first = measure(appDir, site.origin, page);
  // The worker fetches the page's own files again to precache them; those are counted above.
  const offline = measure(
    appDir,
    site.origin,
    worker.filter((url) => !page.includes(url)),
  );
  console.log(`first-load JavaScript, gzipped: ${kilobytes(first.js)}`);
  console.log(`first-load CSS, gzipped: ${kilobytes(first.css)}`);
  console.log(
    againstTarget(
      'first-load JavaScript and CSS, gzipped',
      first.js + first.css,
      FIRST_LOAD_TARGET,
    ),
  );
  console.log(`offline worker scripts, gzipped, after load: ${kilobytes(offline.js)}`);
  console.log(`first-load files: ${first.files.join(', ')}`);
  console.log(`offline worker files: ${offline.files.join(', ')}`);
} finally {
  await browser.close();
  await site.close();
  await standIn.close();
}
