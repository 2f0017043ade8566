/**
 * Makes the app's own map marker images under `public/assets/image/`: a pin (a disc on a point,
 * with a white ring and a white centre dot) in the marker's colour, 120 by 120 pixels so it is
 * sharp at 40 by 40 on a 3× screen, anti-aliased, written as RGBA PNG with `node:zlib`.
 * Run: `npx tsx scripts/marker_images.ts`.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 120;
const SAMPLES = 4;

type Rgb = readonly [number, number, number];

/** The markers: the restaurant (brand orange), the customer (green) and the rider (blue). */
const MARKERS: ReadonlyArray<readonly [string, Rgb]> = [
  ['restaurant_marker.png', [0xff, 0x82, 0x00]],
  ['customer_marker.png', [0x24, 0xa8, 0x5c]],
  ['your_marker.png', [0x1d, 0x95, 0xff]],
];

/** What covers a point (in units of the image's width): 0 nothing, 1 colour, 2 white. */
function cover(x: number, y: number): number {
  const cx = 0.5;
  const cy = 0.36;
  const r = 0.3;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= 0.1) return 2;
  if (d <= r - 0.05) return 1;
  if (d <= r) return 2;
  // The point under the disc: a triangle from the disc's sides down to the tip.
  const tipY = 0.97;
  if (y > cy && y <= tipY) {
    const half = r * 0.82 * ((tipY - y) / (tipY - cy));
    if (Math.abs(x - cx) <= half) return Math.abs(x - cx) >= half - 0.05 ? 2 : 1;
  }
  return d <= r + 0.035 ? 3 : 0;
}

function pixels(colour: Rgb): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let py = 0; py < SIZE; py += 1) {
    const row = py * (SIZE * 4 + 1);
    rows[row] = 0;
    for (let px = 0; px < SIZE; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const kind = cover((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          if (kind === 0) continue;
          const [cr, cg, cb, ca]: readonly number[] =
            kind === 1 ? [...colour, 255] : kind === 2 ? [255, 255, 255, 255] : [0, 0, 0, 40];
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const at = row + 1 + px * 4;
      const n = SAMPLES * SAMPLES;
      rows[at] = a ? Math.round(r / a) : 0;
      rows[at + 1] = a ? Math.round(g / a) : 0;
      rows[at + 2] = a ? Math.round(b / a) : 0;
      rows[at + 3] = Math.round(a / n);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(colour: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(colour), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, colour] of MARKERS) {
  writeFileSync(new URL(`../public/assets/image/${name}`, import.meta.url), png(colour));
}
