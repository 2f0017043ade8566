/**
 * Spacing around or inside a shared widget, in CSS pixels: one number for every side, or the
 * sides by name. `start` and `end` follow the text direction, so layouts turn for Arabic.
 */
import type { CSSProperties } from 'react';

export type EdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly start?: number;
      readonly end?: number;
      /** Both `start` and `end`, unless given on their own. */
      readonly horizontal?: number;
      /** Both `top` and `bottom`, unless given on their own. */
      readonly vertical?: number;
    };

/** The logical CSS properties for `insets` used as margin or padding (nothing when absent). */
export function insetsStyle(kind: 'margin' | 'padding', insets?: EdgeInsets): CSSProperties {
  if (insets === undefined) return {};
  const sides =
    typeof insets === 'number'
      ? { top: insets, bottom: insets, start: insets, end: insets }
      : {
          top: insets.top ?? insets.vertical ?? 0,
          bottom: insets.bottom ?? insets.vertical ?? 0,
          start: insets.start ?? insets.horizontal ?? 0,
          end: insets.end ?? insets.horizontal ?? 0,
        };
  return {
    [`${kind}BlockStart`]: sides.top,
    [`${kind}BlockEnd`]: sides.bottom,
    [`${kind}InlineStart`]: sides.start,
    [`${kind}InlineEnd`]: sides.end,
  };
}
