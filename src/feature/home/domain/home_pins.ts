/**
 * The home map's pin images: a dark disc in a white ring with a soft shadow, bearing a number
 * (1–9, Poppins at weight 700) or the person-pin mark. `drawHomePin` uses nothing but the
 * canvas it is given, so the script that makes the Android PNG files (`scripts/home_pins.ts`)
 * runs the very same drawing in Chromium.
 */

/** The person-pin glyph (24 × 24 units). */
export const PERSON_PIN_PATH =
  'M19 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4l3 3 3-3h4a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 3.3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1v.9z';

/** What a pin bears: a label, or the person-pin glyph. */
export type PinMark = { readonly label: string } | { readonly personPin: true };

/** The pin keys in the order they are drawn: "drop1"…"drop9", then "drop". */
export const PIN_KEYS: readonly string[] = [
  ...Array.from({ length: 9 }, (_, i) => `drop${i + 1}`),
  'drop',
];

/** The mark of a pin key. */
export function pinMark(key: string): PinMark {
  const number = key.slice('drop'.length);
  return number === '' ? { personPin: true } : { label: number };
}

/** The pin's side in physical pixels for a device pixel ratio (32 logical pixels). */
export function pinSide(devicePixelRatio: number): number {
  return Math.round((64 * devicePixelRatio) / 2);
}

/** Draws one pin filling a square canvas of side `s`. */
export function drawHomePin(
  context: CanvasRenderingContext2D,
  s: number,
  mark: PinMark,
  personPinPath: string,
): void {
  const c = s / 2;
  const r = s / 2;
  context.clearRect(0, 0, s, s);
  context.save();
  context.filter = `blur(${0.04 * s}px)`;
  context.fillStyle = 'rgba(0, 0, 0, 0.25)';
  context.beginPath();
  context.arc(c, c + 0.03 * s, r - 1, 0, Math.PI * 2);
  context.fill();
  context.restore();
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(c, c, r - 0.06 * s, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#17171a';
  context.beginPath();
  context.arc(c, c, r - 0.13 * s, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#ffffff';
  if ('label' in mark) {
    context.direction = 'ltr';
    context.font = `700 ${0.42 * s}px Poppins`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    const metrics = context.measureText(mark.label);
    const lift = (metrics.actualBoundingBoxAscent - metrics.actualBoundingBoxDescent) / 2;
    context.textBaseline = 'alphabetic';
    context.fillText(mark.label, c, c + lift);
  } else {
    const side = 0.44 * s;
    context.save();
    context.translate(c - side / 2, c - side / 2);
    context.scale(side / 24, side / 24);
    context.fill(new Path2D(personPinPath));
    context.restore();
  }
}
