/*
 * Runs the password recovery routes over HTTP against a fresh simulator for each test, along both
 * roads: codes issued by the back office and codes tied to a phone-verification session. Issued
 * codes are read back through the recovery-codes hook, which stands in for receiving the message.
 * Where a password is changed, by reset or by profile update, a sign-in with the new one proves
 * that it was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import { LOGIN_PATH } from './auth';
import { UPDATE_PROFILE_PATH } from './profile';
import {
  DEV_PHONE_AUTH_PATH,
  FIREBASE_VERIFY_TOKEN_PATH,
  FORGOT_PASSWORD_PATH,
  RESET_PASSWORD_PATH,
  VERIFY_TOKEN_PATH,
  type IssuedCode,
} from './recovery';

/**
 * The number of a seeded rider, the same one whose token the password change below uses.
 */
const PHONE = '+9779812345678';
let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
});

afterEach(() => running.stop());

async function post(path: string, body: unknown): Promise<[number, unknown]> {
  const res = await fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return [res.status, await res.json()];
}

const codes = async () =>
  ((await runTestHook(running.url, 'recovery-codes')) as { codes: IssuedCode[] }).codes;

async function smsCode(): Promise<string> {
  expect((await post(FORGOT_PASSWORD_PATH, { phone: PHONE }))[0]).toBe(200);
  // The hook lists codes oldest first, so the last one belongs to the request just made.
  return (await codes()).at(-1)!.code;
}

describe('recovery by the back office', () => {
  it('refuses an unknown number and issues no code', async () => {
    expect(await post(FORGOT_PASSWORD_PATH, { phone: '+9779800000000' })).toEqual([
      404,
      { errors: [{ code: 'not-found', message: 'Phone number not found!' }] },
    ]);
    expect(await codes()).toEqual([]);
  });

  it('issues no code itself when the phone-verification road is on', async () => {
    await runTestHook(running.url, 'config', { firebase_otp_verification: 1 });
    expect((await post(FORGOT_PASSWORD_PATH, { phone: PHONE }))[0]).toBe(200);
    expect(await codes()).toEqual([]);
  });

  it('resets only with a verified code, a long enough password and its confirmation', async () => {
    const code = await smsCode();
    // By default the confirmation repeats the password and the token is the issued code, so each
    // call below departs from a good request in one respect.
    const reset = (password: string, confirm = password, token = code) =>
      post(RESET_PASSWORD_PATH, {
        _method: 'put',
        phone: PHONE,
        reset_token: token,
        password,
        confirm_password: confirm,
      });
    expect((await reset('Abcdef+!'))[0]).toBe(400); // not verified yet
    // A wrong code records nothing as verified; the right one still passes afterwards.
    expect((await post(VERIFY_TOKEN_PATH, { phone: PHONE, reset_token: `x${code}` }))[0]).toBe(400);
    expect((await post(VERIFY_TOKEN_PATH, { phone: PHONE, reset_token: code }))[0]).toBe(200);
    // Six characters, where "Abcdef+!" has exactly the eight required. A refused reset does not
    // use up the verified code, so the later attempts can still present it.
    expect((await reset('Abc+!1'))[0]).toBe(422);
    expect((await reset('Abcdef+!', 'Abcdef+?'))[0]).toBe(422);
    expect(await reset('Abcdef+!')).toEqual([200, { message: 'Password changed successfully.' }]);
    expect((await reset('Abcdef+!'))[0]).toBe(400); // the code is used up
    expect((await post(LOGIN_PATH, { phone: PHONE, password: 'Abcdef+!' }))[0]).toBe(200);
  });
});

describe('recovery by phone verification ("dev")', () => {
  it('refuses a malformed number as the service does', async () => {
    // A number needs "+", a digit from 1 to 9 and then 6 to 14 more digits; "+1" stops after the
    // first. The answer has a single error object, unlike the errors list of the other routes.
    expect(await post(DEV_PHONE_AUTH_PATH, { phoneNumber: '+1' })).toEqual([
      400,
      {
        error: {
          code: 'auth/invalid-phone-number',
          message: 'Firebase: Error (auth/invalid-phone-number).',
        },
      },
    ]);
  });

  it('checks the code of its own session, with is_reset_token the number 1', async () => {
    const [, answer] = await post(DEV_PHONE_AUTH_PATH, { phoneNumber: PHONE });
    const session = (answer as { sessionInfo: string }).sessionInfo;
    const { code } = (await codes()).at(-1)!;
    // The overrides are spread last, so each call replaces one field of an otherwise valid
    // request.
    const check = (body: Record<string, unknown>) =>
      post(FIREBASE_VERIFY_TOKEN_PATH, {
        sessionInfo: session,
        phoneNumber: PHONE,
        code,
        is_reset_token: 1,
        ...body,
      });
    // The text "1" is refused because the route compares with the number 1 strictly.
    expect((await check({ is_reset_token: '1' }))[0]).toBe(422);
    expect((await check({ sessionInfo: 'another' }))[0]).toBe(400);
    expect((await check({ phoneNumber: '+9779811111111' }))[0]).toBe(400);
    // The failed checks above did not spend the code, so the unchanged request still succeeds.
    expect((await check({}))[0]).toBe(200);
  });
});

describe('the password change', () => {
  it('sets the password from the JSON update, 8 characters at least', async () => {
    // The names and e-mail go along because the update requires them even when only the password
    // changes.
    const change = (password: string) =>
      post(UPDATE_PROFILE_PATH, {
        _method: 'put',
        f_name: 'Asha',
        l_name: 'Rai',
        email: 'asha@example.com',
        password,
        token: 'seed-rider-token-1',
      });
    expect((await change('short'))[0]).toBe(422);
    expect((await change('Abcdef+!'))[0]).toBe(200);
    expect((await post(LOGIN_PATH, { phone: PHONE, password: 'Abcdef+!' }))[0]).toBe(200);
  });
});
