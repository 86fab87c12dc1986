/**
 * Speed of the species profile in Chromium against the PokéAPI stand-in serving the real
 * responses of ../shared/pokeapi: the sheet drawn from the request map after a card press, and
 * the sheet drawn after the arrival of the real responses (Mew's pokemon resource is 559 KB).
 * Prints figures; asserts nothing. Run with `npx tsx scripts/bench-profile.ts`; `npm run bench`
 * prints them too, with the heap and the store after fifty profiles.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startAppOnStandIn } from '../tests/support/app-on-stand-in';
import { hasSharedPokeapi, sharedPokeapiDir } from '../tests/stand-in/server';
import { STORE } from '../src/core/state';
import { DEFAULT_CACHE_BUDGET } from '../src/core/storage-room';
import { CACHE_PREFIX } from '../src/online/fetcher';

export const PROFILE_SPECIES = [
  [25, 'Pikachu'],
  [151, 'Mew, 559 KB pokemon resource'],
] as const;

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
export const summary = (values: number[]): string =>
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

export async function openIndex(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    () => document.querySelector('.counter__value')?.textContent === '1025',
    undefined,
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
}

export async function pressCard(page: Page, id: number): Promise<void> {
  await page.getByRole('searchbox').fill(String(id));
  const number = `#${String(id).padStart(3, '0')}`;
  await page.locator('.species-card', { hasText: number }).first().click();
  await page.locator('[data-profile-area="sheet"] .stat').first().waitFor({ timeout: 10_000 });
}

/** Press → sheet drawn, with the resources already in the request map. */
export async function fromRequestMap(
  browser: Browser,
  origin: string,
  id: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await openIndex(page, origin);
  await pressCard(page, id);
  await page.evaluate(WATCH_SHEET);
  const times: number[] = [];
  for (let run = 0; run < 10; run++) {
    await page.getByRole('button', { name: '← VOLTAR' }).click();
    await pressCard(page, id);
    const t = await page.evaluate<{ pressed: number; drawn: number[] }>('window.sheetTimes');
    const drawn = t.drawn.at(-1) ?? NaN;
    times.push(drawn - t.pressed);
  }
  await context.close();
  return times;
}

/** Arrival of the later of the two responses → sheet drawn, in a fresh browser profile. */
export async function fromNetwork(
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
    const gap = await page.evaluate<number, [string, string]>(
      ([pokemon, species]) => {
        const arrived = performance
          .getEntriesByType('resource')
          .filter((e) => e.name === pokemon || e.name === species)
          .map((e) => (e as PerformanceResourceTiming).responseEnd);
        const drawn = (window as unknown as { sheetTimes: { drawn: number[] } }).sheetTimes.drawn;
        return arrived.length === 2 ? (drawn[0] ?? NaN) - Math.max(...arrived) : NaN;
      },
      [`${apiBase}/pokemon/${id}`, `${apiBase}/pokemon-species/${id}`],
    );
    times.push(gap);
    await context.close();
  }
  return times;
}

/** Species whose pokemon and species resources the dump holds, in national order. */
export function dumpedSpecies(): number[] {
  const ids = (kind: string) =>
    new Set(
      readdirSync(path.join(sharedPokeapiDir, 'api', 'v2', kind))
        .map(Number)
        .filter((id) => Number.isInteger(id) && id > 0),
    );
  const species = ids('pokemon-species');
  return [...ids('pokemon')].filter((id) => species.has(id)).sort((a, b) => a - b);
}

export interface AfterProfiles {
  opened: number;
  failed: number[];
  heapBytes: number;
  /** Key and value lengths in UTF-16 code units, as the store's bound counts them. */
  storedUnits: number;
  cachedUnits: number;
  cachedEntries: number;
  /** Whether the stored trainer state parses and lists every species opened as seen. */
  stateSaved: boolean;
}

/** Opens `ids` one after the other in a fresh browser profile, then reads the heap and the store. */
export async function openProfiles(
  browser: Browser,
  origin: string,
  ids: readonly number[],
): Promise<AfterProfiles> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await openIndex(page, origin);
    const failed: number[] = [];
    for (const id of ids) {
      try {
        await pressCard(page, id);
      } catch {
        failed.push(id);
      }
      await page.getByRole('button', { name: '← VOLTAR' }).click();
    }
    await page.waitForLoadState('networkidle');
    const client = await context.newCDPSession(page);
    await client.send('Performance.enable');
    await client.send('HeapProfiler.collectGarbage');
    const { metrics } = await client.send('Performance.getMetrics');
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const store = (await page.evaluate(
      ([prefix, stateKey, opened]) => {
        let storedUnits = 0;
        let cachedUnits = 0;
        let cachedEntries = 0;
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          const units = key.length + (localStorage.getItem(key)?.length ?? 0);
          storedUnits += units;
          if (key.startsWith(prefix)) {
            cachedUnits += units;
            cachedEntries++;
          }
        }
        let stateSaved = false;
        try {
          const seen = (
            JSON.parse(localStorage.getItem(stateKey) ?? 'null') as { seen?: unknown } | null
          )?.seen;
          stateSaved = Array.isArray(seen) && opened.every((id) => seen.includes(id));
        } catch {
          // An unreadable record counts as not saved.
        }
        return { storedUnits, cachedUnits, cachedEntries, stateSaved };
      },
      [CACHE_PREFIX, STORE, ids] as const,
    )) as Omit<AfterProfiles, 'opened' | 'failed' | 'heapBytes'>;
    return { opened: ids.length - failed.length, failed, heapBytes, ...store };
  } finally {
    await context.close();
  }
}

export const HEAP_TARGET_BYTES = 40 * 1024 * 1024;
export const STORE_BOUND = DEFAULT_CACHE_BUDGET;

/** The figures after the profiles, one a line with their targets. */
export function afterProfilesLines(after: AfterProfiles): string[] {
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const lines = [
    `profiles opened: ${after.opened}` +
      (after.failed.length ? `, sheet not drawn for ${after.failed.join(', ')}` : ''),
    `JS heap after GC, after the profiles: ${mib(after.heapBytes)} (target under ${mib(HEAP_TARGET_BYTES)}: ${verdict(after.heapBytes < HEAP_TARGET_BYTES)})`,
    `localStorage after the profiles: ${after.storedUnits} characters, ${after.storedUnits * 2} bytes as UTF-16`,
    `cached responses in localStorage: ${after.cachedUnits} characters in ${after.cachedEntries} entries (target at most the store’s bound of ${STORE_BOUND}: ${verdict(after.cachedUnits <= STORE_BOUND)})`,
    `trainer state saved, every profile opened in it as seen: ${after.stateSaved ? 'yes' : 'NO'} (target yes: ${verdict(after.stateSaved)})`,
  ];
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!hasSharedPokeapi()) {
    console.log('The PokéAPI dump ../shared/pokeapi is absent; nothing to measure.');
    process.exit(0);
  }
  const { standIn, site, browser, close } = await startAppOnStandIn(
    'tests/.artifacts/bench-profile-app',
    'shared',
  );
  try {
    console.log('Species profile, Chromium 1280×900, stand-in with real PokéAPI responses');
    for (const [id, name] of PROFILE_SPECIES) {
      console.log(`  ${name}:`);
      console.log(
        `    press → sheet, from the request map: ${summary(await fromRequestMap(browser, site.origin, id))}`,
      );
      console.log(
        `    responses arrived → sheet drawn: ${summary(await fromNetwork(browser, site.origin, standIn.apiBase, id))}`,
      );
    }
  } finally {
    await close();
  }
}
