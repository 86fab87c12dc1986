/**
 * Contrast of tag colours and the search for a readable shade of the same hue. The app ships the
 * shades this finds as a table; the tests check the table against it.
 */

import type { TagColours } from '../../src/data/labels';

/** The contrast small bold tag text needs. */
export const TAG_CONTRAST = 4.5;
/** Aimed a little higher, so rounding in any checker still finds the minimum. */
const TARGET = 4.7;

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const n = Number.parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours written as hex. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseHex(a));
  const lb = luminance(parseHex(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? ((gn - bn) / d + (gn < bn ? 6 : 0)) / 6
      : max === gn
        ? ((bn - rn) / d + 2) / 6
        : ((rn - gn) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return s === 0
    ? [l * 255, l * 255, l * 255]
    : [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/** The shade of the same hue and saturation nearest to `hex` against which `ink` reaches the target. */
function shadeFor(
  hex: string,
  ink: string,
  step: number,
): { background: string; shift: number } | null {
  const [h, s, l] = toHsl(parseHex(hex));
  for (let shift = 0; shift <= 1; shift += 0.005) {
    const lightness = l + step * shift;
    if (lightness < 0 || lightness > 1) return null;
    const background = toHex(fromHsl(h, s, lightness));
    if (contrastRatio(background, ink) >= TARGET) return { background, shift };
  }
  return null;
}

/** A near-black of the tag's own hue, for text on the light type colours. */
function darkInk(hex: string): string {
  const [h, s] = toHsl(parseHex(hex));
  return toHex(fromHsl(h, Math.min(s, 0.45), 0.14));
}

/**
 * A tag's colours made readable: its own pair when that already reads, else the nearest shade
 * of its colour under white text or, for the light colours, dark text of the same hue.
 */
export function readableShade(given: TagColours): TagColours {
  if (contrastRatio(given.background, given.color) >= TARGET) return given;
  const white = shadeFor(given.background, '#ffffff', -1);
  const ink = darkInk(given.background);
  const dark = shadeFor(given.background, ink, 1);
  if (dark && (!white || dark.shift < white.shift))
    return { background: dark.background, color: ink };
  if (white) return { background: white.background, color: '#fff' };
  return given;
}
