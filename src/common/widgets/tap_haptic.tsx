/**
 * TapHaptic: the feedback levels a tap can give, by position: 0 none, 1 a selection click,
 * 2 a light, 3 a medium and 4 (or more) a heavy impact; and `playTapHaptic`, which gives it.
 */
import { haptics as appHaptics, type Haptics } from '../../platform/haptics';

export const TapHaptic = { none: 0, selection: 1, light: 2, medium: 3, heavy: 4 } as const;
export type TapHaptic = (typeof TapHaptic)[keyof typeof TapHaptic];

/** Gives the feedback of a level; never rejects. */
export function playTapHaptic(level: number, haptics: Haptics = appHaptics()): Promise<void> {
  if (level <= TapHaptic.none) return Promise.resolve();
  if (level === TapHaptic.selection) return haptics.selectionClick();
  if (level === TapHaptic.light) return haptics.lightImpact();
  if (level === TapHaptic.medium) return haptics.mediumImpact();
  return haptics.heavyImpact();
}
