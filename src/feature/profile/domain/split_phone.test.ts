/*
 * Checks `splitPhone` on international numbers, unreadable ones and empty input, capturing the
 * debug log to see what a failure writes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { onDebugLog } from '../../../framework/debug_log';
import { splitPhone } from './split_phone';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

it.each([
  ['+9779812345678', { dialCode: '+977', countryIsoCode: 'NP', national: '9812345678' }],
  ['+12025550143', { dialCode: '+1', countryIsoCode: 'US', national: '2025550143' }],
  ['+8801712345678', { dialCode: '+880', countryIsoCode: 'BD', national: '1712345678' }],
])('%s splits into %j (no dial code in the field)', async (phone, split) => {
  await expect(splitPhone(phone)).resolves.toEqual(split);
});

// The last one has digits but no leading plus, and no default country is passed to the parser.
it.each([['garbage'], ['+'], ['12345']])(
  '%j cannot be split, and the log says so without it',
  async (phone) => {
    await expect(splitPhone(phone)).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith('Phone Number Parse Error: '))).toBe(true);
    // A lone plus could occur in ordinary message text, so that row looks for a NUL character
    // instead.
    expect(lines.join('\n')).not.toContain(phone === '+' ? '\u0000' : phone);
  },
);

it('does nothing for an empty phone', async () => {
  await expect(splitPhone('')).resolves.toBeUndefined();
  await expect(splitPhone(undefined)).resolves.toBeUndefined();
  // Empty input returns before parsing, so no error is logged.
  expect(lines).toEqual([]);
});
