/*
 * Runs badgeSVG over every entry of EMBLEM_SHAPES and reads the resulting elements back through
 * their attributes. The figure is told from its marks by fill alone: whatever carries the test
 * colour is figure, and the rest is compared with MARKS. Whole emblems are compared through
 * drawing, which flattens the children to strings.
 */
import { describe, expect, it } from 'vitest';
import { EMBLEM_SHAPES } from './badge-sets';
import { OUTLINE, badgeSVG } from './emblems';

const FIGURES = 'path, polygon, circle, rect';

/** The drawing as tag names and attributes, to compare two emblems. */
const drawing = (emblem: SVGSVGElement): string[] =>
  [...emblem.children].map(
    (el) => `${el.tagName} ${[...el.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}`,
  );

/** Shapes with marks over the figure, and the look of those marks. */
const MARKS: Record<string, { count: number; fill: string; width: string }> = {
  eye: { count: 1, fill: '#f7e6a1', width: '3' },
  circle: { count: 1, fill: '#eee', width: '3' },
  honey: { count: 3, fill: 'none', width: '2' },
  scale: { count: 3, fill: 'none', width: '3' },
  snow: { count: 4, fill: OUTLINE, width: '1.5' },
};

describe('badgeSVG', () => {
  it.each(EMBLEM_SHAPES.map((shape) => [shape]))(
    '%s draws a decorative 60 × 60 figure in its colour, outlined with rounded joins',
    (shape) => {
      const emblem = badgeSVG(shape, '#123456');
      expect(emblem.getAttribute('viewBox')).toBe('0 0 60 60');
      expect(emblem.getAttribute('aria-hidden')).toBe('true');
      expect(emblem.dataset.shape ?? emblem.getAttribute('data-shape')).toBe(shape);
      const filled = [...emblem.querySelectorAll(FIGURES)].filter(
        (el) => el.getAttribute('fill') === '#123456',
      );
      expect(filled.length).toBeGreaterThan(0);
      // Snow has bars filled without a stroke over its outlined ones, so only stroked elements are
      // held to the outline rules; the last check still demands at least one.
      for (const el of filled.filter((f) => f.hasAttribute('stroke'))) {
        expect(el.getAttribute('stroke')).toBe(OUTLINE);
        expect(el.getAttribute('stroke-width')).toBe('3');
        expect(el.getAttribute('stroke-linejoin')).toBe('round');
      }
      expect(filled.some((f) => f.getAttribute('stroke') === OUTLINE)).toBe(true);
    },
  );

  it.each(Object.entries(MARKS))('%s adds its inner marks in the outline colour', (shape, look) => {
    // Snow has ten children: six bars in the test colour drop out here and four marks remain.
    const marks = [...badgeSVG(shape, '#123456').children].filter(
      (el) => el.getAttribute('fill') !== '#123456',
    );
    expect(marks).toHaveLength(look.count);
    for (const el of marks) {
      expect(el.getAttribute('stroke')).toBe(OUTLINE);
      expect(el.getAttribute('fill')).toBe(look.fill);
      expect(el.getAttribute('stroke-width')).toBe(look.width);
    }
  });

  it('gives the ring a centre of half the radius', () => {
    const [outer, inner] = [...badgeSVG('circle', '#c9c9bb').querySelectorAll('circle')];
    expect(Number(inner?.getAttribute('r'))).toBe(Number(outer?.getAttribute('r')) / 2);
  });

  // The names toString and __proto__ exist on every plain object by inheritance, so they would get
  // past a lookup that did not ask for own keys.
  it.each(['unknown', '', 'toString', '__proto__', '<img src=x onerror=alert(1)>'])(
    'draws the gem for the unknown shape %j',
    (shape) => {
      const emblem = badgeSVG(shape, '#abcdef');
      const gem = badgeSVG('gem', '#abcdef');
      expect(emblem.getAttribute('data-shape')).toBe('gem');
      expect(drawing(emblem)).toEqual(drawing(gem));
      expect(emblem.querySelector('img')).toBeNull();
    },
  );

  it('draws each shape differently', () => {
    const drawings = EMBLEM_SHAPES.map((shape) => drawing(badgeSVG(shape, '#000000')).join('|'));
    // Equal drawings collapse in the set, so two shapes sharing one figure lower the count; adding
    // a shape means raising this number.
    expect(new Set(drawings).size).toBe(24);
  });
});
