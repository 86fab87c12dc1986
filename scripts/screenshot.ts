/**
 * Screenshots of the app against the PokéAPI stand-in at phone and desktop widths, for review
 * and the README. Usage: npx tsx scripts/screenshot.ts [outDir] [navigation button...]
 */
import { mkdirSync } from 'node:fs';
import { startAppOnStandIn } from '../tests/support/app-on-stand-in';

const outDir = process.argv[2] ?? 'tests/.artifacts/screens';
const pages = process.argv.slice(3);
mkdirSync(outDir, { recursive: true });

const { site, browser, close } = await startAppOnStandIn('tests/.artifacts/screens-app');
try {
  for (const [label, width, height] of [
    ['phone', 360, 780],
    ['desktop', 1280, 900],
  ] as const) {
    const context = await browser.newContext({
      viewport: { width, height },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(site.origin + '/');
    await page.waitForSelector('.splash', { state: 'detached', timeout: 5000 });
    await page.waitForTimeout(400);
    // On a phone the navigation is fixed to the window's foot: the window is the picture.
    await page.screenshot({ path: `${outDir}/${label}-home.png`, fullPage: label === 'desktop' });
    for (const name of pages) {
      await page.getByRole('navigation').getByRole('button', { name }).click();
      // Off the page, so no card is shown hovered.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(600);
      await page.screenshot({
        path: `${outDir}/${label}-${name.replace(/\W+/g, '')}.png`,
        fullPage: true,
        clip: { x: 0, y: 0, width, height: Math.max(height, 1500) },
      });
    }
    await context.close();
  }
} finally {
  await close();
}
