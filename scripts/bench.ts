/**
 * Speed and memory figures of the national index in Chromium, with 1025 species in the
 * catalogue, against the local PokéAPI stand-in. Prints figures; asserts nothing.
 * Run with `npm run bench`.
 */
import { launchChromium } from '../tests/support/browser';
import { buildForStandIn } from '../tests/support/build-app';
import { freePort } from '../tests/support/ports';
import { startStaticServer } from '../tests/support/static-server';
import { startStandIn } from '../tests/stand-in/server';

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

const port = await freePort();
const appDir = await buildForStandIn(port, 'tests/.artifacts/bench-app');

const standIn = await startStandIn({ port });
const site = await startStaticServer(appDir);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const sprites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/sprites/')) sprites.push(request.url());
  });
  await page.goto(`${site.origin}/`);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    () => document.querySelector('.counter__value')?.textContent === '1025',
    undefined,
    { timeout: 10_000 },
  );

  // Time every draw from the triggering event to the grid laid out, in the page itself.
  // Kept as text: the script runner would otherwise add helpers the page doesn't have.
  await page.evaluate(`(() => {
    window.drawTimes = [];
    let started = 0;
    const begin = () => { started = performance.now(); };
    const end = () => {
      const grid = document.querySelector('.card-grid');
      if (!grid || !started) return;
      void grid.offsetHeight;
      window.drawTimes.push(performance.now() - started);
      started = 0;
    };
    window.addEventListener('input', begin, true);
    window.addEventListener('input', end);
    window.addEventListener('click', begin, true);
    window.addEventListener('click', end);
  })()`);

  const openRuns: number[] = [];
  const imagesBeforeScroll: number[] = [];
  for (let run = 0; run < 10; run++) {
    await page.getByRole('button', { name: '⌂ Início', exact: true }).click();
    sprites.length = 0;
    await page.evaluate('window.drawTimes = []');
    await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
    await page.waitForTimeout(400);
    openRuns.push(...((await page.evaluate('window.drawTimes')) as number[]));
    imagesBeforeScroll.push(new Set(sprites).size);
  }

  await page.evaluate('window.drawTimes = []');
  const field = page.getByRole('searchbox');
  for (const word of ['pikachu', '25', 'char', 'eevee', 'pokémon', 'mew', '1', 'saur']) {
    await field.pressSequentially(word, { delay: 30 });
    for (let i = 0; i < word.length; i++) await field.press('Backspace', { delay: 30 });
  }
  const keystrokes = (await page.evaluate('window.drawTimes')) as number[];

  const client = await context.newCDPSession(page);
  await client.send('Performance.enable');
  await client.send('HeapProfiler.collectGarbage');
  const { metrics } = await client.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;

  console.log('National index, 1025 species, Chromium 1280×900');
  console.log(`  keystroke → grid drawn (${keystrokes.length} keystrokes):`);
  console.log(
    `    median ${ms(quantile(keystrokes, 0.5))}, p95 ${ms(quantile(keystrokes, 0.95))}, max ${ms(Math.max(...keystrokes))}`,
  );
  console.log(`  open page → first 60 cards (${openRuns.length} opens):`);
  console.log(`    median ${ms(quantile(openRuns, 0.5))}, max ${ms(Math.max(...openRuns))}`);
  console.log(
    `  card images requested before scrolling: ${Math.max(...imagesBeforeScroll)} (of 60 cards)`,
  );
  console.log(`  JS heap after GC: ${(heap / 1024 / 1024).toFixed(1)} MiB, DOM nodes: ${nodes}`);
  console.log(`  stand-in requests: ${standIn.requests.length}`);
} finally {
  await browser.close();
  await site.close();
  await standIn.close();
}
