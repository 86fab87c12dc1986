import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../support/browser';
import { buildForStandIn } from '../support/build-app';
import { freeLaterPort } from '../support/ports';

/** One worker's build of the app and the stand-in port baked into it. */
export interface WorkerBuild {
  standInPort: number;
  appDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The builds by worker: the file run by worker n (VITEST_POOL_ID) takes the n-th. */
    builds: WorkerBuild[];
  }
}

/** `count` ports free now, all different and kept from outgoing connections, from `STAND_IN_PORT` on when it is set. */
async function standInPorts(count: number): Promise<number[]> {
  const first = Number(process.env.STAND_IN_PORT);
  if (first) return Array.from({ length: count }, (_, i) => first + i);
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freeLaterPort());
  return [...ports];
}

/** Builds the app once per worker, each with both bases on a stand-in port of its own. */
export default async function setup(project: TestProject): Promise<void> {
  // Unpacks the packaged browser once, before the test files run side by side with it.
  process.env.CHROME_PATH = await findChromium();
  const workers = project.config.maxWorkers;
  rmSync('dist-e2e', { recursive: true, force: true });
  const ports = await standInPorts(workers);
  const builds = await Promise.all(
    ports.map(async (standInPort, i) => ({
      standInPort,
      appDir: await buildForStandIn(standInPort, join('dist-e2e', `worker-${i + 1}`)),
    })),
  );
  project.provide('builds', builds);
}
