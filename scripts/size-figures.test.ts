/*
 * Checks how requested URLs become built files, how their gzipped sizes add up and how a total is
 * judged against its target. The path mapping is tested on strings alone, while the summing runs
 * on real files in a fresh temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { againstTarget, fileOf, measure } from './size-figures';

const ORIGIN = 'http://127.0.0.1:4173';

describe('fileOf', () => {
  it.each([
    [`${ORIGIN}/`, 'index.html'],
    [`${ORIGIN}/assets/index-a1.js?v=2`, 'assets/index-a1.js'],
    [`${ORIGIN}/assets/caf%C3%A9.css`, 'assets/café.css'],
  ])('%s is %s in the app folder', (url, file) => {
    expect(fileOf('/app', ORIGIN, url)).toBe(join('/app', file));
  });

  // The port is part of the origin, so the same host on 9999 instead of 4173 counts as foreign.
  it.each(['http://127.0.0.1:9999/assets/index.js', 'https://pokeapi.co/api/v2/pokemon/1'])(
    'leaves %s out',
    (url) => {
      expect(fileOf('/app', ORIGIN, url)).toBeUndefined();
    },
  );
});

describe('measure', () => {
  it('adds gzipped scripts and styles apart, each file once, and skips everything else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sizes-'));
    mkdirSync(join(dir, 'assets'));
    const js = 'export const a = 1;\n'.repeat(50);
    const css = '.a { color: red; }\n'.repeat(30);
    writeFileSync(join(dir, 'assets/app.js'), js);
    writeFileSync(join(dir, 'assets/app.css'), css);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // The repeated script must count once, the page is dropped for its extension and the sprite
    // for its origin.
    const figures = measure(dir, ORIGIN, [
      `${ORIGIN}/`,
      `${ORIGIN}/assets/app.js`,
      `${ORIGIN}/assets/app.js`,
      `${ORIGIN}/assets/app.css`,
      'http://127.0.0.1:5000/sprites/1.png',
    ]);
    expect(figures.js).toBe(gzipSync(js, { level: 9 }).length);
    expect(figures.css).toBe(gzipSync(css, { level: 9 }).length);
    expect(figures.files).toEqual(['assets/app.js', 'assets/app.css']);
  });
});

describe('againstTarget', () => {
  // Both sizes print as 45.0 KB, so the verdict has to come from the raw bytes; the limit itself
  // still passes.
  it.each([
    [45_000, 'met'],
    [45_001, 'MISSED'],
  ])('%i bytes against 45 KB is %s', (bytes, verdict) => {
    expect(againstTarget('first load', bytes, 45_000)).toMatch(new RegExp(`: ${verdict}\\)$`));
  });
});
