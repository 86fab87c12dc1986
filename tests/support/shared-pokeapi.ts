/** Real PokéAPI answers beside the project, for unit tests that check against them. */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const DIR = path.join(ROOT, 'shared', 'pokeapi');

export const SHARED_POKEAPI_PRESENT = existsSync(
  path.join(DIR, 'api', 'v2', 'pokemon-species', 'index.json'),
);

/** The stored answer at an API path such as '/api/v2/version/x'; throws when it isn't there. */
export function sharedAnswer(apiPath: string): unknown {
  const file = path.join(DIR, ...apiPath.split('/').filter(Boolean), 'index.json');
  return JSON.parse(readFileSync(file, 'utf8')) as unknown;
}

/** Says once per file why its real-data tests are skipped. */
export function warnWhenAbsent(what: string): boolean {
  if (!SHARED_POKEAPI_PRESENT) console.warn(`Skipping ${what}: ../shared/pokeapi is absent.`);
  return SHARED_POKEAPI_PRESENT;
}
