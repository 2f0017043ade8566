/**
 * Haptic feedback as the screens ask for it: a selection click, a light, medium or heavy
 * impact, and a plain vibration of some milliseconds. Feedback is a nicety: no call rejects,
 * whatever the device can or cannot do.
 */
export abstract class Haptics {
  /** The short click of a changed selection (a tap on a list item, a toggle). */
  abstract selectionClick(): Promise<void>;
  abstract lightImpact(): Promise<void>;
  abstract mediumImpact(): Promise<void>;
  abstract heavyImpact(): Promise<void>;
  /** Vibrates for `milliseconds`. */
  abstract vibrate(milliseconds: number): Promise<void>;
}
