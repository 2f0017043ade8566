/**
 * Password recovery, over the seeded riders:
 *
 * - `POST /api/v1/auth/delivery-man/forgot-password`, JSON `phone`: a known number is accepted;
 *   on the back-office road (`firebase_otp_verification` off) a six-digit code is issued for it
 *   (the SMS); with it on, no code is issued here (the phone-verification service sends one);
 * - `POST /api/v1/auth/delivery-man/verify-token`, JSON `phone`, `reset_token`: the code issued
 *   for that number;
 * - `POST /__dev/phone-auth/send-code`, JSON `phoneNumber`: the "dev" stand-in of the
 *   phone-verification service: a verification id (`sessionInfo`) and a code for the number;
 *   a malformed number is refused as the service does (`{"error":{"code","message"}}`);
 * - `POST /api/v1/auth/delivery-man/firebase-verify-token`, JSON `sessionInfo`, `phoneNumber`,
 *   `code`, `is_reset_token` (the number 1): the code of a session issued here, for its number;
 * - `POST /api/v1/auth/delivery-man/reset-password`, JSON `_method` "put", `phone`,
 *   `reset_token`, `password`, `confirm_password`: a code verified for that number sets the new
 *   password (8 characters at least, the same twice) and is used up.
 *
 * `POST /__test/recovery-codes` answers the codes issued, oldest first.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { field, fieldValue } from '../request_body';
import {
  keepNewest,
  sendErrors,
  sendJson,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

export const FORGOT_PASSWORD_PATH = '/api/v1/auth/delivery-man/forgot-password';
export const VERIFY_TOKEN_PATH = '/api/v1/auth/delivery-man/verify-token';
export const FIREBASE_VERIFY_TOKEN_PATH = '/api/v1/auth/delivery-man/firebase-verify-token';
export const RESET_PASSWORD_PATH = '/api/v1/auth/delivery-man/reset-password';
export const DEV_PHONE_AUTH_PATH = '/__dev/phone-auth/send-code';

/** One code the simulator issued: by SMS (`sms`) or through the phone-verification stand-in. */
export interface IssuedCode {
  road: 'sms' | 'phone';
  phone: string;
  code: string;
  /** The verification id, on the phone road. */
  session: string | null;
}

const ISSUED = 'recoveryCodes';
/** Numbers whose code was verified, with that code: what a reset must present. */
const VERIFIED = 'recoveryVerified';
export const ISSUED_KEPT = 100;
const PHONE_FORM = /^\+[1-9][0-9]{6,14}$/;

function issued(state: BackofficeState): IssuedCode[] {
  return stateList<IssuedCode>(state, ISSUED);
}

