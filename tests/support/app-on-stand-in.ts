import type { Browser } from 'playwright-core';
import { startStandIn, type StandIn, type StandInSource } from '../stand-in/server';
import { launchChromium } from './browser';
import { buildForStandIn } from './build-app';
import { freePort } from './ports';
import { startStaticServer, type StaticServer } from './static-server';

export interface AppOnStandIn {
  appDir: string;
  standIn: StandIn;
  site: StaticServer;
  browser: Browser;
  /** Closes the browser, the app's server and the stand-in. */
  close: () => Promise<void>;
}

/**
 * The app built into `outDir` for a stand-in on a free port, that stand-in, a server for the
 * built app and a Chromium: what the scripts that measure or picture the app start from.
 */
export async function startAppOnStandIn(
  outDir: string,
  source?: StandInSource,
): Promise<AppOnStandIn> {
  const port = await freePort();
  const appDir = await buildForStandIn(port, outDir);
  const standIn = await startStandIn({ port, source });
  const site = await startStaticServer(appDir);
  const browser = await launchChromium();
  return {
    appDir,
    standIn,
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
      await standIn.close();
    },
  };
}
