/** One browser, the built app on a static server and the PokéAPI stand-in, per test file. */
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { WorkerBuild } from './global-setup';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, launchPersistentChromium } from '../support/browser';
import { startStaticServer, type StaticServer } from '../support/static-server';
import { startStandIn, type StandIn, type StandInSource } from '../stand-in/server';

/** The ten pages the navigation offers, by button and heading (the default game's). */
export const NAV_PAGES = [
  ['⌂ Início', 'MONSTECAKALVERA'],
  ['▦ Monsteca', 'Monsteca Nacional'],
  ['🎮 Jogos', 'Jogos principais'],
  ['♟ Equipe', 'Minha equipe'],
  ['★ Insígnias', 'Insígnias de ginásio'],
  ['✦ Central', 'Central Pokémon'],
  ['♥ Favoritos', 'Pokémon favoritos'],
  ['⚙ Ajustes', 'Personalização'],
  ['▤ Guia', 'Guia do treinador'],
  ['◉ Progresso', 'Progresso do treinador'],
] as const;

export interface Harness {
  browser: Browser;
  site: StaticServer;
  standIn: StandIn | null;
  /** Every address any page asked for. */
  requested: string[];
  /** Errors pages wrote to their console, such as a refused inline style or script. */
  pageErrors: string[];
  /** Content-Security-Policy violations pages reported since the test began: directive, blocked address, source. */
  violations: string[];
  startStandIn(source?: StandInSource): Promise<StandIn>;
  stopStandIn(): Promise<void>;
  newDevice(options?: DeviceOptions): Promise<Device>;
  /** Closes every open page, so none of their late requests reach the next test's log. */
  closeDevices(): Promise<void>;
  close(): Promise<void>;
  /** Waits for violations already raised by the open pages to reach `violations`. */
  flushViolations(): Promise<void>;
}

/** This worker's build of the app and the stand-in port baked into it. */
export function ownBuild(): WorkerBuild {
  const builds = inject('builds');
  // Vitest numbers the workers running at once from 1; each file has one to itself.
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  const build = builds[worker - 1];
  if (!build) throw new Error(`no build for worker ${worker} of ${builds.length}`);
  return build;
}

/** The key the app keeps its trainer record under. */
export const RECORD_KEY = 'monstecaGBA_v3';

export interface DeviceOptions {
  /** The address's hash the device opens the app at, such as '#/team'; none by default. */
  hash?: string;
  width?: number;
  height?: number;
  /** A phone: a mobile viewport with touch. */
  mobile?: boolean;
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * Leaves the splash alone, for tests of its timing: the page keeps its real timers. Otherwise
   * a clock that runs with real time skips the splash after each load.
   */
  keepSplash?: boolean;
  /**
   * The trainer record found in storage when the app first starts (text as is, anything else
   * as JSON), put there before the app's own code runs; later reloads find what the app saved.
   */
  stored?: unknown;
  /** Runs on the device's page before the app first loads, to add init scripts and the like. */
  beforeStart?: (page: Page) => Promise<unknown>;
  /** Installs a paused clock: the page's timers move only when the test runs it. */
  fakeClock?: boolean;
  /** Lets the page install its offline worker; blocked otherwise, so tests see the network. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Opens the page in a browser of its own on a fresh profile folder, removed when the device
   * closes: Chromium offers installing only outside incognito, which every other device is in.
   */
  ownProfile?: boolean;
}

/** Name of the binding through which pages hand their policy violations to the test. */
const VIOLATION_BINDING = '__reportPolicyViolation';

/**
 * Runs in every document before the app's own code, so violations of the first script count
 * too. The binding outlives reloads, unlike anything kept in the page.
 */
function listenForViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[binding];
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    report?.(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}${where}`);
  });
}

/** The splash's delay, which a device on the fake clock runs through to reach its first page. */
const SPLASH_MS = 2300;
/** The splash's delay and its fade, which the clock of every other device skips after a load. */
const SPLASH_WITH_FADE_MS = SPLASH_MS + 550;

/** How a context's timers run: the page's own, a clock that flows with real time, or paused. */
type ClockMode = 'real' | 'flowing' | 'paused';

const clockModes = new WeakMap<BrowserContext, ClockMode>();

/** Runs in the document before the app's code: puts `text` under `key`, on the app's origin only. */
function storeRecord({ key, text, origin }: { key: string; text: string; origin: string }): void {
  if (location.origin === origin) localStorage.setItem(key, text);
}

/** Name of the page's log of fetches: every address asked and how many are still unread. */
const FETCH_LOG = '__fetchLog';

interface FetchLog {
  asked: string[];
  open: number;
}

/**
 * Runs in every document before the app: logs each fetch the moment the page calls it, and
 * counts the ones whose answer the page has not yet read, so a test can wait for them to end.
 */
function logFetches(name: string): void {
  const log: FetchLog = { asked: [], open: 0 };
  (window as unknown as Record<string, FetchLog>)[name] = log;
  const track = <T>(work: Promise<T>): Promise<T> => {
    log.open++;
    return work.finally(() => log.open--);
  };
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    log.asked.push(input instanceof Request ? input.url : String(input));
    return track(fetch(input, init));
  };
  for (const read of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
    const original = Response.prototype[read] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, read, {
      configurable: true,
      writable: true,
      value(this: Response) {
        return track(original.call(this));
      },
    });
  }
}

const LOCAL = /^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/;

export async function openHarness(source: StandInSource = 'fixtures'): Promise<Harness> {
  const browser = await launchChromium();
  const build = ownBuild();
  const site = await startStaticServer(build.appDir);
  const contexts: BrowserContext[] = [];
  /** Profile folders of the devices opened with their own profile, by context. */
  const profiles = new Map<BrowserContext, string>();
  const harness: Harness = {
    browser,
    site,
    standIn: null,
    requested: [],
    pageErrors: [],
    violations: [],
    async startStandIn(from = source) {
      harness.standIn = await startStandIn({ port: build.standInPort, source: from });
      return harness.standIn;
    },
    async stopStandIn() {
      await harness.standIn?.close();
      harness.standIn = null;
    },
    async newDevice(options = {}) {
      await harness.closeDevices();
      const contextOptions = {
        viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
        reducedMotion: options.reducedMotion ?? 'reduce',
        serviceWorkers: options.serviceWorkers ?? 'block',
        isMobile: options.mobile ?? false,
        hasTouch: options.mobile ?? false,
      } as const;
      let context: BrowserContext;
      if (options.ownProfile) {
        const profile = mkdtempSync(join(tmpdir(), 'monsteca-profile-'));
        try {
          context = await launchPersistentChromium(profile, contextOptions);
        } catch (error) {
          rmSync(profile, { recursive: true, force: true });
          throw error;
        }
        profiles.set(context, profile);
      } else {
        context = await browser.newContext(contextOptions);
      }
      contexts.push(context);
      context.on('request', (request) => harness.requested.push(request.url()));
      await context.exposeBinding(VIOLATION_BINDING, (_source, text: string) => {
        harness.violations.push(text);
      });
      await context.addInitScript(listenForViolations, VIOLATION_BINDING);
      await context.addInitScript(logFetches, FETCH_LOG);
      if (options.fakeClock) {
        // Paused, so the page's timers move only when a test runs the clock.
        await context.clock.install({ time: new Date('2026-12-22T12:00:00Z') });
        await context.clock.pauseAt(new Date('2026-12-22T12:00:01Z'));
        clockModes.set(context, 'paused');
      } else if (!options.keepSplash) {
        // Runs on with real time, so every timer but the skipped splash keeps its pace.
        await context.clock.install();
        clockModes.set(context, 'flowing');
      }
      // A persistent context opens with a blank page of its own.
      const page = context.pages()[0] ?? (await context.newPage());
      // Only for the first start: a reload must find what the app saved, not this again.
      const seed =
        options.stored === undefined
          ? null
          : await page.addInitScript(storeRecord, {
              key: RECORD_KEY,
              text:
                typeof options.stored === 'string'
                  ? options.stored
                  : JSON.stringify(options.stored),
              origin: site.origin,
            });
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          harness.pageErrors.push(message.text());
        }
      });
      page.on('pageerror', (error) => harness.pageErrors.push(String(error)));
      await options.beforeStart?.(page);
      const device = new Device(page, harness);
      await device.open(options);
      await seed?.dispose();
      return device;
    },
    async closeDevices() {
      await harness.flushViolations();
      for (const old of contexts.splice(0)) {
        await old.close().catch(() => undefined);
        const profile = profiles.get(old);
        if (profile === undefined) continue;
        profiles.delete(old);
        rmSync(profile, { recursive: true, force: true });
      }
    },
    async flushViolations() {
      // A round trip to each page lets binding calls sent before it arrive first.
      const pages = contexts.flatMap((context) => context.pages());
      await Promise.all(pages.map((page) => page.evaluate(() => 0).catch(() => undefined)));
    },
    async close() {
      await harness.closeDevices();
      await browser.close();
      await site.close();
      await harness.stopStandIn();
    },
  };
  await harness.startStandIn();
  return harness;
}

/**
 * Opens a harness for the file that calls it, resets the stand-in's faults and log before each
 * test, fails each test in which a page broke the Content-Security-Policy, and checks at the end
 * that no page asked for anything outside this machine and that none raised an uncaught error.
 */
export function useHarness(source: StandInSource = 'fixtures'): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await openHarness(source);
  });
  beforeEach(async () => {
    await harness?.closeDevices();
    harness?.standIn?.clearFaults();
    harness?.standIn?.clearLog();
    if (harness) harness.violations = [];
  });
  afterEach(async () => {
    if (!harness) return;
    await harness.flushViolations();
    const raised = harness.violations.splice(0);
    expect(raised, 'Content-Security-Policy violations').toEqual([]);
  });
  afterAll(async () => {
    if (!harness) return;
    expect(outsideRequests(harness)).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
    await harness.close();
  });
  return () => {
    if (!harness) throw new Error('the harness is not open yet');
    return harness;
  };
}

/** Addresses outside this machine that pages asked for; tests expect none. */
export function outsideRequests(harness: Harness): string[] {
  return harness.requested.filter((url) => !LOCAL.test(url));
}

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What axe-core reports as serious or critical on the page as it stands: rule, impact, nodes. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The device as a person sees it: found by visible texts and accessible names. */
export class Device {
  constructor(
    readonly page: Page,
    private readonly harness: Harness,
  ) {}

  async open(options: DeviceOptions = {}): Promise<void> {
    await this.page.goto(`${this.harness.site.origin}/${options.hash ?? ''}`);
    if (!options.keepSplash) await this.waitSplashGone();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitSplashGone();
  }

  /**
   * Lists the messages of the page's dialogs as they come. Each is accepted, or dismissed when
   * `answer` is false; a list answers the confirms in turn and accepts once it runs out.
   */
  dialogs(answer: boolean | readonly boolean[] = true): string[] {
    const seen: string[] = [];
    const answers = typeof answer === 'boolean' ? undefined : [...answer];
    this.page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      const yes = answers
        ? dialog.type() !== 'confirm' || (answers.shift() ?? true)
        : answer === true;
      void (yes ? dialog.accept() : dialog.dismiss());
    });
    return seen;
  }

  /**
   * Puts `stored` into storage as the trainer record (text as is, anything else as JSON) and
   * reloads, for a test that changes the record under a running app.
   */
  async reloadWith(stored: unknown): Promise<void> {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    await this.page.evaluate(({ key, text }) => localStorage.setItem(key, text), {
      key: RECORD_KEY,
      text,
    });
    await this.reload();
  }

  /** Ends the splash of the document just loaded: at once on a clock, in its own time if not. */
  async waitSplashGone(): Promise<void> {
    const splash = this.page.locator('.splash');
    const mode = clockModes.get(this.page.context()) ?? 'real';
    if (mode === 'paused') await this.page.clock.runFor(SPLASH_MS);
    if (mode === 'flowing' && (await splash.count()) > 0) {
      await this.page.clock.runFor(SPLASH_WITH_FADE_MS);
    }
    await splash.waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** Waits on the home page until the full national list has arrived and its count shows. */
  async fullList(timeout = 10_000): Promise<void> {
    await expect
      .poll(() => this.pageArea.locator('.counter__value').first().textContent(), { timeout })
      .toBe('1025');
  }

  /**
   * Opens the profile of the species numbered `id` as a person would: the index, its number in
   * the search box, then its card.
   */
  async openSpecies(id: number): Promise<void> {
    await this.go('▦ Monsteca');
    await this.pageArea
      .getByRole('searchbox', { name: 'Buscar por nome ou número' })
      .fill(String(id));
    const number = `#${String(id).padStart(3, '0')}`;
    await this.cards()
      .filter({ has: this.page.locator('.species-card__number', { hasText: number }) })
      .first()
      .click();
    await this.page.locator('#page[aria-busy]').waitFor({ state: 'detached' });
  }

  /** Every address the open document has fetched, in the order it asked. */
  async fetched(): Promise<string[]> {
    return this.page.evaluate(
      (name) => (window as unknown as Record<string, FetchLog>)[name]?.asked ?? [],
      FETCH_LOG,
    );
  }

  /**
   * Waits until the work the page has queued is done: timers already due have run, every
   * fetch it started has been answered and read, and the frame after them has been drawn.
   */
  async settled(): Promise<void> {
    await this.page.evaluate(async (name) => {
      const log = (window as unknown as Record<string, FetchLog>)[name];
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      await nextTask();
      while (log && log.open > 0) await nextTask();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await nextTask();
    }, FETCH_LOG);
  }

  /**
   * Asks the stand-in for its health from the page and waits for the answer: requests the page
   * began before, such as a picture's, have reached the stand-in's log by then.
   */
  async pingStandIn(): Promise<void> {
    const origin = this.harness.standIn?.origin;
    if (!origin) throw new Error('the stand-in is not running');
    await this.page.evaluate(async (url) => {
      await (await fetch(url, { cache: 'no-store' })).text();
    }, `${origin}/__health`);
  }

  nav(name: string) {
    return this.page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', {
      name,
      exact: true,
    });
  }

  async go(name: string): Promise<void> {
    await this.nav(name).click();
    // A page fetched on first use keeps the area busy until it is drawn.
    await this.page.locator('#page[aria-busy]').waitFor({ state: 'detached' });
  }

  /** The page area once its page is drawn: one fetched on first use keeps it busy until then. */
  get pageArea() {
    return this.page.locator('#page:not([aria-busy])');
  }

  heading() {
    return this.pageArea.getByRole('heading', { level: 1 });
  }

  async statusLabel(): Promise<string> {
    return (await this.page.locator('.status-bar__game').textContent()) ?? '';
  }

  async statusText(): Promise<string> {
    return (await this.page.locator('.status-bar__text').textContent()) ?? '';
  }

  async screenColour(): Promise<string> {
    return this.page
      .locator('.screen')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--screen-bg').trim());
  }

  async activeNav(): Promise<string[]> {
    return this.page.locator('.nav button.is-active').allTextContents();
  }

  async storedState(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
      RECORD_KEY,
    );
  }

  cards() {
    return this.pageArea.locator('.species-card');
  }

  /**
   * Serious and critical accessibility findings of axe-core on the page as drawn now. The
   * script goes in through the DevTools protocol, so the page's own policy stays as it is.
   */
  async accessibilityFindings(): Promise<AxeFinding[]> {
    const loaded = await this.page.evaluate(() => 'axe' in window);
    if (!loaded) await this.page.evaluate(AXE_SOURCE);
    return this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Node): Promise<AxeResults> } }).axe;
      interface AxeResults {
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[] }[];
        }[];
      }
      const results = await axe.run(document);
      return results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((node) => node.target.join(' ')),
        }));
    });
  }

  /** Fails the calling test with the findings when axe-core reports anything serious. */
  async expectAccessible(): Promise<void> {
    expect(await this.accessibilityFindings()).toEqual([]);
  }

  async resultLine(): Promise<string> {
    return (await this.pageArea.locator('.result-line__count').textContent()) ?? '';
  }
}
