/**
 * Speed, size and memory figures of the app in Chromium against the local PokéAPI stand-in: the
 * cold start, the national index with 1025 species, the first load's size, and, with the real
 * responses of ../shared/pokeapi, the profile and fifty profiles opened. Prints figures, and
 * last each against its target; asserts nothing. Run with `npm run bench` (a few minutes).
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startAppOnStandIn } from '../tests/support/app-on-stand-in';
import { fixtureDisplayName } from '../tests/stand-in/fixtures';
import { hasSharedPokeapi } from '../tests/stand-in/server';
import {
  afterProfilesLines,
  dumpedSpecies,
  fromNetwork,
  fromRequestMap,
  median,
  openProfiles,
  PROFILE_SPECIES,
  summary,
} from './bench-profile';
import { firstLoad, sizeLines } from './bench-size';

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

// Enough runs for a steady median; BENCH_COLD_RUNS sets another count.
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 15;
// BENCH_ONLY=cold stops after the cold start, for quick turns on the first second.
const COLD_ONLY = process.env.BENCH_ONLY === 'cold';
// BENCH_ONLY=keystroke times the index's search alone. The slowed typing runs BENCH_KEY_ROUNDS times.
const KEYSTROKE_ONLY = process.env.BENCH_ONLY === 'keystroke';
// Three rounds by default: one round's median moves with the machine's state that minute.
const KEY_ROUNDS = Number(process.env.BENCH_KEY_ROUNDS) || 3;

/** One figure against its target, on one line. */
function target(label: string, value: number, limit: number, unit = 'ms', strict = false): string {
  const met = strict ? value < limit : value <= limit;
  const shown = unit === 'ms' ? ms(value) : `${value.toFixed(2)}${unit}`;
  const limitShown = unit === 'ms' ? ms(limit) : `${limit}${unit}`;
  return `${label}: ${shown} (target ${strict ? 'under' : 'at most'} ${limitShown}: ${met ? 'met' : 'MISSED'})`;
}

