import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { findChromium } from '../support/browser';
import { freePort } from '../support/ports';

declare module 'vitest' {
  export interface ProvidedContext {
    standInPort: number;
    appDir: string;
  }
}

/** Builds the app once with both bases pointing at the stand-in's port. */
export default async function setup(project: TestProject): Promise<void> {
  if (!findChromium()) {
    throw new Error('End-to-end tests need Chromium on PATH or in CHROME_PATH.');
  }
  const standInPort = Number(process.env.STAND_IN_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${standInPort}`;
  const appDir = resolve('dist-e2e');
  process.env.VITE_API_BASE = `${origin}/api/v2`;
  process.env.VITE_SPRITE_BASE = origin;
  process.env.MONSTECA_OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', mode: 'production' });
  project.provide('standInPort', standInPort);
  project.provide('appDir', appDir);
}
