/**
 * The recovery screens' decisions as plain functions: what the configuration offers, the phone
 * and password checks, the number as the verification screen uses it, its mask, the phone a
 * reset sends, and the resend wait read from the clock.
 */
import type { PhoneValid } from '../../../helper/custom_validator';
import type { ConfigModel } from '../../../common/models/config_model';

/** How long the rider waits before a code can be sent again, in seconds. */
export const RESEND_WAIT_SECONDS = 60;
/** The length of a recovery code. */
export const CODE_LENGTH = 6;
/** The fewest characters of a new password. */
export const NEW_PASSWORD_MIN = 8;

/** What the recovery screens read of the configuration; an absent flag counts as off. */
export interface RecoveryOffer {
  /** Recovery is offered at all. */
  readonly offered: boolean;
  /** The phone-verification road (else the back office sends the code). */
  readonly firebase: boolean;
  readonly demo: boolean;
}

export function recoveryOffer(config: ConfigModel | undefined): RecoveryOffer {
  const firebase = config?.firebaseOtpVerification === true;
  return {
    offered: config?.isSmsActive === true || firebase,
    firebase,
    demo: config?.demo === true,
  };
}

/** The key of the first phone check that fails, or undefined. */
export function recoveryPhoneProblem(
  phone: string,
  check: Pick<PhoneValid, 'isValid' | 'dataUnavailable'>,
): string | undefined {
  if (!phone) return 'enter_phone_number';
  if (check.dataUnavailable) return 'no_connection';
  if (!check.isValid) return 'invalid_phone_number';
  return undefined;
}

/** The route's number with its leading "+" restored (the query turns it into a blank). */
export function verificationNumber(raw: string): string {
  if (raw.startsWith('+')) return raw;
  return raw === '' ? raw : `+${raw.slice(1)}`;
}

/** A number of 13 characters or more shows its first 4 and last 3, the rest as "*". */
export function maskPhoneNumber(number: string): string {
  const chars = [...number];
  if (chars.length < 13) return number;
  return `${chars.slice(0, 4).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-3).join('')}`;
}

/** The phone a reset sends: the route's trimmed with one "+" in front, never two. */
export function resetPhone(phone: string): string {
  const trimmed = phone.trim();
  return trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
}

/** The seconds of the resend wait left at `now`, from when it started (not from ticks). */
export function secondsLeft(startedAtMs: number, nowMs: number): number {
  const passed = Math.floor((nowMs - startedAtMs) / 1000);
  return Math.max(0, Math.min(RESEND_WAIT_SECONDS, RESEND_WAIT_SECONDS - passed));
}

/**
 * The key of the first save check of a new password that fails, or undefined. `rulesMet` is
 * whether the five rules held for the field's untrimmed text as last checked.
 */
export function newPasswordProblem(
  password: string,
  confirm: string,
  rulesMet: boolean,
): string | undefined {
  if (!password) return 'enter_password';
  // The sign-in's "password_should_be" names its own, shorter minimum.
  if (password.length < NEW_PASSWORD_MIN) return 'new_password_should_be';
  if (password !== confirm) return 'password_does_not_matched';
  if (!rulesMet) return 'provide_valid_password';
  return undefined;
}