// Notes when the home page first stands laid out in a frame, and when it first does so with the
// script's own drawing done (a highlighted navigation button), in the page's own time. The first
// HTML already holds the home page of a first visit, so the two can differ.
const HOME_DRAWN = `(() => {
  const look = () => {
    if (window.homeDrawn === undefined && document.querySelector('.page--home')) {
      void document.documentElement.offsetHeight;
      window.homeDrawn = performance.now();
    }
    if (window.homeDrawn !== undefined && document.querySelector('.nav__button.is-active')) {
      void document.documentElement.offsetHeight;
      window.homeTaken = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface ColdStart {
  /** The home page laid out in a frame. */
  home: number;
  /** The same, with the script's drawing of it done. */
  taken: number;
  /** The first pixels shown, as the browser reports its first contentful paint. */
  firstPaint: number;
}

/** Milliseconds from navigation to the home page drawn and to the first paint, in a fresh context. */
async function coldStart(browser: Browser, address: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript(HOME_DRAWN);
    const page = await context.newPage();
    await page.goto(address);
    // Predicates as functions: a text one is evaluated with eval, which the page's policy refuses.
    await page.waitForFunction(
      () => typeof Reflect.get(window, 'homeTaken') === 'number',
      undefined,
      {
        timeout: 10_000,
      },
    );
    const paint = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime";
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 10_000 },
    );
    const [home, taken, firstPaint] = await page.evaluate<number[]>(
      `[window.homeDrawn, window.homeTaken, ${paint}]`,
    );
    return { home: home ?? NaN, taken: taken ?? NaN, firstPaint: firstPaint ?? NaN };
  } finally {
    await context.close();
  }
}

/** Cold starts of both pages, taken in turns so that both meet the same load of the machine. */
async function coldStarts(
  browser: Browser,
  app: string,
  copy: string,
): Promise<{ app: ColdStart[]; copy: ColdStart[] }> {
  const times = { app: [] as ColdStart[], copy: [] as ColdStart[] };
  for (let run = 0; run < COLD_RUNS; run++) {
    times.app.push(await coldStart(browser, app));
    times.copy.push(await coldStart(browser, copy));
  }
  return times;
}

/** The document as the app first draws it, without its scripts: what a static page would send. */
async function staticCopy(browser: Browser, address: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(address);
  await page.locator('.page--home').waitFor();
  const markup = await page.evaluate<string>(`(() => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')) el.remove();
    return '<!doctype html>' + doc.outerHTML;
  })()`);
  await context.close();
  return markup;
}

// Each keystroke from the input event's dispatch to the end of the style and layout it causes,
// in the same task: the handler runs, then the whole document's style and layout are forced
// before the task ends, which is what a player waits for before the next frame.
const KEYSTROKE_COST = `(() => {
  window.keystrokeTimes = [];
  let started = 0;
  window.addEventListener('input', () => { started = performance.now(); }, true);
  window.addEventListener('input', () => {
    if (!started || !document.querySelector('.card-grid')) return;
    void document.body.offsetHeight;
    window.keystrokeTimes.push(performance.now() - started);
    started = 0;
  });
})()`;

/** "median …, p95 …" of a list of times. */
function medianAndP95(times: number[]): string {
  return `median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`;
}

const WORDS = ['pikachu', '25', 'char', 'eevee', 'pokémon', 'mew', '1', 'saur'];

/**
 * Words no earlier round types, for keystrokes that build cards: names spread over the national
 * list, each beginning with a pair of letters no other word begins with, so that the first
 * keystrokes of a word show cards not drawn before in that visit; cut to one to seven letters in
 * turn, so that short words (many results, most cards new) and long ones (few) both count.
 */
const FRESH_WORDS = (() => {
  const words: string[] = [];
  const starts = new Set(WORDS.map((word) => word.slice(0, 2)));
  for (let id = 7; id <= 1025 && words.length < 24; id += 41) {
    for (let next = id; next < id + 41 && next <= 1025; next++) {
      const word = fixtureDisplayName(next).toLowerCase();
      if (!/^[a-z]{7,}$/.test(word) || starts.has(word.slice(0, 2))) continue;
      starts.add(word.slice(0, 2));
      words.push(word.slice(0, 1 + (words.length % 7)));
      break;
    }
  }
  return words;
})();

async function typeWords(page: Page, words: readonly string[] = WORDS): Promise<void> {
  const field = page.getByRole('searchbox');
  for (const word of words) {
    await field.pressSequentially(word, { delay: 30 });
    for (let i = 0; i < word.length; i++) await field.press('Backspace', { delay: 30 });
  }
}

/**
 * The index opened in a fresh window of `width`×`height`, Emerald's Hoenn dex chosen when
 * `regional`, with each keystroke's cost watched.
 */
async function openIndexForTyping(
  browser: Browser,
  origin: string,
  width: number,
  height: number,
  regional = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  if (regional) {
    await page.evaluate(() =>
      localStorage.setItem('monstecaGBA_v3', JSON.stringify({ game: 'Emerald' })),
    );
    await page.reload();
  }
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
  await page.locator('.card-grid .species-card').first().waitFor();
  if (regional) {
    await page.getByLabel('Dex', { exact: true }).selectOption({ label: 'Dex de Hoenn' });
    await page.locator('.species-card__regional').first().waitFor();
  }
  await page.evaluate(KEYSTROKE_COST);
  return { context, page };
}

/**
 * The index opened in a window of `width`×`height`, timed keystrokes watched and the words typed
 * once at full speed; their times are in `full`.
 */
async function typingIndex(
  browser: Browser,
  origin: string,
  width: number,
  height: number,
  { regional = false } = {},
) {
  const { context, page } = await openIndexForTyping(browser, origin, width, height, regional);
  await typeWords(page);
  const full = await page.evaluate<number[]>('window.keystrokeTimes');
  const client = await context.newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** One more typing of the words at CPU 4× slower, and its times. */
  const slowedRound = async (): Promise<number[]> => {
    await page.evaluate('window.keystrokeTimes = []');
    await typeWords(page);
    return await page.evaluate<number[]>('window.keystrokeTimes');
  };
  return { context, full, slowedRound };
}

/**
 * Words never typed before in a fresh visit, at CPU 4× slower from the start, in a window of
 * `width`×`height`: keystrokes that build their cards rather than find them drawn.
 */
async function freshKeystrokes(
  browser: Browser,
  origin: string,
  width: number,
  height: number,
): Promise<number[]> {
  const { context, page } = await openIndexForTyping(browser, origin, width, height);
  try {
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Only the typing counts: the field is emptied at a stroke between words, and that draw of
    // the first cards, all drawn before, is left out.
    const field = page.getByRole('searchbox');
    const times: number[] = [];
    for (const word of FRESH_WORDS) {
      await page.evaluate('window.keystrokeTimes = []');
      await field.pressSequentially(word, { delay: 30 });
      times.push(...(await page.evaluate<number[]>('window.keystrokeTimes')));
      await field.fill('');
      await page.waitForTimeout(30);
    }
    return times;
  } finally {
    await context.close();
  }
}

function freshLine(label: string, times: number[]): string {
  return `  ${label} at CPU 4× slower, fresh page, new words of 1 to 7 letters (${times.length} keystrokes): ${medianAndP95(times)}`;
}

/** The words typed `rounds` times at CPU 4× slower in a window of `width`×`height`. */
async function slowedKeystrokes(
  browser: Browser,
  origin: string,
  width: number,
  height: number,
  rounds: number,
): Promise<number[]> {
  const { context, slowedRound } = await typingIndex(browser, origin, width, height);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) times.push(...(await slowedRound()));
  await context.close();
  return times;
}

// Lighthouse's mobile setting pairs the 4× slower CPU with a phone's window, where the browser
// renders fewer of the 60 cards at once than in a wide window; 360×740 is a small common phone.
const PHONE_WINDOW = [360, 740] as const;

function phoneLine(times: number[]): string {
  return `  in a phone's window (${PHONE_WINDOW.join('×')}) at CPU 4× slower (${times.length} keystrokes): ${medianAndP95(times)}`;
}

