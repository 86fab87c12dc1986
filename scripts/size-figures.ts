/** Gzipped sizes of what a first visit downloads, read from the built files. */
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  /** Gzipped bytes by kind of file. */
  js: number;
  css: number;
  /** Files that were asked for and counted, relative to the app folder. */
  files: string[];
}

/** The built file a static host would send for `url`, or undefined for other origins. */
export function fileOf(appDir: string, origin: string, url: string): string | undefined {
  if (!url.startsWith(`${origin}/`)) return undefined;
  const path = decodeURIComponent(new URL(url).pathname);
  const relative = normalize(path === '/' ? '/index.html' : path).replace(/^[/\\]+/, '');
  return join(appDir, relative);
}

/** Adds up the gzipped JavaScript and CSS among `urls`, each file once. */
export function measure(appDir: string, origin: string, urls: readonly string[]): SizeFigures {
  const figures: SizeFigures = { js: 0, css: 0, files: [] };
  const counted = new Set<string>();
  for (const url of urls) {
    const file = fileOf(appDir, origin, url);
    if (!file || counted.has(file)) continue;
    const kind = extname(file);
    if (kind !== '.js' && kind !== '.css') continue;
    counted.add(file);
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (kind === '.js') figures.js += size;
    else figures.css += size;
    figures.files.push(file.slice(appDir.length + 1));
  }
  return figures;
}

export const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/** One figure with its target and whether it is met. */
export function againstTarget(label: string, bytes: number, targetBytes: number): string {
  const verdict = bytes <= targetBytes ? 'met' : 'MISSED';
  return `${label}: ${kilobytes(bytes)} (target at most ${kilobytes(targetBytes)}: ${verdict})`;
}
