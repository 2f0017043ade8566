/**
 * The battery in a browser: a page has no battery optimisation and no battery saver that stop
 * it, so it is always exempt, the request is granted at once, and the saver reads as off.
 */
import { Battery, type BatteryExemptionAnswer } from './battery';

export class WebBattery extends Battery {
  async isExemptFromOptimisation(): Promise<boolean> {
    return true;
  }

  async requestExemption(): Promise<BatteryExemptionAnswer> {
    return 'granted';
  }

  async isBatterySaverOn(): Promise<boolean> {
    return false;
  }
}
