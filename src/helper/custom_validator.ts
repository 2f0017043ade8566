/**
 * CustomValidator: the phone-number check behind sign-in, registration and password recovery.
 * It turns the dial code plus typed digits into the international form the back office
 * expects, accepting mobile numbers only ("fixed line or mobile", as in the US and Canada,
 * counts as mobile). The full phone metadata is loaded on the first check, not at start; when
 * it cannot be loaded (offline before it was ever fetched) the result says so, and the next
 * check tries again.
 */
import { debugLog } from '../framework/debug_log';

/** The result of the phone check: the number in international form, or "" when not valid. */
export class PhoneValid {
  constructor(
    readonly isValid: boolean,
    /** "+", the country calling code and the national significant number, no blanks. */
    readonly phone: string,
    /** The number could not be checked: the phone-number data failed to load. */
    readonly dataUnavailable = false,
  ) {}
}

type PhoneNumbers = typeof import('libphonenumber-js/max');

let phoneNumbers: Promise<PhoneNumbers> | undefined;

function loadPhoneNumbers(): Promise<PhoneNumbers> {
  phoneNumbers ??= import('libphonenumber-js/max').catch((error: unknown) => {
    phoneNumbers = undefined; // a failed chunk load is tried again on the next check
    throw error;
  });
  return phoneNumbers;
}

const MOBILE_TYPES: ReadonlySet<string> = new Set(['MOBILE', 'FIXED_LINE_OR_MOBILE']);

export class CustomValidator {
  /**
   * Checks a number written with its country calling code first ("+880" and ten digits). The
   * whole text must be the number. Never rejects: a failure is a result that is not valid
   * (with `dataUnavailable` when the phone-number data could not be loaded).
   */
  static async isPhoneValid(number: string): Promise<PhoneValid> {
    let phoneData: PhoneNumbers;
    try {
      phoneData = await loadPhoneNumbers();
    } catch (error) {
      debugLog(`The phone-number data could not be loaded: ${String(error)}`);
      return new PhoneValid(false, '', true);
    }
    try {
      const { parsePhoneNumberWithError } = phoneData;
      const parsed = parsePhoneNumberWithError(number, { extract: false });
      const type = parsed.getType();
      if (parsed.isValid() && type !== undefined && MOBILE_TYPES.has(type)) {
        return new PhoneValid(true, `+${parsed.countryCallingCode}${parsed.nationalNumber}`);
      }
      return new PhoneValid(false, '');
    } catch (error) {
      debugLog(`Phone Number is not parsing: ${String(error)}`);
      return new PhoneValid(false, '');
    }
  }
}
