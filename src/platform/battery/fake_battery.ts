/**
 * The battery for tests: the exemption and the saver as a test sets them (an Error makes the
 * read reject), a request answered as a test says (granting it sets the exemption), and every
 * request counted.
 */
import { Battery, type BatteryExemptionAnswer } from './battery';

export class FakeBattery extends Battery {
  exempt: boolean | Error = true;
  saverOn: boolean | Error = false;
  /** How the next request ends. */
  requestAnswer: BatteryExemptionAnswer = 'granted';
  requests = 0;

  async isExemptFromOptimisation(): Promise<boolean> {
    if (this.exempt instanceof Error) throw this.exempt;
    return this.exempt;
  }

  async requestExemption(): Promise<BatteryExemptionAnswer> {
    this.requests += 1;
    if (this.requestAnswer === 'granted') this.exempt = true;
    return this.requestAnswer;
  }

  async isBatterySaverOn(): Promise<boolean> {
    if (this.saverOn instanceof Error) throw this.saverOn;
    return this.saverOn;
  }
}
