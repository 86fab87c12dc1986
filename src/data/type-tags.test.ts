/*
 * Checks what type tags say, the colours they are drawn in and the contrast measure behind those
 * checks. Each label's colours are held to limits on contrast, hue and brightness, and also to the
 * pair `readableShade` finds for the same text. That second check keeps the fixed table of shades
 * from drifting away from the search unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { TYPE_PT, tagColours } from './labels';
import { contrastRatio, readableShade, TAG_CONTRAST } from '../../tests/support/contrast';
import { readableTagColours, typeTagText } from './type-tags';

/**
 * The hue in degrees, from 0 up to but not including 360. It needs the six-digit form: the slices
 * of '#fff' would give NaN.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and the divisions below would be by zero.
  if (d === 0) return 0;
  // Adding 6 before the remainder keeps reds that lean to blue positive: −0.5 becomes 5.5, which
  // is 330 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

function brightness(hex: string): number {
  return [1, 3, 5].reduce((sum, i) => sum + Number.parseInt(hex.slice(i, i + 2), 16), 0) / 3;
}

describe('typeTagText', () => {
  // Only the keys of `TYPE_PT` become labels, whatever their case. 'fada' is no key, so it comes
  // back unchanged.
  it.each([
    ['fire', 'Fogo'],
    ['FIRE', 'Fogo'],
    ['Fogo', 'Fogo'],
    ['fada', 'fada'],
    ['Kanto', 'Kanto'],
    [42, '42'],
  ])('%j reads %j', (entry, text) => {
    expect(typeTagText(entry)).toBe(text);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('readableTagColours', () => {
  const labels = Object.values(TYPE_PT).map((info) => info.label);

  it.each(labels)('%s reads at the needed contrast in a shade of its own colour', (label) => {
    const type = tagColours(label);
    const tag = readableTagColours(label);
    expect(contrastRatio(tag.background, tag.color)).toBeGreaterThanOrEqual(TAG_CONTRAST);
    // Recognisable: the same hue, and no more than a small step lighter or darker.
    expect(Math.abs(hue(tag.background) - hue(type.background))).toBeLessThan(4);
    expect(Math.abs(brightness(tag.background) - brightness(type.background))).toBeLessThan(16);
  });

  it.each([...labels, 'Kanto', 'fire'])('%s is drawn in the shade the search finds', (text) => {
    expect(readableTagColours(text)).toEqual(readableShade(tagColours(text)));
  });

  it('keeps the pairs that already read, the fairy one and the default among them', () => {
    for (const text of ['Fada', 'Sombrio', 'Dragão', 'Kanto']) {
      expect(readableTagColours(text)).toEqual(tagColours(text));
    }
  });

  it('gives the lightest colours dark text of their own hue', () => {
    const electric = readableTagColours('Elétrico');
    expect(electric.background).toBe(TYPE_PT.electric.colour);
    expect(brightness(electric.color)).toBeLessThan(48);
    expect(Math.abs(hue(electric.color) - hue(electric.background))).toBeLessThan(6);
  });
});
