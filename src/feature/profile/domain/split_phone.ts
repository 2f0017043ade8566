/**
 * The rider's stored phone (international form) split for the update-profile form: "+" and the
 * country's dial code, the country's ISO code, and the national number, read from the parsed
 * number's E.164 parts (its international text has blanks). The phone-number data loads on
 * first use.
 */
import { debugLog } from '../../../framework/debug_log';

export interface SplitPhone {
  readonly dialCode: string;
  readonly countryIsoCode: string;
  readonly national: string;
}

type PhoneNumbers = typeof import('libphonenumber-js/max');

/**
 * The split, or undefined when the phone is empty or cannot be parsed (which the debug log
 * says; the phone itself is not written there).
 */
export async function splitPhone(
  phone: string | undefined,
  load: () => Promise<PhoneNumbers> = () => import('libphonenumber-js/max'),
): Promise<SplitPhone | undefined> {
  if (!phone) return undefined;
  try {
    const { parsePhoneNumberWithError } = await load();
    const parsed = parsePhoneNumberWithError(phone);
    if (!parsed.country) throw new Error('no country for the number');
    return {
      dialCode: `+${parsed.countryCallingCode}`,
      countryIsoCode: parsed.country,
      national: String(parsed.nationalNumber),
    };
  } catch (error) {
    debugLog(`Phone Number Parse Error: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
