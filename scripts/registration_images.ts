/**
 * Draws the pictures of the rider registration form into `public/assets/image/`:
 * `picture.png` (a framed landscape, the photo tiles), `documents.png` (a page with lines, the
 * document tiles) and `pdf.png` (a page with a red band, a picked PDF). Run:
 * `npx tsx scripts/registration_images.ts`.
 */
import { writePng, type Rgba } from './png_image';

const GREY: Rgba = [0x9a, 0xa0, 0xa6, 255];
const PALE: Rgba = [0xe8, 0xec, 0xf0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [0xe5, 0x39, 0x35, 255];
const NONE: Rgba = [255, 255, 255, 0];

const box = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return Math.hypot(dx, dy) <= r;
};

writePng('public/assets/image/picture.png', 120, 120, (x, y) => {
  if (!box(x, y, 0.1, 0.18, 0.9, 0.82, 0.06)) return NONE;
  if (!box(x, y, 0.16, 0.24, 0.84, 0.76, 0.02)) return GREY;
  const sun = Math.hypot(x - 0.66, y - 0.38) < 0.07;
  const hill = y > 0.76 - 0.5 * (0.3 - Math.abs(x - 0.38)) && Math.abs(x - 0.38) < 0.3;
  if (sun || hill) return GREY;
  return PALE;
});

/** A page with a folded corner; `band` paints its lower half's label. */
function page(band: (x: number, y: number) => Rgba | undefined) {
  return (x: number, y: number): Rgba => {
    const inPage = box(x, y, 0.22, 0.1, 0.78, 0.9, 0.04) && !(x > 0.62 && y < 0.26 && x - 0.62 > y - 0.1);
    if (!inPage) return NONE;
    const inner = box(x, y, 0.26, 0.14, 0.74, 0.86, 0.02) && !(x > 0.6 && y < 0.3 && x - 0.6 > y - 0.14);
    if (!inner) return GREY;
    return band(x, y) ?? WHITE;
  };
}

writePng(
  'public/assets/image/documents.png',
  120,
  120,
  page((x, y) =>
    [0.36, 0.48, 0.6, 0.72].some((line) => Math.abs(y - line) < 0.025) && x > 0.32 && x < 0.68
      ? GREY
      : undefined,
  ),
);

writePng(
  'public/assets/image/pdf.png',
  120,
  120,
  page((x, y) => (y > 0.52 && y < 0.7 && x > 0.2 && x < 0.8 ? RED : undefined)),
);
