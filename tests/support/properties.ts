/**
 * Shared settings for property tests: a fixed seed and a modest number of runs, so the suite stays
 * fast and repeatable. Locally, FC_RUNS=20000 runs more cases and FC_SEED picks another seed
 * (FC_SEED=random lets fast-check choose and print it on failure).
 */
import type { Parameters } from 'fast-check';

const env = import.meta.env as Record<string, string | undefined>;

export const FIXED_SEED = 20261223;

export function fcParams<T>(runs: number): Parameters<T> {
  const wanted = Number(env.FC_RUNS);
  const numRuns = Number.isSafeInteger(wanted) && wanted > 0 ? wanted : runs;
  const seedText = env.FC_SEED;
  if (seedText === 'random') return { numRuns };
  const seed = seedText !== undefined && seedText !== '' ? Number(seedText) : FIXED_SEED;
  return { numRuns, seed: Number.isFinite(seed) ? seed : FIXED_SEED };
}
