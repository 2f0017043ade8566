/**
 * The two phone conditions that can stop the app's work in the background, as the features ask
 * for them: whether the app is exempt from battery optimisation (and the request for it), and
 * whether the battery saver is on. Reads reject when the platform cannot tell.
 */

/** The answer to the request for the exemption. */
export type BatteryExemptionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export abstract class Battery {
  /** Whether the app may ignore battery optimisations (is exempt from them). */
  abstract isExemptFromOptimisation(): Promise<boolean>;

  /** Asks the system for the exemption (its own question) and answers how it ended. */
  abstract requestExemption(): Promise<BatteryExemptionAnswer>;

  /** Whether the phone's battery saver is on. */
  abstract isBatterySaverOn(): Promise<boolean>;
}
