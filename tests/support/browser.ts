import { execFile } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Chromium from CHROME_PATH or PATH, or null when neither names one. */
export function findInstalledChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * The browser the tests drive: CHROME_PATH, then PATH, then the Chromium shipped inside the
 * `@sparticuz/chromium` dev dependency (unpacked to the temporary folder, never downloaded).
 */
export async function findChromium(): Promise<string> {
  const installed = findInstalledChromium();
  if (installed) return installed;
  try {
    return await unpackPackagedChromium();
  } catch (error) {
    throw new Error('No Chromium: set CHROME_PATH, put chromium on PATH, or run npm install.', {
      cause: error,
    });
  }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The shipped Chromium, unpacked once into `base` and shared by every later run. The package
 * itself unpacks into a fixed folder and takes a half-written file for a finished one, so two
 * runs started at once could start a truncated browser; here each run unpacks into a private
 * folder and renames it into place, which only one of them can do.
 */
export async function unpackPackagedChromium(base = tmpdir()): Promise<string> {
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const packageDir = join(dirname(entry), '..', '..');
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  // Per user too: another user's copy in a shared temporary folder can't be run.
  const home = join(base, `monsteca-chromium-${version}-${process.getuid?.() ?? 'user'}`);
  const executable = join(home, 'chromium');
  if (isExecutable(executable)) return executable;

  const scratch = mkdtempSync(join(base, 'monsteca-chromium-unpacking-'));
  try {
    // The package unpacks into the temporary folder it reads from TMPDIR; a child process lets
    // it see the private one without changing this process's environment.
    await promisify(execFile)(
      process.execPath,
      ['-e', `require(${JSON.stringify(entry)}).executablePath()`],
      { env: { ...process.env, TMPDIR: scratch, TMP: scratch, TEMP: scratch } },
    );
    renameSync(scratch, home);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    // Another run renamed its copy into place first.
    if (!isExecutable(executable)) throw error;
  }
  return executable;
}

/** Flags that keep Chromium from reaching any outside host on its own. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--metrics-recording-only',
  '--no-default-browser-check',
];

let resolved: Promise<string> | null = null;

export async function launchChromium(): Promise<Browser> {
  resolved ??= findChromium();
  const executablePath = await resolved;
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

/**
 * A browser of its own on the profile folder `profileDir`. Newer Chromium counts a context made
 * by `Browser.newContext` as incognito, where a page can't be installed; this one isn't.
 */
export async function launchPersistentChromium(
  profileDir: string,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  resolved ??= findChromium();
  const executablePath = await resolved;
  return chromium.launchPersistentContext(profileDir, {
    ...options,
    executablePath,
    headless: true,
    args: QUIET_FLAGS,
  });
}
