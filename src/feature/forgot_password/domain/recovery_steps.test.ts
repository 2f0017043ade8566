/*
 * Table tests for the recovery screens' pure decisions, run without rendering, a network or a fake
 * clock. Rows go straight into the function under test, and the answer is compared with the row's
 * last column, times being passed in as plain numbers. Many rows sit on either side of a limit, so
 * moving a limit in the functions shows up here as a failing row. The groups share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '../../../common/models/config_model';
import {
  maskPhoneNumber,
  newPasswordProblem,
  recoveryOffer,
  recoveryPhoneProblem,
  resetPhone,
  secondsLeft,
  verificationNumber,
} from './recovery_steps';

describe('the recovery offer', () => {
  it.each([
    [
      { is_sms_active: true, firebase_otp_verification: 0 },
      { offered: true, firebase: false },
    ],
    [
      { is_sms_active: false, firebase_otp_verification: 1 },
      { offered: true, firebase: true },
    ],
    [
      { is_sms_active: false, firebase_otp_verification: 0 },
      { offered: false, firebase: false },
    ],
    // A configuration lacking the keys: nothing offered, no demo.
    [{}, { offered: false, firebase: false, demo: false }],
    [
      { is_sms_active: true, demo: true },
      { offered: true, demo: true },
    ],
  ])('%j offers %j', (json, expected) => {
    // toMatchObject compares just the keys a row names, so a row without "demo" says nothing about
    // it. The JSON goes through ConfigModel.fromJson, which covers both the 0/1 and the true/false
    // form of the flags.
    expect(recoveryOffer(ConfigModel.fromJson(json))).toMatchObject(expected);
  });

  it('offers nothing before a configuration is loaded', () => {
    // toEqual wants the whole object, so each flag must be false and not merely absent.
    expect(recoveryOffer(undefined)).toEqual({ offered: false, firebase: false, demo: false });
  });
});

describe('the phone check', () => {
  // The order of the checks matters: the third row has isValid false as well, yet the lack of data
  // is what gets reported.
  it.each([
    ['', { isValid: false, dataUnavailable: false }, 'enter_phone_number'],
    ['98', { isValid: false, dataUnavailable: false }, 'invalid_phone_number'],
    ['9812345678', { isValid: false, dataUnavailable: true }, 'no_connection'],
    ['9812345678', { isValid: true, dataUnavailable: false }, undefined],
  ])('%j (%j) gives %s', (phone, check, problem) => {
    expect(recoveryPhoneProblem(phone, check)).toBe(problem);
  });
});

describe('the number on the verification screen', () => {
  it.each([
    ['+9779812345678', '+9779812345678'],
    // The route's query turns the leading "+" into a blank.
    [' 9779812345678', '+9779812345678'],
    ['', ''],
  ])('%j is used as %j', (raw, used) => {
    expect(verificationNumber(raw)).toBe(used);
  });

  // The limit is 13 characters: the 12 of the first row come back unmasked, while 14 give 4 shown,
  // 7 stars and 3 shown.
  it.each([
    ['+97798123456', '+97798123456'],
    ['+9779812345678', '+977*******678'],
    ['+880171234567890', '+880*********890'],
  ])('%s is shown as %s (the length kept)', (number, shown) => {
    expect(maskPhoneNumber(number)).toBe(shown);
    expect(shown).toHaveLength(number.length);
  });

  it.each([
    [' 9779812345678', '+9779812345678'],
    ['9779812345678 ', '+9779812345678'],
    ['+9779812345678', '+9779812345678'],
  ])('a reset sends %j as %j, one "+" only', (phone, sent) => {
    expect(resetPhone(phone)).toBe(sent);
  });
});

describe('the resend wait', () => {
  const start = 1_000_000;
  // Passed time is floored to whole seconds, so 999 ms still leaves 60 and 59,999 ms leaves 1.
  // After an hour 60 - 3600 is negative and is held at 0.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [30_000, 30],
    [59_999, 1],
    [60_000, 0],
    [3_600_000, 0],
  ])('%i ms after the start leaves %i s', (passed, left) => {
    expect(secondsLeft(start, start + passed)).toBe(left);
  });
});

describe('the new-password checks', () => {
  // The rows follow the order of the checks. "Abcdefg" has 7 characters, one too few, and
  // "abcd1234" passes length and match, so only rulesMet can refuse it.
  it.each([
    ['', '', true, 'enter_password'],
    ['Ab1!', 'Ab1!', true, 'new_password_should_be'],
    ['Abcdefg', 'Abcdefg', true, 'new_password_should_be'],
    ['Abcdef+!', 'Abcdef+?', true, 'password_does_not_matched'],
    ['abcd1234', 'abcd1234', false, 'provide_valid_password'],
    ['Abcdef+!', 'Abcdef+!', true, undefined],
  ])('%j / %j (rules met: %s) gives %s', (password, confirm, rulesMet, problem) => {
    expect(newPasswordProblem(password, confirm, rulesMet)).toBe(problem);
  });
});
