// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLASSIC_COLOUR, REGION_COLOURS, TYPE_COLOURS } from './theme';
import { contrastRatio } from '../../tests/support/contrast';

/** A focus indicator must stand out from what lies right around it by this much. */
const FLOOR = 3;

// Read from disk: the test runner hands CSS imports in as empty modules.
const SOURCE = fileURLToPath(new URL('..', import.meta.url));
const STYLES = Object.fromEntries(
  readdirSync(SOURCE, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file.split(sep).join('/'), readFileSync(join(SOURCE, file), 'utf8')]),
);
const MAIN = STYLES['styles/main.css'] ?? '';
const ALL = Object.values(STYLES).join('\n');
/** The screen's colour in the style sheet, shown before the theme first runs. */
const BASE_COLOUR = /--screen-bg:\s*(#[0-9a-f]{6})/i.exec(MAIN)?.[1] ?? '';

/** Selector and body of every rule, inner rules of @media included. */
function rules(css: string): { selector: string; body: string }[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
    selector: (m[1] ?? '').trim(),
    body: m[2] ?? '',
  }));
}

function declaration(selector: string, property: string): string {
  const rule = rules(MAIN).find((r) => r.selector === selector);
  const value = rule?.body.match(new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`))?.[1];
  if (!value) throw new Error(`no ${property} in ${selector}`);
  return value.trim();
}

/** A colour set in `selector`, following var() through the root's own properties. */
function colourIn(selector: string, property: string): string {
  const value = declaration(selector, property);
  const named = value.match(/^var\((--[\w-]+)\)$/)?.[1];
  return named ? colourIn(':root', named) : value;
}

type Rgba = [number, number, number, number];

/** Every translucent layer the styles paint over the screen: panels, cards, tints, hovers. */
const LAYERS: Rgba[] = [
  ...new Set(
    [...ALL.matchAll(/(?:background[\w-]*|--[\w-]+)\s*:[^;]*;/g)].flatMap((m) =>
      [...m[0].matchAll(/rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)/g)].map((c) => c.slice(1).join(' ')),
    ),
  ),
].map((text) => text.split(' ').map(Number) as Rgba);

function hexOf(channels: number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `layer` painted over the opaque `hex`, as the browser blends it. */
function over([r, g, b, a]: Rgba, hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const under = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return hexOf([r, g, b].map((c, i) => c * a + (under[i] ?? 0) * (1 - a)));
}

const SCREENS: [string, string][] = [
  ['the colour before the theme runs', BASE_COLOUR],
  ['Fundo clássico', CLASSIC_COLOUR],
  ...Object.entries(REGION_COLOURS).map(([region, colour]): [string, string] => [region, colour]),
  ...Object.entries(TYPE_COLOURS).map(([type, colour]): [string, string] => [
    `type ${type}`,
    colour,
  ]),
];

describe('the focus ring', () => {
  it('is drawn by every focus style in the ring colour, never in a fixed one', () => {
    expect(declaration(':focus-visible', 'outline')).toMatch(/^\d+px solid var\(--ring\)$/);
    const outlines = [...ALL.matchAll(/(?:^|[;{\s])outline(?:-color)?\s*:\s*([^;}]+)/g)].map((m) =>
      (m[1] ?? '').trim(),
    );
    expect(outlines.length).toBeGreaterThan(1);
    for (const value of outlines) expect(value).toMatch(/^(none|\d+px solid var\(--ring\))$/);
  });

  it('finds the translucent layers it is checked against', () => {
    // The panel white and the darkest ink tint, at least.
    expect(LAYERS).toEqual(
      expect.arrayContaining([
        [255, 255, 255, 0.42],
        [27, 38, 28, 0.14],
      ]),
    );
  });

  it.each(SCREENS)(
    'stands out 3:1 on the screen coloured for %s (%s), bare or under any layer',
    (_name, screen) => {
      const ring = colourIn(':root', '--ring');
      const around = [screen, ...LAYERS.map((layer) => over(layer, screen))];
      const worst = Math.min(...around.map((colour) => contrastRatio(ring, colour)));
      expect(worst).toBeGreaterThanOrEqual(FLOOR);
    },
  );

  it.each(['--case-light', '--case', '--case-dark'])(
    'stands out 3:1 on the red case around the navigation, where the case is %s',
    (shade) => {
      expect(
        contrastRatio(colourIn('.nav', '--ring'), colourIn(':root', shade)),
      ).toBeGreaterThanOrEqual(FLOOR);
    },
  );
});
