import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/** The most browsers the end-to-end files drive side by side unless `E2E_WORKERS` says otherwise. */
export const DEFAULT_MOST_WORKERS = 4;

/**
 * How many end-to-end files run at once: `E2E_WORKERS` when set, else one per two cores (each
 * file drives a Chromium of several processes besides its own), at least one and at most four.
 */
export function e2eWorkers(
  setting: string | undefined = process.env.E2E_WORKERS,
  cores: number = availableParallelism(),
): number {
  if (setting !== undefined && setting.trim() !== '') {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${setting}".`);
    }
    return count;
  }
  return Math.max(1, Math.min(DEFAULT_MOST_WORKERS, Math.floor(cores / 2)));
}

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    // Builds the app once per worker: each has its build, stand-in port and browser to itself.
    globalSetup: ['tests/e2e/global-setup.ts'],
    maxWorkers: e2eWorkers(),
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
