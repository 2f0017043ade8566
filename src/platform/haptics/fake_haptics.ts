/** Haptics for tests: records each call, in order, and does nothing else. */
import { Haptics } from './haptics';

/**
 * The duration is part of the entry, so `vibrate(250)` is recorded as `vibrate 250` and a test can
 * compare whole sequences as plain strings.
 */
export type FakeHapticsCall =
  'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact' | `vibrate ${number}`;

export class FakeHaptics extends Haptics {
  /**
   * Nothing here empties the list; a new instance starts a new record.
   */
  readonly calls: FakeHapticsCall[] = [];

  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }
  async mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
  }
  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }
  async vibrate(milliseconds: number): Promise<void> {
    this.calls.push(`vibrate ${milliseconds}`);
  }
}
