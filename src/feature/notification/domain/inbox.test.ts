/** The inbox's day headers, at a fixed moment in the unit run's zone. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayHeaders } from './inbox';
import { NotificationModel } from './models/notification_model';

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. The time set below has no zone and is
  // therefore local, like the creation times in the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-01-14T10:50:00'));
});
afterEach(() => vi.useRealTimers());

const created = (createdAt?: string) => new NotificationModel({ createdAt });

describe('dayHeaders', () => {
  // The last entry is from 14 January again. It gets no header although other days lie between,
  // because a day once headed is remembered for the whole pass.
  it('heads the first entry of each creation day, once, in one pass', () => {
    expect(
      dayHeaders([
        created('2026-01-14 10:05:00'),
        created('2026-01-14 08:00:00'),
        created('2026-01-13 22:00:00'),
        created(undefined),
        created('2026-01-10 09:00:00'),
        created('2026-01-14 07:00:00'),
      ]),
    ).toEqual(['Today', null, 'Yesterday', null, '10 Jan 2026', null]);
  });

  it('gives no header for an unreadable creation time', () => {
    expect(dayHeaders([created('soon')])).toEqual([null]);
  });
});
