/**
 * The battery on Android: the exemption over
 * `@capawesome-team/capacitor-android-battery-optimization` (its `enabled` means the app is
 * optimised, so not exempt), loaded on first use, on Android only. The plugin's request returns
 * as soon as the system's question opens, so the request waits for the app's next resume (the
 * rider is back from the question), at most `REQUEST_WAIT_MS`, and then reads the exemption.
 *
 * No maintained plugin reads the battery saver: it reads as off until the Android shell adds
 * `PowerManager.isPowerSaveMode` (README).
 */
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import { appLifecycle as appLifecycleOfApp, type AppLifecycle } from '../app_lifecycle';
import { Battery, type BatteryExemptionAnswer } from './battery';

/** The longest wait for the rider to come back from the system's question. */
export const REQUEST_WAIT_MS = 60_000;

/** The calls of the plugin this class uses. */
export type BatteryOptimizationCalls = Pick<
  BatteryOptimizationPlugin,
  'isBatteryOptimizationEnabled' | 'requestIgnoreBatteryOptimization'
>;

export interface AndroidBatteryOptions {
  readonly plugin?: BatteryOptimizationCalls;
  readonly lifecycle?: () => AppLifecycle;
  readonly requestWaitMs?: number;
}

export class AndroidBattery extends Battery {
  constructor(private readonly options: AndroidBatteryOptions = {}) {
    super();
  }

  async isExemptFromOptimisation(): Promise<boolean> {
    const plugin = await this.plugin();
    return !(await plugin.isBatteryOptimizationEnabled()).enabled;
  }

  async requestExemption(): Promise<BatteryExemptionAnswer> {
    const plugin = await this.plugin();
    const lifecycle = (this.options.lifecycle ?? appLifecycleOfApp)();
    const back = lifecycle.nextResume(this.options.requestWaitMs ?? REQUEST_WAIT_MS);
    await plugin.requestIgnoreBatteryOptimization();
    await back;
    return (await this.isExemptFromOptimisation()) ? 'granted' : 'denied';
  }

  async isBatterySaverOn(): Promise<boolean> {
    return false;
  }

  private async plugin(): Promise<BatteryOptimizationCalls> {
    return (
      this.options.plugin ??
      (await import('@capawesome-team/capacitor-android-battery-optimization')).BatteryOptimization
    );
  }
}
