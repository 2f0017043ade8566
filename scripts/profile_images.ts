/**
 * Draws the pictures of the profile and recovery screens into `public/assets/image/`:
 * `forgot.png` (a padlock), `otp.png` (a phone with a message bubble) and `profile_bg.png`
 * (soft rings for the profile header, which lays its colour over it). Run:
 * `npx tsx scripts/profile_images.ts`.
 */
import { writePng, type Rgba } from './png_image';

const ORANGE: Rgba = [0xff, 0x7a, 0x1a, 255];
const PALE: Rgba = [0xff, 0xe4, 0xcc, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const NONE: Rgba = [255, 255, 255, 0];

/**
 * The width w straddles the radius, half on each side: r 0.14 with w 0.06 covers distances 0.11 to
 * 0.17.
 */
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
/**
 * Measures the distance to the rectangle shrunk by r on each side, which rounds the corners; r
 * must not exceed half the shorter side.
 */
const box = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return Math.hypot(dx, dy) <= r;
};

writePng('public/assets/image/forgot.png', 240, 240, (x, y) => {
  if (Math.hypot(x - 0.5, y - 0.5) > 0.48) return NONE;
  // Cutting the ring at 0.46 overlaps the body's top at 0.44, so no gap shows, and keeps the lower
  // arc (0.53 to 0.59) out of the keyhole.
  const shackle = ring(x, y, 0.5, 0.42, 0.14, 0.06) && y < 0.46;
  const body = box(x, y, 0.3, 0.44, 0.7, 0.76, 0.05);
  const hole = Math.hypot(x - 0.5, y - 0.57) < 0.04 || box(x, y, 0.485, 0.57, 0.515, 0.67, 0.01);
  if (body && !hole) return ORANGE;
  if (shackle) return ORANGE;
  return PALE;
});

writePng('public/assets/image/otp.png', 240, 240, (x, y) => {
  const phone = box(x, y, 0.3, 0.12, 0.64, 0.88, 0.06);
  const screen = box(x, y, 0.34, 0.2, 0.6, 0.76, 0.02);
  const button = Math.hypot(x - 0.47, y - 0.82) < 0.025;
  // The second shape is the tail, a triangle narrowing from 0.07 wide at y 0.49 to nothing at
  // 0.56.
  const bubble =
    box(x, y, 0.5, 0.28, 0.9, 0.5, 0.06) ||
    (x > 0.55 && x < 0.62 && y > 0.49 && y < 0.56 && x - 0.55 < 0.56 - y);
  const dot = [0.6, 0.7, 0.8].some((cx) => Math.hypot(x - cx, y - 0.39) < 0.03);
  // Tested first because the bubble overlaps the phone from x 0.5 to 0.64.
  if (bubble) return dot ? WHITE : ORANGE;
  // The button matches no later case, so it ends up transparent.
  if (phone && !screen && !button) return [0x44, 0x44, 0x4c, 255];
  if (screen) return PALE;
  return NONE;
});

writePng('public/assets/image/profile_bg.png', 400, 160, (x, y) => {
  // 400 / 160 = 2.5 puts both axes in image heights, so the rings stay round.
  const sx = x * 2.5;
  const rings =
    ring(sx, y, 2.2, 0.1, 0.5, 0.05) ||
    ring(sx, y, 2.2, 0.1, 0.75, 0.04) ||
    ring(sx, y, 0.2, 1.1, 0.45, 0.05) ||
    ring(sx, y, 0.2, 1.1, 0.7, 0.04);
  return rings ? [255, 255, 255, 90] : [255, 255, 255, 0];
});
