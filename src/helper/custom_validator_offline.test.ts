/**
 * The phone check when its phone-number data cannot be loaded (the app is offline and the data
 * was never fetched): the result says the data is missing rather than that the number is bad,
 * and the next check loads it again.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { CustomValidator } from './custom_validator';

const loads = vi.hoisted(() => ({ failing: true, count: 0 }));
vi.mock('libphonenumber-js/max', async (importOriginal) => {
  loads.count += 1;
  if (loads.failing) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let lines: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

it('says the phone data is missing when it cannot load, and loads it on the next check', async () => {
  expect(await CustomValidator.isPhoneValid('+9779812345678')).toEqual({
    isValid: false,
    phone: '',
    dataUnavailable: true,
  });
  expect(lines).toEqual([expect.stringMatching(/^The phone-number data could not be loaded: /)]);

  loads.failing = false;
  expect(await CustomValidator.isPhoneValid('+9779812345678')).toEqual({
    isValid: true,
    phone: '+9779812345678',
    dataUnavailable: false,
  });
  expect(await CustomValidator.isPhoneValid('+97798')).toMatchObject({
    isValid: false,
    dataUnavailable: false,
  });
  expect(loads.count).toBe(2);
});