/**
 * The index opened on a phone's window at CPU 4× slower, as a mobile audit runs it: what it
 * asks the service for types, and whether its first cards are drawn with them.
 */
async function phoneIndexOpen(
  browser: Browser,
  origin: string,
): Promise<{ typeRequests: number; untypedCards: number }> {
  const [width, height] = PHONE_WINDOW;
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v2\/pokemon\/\d+$/.test(request.url())) asked.push(request.url());
  });
  const client = await context.newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
  await page.locator('.card-grid .species-card').first().waitFor({ timeout: 20_000 });
  // Long enough for the background loading a draw starts to have asked.
  await page.waitForTimeout(1500);
  const untypedCards = await page.evaluate(
    () =>
      [...document.querySelectorAll('.card-grid .species-card')]
        .slice(0, 12)
        .filter((card) => !card.querySelector('.type-tag')).length,
  );
  await context.close();
  return { typeRequests: asked.length, untypedCards };
}

/**
 * What this machine charges for any keystroke at CPU 4× slower: one text changed and the layout
 * forced, on a plain page holding a grid of sixty links, not the app. The index's figures are
 * worth reading against it, as the machine's speed moves from one minute to the next.
 */
async function layoutFloor(browser: Browser): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const cards = Array.from(
      { length: 60 },
      (_, i) => `<a href="#${i}" class="c"><span>#${i}</span><span>Nome ${i}</span></a>`,
    ).join('');
    await page.setContent(
      '<style>.g{display:grid;grid-template-columns:repeat(auto-fill,minmax(138px,1fr));gap:10px}' +
        '.c{display:flex;flex-direction:column;height:200px}</style>' +
        `<p id="count">0</p><div class="g">${cards}</div>`,
    );
    const client = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await page.evaluate<number[]>(`(async () => {
      const count = document.getElementById('count');
      const times = [];
      for (let i = 0; i < 40; i++) {
        const started = performance.now();
        count.textContent = String(i);
        void document.body.offsetHeight;
        times.push(performance.now() - started);
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 20)));
      }
      return times;
    })()`);
    return `  this machine's floor at CPU 4× slower, one text changed on a plain page and its layout: ${medianAndP95(times)}`;
  } finally {
    await context.close();
  }
}

