/**
 * Haptics over `@capacitor/haptics`: the phone's vibrator on Android, the Vibration API in the
 * browser (where there is none, as on desktops, nothing happens). A failure is written to the
 * debug log and never reaches the caller.
 */
import {
  Haptics as HapticsPlugin,
  ImpactStyle,
  type HapticsPlugin as Plugin,
} from '@capacitor/haptics';
import { debugLog } from '../../framework/debug_log';
import { Haptics } from './haptics';

/** The calls of the plugin this class uses. */
export type HapticsPluginCalls = Pick<
  Plugin,
  'impact' | 'vibrate' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
>;

export class CapacitorHaptics extends Haptics {
  constructor(private readonly plugin: HapticsPluginCalls = HapticsPlugin) {
    super();
  }

  selectionClick(): Promise<void> {
    // The plugin gives a click only for a change inside a started selection.
    return this.guard('selection click', async () => {
      await this.plugin.selectionStart();
      try {
        await this.plugin.selectionChanged();
      } finally {
        await this.plugin.selectionEnd();
      }
    });
  }

  lightImpact(): Promise<void> {
    return this.guard('light impact', () => this.plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return this.guard('medium impact', () => this.plugin.impact({ style: ImpactStyle.Medium }));
  }

  heavyImpact(): Promise<void> {
    return this.guard('heavy impact', () => this.plugin.impact({ style: ImpactStyle.Heavy }));
  }

  vibrate(milliseconds: number): Promise<void> {
    return this.guard('vibration', () => this.plugin.vibrate({ duration: milliseconds }));
  }

  private async guard(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      debugLog(
        `haptics: the ${what} failed (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
}
