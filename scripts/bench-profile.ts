/**
 * Speed of the species profile in Chromium against the PokéAPI stand-in serving the real
 * responses of ../shared/pokeapi: the sheet drawn from the request map after a card press, and
 * the sheet drawn after the arrival of the real responses (Mew's pokemon resource is 559 KB).
 * Prints figures; asserts nothing. Run with `npx tsx scripts/bench-profile.ts`.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/support/browser';
import { buildForStandIn } from '../tests/support/build-app';
import { freePort } from '../tests/support/ports';
import { startStaticServer } from '../tests/support/static-server';
import { hasSharedPokeapi, startStandIn } from '../tests/stand-in/server';

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
const summary = (values: number[]): string =>
  `median ${ms(median(values))}, max ${ms(Math.max(...values))} (${values.length} runs)`;

// Kept as text: the script runner would otherwise add helpers the page doesn't have.
const WATCH_SHEET = `(() => {
  window.sheetTimes = { pressed: 0, drawn: [] };
  addEventListener('click', () => { window.sheetTimes.pressed = performance.now(); }, true);
  new MutationObserver(() => {
    const sheet = document.querySelector('[data-profile-area="sheet"] .stat');
    if (sheet && !sheet.dataset.timed) {
      sheet.dataset.timed = '1';
      window.sheetTimes.drawn.push(performance.now());
    }
  }).observe(document.getElementById('page'), { childList: true, subtree: true });
})()`;

async function openIndex(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    () => document.querySelector('.counter__value')?.textContent === '1025',
    undefined,
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
}

async function pressCard(page: Page, id: number): Promise<void> {
  await page.getByRole('searchbox').fill(String(id));
  const number = `#${String(id).padStart(3, '0')}`;
  await page.locator('.species-card', { hasText: number }).first().click();
  await page.locator('[data-profile-area="sheet"] .stat').first().waitFor({ timeout: 10_000 });
}

/** Press → sheet drawn, with the resources already in the request map. */
async function fromRequestMap(browser: Browser, origin: string, id: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await openIndex(page, origin);
  await pressCard(page, id);
  await page.evaluate(WATCH_SHEET);
  const times: number[] = [];
  for (let run = 0; run < 10; run++) {
    await page.getByRole('button', { name: '← VOLTAR' }).click();
    await pressCard(page, id);
    const t = (await page.evaluate('window.sheetTimes')) as { pressed: number; drawn: number[] };
    const drawn = t.drawn.at(-1) ?? NaN;
    times.push(drawn - t.pressed);
  }
  await context.close();
  return times;
}

/** Arrival of the later of the two responses → sheet drawn, in a fresh browser profile. */
async function fromNetwork(
  browser: Browser,
  origin: string,
  apiBase: string,
  id: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await openIndex(page, origin);
    await page.evaluate(WATCH_SHEET);
    await pressCard(page, id);
    const gap = (await page.evaluate(
      ([pokemon, species]) => {
        const arrived = performance
          .getEntriesByType('resource')
          .filter((e) => e.name === pokemon || e.name === species)
          .map((e) => (e as PerformanceResourceTiming).responseEnd);
        const drawn = (window as unknown as { sheetTimes: { drawn: number[] } }).sheetTimes.drawn;
        return arrived.length === 2 ? (drawn[0] ?? NaN) - Math.max(...arrived) : NaN;
      },
      [`${apiBase}/pokemon/${id}`, `${apiBase}/pokemon-species/${id}`],
    )) as number;
    times.push(gap);
    await context.close();
  }
  return times;
}

if (!hasSharedPokeapi()) {
  console.log('The PokéAPI dump ../shared/pokeapi is absent; nothing to measure.');
  process.exit(0);
}
const port = await freePort();
const appDir = await buildForStandIn(port, 'tests/.artifacts/bench-profile-app');
const standIn = await startStandIn({ port, source: 'shared' });
const site = await startStaticServer(appDir);
const browser = await launchChromium();
try {
  console.log('Species profile, Chromium 1280×900, stand-in with real PokéAPI responses');
  for (const [id, name] of [
    [25, 'Pikachu'],
    [151, 'Mew, 559 KB pokemon resource'],
  ] as const) {
    console.log(`  ${name}:`);
    console.log(
      `    press → sheet, from the request map: ${summary(await fromRequestMap(browser, site.origin, id))}`,
    );
    console.log(
      `    responses arrived → sheet drawn: ${summary(await fromNetwork(browser, site.origin, standIn.apiBase, id))}`,
    );
  }
} finally {
  await browser.close();
  await site.close();
  await standIn.close();
}
