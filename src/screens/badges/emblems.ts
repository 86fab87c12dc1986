/** The emblem drawings of the badge entries: our own vector figures in a 60 × 60 area. */
import { svg } from '../../core/dom';
import type { EmblemShape } from './badge-sets';

/**
 * Exported so that the tests compare against the same value; body and mark both stroke with it.
 */
export const OUTLINE = '#263c28';
const IRIS = '#f7e6a1';
const RING_CENTRE = '#eee';

type Attrs = Record<string, string | number>;
/**
 * The order of the returned elements is the paint order: a later one covers an earlier one where
 * they overlap.
 */
type Drawing = (colour: string) => SVGElement[];

/** The main figure: filled with the entry's colour, outlined with rounded joins. */
function body<K extends 'path' | 'polygon' | 'circle' | 'rect'>(
  tag: K,
  attrs: Attrs,
  colour: string,
) {
  // The spread comes first, so the fill and stroke set here win over anything of the same name in
  // attrs.
  return svg(tag, {
    ...attrs,
    fill: colour,
    stroke: OUTLINE,
    'stroke-width': 3,
    'stroke-linejoin': 'round',
  });
}

/** A mark drawn over the figure in the outline colour. */
function mark<K extends 'path' | 'polygon' | 'circle' | 'line' | 'polyline'>(tag: K, attrs: Attrs) {
  // The other way round from body: attrs is spread last, so a caller can replace the defaults, as
  // the eye does with its fill and honey with its stroke width.
  return svg(tag, {
    fill: 'none',
    stroke: OUTLINE,
    'stroke-width': 3,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
    ...attrs,
  });
}

/**
 * Gives the text form of the points attribute: [[30, 4], [46, 11]] becomes "30,4 46,11".
 */
const points = (list: readonly (readonly [number, number])[]): string =>
  list.map(([x, y]) => `${x},${y}`).join(' ');

/** Corners of a star around (cx, cy), the first point straight up. */
function starPoints(count: number, outer: number, inner: number, cx: number, cy: number) {
  // Holds two points per tip: even steps lie on the outer radius, odd ones on the inner.
  const out: [number, number][] = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis runs downwards, so minus a quarter turn points up. For five tips each step is
    // 36°: with radii 26 and 11 around (30, 32) the first points are (30, 6) and (36.5, 23.1).
    const angle = -Math.PI / 2 + (i * Math.PI) / count;
    out.push([round(cx + r * Math.cos(angle)), round(cy + r * Math.sin(angle))]);
  }
  return out;
}

/**
 * Keeps one decimal, so computed coordinates stay short in the markup: 23.101 becomes 23.1.
 */
const round = (n: number): number => Math.round(n * 10) / 10;

/**
 * The corners run clockwise from the top, so corner i and corner i + 3 face each other; the honey
 * drawing relies on that for its diagonals.
 */
const HONEY_CORNERS = [
  [30, 5],
  [52, 17.5],
  [52, 42.5],
  [30, 55],
  [8, 42.5],
  [8, 17.5],
] as const;

/** The three bars of the snowflake, each turned about the centre. */
const SNOW_TURNS = [0, 60, 120];

/**
 * Each entry is a function, so every call builds new elements; a DOM node can have only one
 * parent, and shared ones would move from emblem to emblem. The satisfies clause makes a missing
 * or misspelt shape a type error.
 */