/** The index opened and the words typed, at full speed and at CPU 4× slower; prints both. */
async function keystrokesAlone(browser: Browser, origin: string): Promise<void> {
  const { context, full, slowedRound } = await typingIndex(browser, origin, 1280, 900);
  const slowed: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    const times = await slowedRound();
    console.log(`  round ${round + 1} at CPU 4× slower: ${medianAndP95(times)}`);
    slowed.push(...times);
  }
  await context.close();
  const phone = await slowedKeystrokes(browser, origin, ...PHONE_WINDOW, KEY_ROUNDS);
  const fresh: number[] = [];
  const freshPhone: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    fresh.push(...(await freshKeystrokes(browser, origin, 1280, 900)));
    freshPhone.push(...(await freshKeystrokes(browser, origin, ...PHONE_WINDOW)));
  }
  console.log(`input event → its style and layout done: ${medianAndP95(full)}`);
  console.log(`  CPU 4× slower (${slowed.length} keystrokes): ${medianAndP95(slowed)}`);
  console.log(await layoutFloor(browser));
  console.log(phoneLine(phone));
  console.log(freshLine('1280×900', fresh));
  console.log(freshLine(`phone's window (${PHONE_WINDOW.join('×')})`, freshPhone));
  for (const line of freshTargets(fresh, freshPhone)) console.log(`  ${line}`);
  for (const line of await regionalKeystrokes(browser, origin)) console.log(line);
}

/** The same typing with Emerald's Hoenn dex chosen: its lines, and its targets. */
async function regionalKeystrokes(browser: Browser, origin: string): Promise<string[]> {
  const { context, full, slowedRound } = await typingIndex(browser, origin, 1280, 900, {
    regional: true,
  });
  const slowed: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) slowed.push(...(await slowedRound()));
  await context.close();
  return [
    `  with Emerald's Hoenn dex chosen (${full.length} keystrokes): ${medianAndP95(full)}`,
    `    CPU 4× slower (${slowed.length} keystrokes): ${medianAndP95(slowed)}`,
    `    ${target('regional keystroke with layout, median', quantile(full, 0.5), 4)}`,
    `    ${target('regional keystroke with layout at CPU 4× slower, median', quantile(slowed, 0.5), 8)}`,
    `    ${target('regional keystroke with layout at CPU 4× slower, p95', quantile(slowed, 0.95), 16)}`,
  ];
}

function freshTargets(wide: number[], phone: number[]): string[] {
  return [
    target('fresh keystroke at CPU 4× slower, median', quantile(wide, 0.5), 8),
    target('fresh keystroke at CPU 4× slower, p95', quantile(wide, 0.95), 16),
    target("fresh keystroke at CPU 4× slower in a phone's window, median", quantile(phone, 0.5), 8),
    target("fresh keystroke at CPU 4× slower in a phone's window, p95", quantile(phone, 0.95), 16),
  ];
}

