// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** One chunk of the build's manifest, as Vite writes it. */
interface Chunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, Chunk>;

let appDir = '';
let manifest: Manifest = {};

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'monsteca-preload-'));
  process.env.MONSTECA_OUT_DIR = appDir;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', mode: 'production' });
  manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}, 120_000);

afterAll(() => {
  delete process.env.MONSTECA_OUT_DIR;
  if (appDir) rmSync(appDir, { recursive: true, force: true });
});

const chunk = (key: string): Chunk => {
  const found = manifest[key];
  if (!found) throw new Error(`no chunk ${key} in the manifest`);
  return found;
};

/**
 * Every file opening the page at `key` first may fetch: its chunk and styles, and those of
 * each chunk it imports, now or later. The first load (the entry) is already there.
 */
function reached(key: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (at: string): void => {
    if (seen.has(at)) return;
    seen.add(at);
    const { file, css = [], imports = [], dynamicImports = [], isEntry } = chunk(at);
    if (isEntry === true) return;
    files.add(file);
    for (const sheet of css) files.add(sheet);
    for (const next of [...imports, ...dynamicImports]) walk(next);
  };
  walk(key);
  return files;
}

/** The files of a page of its own: its chunk and its styles, shared sheets left out. */
function ownFiles(key: string): string[] {
  const { file, css = [] } = chunk(key);
  return [file, ...css.filter((sheet) => !sheet.includes('page-controls'))];
}

describe('what a profile opened first fetches', () => {
  const PROFILE = 'src/screens/detail.ts';

  it('is the profile itself, with its styles and modules without styles', () => {
    const files = reached(PROFILE);
    expect(files).toContain(chunk(PROFILE).file);
    expect(chunk(PROFILE).css?.length).toBeGreaterThan(0);
    // No other page's styles enter the document with the profile.
    const sheets = [...files].filter((file) => file.endsWith('.css'));
    expect(sheets.sort()).toEqual([...(chunk(PROFILE).css ?? [])].sort());
  });

  it.each([
    ['team', 'src/screens/team.ts'],
    ['centre', 'src/screens/centre/central.ts'],
    ['settings', 'src/screens/settings.ts'],
    ['progress and its backups', 'src/screens/progress.ts'],
  ])('holds no file of the %s page', (_label, page) => {
    const files = reached(PROFILE);
    for (const file of ownFiles(page)) expect(files).not.toContain(file);
  });

  it('holds no backup code', () => {
    const backup = Object.values(manifest).filter((c) => c.name === 'backup');
    expect(backup).toHaveLength(1);
    for (const { file } of backup) expect(reached(PROFILE)).not.toContain(file);
  });

  it('leaves the manifest out of what the offline worker keeps', () => {
    expect(readFileSync(join(appDir, 'sw.js'), 'utf8')).not.toContain('.vite/');
  });
});
