/**
 * Draws public/icon-512.png: the device's red case with its lens and a green screen holding a
 * ball emblem. Run with `npx tsx scripts/draw-icon.ts`.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const SIZE = 512;
type Rgba = readonly [number, number, number, number];

/**
 * Entry n is the remainder of byte n after eight shifts, low bit first; `>>> 0` makes a signed
 * result unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // PNG's CRC starts with all bits set and is inverted at the end; the closing `>>> 0` matters
  // because writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts `data` alone while the CRC covers type and data, so the head is split at
 * byte 4. `type` must be four ASCII characters to fill its slot.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Colour type 6 is RGBA; the three bytes left at zero mean deflate, the standard filter method
  // and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every row begins with filter type 0, unfiltered, so a 512-pixel row takes 2049 bytes.
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundRect(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
) {
  // For the outer case at (256, 16), qx is -168 and qy is 72, giving 72 + 0 - 72 = 0, exactly on
  // the edge; inside is negative.
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r;
}

/** The colour at one point, painter's order from the back. */
function paint(x: number, y: number): Rgba {
  let colour: Rgba = [0, 0, 0, 0];
  const layer = (d: number, c: Rgba): void => {
    // Zero counts as inside, and a hit replaces the colour outright, so edges are smoothed only by
    // the averaging in draw.
    if (d <= 0) colour = c;
  };
  layer(roundRect(x, y, 256, 256, 240, 240, 72), [0x8f, 0x12, 0x1c, 255]);
  // Smaller and 6 pixels higher than the shape behind it, this leaves a dark rim of 6 pixels on
  // top, 12 at the sides and 18 below.
  layer(roundRect(x, y, 256, 250, 228, 228, 64), [0xc9, 0x1f, 0x2a, 255]);
  // Lens and lights along the top of the case.
  layer(circle(x, y, 112, 104, 52), [0xf4, 0xf4, 0xee, 255]);
  layer(circle(x, y, 112, 104, 42), [0x1f, 0x6f, 0xd1, 255]);
  layer(circle(x, y, 98, 90, 14), [0xa9, 0xd7, 0xff, 255]);
  layer(circle(x, y, 212, 78, 13), [0x38, 0xc1, 0x5a, 255]);
  layer(circle(x, y, 254, 78, 13), [0xf2, 0xc4, 0x2c, 255]);
  layer(circle(x, y, 296, 78, 13), [0x3b, 0x82, 0xf6, 255]);
  // Screen with its bezel.
  layer(roundRect(x, y, 256, 318, 176, 132, 26), [0x22, 0x24, 0x28, 255]);
  layer(roundRect(x, y, 256, 318, 156, 112, 14), [0xd6, 0xe8, 0xcc, 255]);
  // Ball emblem on the screen.
  const ball = circle(x, y, 256, 318, 78);
  if (ball <= 0) colour = y < 318 ? [0xd9, 0x2b, 0x35, 255] : [0xf7, 0xf7, 0xf2, 255];
  // The larger of two distances is their intersection: a band from y 309 to 327, clipped to the
  // ball.
  layer(Math.max(ball, Math.abs(y - 318) - 9), [0x1d, 0x1d, 0x22, 255]);
  layer(ball >= -8 && ball <= 0 ? -1 : 1, [0x1d, 0x1d, 0x22, 255]);
  layer(circle(x, y, 256, 318, 26), [0x1d, 0x1d, 0x22, 255]);
  layer(circle(x, y, 256, 318, 16), [0xf7, 0xf7, 0xf2, 255]);
  return colour;
}

function draw(): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE * 4);
  // Four samples per pixel, at the centres of its quarters.
  const samples = [0.25, 0.75];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const sy of samples) {
        for (const sx of samples) {
          const c = paint(x + sx, y + sy);
          // Weighting by alpha keeps transparent black from darkening the rim: two opaque samples
          // of red 143 and two empty ones give red 143 at alpha 128.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * SIZE + x) * 4;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(a / 4);
    }
  }
  return out;
}

writeFileSync(
  fileURLToPath(new URL('../public/icon-512.png', import.meta.url)),
  encodePng(SIZE, SIZE, draw()),
);