function verified(state: BackofficeState): Map<string, string> {
  const value = state[VERIFIED];
  if (value instanceof Map) return value as Map<string, string>;
  const fresh = new Map<string, string>();
  state[VERIFIED] = fresh;
  return fresh;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The newest code of a road for a number (and session). */
function latest(state: BackofficeState, road: IssuedCode['road'], phone: string, session?: string) {
  return issued(state)
    .filter(
      (c) =>
        c.road === road && c.phone === phone && (session === undefined || c.session === session),
    )
    .at(-1);
}

function knownRider(ctx: RouteContext, phone: string | undefined): boolean {
  return phone !== undefined && ctx.state.riders.some((r) => r.phone === phone);
}

function forgotPassword(ctx: RouteContext): void {
  const phone = field(ctx.body, 'phone');
  if (!phone) {
    sendErrors(ctx.res, 422, [{ code: 'phone', message: 'The phone field is required.' }]);
    return;
  }
  if (!knownRider(ctx, phone)) {
    sendErrors(ctx.res, 404, [{ code: 'not-found', message: 'Phone number not found!' }]);
    return;
  }
  const firebase = ctx.state.config['firebase_otp_verification'];
  if (firebase === 1 || firebase === true) {
    sendJson(ctx.res, 200, { message: 'Phone number found, verify it to continue.' });
    return;
  }
  keepNewest(
    issued(ctx.state),
    { road: 'sms', phone, code: newCode(), session: null },
    ISSUED_KEPT,
  );
  sendJson(ctx.res, 200, { message: 'OTP sent successfully' });
}

function refuseCode(ctx: RouteContext): void {
  sendErrors(ctx.res, 400, [{ code: 'reset_token', message: 'Invalid OTP.' }]);
}

function verifyToken(ctx: RouteContext): void {
  const phone = field(ctx.body, 'phone') ?? '';
  const code = field(ctx.body, 'reset_token');
  const expected = latest(ctx.state, 'sms', phone);
  if (!code || !expected || expected.code !== code) return refuseCode(ctx);
  verified(ctx.state).set(phone, code);
  sendJson(ctx.res, 200, { message: 'OTP found, you can proceed' });
}

function sendPhoneCode(ctx: RouteContext): void {
  const phone = field(ctx.body, 'phoneNumber') ?? '';
  if (!PHONE_FORM.test(phone)) {
    sendJson(ctx.res, 400, {
      error: {
        code: 'auth/invalid-phone-number',
        message: 'Firebase: Error (auth/invalid-phone-number).',
      },
    });
    return;
  }
  const session = randomUUID();
  keepNewest(issued(ctx.state), { road: 'phone', phone, code: newCode(), session }, ISSUED_KEPT);
  sendJson(ctx.res, 200, { sessionInfo: session });
}

function firebaseVerifyToken(ctx: RouteContext): void {
  if (fieldValue(ctx.body, 'is_reset_token') !== 1) {
    sendErrors(ctx.res, 422, [
      { code: 'is_reset_token', message: 'The is reset token field must be 1.' },
    ]);
    return;
  }
  const phone = field(ctx.body, 'phoneNumber') ?? '';
  const session = field(ctx.body, 'sessionInfo') ?? '';
  const code = field(ctx.body, 'code');
  const expected = latest(ctx.state, 'phone', phone, session);
  if (!code || !expected || expected.code !== code) return refuseCode(ctx);
  verified(ctx.state).set(phone, code);
  sendJson(ctx.res, 200, { message: 'OTP verified, you can proceed' });
}

function resetPassword(ctx: RouteContext): void {
  if (field(ctx.body, '_method') !== 'put') {
    sendErrors(ctx.res, 405, [
      { code: 'method', message: 'The password is reset with _method "put".' },
    ]);
    return;
  }
  const phone = field(ctx.body, 'phone') ?? '';
  const token = field(ctx.body, 'reset_token');
  const password = field(ctx.body, 'password') ?? '';
  if (!token || verified(ctx.state).get(phone) !== token) {
    sendErrors(ctx.res, 400, [{ code: 'reset_token', message: 'Invalid token.' }]);
    return;
  }
  if (password.length < 8) {
    sendErrors(ctx.res, 422, [
      { code: 'password', message: 'The password must be at least 8 characters.' },
    ]);
    return;
  }
  if (field(ctx.body, 'confirm_password') !== password) {
    sendErrors(ctx.res, 422, [
      { code: 'confirm_password', message: 'The password confirmation does not match.' },
    ]);
    return;
  }
  const rider = ctx.state.riders.find((r) => r.phone === phone);
  if (!rider) {
    sendErrors(ctx.res, 404, [{ code: 'not-found', message: 'Phone number not found!' }]);
    return;
  }
  rider.password = password;
  verified(ctx.state).delete(phone);
  sendJson(ctx.res, 200, { message: 'Password changed successfully.' });
}

export function registerRecoveryRoutes(backoffice: Backoffice): void {
  backoffice.route('POST', FORGOT_PASSWORD_PATH, forgotPassword);
  backoffice.route('POST', VERIFY_TOKEN_PATH, verifyToken);
  backoffice.route('POST', DEV_PHONE_AUTH_PATH, sendPhoneCode);
  backoffice.route('POST', FIREBASE_VERIFY_TOKEN_PATH, firebaseVerifyToken);
  backoffice.route('POST', RESET_PASSWORD_PATH, resetPassword);
  backoffice.testHook('recovery-codes', (ctx) =>
    sendJson(ctx.res, 200, { codes: issued(ctx.state) }),
  );
}
