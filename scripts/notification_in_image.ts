/**
 * Draws the new-request dialog's picture, `public/assets/image/notification_in.png`: a bell with
 * a dot, as a white shape on transparency (the dialog tints it in the primary colour). Each
 * pixel's coverage comes from 4×4 samples of a few simple shapes. Run:
 * `npx tsx scripts/notification_in_image.ts`.
 */
import { writePng } from './png_image';

const SIZE = 192;

/** Whether a point (in 0..1 units) lies inside the bell. */
function inside(x: number, y: number): boolean {
  const dx = x - 0.5;
  // The dome and the flaring body.
  const dome = Math.hypot(dx, y - 0.42) < 0.24 && y < 0.42;
  const halfWidth = 0.24 + ((y - 0.42) / 0.26) * 0.08;
  const body = y >= 0.42 && y <= 0.68 && Math.abs(dx) < halfWidth;
  const rim = y > 0.66 && y < 0.73 && Math.abs(dx) < 0.36;
  const clapper = Math.hypot(dx, y - 0.79) < 0.07;
  const knob = Math.hypot(dx, y - 0.17) < 0.05;
  const dot = Math.hypot(x - 0.78, y - 0.24) < 0.1;
  const dotGap = Math.hypot(x - 0.78, y - 0.24) < 0.14;
  return (((dome || body || rim || clapper || knob) && !dotGap) || dot) as boolean;
}

writePng('public/assets/image/notification_in.png', SIZE, SIZE, (x, y) =>
  inside(x, y) ? [255, 255, 255, 255] : [255, 255, 255, 0],
);
