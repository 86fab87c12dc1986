/**
 * Draws what the install prompt shows: the maskable icon (the case art inside the safe circle on
 * a full-bleed case colour) and a phone and a wide screenshot of the app as built, against the
 * PokéAPI stand-in. Writes into public/. Usage: npx tsx scripts/draw-install-images.ts
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startAppOnStandIn } from '../tests/support/app-on-stand-in';

const publicDir = (name: string): string =>
  fileURLToPath(new URL(`../public/${name}`, import.meta.url));

// The launcher may cut the icon down to a circle of 40% radius; the art fits inside it.
const MASKABLE_HTML = `<!doctype html><html><body style="margin:0">
<div style="width:512px;height:512px;background:#c91f2a;display:grid;place-items:center">
<img src="data:image/png;base64,${readFileSync(publicDir('icon-512.png')).toString('base64')}"
 style="width:360px;height:360px" alt=""></div></body></html>`;

const SHOTS = [
  { file: 'screenshot-narrow.png', width: 360, height: 780, nav: null },
  { file: 'screenshot-wide.png', width: 1280, height: 800, nav: '▦ Monsteca' },
] as const;

const { site, browser, close } = await startAppOnStandIn('tests/.artifacts/install-app');
try {
  const icon = await browser.newPage({ viewport: { width: 512, height: 512 } });
  await icon.setContent(MASKABLE_HTML);
  await icon.screenshot({ path: publicDir('icon-maskable-512.png') });
  await icon.close();

  for (const shot of SHOTS) {
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    await page.waitForSelector('.splash', { state: 'detached', timeout: 10_000 });
    if (shot.nav) {
      await page.getByRole('navigation').getByRole('button', { name: shot.nav }).click();
    }
    // Lets the pictures arrive before the picture is taken.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    await page.screenshot({ path: publicDir(shot.file) });
    await context.close();
  }
} finally {
  await close();
}