const { appDir, standIn, site, browser, close } = await startAppOnStandIn(
  'tests/.artifacts/bench-app',
);
try {
  if (KEYSTROKE_ONLY) {
    await keystrokesAlone(browser, site.origin);
    await close();
    process.exit(0);
  }
  await writeFile(join(appDir, 'static-copy.html'), await staticCopy(browser, `${site.origin}/`));
  const starts = await coldStarts(browser, `${site.origin}/`, `${site.origin}/static-copy.html`);
  const appStarts = starts.app.map((run) => run.home);
  const staticStarts = starts.copy.map((run) => run.home);
  const appTaken = starts.app.map((run) => run.taken);
  const staticTaken = starts.copy.map((run) => run.taken);
  const appPaints = starts.app.map((run) => run.firstPaint);
  const staticPaints = starts.copy.map((run) => run.firstPaint);

  const appMedian = quantile(appStarts, 0.5);
  const staticMedian = quantile(staticStarts, 0.5);
  console.log(`Cold start to the home page drawn, Chromium 1280×900 (medians of ${COLD_RUNS}):`);
  console.log(
    `  app ${ms(appMedian)}, static page with the same markup ${ms(staticMedian)}, ratio ${(appMedian / staticMedian).toFixed(2)}`,
  );
  console.log(
    `  app quartiles ${ms(quantile(appStarts, 0.25))} – ${ms(quantile(appStarts, 0.75))}, static page ${ms(quantile(staticStarts, 0.25))} – ${ms(quantile(staticStarts, 0.75))}`,
  );
  console.log(
    `  with the script's drawing done: app ${ms(quantile(appTaken, 0.5))}, static page ${ms(quantile(staticTaken, 0.5))}, ratio ${(quantile(appTaken, 0.5) / quantile(staticTaken, 0.5)).toFixed(2)}`,
  );
  console.log(
    `  first contentful paint (the splash on screen): app ${ms(quantile(appPaints, 0.5))}, static page ${ms(quantile(staticPaints, 0.5))}`,
  );
  const coldTarget = target('cold start, app ÷ static page', appMedian / staticMedian, 1.2, '×');
  if (COLD_ONLY) {
    console.log(`  ${coldTarget}`);
    await close();
    process.exit(0);
  }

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

  // The index's first open of the run, timed on its own: press to cards laid out.
  await page.evaluate(`(() => {
    let pressed = 0;
    addEventListener('click', () => { pressed = performance.now(); }, { capture: true, once: true });
    new MutationObserver((_, watch) => {
      if (!pressed || !document.querySelector('.card-grid .species-card')) return;
      watch.disconnect();
      void document.body.offsetHeight;
      window.firstOpen = performance.now() - pressed;
    }).observe(document.getElementById('page'), { childList: true, subtree: true });
  })()`);
  sprites.length = 0;
  await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
  await page.waitForFunction(
    () => typeof Reflect.get(window, 'firstOpen') === 'number',
    undefined,
    {
      timeout: 10_000,
    },
  );
  const firstOpen = await page.evaluate<number>('window.firstOpen');
  // Counted on the first open only: later opens find the pictures in the browser's cache.
  await page.waitForTimeout(400);
  const imagesBeforeScroll = new Set(sprites).size;

  const openRuns: number[] = [];
  for (let run = 0; run < 10; run++) {
    await page.getByRole('button', { name: '⌂ Início', exact: true }).click();
    await page.evaluate('window.drawTimes = []');
    await page.getByRole('button', { name: '▦ Monsteca', exact: true }).click();
    await page.waitForTimeout(400);
    openRuns.push(...(await page.evaluate<number[]>('window.drawTimes')));
  }

  await page.evaluate('window.drawTimes = []');
  await page.evaluate(KEYSTROKE_COST);
  await typeWords(page);
  const keystrokes = await page.evaluate<number[]>('window.drawTimes');
  const withLayout = await page.evaluate<number[]>('window.keystrokeTimes');

  const client = await context.newCDPSession(page);
  // Lighthouse's mobile setting: the CPU four times slower.
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    await page.evaluate('window.keystrokeTimes = []');
    await typeWords(page);
    slowed.push(...(await page.evaluate<number[]>('window.keystrokeTimes')));
  }
  await client.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await client.send('Performance.enable');
  await client.send('HeapProfiler.collectGarbage');
  const { metrics } = await client.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;

  console.log('National index, 1025 species, Chromium 1280×900');
  console.log(`  keystroke → grid drawn (${keystrokes.length} keystrokes):`);
  console.log(`    ${medianAndP95(keystrokes)}, max ${ms(Math.max(...keystrokes))}`);
  console.log(`  input event → its style and layout done, in the same task:`);
  console.log(`    ${medianAndP95(withLayout)}, max ${ms(Math.max(...withLayout))}`);
  console.log(`    CPU 4× slower: ${medianAndP95(slowed)}`);
  console.log(`  ${await layoutFloor(browser)}`);
  console.log(phoneLine(await slowedKeystrokes(browser, site.origin, ...PHONE_WINDOW, KEY_ROUNDS)));
  const fresh: number[] = [];
  const freshPhone: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    fresh.push(...(await freshKeystrokes(browser, site.origin, 1280, 900)));
    freshPhone.push(...(await freshKeystrokes(browser, site.origin, ...PHONE_WINDOW)));
  }
  console.log(freshLine('1280×900', fresh));
  console.log(freshLine(`phone's window (${PHONE_WINDOW.join('×')})`, freshPhone));
  for (const line of await regionalKeystrokes(browser, site.origin)) console.log(line);
  console.log(`  first open of the index: ${ms(firstOpen)} to the cards laid out`);
  console.log(`  open page → first 60 cards (${openRuns.length} opens):`);
  console.log(`    median ${ms(quantile(openRuns, 0.5))}, max ${ms(Math.max(...openRuns))}`);
  console.log(
    `  card images requested on the first open, before scrolling: ${imagesBeforeScroll} (of 60 cards)`,
  );
  console.log(`  JS heap after GC: ${(heap / 1024 / 1024).toFixed(1)} MiB, DOM nodes: ${nodes}`);
  console.log(`  stand-in requests: ${standIn.requests.length}`);
  await context.close();

  const phoneOpen = await phoneIndexOpen(browser, site.origin);
  console.log(
    `National index opened in a phone's window (${PHONE_WINDOW.join('×')}) at CPU 4× slower`,
  );
  console.log(`  /pokemon/ requests for types: ${phoneOpen.typeRequests}`);
  console.log(`  of its first 12 cards, drawn without types: ${phoneOpen.untypedCards}`);

  const targets = [
    coldTarget,
    target('keystroke with layout, median', quantile(withLayout, 0.5), 4),
    target('keystroke with layout, p95', quantile(withLayout, 0.95), 16),
    target('keystroke with layout at CPU 4× slower, median', quantile(slowed, 0.5), 8),
    target('keystroke with layout at CPU 4× slower, p95', quantile(slowed, 0.95), 16),
    ...freshTargets(fresh, freshPhone),
    target('phone index open, /pokemon/ requests', phoneOpen.typeRequests, 0, ''),
    target('phone index open, first 12 cards without types', phoneOpen.untypedCards, 0, ''),
  ];

  console.log('First load, Chromium 1280×900');
  const size = sizeLines(await firstLoad(browser, appDir, site.origin));
  for (const line of size) console.log(`  ${line}`);
  targets.push(...size.filter((line) => line.includes('target')));

  if (hasSharedPokeapi()) {
    standIn.useSource('shared');
    console.log('Species profile, Chromium 1280×900, stand-in with real PokéAPI responses');
    for (const [id, name] of PROFILE_SPECIES) {
      const cached = await fromRequestMap(browser, site.origin, id);
      const fresh = await fromNetwork(browser, site.origin, standIn.apiBase, id);
      console.log(`  ${name}:`);
      console.log(`    press → sheet, from the request map: ${summary(cached)}`);
      console.log(`    responses arrived → sheet drawn, fresh profile: ${summary(fresh)}`);
      targets.push(
        target(`${name}: cached profile, press → sheet, median`, median(cached), 50),
        target(`${name}: fresh profile, responses → sheet, median`, median(fresh), 300),
      );
    }
    const ids = dumpedSpecies().slice(0, 50);
    console.log(`Fifty profiles opened one after another (#${ids[0]} to #${ids.at(-1)})`);
    const after = afterProfilesLines(await openProfiles(browser, site.origin, ids));
    for (const line of after) console.log(`  ${line}`);
    targets.push(...after.filter((line) => line.includes('target')));
  } else {
    const skipped =
      'SKIPPED: the PokéAPI dump ../shared/pokeapi is absent, so no profile, heap or store figures';
    console.log(skipped);
    targets.push(skipped);
  }

  console.log('Figures against their targets');
  for (const line of targets) console.log(`  ${line}`);
} finally {
  await close();
}