const DRAWINGS = {
  gem: (c) => [
    body(
      'polygon',
      {
        // A short crown over a long pavilion, so it reads apart from the broad earth crest.
        points: points([
          [30, 4],
          [46, 11],
          [55, 22],
          [30, 56],
          [5, 22],
          [14, 11],
        ]),
      },
      c,
    ),
  ],
  // The arc's ends are 34 apart and its radius is 17, so the bottom is an exact half circle
  // reaching down to y 55.
  drop: (c) => [
    body('path', { d: 'M30 5 C26 14 13 26 13 38 A17 17 0 0 0 47 38 C47 26 34 14 30 5 Z' }, c),
  ],
  bolt: (c) => [
    body(
      'polygon',
      {
        points: points([
          [43, 4],
          [13, 33],
          [27, 33],
          [17, 56],
          [48, 25],
          [33, 25],
        ]),
      },
      c,
    ),
  ],
  // Five overlapping petals and then the centre, which has to come last: petals of radius 10 sit
  // 14 from the middle, and the centre of radius 8 covers their inner edges.
  flower: (c) => [
    ...[0, 1, 2, 3, 4].map((i) => {
      // Petals are 72° apart from the top: the first is centred on (30, 17), the second on (43.3,
      // 26.7).
      const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return body(
        'circle',
        { cx: round(30 + 14 * Math.cos(angle)), cy: round(31 + 14 * Math.sin(angle)), r: 10 },
        c,
      );
    }),
    body('circle', { cx: 30, cy: 31, r: 8 }, c),
  ],
  // The centre is at y 32 because the lower tips reach less far than the top one: the star runs
  // from y 6 to about y 53.
  star: (c) => [body('polygon', { points: points(starPoints(5, 26, 11, 30, 32)) }, c)],
  eye: (c) => [
    body('path', { d: 'M4 30 Q30 4 56 30 Q30 56 4 30 Z' }, c),
    mark('circle', { cx: 30, cy: 30, r: 9, fill: IRIS }),
  ],
  flame: (c) => [
    body(
      'path',
      {
        d:
          'M29 56 C17 56 10 47 11 37 C12 29 15 25 17 19 C20 24 21 27 24 29 ' +
          'C23 19 30 11 43 4 C39 14 42 21 46 28 C51 37 50 48 42 53 C38 55 34 56 29 56 Z',
      },
      c,
    ),
  ],
  earth: (c) => [
    body(
      'polygon',
      {
        points: points([
          [30, 4],
          [55, 18],
          [50, 44],
          [30, 56],
          [10, 44],
          [5, 18],
        ]),
      },
      c,
    ),
  ],
  // Palm, fingers and thumb overlap, so their order matters: the four fingers, each 9 wide, fill x
  // 12 to 48 edge to edge and cover the palm's top, and the thumb crosses over both.
  fist: (c) => [
    body('rect', { x: 12, y: 24, width: 36, height: 31, rx: 9 }, c),
    ...[12, 21, 30, 39].map((x) => body('rect', { x, y: 10, width: 9, height: 22, rx: 4.5 }, c)),
    body(
      'path',
      { d: 'M8 36 C8 31 12 30 16 31 L33 34 C38 35 38 43 33 43 L15 44 C10 44 8 41 8 36 Z' },
      c,
    ),
  ],
  // The inner radius must stay half the outer one, 12.5 to 25, which the tests check.
  circle: (c) => [
    body('circle', { cx: 30, cy: 30, r: 25 }, c),
    mark('circle', { cx: 30, cy: 30, r: 12.5, fill: RING_CENTRE }),
  ],
  wing: (c) => [
    body(
      'path',
      {
        d:
          'M6 48 C10 30 28 12 56 5 C52 17 47 25 40 31 L44 33 C38 39 31 43 24 45 L27 48 ' +
          'C20 52 13 53 6 48 Z',
      },
      c,
    ),
  ],
  heart: (c) => [
    body(
      'path',
      {
        d: 'M30 53 C14 42 5 33 5 22 C5 14 11 8 18 8 C24 8 28 12 30 16 C32 12 36 8 42 8 C49 8 55 14 55 22 C55 33 46 42 30 53 Z',
      },
      c,
    ),
  ],
  honey: (c) => [
    body('polygon', { points: points(HONEY_CORNERS) }, c),
    ...[0, 1, 2].map((i) => {
      // Joins opposite corners: i = 0 gives the vertical from (30, 5) to (30, 55), and all three
      // lines cross at (30, 30).
      const [x1, y1] = HONEY_CORNERS[i] as readonly [number, number];
      const [x2, y2] = HONEY_CORNERS[i + 3] as readonly [number, number];
      return mark('line', { x1, y1, x2, y2, 'stroke-width': 2 });
    }),
  ],
  // Three separate strips. Each T mirrors the control point before it, so crest and trough
  // alternate every 11.5 units; for y 14 the top edge swings between 10 and 18 above a flat base
  // at 21, clear of the next strip's crest at 26.
  mist: (c) =>
    [14, 30, 46].map((y) =>
      body(
        'path',
        {
          d: `M7 ${y} Q12.75 ${y - 8} 18.5 ${y} T30 ${y} T41.5 ${y} T53 ${y} ` + `V${y + 7} H7 Z`,
        },
        c,
      ),
    ),
  // Each bar is centred on (30, 30), so turning it about that point keeps the crossing in place.
  // The second pass calls svg directly because body would add a stroke: the plain fills hide the
  // outlines inside the crossing and leave the outer half of the stroke around the whole.
  snow: (c) => [
    // Outlines first, then the fills over them, so the three bars read as one figure.
    ...SNOW_TURNS.map((turn) =>
      body(
        'rect',
        { x: 25.5, y: 4, width: 9, height: 52, rx: 3, transform: `rotate(${turn} 30 30)` },
        c,
      ),
    ),
    ...SNOW_TURNS.map((turn) =>
      svg('rect', {
        x: 25.5,
        y: 4,
        width: 9,
        height: 52,
        rx: 3,
        fill: c,
        transform: `rotate(${turn} 30 30)`,
      }),
    ),
    mark('polygon', {
      points: points([
        [22, 11],
        [30, 16],
        [38, 11],
        [38, 16],
        [30, 21],
        [22, 16],
      ]),
      fill: OUTLINE,
      'stroke-width': 1.5,
    }),
    mark('polygon', {
      points: points([
        [22, 49],
        [30, 44],
        [38, 49],
        [38, 44],
        [30, 39],
        [22, 44],
      ]),
      fill: OUTLINE,
      'stroke-width': 1.5,
    }),
    mark('polygon', {
      points: points([
        [3, 24],
        [11, 30],
        [3, 36],
      ]),
      fill: OUTLINE,
      'stroke-width': 1.5,
    }),
    mark('polygon', {
      points: points([
        [57, 24],
        [49, 30],
        [57, 36],
      ]),
      fill: OUTLINE,
      'stroke-width': 1.5,
    }),
  ],
  // The lower edge repeats the upper one 16 units further down, traced back from right to left, so
  // the band keeps the same height along its length.
  wave: (c) => [
    body(
      'path',
      {
        d: 'M5 22 Q11.25 10 17.5 22 T30 22 T42.5 22 T55 22 V38 Q48.75 50 42.5 38 T30 38 T17.5 38 T5 38 Z',
      },
      c,
    ),
  ],
  dragon: (c) => [
    body(
      'polygon',
      {
        points: points([
          [27, 3],
          [36, 18],
          [53, 9],
          [46, 27],
          [57, 38],
          [42, 40],
          [38, 57],
          [28, 45],
          [13, 53],
          [17, 37],
          [3, 27],
          [19, 22],
        ]),
      },
      c,
    ),
  ],
  coal: (c) => [
    body(
      'polygon',
      {
        points: points([
          [13, 17],
          [38, 7],
          [55, 23],
          [49, 46],
          [23, 54],
          [6, 37],
        ]),
      },
      c,
    ),
  ],
  leaf: (c) => [body('path', { d: 'M8 40 C9 20 29 7 55 5 C53 31 41 49 20 52 L18 42 Z' }, c)],
  // The handle goes first, so that the head covers its upper end.
  pick: (c) => [
    body(
      'polygon',
      {
        points: points([
          [34, 13],
          [41, 18],
          [12, 56],
          [5, 51],
        ]),
      },
      c,
    ),
    body('path', { d: 'M3 22 Q28 2 57 17 L51 21 Q29 11 9 25 Z' }, c),
  ],
  ice: (c) => [
    body(
      'polygon',
      {
        points: points([
          [30, 3],
          [44, 17],
          [39, 34],
          [30, 57],
          [21, 34],
          [16, 17],
        ]),
      },
      c,
    ),
  ],
  trio: (c) => [
    body(
      'polygon',
      {
        points: points([
          [30, 3],
          [38, 22],
          [57, 30],
          [38, 38],
          [30, 57],
          [22, 38],
          [3, 30],
          [22, 22],
        ]),
      },
      c,
    ),
  ],
  // The base is drawn after the post and overlaps its foot by one unit, hiding the outline there.
  // The beam and the two pans are unfilled marks, and each pan's tip meets an end of the beam, at
  // x 8 and x 52.
  scale: (c) => [
    body('path', { d: 'M26 17 A4 4 0 0 1 34 17 V46 H26 Z' }, c),
    body('rect', { x: 13, y: 45, width: 34, height: 9, rx: 2.5 }, c),
    mark('line', { x1: 8, y1: 19, x2: 52, y2: 19 }),
    mark('polygon', {
      points: points([
        [8, 19],
        [2, 36],
        [14, 36],
      ]),
    }),
    mark('polygon', {
      points: points([
        [52, 19],
        [46, 36],
        [58, 36],
      ]),
    }),
  ],
  // The first arc takes the long way round on the left, out to about x 9; the second comes back
  // with a flatter curve at about x 27, which leaves a crescent open to the right.
  moon: (c) => [body('path', { d: 'M40 7 A24 24 0 1 0 40 53 A27 27 0 0 1 40 7 Z' }, c)],
} satisfies Record<EmblemShape, Drawing>;

/**
 * The emblem of a shape in a colour, as a square vector image that screen readers skip. A shape
 * this table does not know draws the gem.
 */
export function badgeSVG(shape: string, colour: string): SVGSVGElement {
  // Only own keys count: toString would be found on the prototype by a plain lookup and then
  // called as a drawing. This check is also what justifies the cast on the next line.
  const known = Object.hasOwn(DRAWINGS, shape);
  const draw: Drawing = known ? DRAWINGS[shape as EmblemShape] : DRAWINGS.gem;
  // The data-shape attribute names the figure really drawn, so an unknown name is not copied into
  // the page but reported as gem.
  return svg(
    'svg',
    {
      class: 'emblem',
      viewBox: '0 0 60 60',
      'aria-hidden': 'true',
      focusable: 'false',
      'data-shape': known ? shape : 'gem',
    },
    draw(colour),
  );
}
