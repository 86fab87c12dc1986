import type { TestProject } from 'vitest/node';
import { findChromium } from '../support/browser';
import { buildForStandIn } from '../support/build-app';
import { freePort } from '../support/ports';

declare module 'vitest' {
  export interface ProvidedContext {
    standInPort: number;
    appDir: string;
  }
}

/** Builds the app once with both bases pointing at the stand-in's port. */
export default async function setup(project: TestProject): Promise<void> {
  // Unpacks the packaged browser once, before the test files run side by side with it.
  process.env.CHROME_PATH = await findChromium();
  const standInPort = Number(process.env.STAND_IN_PORT) || (await freePort());
  const appDir = await buildForStandIn(standInPort, 'dist-e2e');
  project.provide('standInPort', standInPort);
  project.provide('appDir', appDir);
}
