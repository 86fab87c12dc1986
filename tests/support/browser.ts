import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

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
    const packaged = (await import('@sparticuz/chromium')).default;
    return await packaged.executablePath();
  } catch (error) {
    throw new Error('No Chromium: set CHROME_PATH, put chromium on PATH, or run npm install.', {
      cause: error,
    });
  }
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
