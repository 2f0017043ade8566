/**
 * Makes the app's own map marker images under `public/assets/image/`: a pin (a disc on a point,
 * with a white ring and a white centre dot) in the marker's colour, 120 by 120 pixels so it is
 * sharp at 40 by 40 on a 3× screen, anti-aliased (`png_image.ts`).
 * Run: `npx tsx scripts/marker_images.ts`.
 */
import { writePng, type Rgba } from './png_image';

const SIZE = 120;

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

/** The colour at a point of the marker in `colour`. */
function pixel(colour: Rgb, x: number, y: number): Rgba {
  const kind = cover(x, y);
  if (kind === 0) return [0, 0, 0, 0];
  return kind === 1 ? [...colour, 255] : kind === 2 ? [255, 255, 255, 255] : [0, 0, 0, 40];
}

for (const [name, colour] of MARKERS) {
  writePng(`public/assets/image/${name}`, SIZE, SIZE, (x, y) => pixel(colour, x, y));
}
