/**
 * Colour texts as the app writes them: "#AARRGGBB" (alpha first, as in "#A2B7B7BB") or
 * "#RRGGBB" (opaque). `argbToCss` is the one conversion to CSS; every colour the themes and
 * widgets hand to CSS goes through it.
 */

const ARGB = /^#([0-9a-f]{8}|[0-9a-f]{6})$/i;

function parts(text: string): { alpha: string; rgb: string } {
  const match = ARGB.exec(text);
  if (!match) throw new Error(`"${text}" is not a colour written #AARRGGBB or #RRGGBB`);
  const digits = match[1].toUpperCase();
  return digits.length === 6
    ? { alpha: 'FF', rgb: digits }
    : { alpha: digits.slice(0, 2), rgb: digits.slice(2) };
}

/** The CSS form (#RRGGBBAA) of a colour written #AARRGGBB or #RRGGBB; throws on anything else. */
export function argbToCss(text: string): string {
  const { alpha, rgb } = parts(text);
  return `#${rgb}${alpha}`;
}

/** The same colour at an opacity from 0 to 1, written #AARRGGBB (alpha rounded to 0–255). */
export function argbWithOpacity(text: string, opacity: number): string {
  const { rgb } = parts(text);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${alpha.toString(16).toUpperCase().padStart(2, '0')}${rgb}`;
}

/** The channels of a colour (alpha, red, green, blue), each 0–255. */
function channels(text: string): [number, number, number, number] {
  const { alpha, rgb } = parts(text);
  const hex = alpha + rgb;
  return [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
}

/** The colour `t` of the way from `from` to `to` (0 to 1), channel by channel, written #AARRGGBB. */
export function lerpArgb(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const share = Math.min(1, Math.max(0, t));
  return `#${a
    .map((value, i) =>
      Math.round(value + (b[i] - value) * share)
        .toString(16)
        .toUpperCase()
        .padStart(2, '0'),
    )
    .join('')}`;
}
