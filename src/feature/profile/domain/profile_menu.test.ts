import { describe, expect, it } from 'vitest';
import { disbursementOffered, profileMenuRows, shiftTimes } from './profile_menu';

describe('the menu rows that depend on the rider', () => {
  // earning × type × disbursement type → wallet, incentives, the two disbursement rows.
  it.each([
    [undefined, 'zone_wise', 'automated', [false, false, true]],
    [undefined, 'zone_wise', 'manual', [false, false, false]],
    [undefined, 'restaurant_wise', 'automated', [false, false, false]],
    [0, 'zone_wise', 'automated', [false, false, false]],
    [0, 'restaurant_wise', 'manual', [false, false, false]],
    [1, 'zone_wise', 'automated', [true, true, true]],
    [1, 'zone_wise', 'manual', [true, true, false]],
    [1, 'zone_wise', undefined, [true, true, false]],
    [1, 'restaurant_wise', 'automated', [true, false, false]],
    [2, 'zone_wise', 'automated', [true, false, true]],
    [2, 'zone_wise', 'manual', [true, false, false]],
    [2, 'restaurant_wise', 'automated', [true, false, false]],
    [1, undefined, 'automated', [true, true, true]],
  ] as const)(
    'earning %s, %s, %s: %j',
    (earning, type, disbursementType, [wallet, incentives, disbursements]) => {
      expect(profileMenuRows({ earning, type }, disbursementType)).toEqual({
        wallet,
        incentives,
        disbursements,
      });
      expect(disbursementOffered(disbursementType, type, earning)).toBe(disbursements);
    },
  );
});

describe('the shift line', () => {
  const show = (time: string) => {
    if (!/^\d\d:\d\d:\d\d$/.test(time)) throw new Error(`unreadable ${time}`);
    return time.slice(0, 5);
  };
  it.each([
    ['09:00:00', '17:30:00', '09:00 - 17:30'],
    ['09:00:00', undefined, '09:00'],
    [undefined, '17:30:00', '17:30'],
    [undefined, undefined, undefined],
    ['9am', '17:30:00', '17:30'],
    ['9am', '', undefined],
  ])('%j and %j show %j', (start, end, shown) => {
    expect(shiftTimes(start, end, show)).toBe(shown);
  });
});
