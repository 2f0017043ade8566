/*
 * Runs the phone check on sample numbers with the actual phone metadata, while `lines` collects
 * what is written to the debug log. Result and log are asserted together because two kinds of
 * refusal return equal results. A number that parses but is no valid mobile leaves no line, and a
 * text that cannot be parsed leaves one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { CustomValidator } from './custom_validator';

let lines: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

describe('CustomValidator.isPhoneValid', () => {
  // The returned phone is rebuilt from calling code and national number, which is why blanks and
  // dashes disappear.
  it.each([
    ['a Nepali mobile', '+9779812345678', '+9779812345678'],
    ['a Nepali mobile with blanks and dashes', '+977 981-234-5678', '+9779812345678'],
    ['a Bangladeshi mobile', '+8801712345678', '+8801712345678'],
    ['a US number (fixed line or mobile)', '+12015550123', '+12015550123'],
    ['a Canadian number (fixed line or mobile)', '+1 416 555 0123', '+14165550123'],
    ['a UK mobile', '+447400123456', '+447400123456'],
  ])('accepts %s in international form', async (_case, number, phone) => {
    const result = await CustomValidator.isPhoneValid(number);
    expect(result).toEqual({ isValid: true, phone, dataUnavailable: false });
    expect(lines).toEqual([]);
  });

  it.each([
    ['a Kathmandu landline', '+97714123456'],
    ['a US toll-free number', '+18005550123'],
    ['a Nepali mobile one digit short', '+977981234567'],
    ['a Bangladeshi number that is not valid', '+88021234567'],
  ])('refuses %s without a log line', async (_case, number) => {
    expect(await CustomValidator.isPhoneValid(number)).toEqual({
      isValid: false,
      phone: '',
      dataUnavailable: false,
    });
    expect(lines).toEqual([]);
  });

  // Parsing throws for these. With `extract: false` the trailing letters are an error instead of
  // being cut off.
  it.each([
    ['letters', 'abc'],
    ['the empty text', ''],
    ['an unknown calling code', '+999123456'],
    ['digits without a calling code', '9812345678'],
    ['a mobile followed by letters', '+9779812345678abc'],
  ])('refuses %s with one debug-log line', async (_case, number) => {
    expect(await CustomValidator.isPhoneValid(number)).toEqual({
      isValid: false,
      phone: '',
      dataUnavailable: false,
    });
    expect(lines).toHaveLength(1);
    // The `\S` requires the error's own text after the prefix.
    expect(lines[0]).toMatch(/^Phone Number is not parsing: \S/);
  });
});
