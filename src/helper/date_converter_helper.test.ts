/*
 * Pins down how timestamps and Date objects become labels, ages, minute counts and new Dates. The
 * clock stands at AFTERNOON at the start of each test, and a test that needs another moment moves
 * it with `setNow`. The 12- or 24-hour setting reaches the converter through the registry, where
 * `setTimeformat` puts a partial SplashController. Translations are set once for the file, while
 * the registry and locale are reset after each test. Many tables place cases on both sides of a
 * limit, so a changed comparison or rounding shows up there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { translations } from '../framework/translations';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import { ConfigModel } from '../common/models/config_model';
import {
  DateConverter,
  DateFormatError,
  readIsoDateTime,
  timePatternFor,
} from './date_converter_helper';

// Expectations are built from local dates (`new Date(y, m, d, …)`) or from UTC moments, so they
// hold in any time zone the tests run in.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours of elapsed time, which is not the same as a calendar day when the clocks
 * change.
 */
const DAY = 24 * HOUR;

/** Just after midnight, local time: 15 May 2024 00:05:00. */
const JUST_AFTER_MIDNIGHT = new Date(2024, 4, 15, 0, 5, 0);
/** The afternoon of the same day: 15 May 2024 14:00:00. */
const AFTERNOON = new Date(2024, 4, 15, 14, 0, 0);

function setNow(now: Date): void {
  vi.setSystemTime(now);
}

/**
 * The cast allows an object with nothing but `configModel`. A later call has to win over the
 * setting that `beforeEach` made.
 */
function setTimeformat(timeformat: string | undefined): void {
  registry.put(SplashController, {
    configModel: new ConfigModel({ timeformat }),
  } as SplashController);
}

// The Arabic table holds just the two keys that the Arabic cases look up.
beforeAll(() => {
  translations.setTables({
    en_US: {
      years_ago: 'years ago',
      months_ago: 'months ago',
      weeks_ago: 'weeks ago',
      days_ago: 'days ago',
      hours_ago: 'hours ago',
      mins_ago: 'mins ago',
      just_now: 'just now',
      min_ago: 'min ago',
      hr: 'hr',
      hr_ago: 'hr ago',
    },
    ar_SA: { just_now: 'الآن', mins_ago: 'دقيقة مضت' },
  });
});

// The translations object is shared, so the tables set for this file are emptied again.
afterAll(() => translations.setTables({}));

beforeEach(() => {
  // Faking `Date` alone keeps "now" fixed and leaves `setTimeout` and the other timers real.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(AFTERNOON);
  setTimeformat('24');
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  translations.setLocale('en', 'US');
});

// With now at 00:05 on 15 May, 24 hours earlier is 00:05 on 14 May. The label depends on the date,
// not the distance: 23:50 on the 14th is 15 minutes ago and still "Yesterday". Other dates,
// including a future one, are written out, and text after the seconds does not matter.
describe('convertTodayYesterdayDate', () => {
  it.each([
    ['2024-05-15 00:00:00', 'Today'],
    ['2024-05-15 00:04:59', 'Today'],
    ['2024-05-14 23:50:00', 'Yesterday'],
    ['2024-05-14 00:05:00', 'Yesterday'],
    ['2024-05-13 23:59:59', '13 May 2024'],
    ['2024-05-16 09:00:00', '16 May 2024'],
    ['2023-12-31 12:00:00', '31 Dec 2023'],
    ['2024-05-14 23:50:00.000000Z', 'Yesterday'],
  ])('just after midnight reads %s as %s', (text, label) => {
    setNow(JUST_AFTER_MIDNIGHT);
    expect(DateConverter.convertTodayYesterdayDate(text)).toBe(label);
  });

  it('keeps English month names and labels in every language', () => {
    translations.setLocale('ar', 'SA');
    expect(DateConverter.convertTodayYesterdayDate('2024-02-03 10:00:00')).toBe('03 Feb 2024');
    expect(DateConverter.convertTodayYesterdayDate('2024-05-15 10:00:00')).toBe('Today');
  });

  // The previous calendar day and "24 hours ago" differ only after a 23-hour day; such a day
  // exists only where the clocks go forward, so this runs in such a time zone.
  const shortDay = findShortDay(2024);
  // `findShortDay` is called while the tests are being collected; that works because function
  // declarations are hoisted and `HOUR` is already set by then. Where it finds no such day, this
  // test is skipped.
  it.runIf(shortDay)('compares with 24 hours before now, not with the calendar day', () => {
    const day = shortDay!;
    setNow(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 5));
    // 24 hours before 00:05 after a 23-hour day is 23:05 the day before that one.
    const dayBefore = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 23, 30);
    expect(DateConverter.convertTodayYesterdayDate(localText(dayBefore))).toBe('Yesterday');
    // The short day is the calendar yesterday, but it matches neither today's date nor the date 24
    // hours back, so it is written out as a date.
    const onShortDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0);
    expect(DateConverter.convertTodayYesterdayDate(localText(onShortDay))).toBe(
      DateConverter.estimatedDate(onShortDay),
    );
  });
});

// The calendar day chooses the form: the same day gives an age, another day gives a time. 15:30 on
// 14 May is only 22.5 hours ago but reads "3:30 PM". Ages drop part minutes, so 13:00:01 is 59
// minutes, and 12:45 is 75 minutes, or "1 hr 15 min". A later time today gives a negative count.
describe('convertTimeDifferenceInMinutes', () => {
  it.each([
    ['2024-05-15 13:59:30', '0 min ago'],
    ['2024-05-15 13:01:00', '59 min ago'],
    ['2024-05-15 13:00:01', '59 min ago'],
    ['2024-05-15 13:00:00', '1 hr ago'],
    ['2024-05-15 12:45:00', '1 hr 15 min ago'],
    ['2024-05-15 11:00:00', '3 hr ago'],
    ['2024-05-15 00:00:00', '14 hr ago'],
    ['2024-05-15 14:10:00', '-10 min ago'],
    ['2024-05-14 15:30:00', '3:30 PM'],
    ['2024-05-14 09:05:00', '9:05 AM'],
    ['2024-05-16 00:00:00', '12:00 AM'],
    ['2024-05-15 12:45:00 trailing', '1 hr 15 min ago'],
  ])('in the afternoon reads %s as %j', (text, age) => {
    expect(DateConverter.convertTimeDifferenceInMinutes(text)).toBe(age);
  });

  // Shortly after midnight, a moment 15 minutes ago already lies on another day and gets a time,
  // not an age.
  it.each([
    ['2024-05-15 00:00:00', '5 min ago'],
    ['2024-05-14 23:50:00', '11:50 PM'],
  ])('just after midnight reads %s as %j', (text, age) => {
    setNow(JUST_AFTER_MIDNIGHT);
    expect(DateConverter.convertTimeDifferenceInMinutes(text)).toBe(age);
  });

  // Under this setting the configured pattern would give 15:30. The hour here also has no leading
  // zero, unlike the configured "02:05 PM".
  it('keeps the 12-hour time whatever the clock setting', () => {
    setTimeformat('24');
    expect(DateConverter.convertTimeDifferenceInMinutes('2024-05-14 15:30:00')).toBe('3:30 PM');
  });
});

// The largest unit that fits is used, rounded down, with a month as 30 days and a year as 365. One
// millisecond short of 30 days is 29 whole days, so 4 weeks; 364 days is 12 months, because a year
// starts at 365. The plural wording stays for 1, and future moments read "just now".
describe('getTimeDifference', () => {
  it.each([
    [40 * SECOND, 'just now'],
    [MINUTE - 1, 'just now'],
    [MINUTE, '1 mins ago'],
    [59 * MINUTE, '59 mins ago'],
    [HOUR, '1 hours ago'],
    [DAY - 1, '23 hours ago'],
    [DAY, '1 days ago'],
    [7 * DAY - 1, '6 days ago'],
    [7 * DAY, '1 weeks ago'],
    [30 * DAY - 1, '4 weeks ago'],
    [30 * DAY, '1 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY - 1, '12 months ago'],
    [365 * DAY, '1 years ago'],
    [730 * DAY, '2 years ago'],
    [-10 * MINUTE, 'just now'],
    [-3 * DAY, 'just now'],
  ])('a moment %s ms ago is %j', (ago, age) => {
    // `toISOString` writes UTC with a "Z", so the text names the same instant in whatever zone the
    // tests run.
    const then = new Date(AFTERNOON.getTime() - ago).toISOString();
    expect(DateConverter.getTimeDifference(then)).toBe(age);
  });

  // Three hours before now, written with a +05:30 offset.
  const withOffset = new Date(AFTERNOON.getTime() - 3 * HOUR + 5.5 * HOUR)
    .toISOString()
    .replace('Z', '+05:30');

  // The offset has to be honoured. If now is 14:00 UTC, `withOffset` reads 16:30+05:30, which is
  // 11:00 UTC and so three hours ago. Texts without an offset are taken as local time.
  it.each([
    // The back office's form with microseconds, an offset, and local texts without one.
    [new Date(AFTERNOON.getTime() - 5 * MINUTE).toISOString().replace('Z', '000Z'), '5 mins ago'],
    [withOffset, '3 hours ago'],
    ['2024-05-15 13:30:00', '30 mins ago'],
    ['2024-05-15T13:30', '30 mins ago'],
  ])('reads the ISO 8601 text %s', (text, age) => {
    expect(DateConverter.getTimeDifference(text)).toBe(age);
  });

  it('uses the current language', () => {
    translations.setLocale('ar', 'SA');
    expect(
      DateConverter.getTimeDifference(new Date(AFTERNOON.getTime() - SECOND).toISOString()),
    ).toBe('الآن');
    // The number is put before the translated words, in Arabic too.
    expect(
      DateConverter.getTimeDifference(new Date(AFTERNOON.getTime() - 3 * MINUTE).toISOString()),
    ).toBe('3 دقيقة مضت');
  });

  it.each(['yesterday', '', '15.05.2024 13:00'])('fails on %j with a format error', (text) => {
    expect(() => DateConverter.getTimeDifference(text)).toThrow(DateFormatError);
  });
});

// Counts the minutes from now, 14:00:00, until an order is due. The first number of the delivery
// range is added to the creation time: 13:54:30 plus 20 minutes is 14:14:30, so 14 are left. A
// processing time, even 0, replaces the delivery time, and a schedule time replaces the creation
// time: 15:00 plus 20 minutes is 80 minutes away. A delivery text with no leading number adds
// nothing, leaving -5.
describe('differenceInMinute', () => {
  const created = '2024-05-15 13:54:30'; // 5 minutes 30 seconds before now

  it.each([
    // delivery time, processing time, schedule time, minutes
    ['20-30', undefined, undefined, 14],
    ['20-30', 10, undefined, 4],
    ['20-30', 0, undefined, -5],
    ['45', undefined, undefined, 39],
    ['abc-30', undefined, undefined, -5],
    ['', undefined, undefined, -5],
    [undefined, undefined, undefined, -5],
    [null, null, null, -5],
    ['20-30', undefined, '2024-05-15 15:00:00', 80],
    ['20-30', 5, '2024-05-15 13:00:00', -55],
    ['20-30', undefined, '2024-05-15 15:00:00.000000Z', 80],
  ])(
    'delivery %j, processing %j, schedule %j: %s minutes',
    (delivery, processing, schedule, minutes) => {
      expect(DateConverter.differenceInMinute(delivery, created, processing, schedule)).toBe(
        minutes,
      );
    },
  );

  // `toBe` tells 0 from -0, so the second case fails if half a minute overdue comes out as -0. The
  // third shows that rounding is toward zero: -8.5 gives -8, where rounding down would give -9.
  it('truncates toward zero, never to -0', () => {
    expect(DateConverter.differenceInMinute('6', created)).toBe(0); // due in 30 s
    expect(DateConverter.differenceInMinute('5', created)).toBe(0); // due 30 s ago
    expect(DateConverter.differenceInMinute('1', '2024-05-15 13:50:30')).toBe(-8); // 8.5 min ago
  });

  it('fails on a creation time that is not a local timestamp', () => {
    expect(() => DateConverter.differenceInMinute('20-30', '2024-05-15T13:54:30Z')).toThrow(
      DateFormatError,
    );
  });
});

// The comparison is strict, so the present second does not count as before. A missing time gives
// false, while an unreadable one throws.
describe('isBeforeTime', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['2024-05-15 13:59:59', true],
    ['2024-05-15 14:00:00', false],
    ['2024-05-15 14:00:01', false],
    ['2024-05-14 23:59:59 and more', true],
  ])('%j lies before now: %s', (text, before) => {
    expect(DateConverter.isBeforeTime(text)).toBe(before);
  });

  it('fails on a text that is not a local timestamp', () => {
    expect(() => DateConverter.isBeforeTime('soon')).toThrow(DateFormatError);
  });
});

// The digits are taken as local wall-clock time even when a "Z" follows them.
describe('dateTimeStringToDate', () => {
  it.each([
    ['2024-05-15 00:00:01', new Date(2024, 4, 15, 0, 0, 1)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-05-15 10:20:30.000000Z', new Date(2024, 4, 15, 10, 20, 30)],
  ])('reads %s as local time', (text, date) => {
    expect(DateConverter.dateTimeStringToDate(text).getTime()).toBe(date.getTime());
  });

  // Impossible values are refused instead of rolling over: 29 February 2023 must not become 1
  // March, nor 24:00:00 the next midnight. The leading "x" checks that the match begins at the
  // start of the text.
  it.each([
    '2024-05-15',
    '2024-05-15T10:20:30',
    '15-05-2024 10:20:30',
    '2023-02-29 10:00:00',
    '2024-05-15 24:00:00',
    'x2024-05-15 10:20:30',
  ])('fails on %j with a format error', (text) => {
    expect(() => DateConverter.dateTimeStringToDate(text)).toThrow(DateFormatError);
  });
});

// Only the exact text "24" selects the 24-hour clock. A stray blank, an empty text or a missing
// setting gives the 12-hour pattern.
describe('the configured clock', () => {
  it.each([
    ['24', 'HH:mm'],
    ['12', 'hh:mm a'],
    ['24 ', 'hh:mm a'],
    [' 24', 'hh:mm a'],
    ['', 'hh:mm a'],
    [undefined, 'hh:mm a'],
  ])('timeformat %j gives %s', (timeformat, pattern) => {
    expect(timePatternFor(timeformat)).toBe(pattern);
    setTimeformat(timeformat);
    expect(DateConverter._timeFormatter()).toBe(pattern);
  });

  // A missing configuration is an error, unlike a missing `timeformat` inside a loaded one, which
  // falls back to 12 hours.
  it('fails clearly when the configuration is not loaded', () => {
    registry.put(SplashController, { configModel: undefined } as SplashController);
    expect(() => DateConverter.onlyTimeShow('14:05:00')).toThrow(/configuration/);
  });

  // Midnight and noon are the cases a 12-hour clock gets wrong most easily: 00:05 is 12:05 AM and
  // 12:30 is 12:30 PM.
  it.each([
    ['24', '2024-05-15 14:05:00', '14:05'],
    ['12', '2024-05-15 14:05:00', '02:05 PM'],
    ['24', '2024-05-15 00:05:00', '00:05'],
    ['12', '2024-05-15 00:05:00', '12:05 AM'],
    ['12', '2024-05-15 12:30:59 extra', '12:30 PM'],
  ])('dateTimeStringToTime with timeformat %j reads %s as %s', (timeformat, text, time) => {
    setTimeformat(timeformat);
    expect(DateConverter.dateTimeStringToTime(text)).toBe(time);
  });

  it.each([
    ['24', '14:05:00', '14:05'],
    ['12', '14:05:00', '02:05 PM'],
    ['12', '00:00:00', '12:00 AM'],
    ['12', '12:30:00', '12:30 PM'],
    ['24', '23:59:59', '23:59'],
    ['12', '09:15:00 trailing', '09:15 AM'],
  ])('onlyTimeShow with timeformat %j reads %s as %s', (timeformat, text, time) => {
    setTimeformat(timeformat);
    expect(DateConverter.onlyTimeShow(text)).toBe(time);
  });

  // Each field needs two digits and the seconds must be present, so "9:15" is refused.
  it.each(['9:15', '25:00:00', '14-05-00', ''])(
    'onlyTimeShow fails on %j with a format error',
    (text) => {
      expect(() => DateConverter.onlyTimeShow(text)).toThrow(DateFormatError);
    },
  );

  it.each([
    ['24', '14:05'],
    ['12', '02:05 PM'],
  ])('convertDateTimeToDate with timeformat %j gives %s', (timeformat, time) => {
    setTimeformat(timeformat);
    // The 59 seconds are cut off, not rounded up to 14:06.
    expect(DateConverter.convertDateTimeToDate(new Date(2024, 4, 15, 14, 5, 59))).toBe(time);
  });
});

// The moments lie a second from midnight, at either end of the day, so a detour through UTC would
// change the date in zones behind or ahead of it.
describe('plain dates', () => {
  it('estimatedDate writes dd MMM yyyy in English in every language', () => {
    expect(DateConverter.estimatedDate(new Date(2024, 0, 5, 23, 59, 59))).toBe('05 Jan 2024');
    translations.setLocale('ar', 'SA');
    expect(DateConverter.estimatedDate(new Date(2024, 11, 31, 0, 0, 1))).toBe('31 Dec 2024');
  });

  it('dateTimeForCoupon writes yyyy-MM-dd', () => {
    expect(DateConverter.dateTimeForCoupon(new Date(2024, 0, 5, 23, 59, 59))).toBe('2024-01-05');
    expect(DateConverter.dateTimeForCoupon(new Date(2024, 11, 31, 0, 0, 1))).toBe('2024-12-31');
  });

  // The date is copied as written, with no zone conversion. Midnight at +14:00 is 10:00 UTC on 4
  // January, yet the result stays 5 January.
  it.each([
    ['2024-01-05T23:30:00.000000Z', '05 Jan, 2024'],
    ['2024-01-05T00:00:00.000+14:00', '05 Jan, 2024'],
    ['2024-12-31T10:00:00', '31 Dec, 2024'],
  ])('dateTimeStringForDisbursement writes the date of %s as written: %s', (text, date) => {
    expect(DateConverter.dateTimeStringForDisbursement(text)).toBe(date);
  });

  it.each(['2024-01-05', '05/01/2024T10:00:00.000Z', ''])(
    'dateTimeStringForDisbursement fails on %j with a format error',
    (text) => {
      expect(() => DateConverter.dateTimeStringForDisbursement(text)).toThrow(DateFormatError);
    },
  );
});

describe('ISO timestamps', () => {
  // The same text is read in two ways below: as local digits, and as the UTC instant held in
  // `utcMoment`. Its six fraction digits come to 123 milliseconds.
  const backOffice = '2024-01-05T23:30:15.123000Z';
  const utcMoment = new Date(Date.UTC(2024, 0, 5, 23, 30, 15, 123));

  it('isoStringToLocalDate keeps the date and time as written', () => {
    expect(DateConverter.isoStringToLocalDate(backOffice).getTime()).toBe(
      new Date(2024, 0, 5, 23, 30, 15, 123).getTime(),
    );
  });

  it('isoUtcStringToLocalTimeOnly reads the text as UTC and ignores what follows', () => {
    expect(DateConverter.isoUtcStringToLocalTimeOnly(backOffice).getTime()).toBe(
      utcMoment.getTime(),
    );
    // The offset is ignored here. Honouring +05:00 would give 18:30:15.123 UTC instead of
    // 23:30:15.123.
    expect(
      DateConverter.isoUtcStringToLocalTimeOnly('2024-01-05T23:30:15.123+05:00').getTime(),
    ).toBe(utcMoment.getTime());
  });

  it.each(['24', '12'])(
    'isoStringToLocalDateAndTime writes the UTC moment in local time (%s)',
    (timeformat) => {
      setTimeformat(timeformat);
      // The local result depends on the zone of the machine, so it is put together from two
      // methods tested above. In a UTC zone with the 24-hour clock it is "05 Jan 2024 at 23:30".
      const expected = `${DateConverter.estimatedDate(utcMoment)} at ${DateConverter.convertDateTimeToDate(utcMoment)}`;
      expect(DateConverter.isoStringToLocalDateAndTime(backOffice)).toBe(expected);
    },
  );

  // The three readers share one strict form: a "T", two-digit fields and a fraction of a second,
  // with the month in range.
  it.each([
    '2024-01-05T23:30:15Z',
    '2024-01-05 23:30:15.123',
    '2024-1-05T23:30:15.123',
    '2024-13-05T23:30:15.123',
    '',
  ])('the ISO readers fail on %j with a format error', (text) => {
    expect(() => DateConverter.isoStringToLocalDate(text)).toThrow(DateFormatError);
    expect(() => DateConverter.isoUtcStringToLocalTimeOnly(text)).toThrow(DateFormatError);
    expect(() => DateConverter.isoStringToLocalDateAndTime(text)).toThrow(DateFormatError);
  });
});

describe('chat times', () => {
  it.each([
    ['24', 'Fri at 14:05'],
    ['12', 'Fri at 02:05 PM'],
  ])('convertStringTimeToDateTime with timeformat %j gives %s', (timeformat, text) => {
    setTimeformat(timeformat);
    // 5 January 2024 is a Friday; the Arabic locale shows that the weekday name stays English.
    translations.setLocale('ar', 'SA');
    expect(DateConverter.convertStringTimeToDateTime(new Date(2024, 0, 5, 14, 5))).toBe(text);
  });

  // The flag alone picks the word. The date passed in is the faked today in each row, and false
  // still gives "Yesterday".
  it.each([
    ['24', true, 'Today at 00:05'],
    ['12', true, 'Today at 12:05 AM'],
    ['24', false, 'Yesterday at 00:05'],
    ['12', false, 'Yesterday at 12:05 AM'],
  ])(
    'convert24HourTimeTo12HourTimeWithDay with timeformat %j, today %s: %s',
    (timeformat, today, text) => {
      setTimeformat(timeformat);
      expect(
        DateConverter.convert24HourTimeTo12HourTimeWithDay(new Date(2024, 4, 15, 0, 5), today),
      ).toBe(text);
    },
  );
});

// Counts full 24-hour periods, not calendar days: 23:59 the day before is 14 hours and 1 minute
// ago, so 0. One millisecond less than 7 days gives 6. Future dates are cut toward zero, so 36
// hours ahead is -1.
describe('countDays', () => {
  it.each([
    [new Date(AFTERNOON.getTime() - 7 * DAY), 7],
    [new Date(AFTERNOON.getTime() - 7 * DAY + 1), 6],
    [new Date(AFTERNOON.getTime() - 365 * DAY), 365],
    [new Date(2024, 4, 14, 23, 59), 0],
    [new Date(AFTERNOON.getTime() + 1 * HOUR), 0],
    [new Date(AFTERNOON.getTime() + 36 * HOUR), -1],
  ])('from %s until now: %s whole days', (date, days) => {
    expect(DateConverter.countDays(date)).toBe(days);
  });
});

/** The first day of a year that is 23 hours long in the local zone, if there is one. */
function findShortDay(year: number): Date | undefined {
  for (let day = new Date(year, 0, 1); day.getFullYear() === year;) {
    // Steps by calendar date. Adding `DAY` would land on 01:00 after a 23-hour day and stay off
    // midnight from there on.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    if (next.getTime() - day.getTime() === 23 * HOUR) return day;
    day = next;
  }
  // Reached in a zone whose clocks do not skip a full hour that year.
  return undefined;
}

/** A local date as "yyyy-MM-dd HH:mm:ss". */
function localText(date: Date): string {
  // The local getters are needed because the converter reads such texts as local time;
  // `toISOString` would write UTC digits.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

// `utc` is true when the text carries a "Z" or an offset and false when it was read as local time.
// Parts left out count as zero, and digits beyond milliseconds are dropped: ".5" is 500 ms and
// ".123456" is 123 ms.
describe('readIsoDateTime', () => {
  const local = (...parts: number[]) => {
    // The cast tells the compiler that year, month and day are present; the time parts may be left
    // out and become 0.
    const [y, m, d, h = 0, min = 0, s = 0, ms = 0] = parts as [number, number, number, ...number[]];
    return new Date(y, m - 1, d, h, min, s, ms).getTime();
  };
  // The last five rows name one instant, 06:00 UTC on 14 April: 11:45 less 5:45, and 23:00 on the
  // 13th plus 7 hours.
  it.each([
    ['2026-04-14', local(2026, 4, 14), false],
    ['2026-04-14T10:05', local(2026, 4, 14, 10, 5), false],
    ['2026-04-14 10:05:06', local(2026, 4, 14, 10, 5, 6), false],
    ['2026-04-14T10:05:06.5', local(2026, 4, 14, 10, 5, 6, 500), false],
    ['2026-04-14T10:05:06.123456', local(2026, 4, 14, 10, 5, 6, 123), false],
    ['2026-04-14T06:00:00Z', Date.UTC(2026, 3, 14, 6), true],
    ['2026-04-14T06:00:00.000Z', Date.UTC(2026, 3, 14, 6), true],
    ['2026-04-14T11:45:00+05:45', Date.UTC(2026, 3, 14, 6), true],
    ['2026-04-14T11:45:00+0545', Date.UTC(2026, 3, 14, 6), true],
    ['2026-04-13T23:00:00-07', Date.UTC(2026, 3, 14, 6), true],
  ])('reads %s', (text, time, utc) => {
    expect(readIsoDateTime(text)).toEqual({ instant: new Date(time), utc });
  });

  // Bad text gives undefined here, where the DateConverter readers throw. Days that do not exist
  // are not rolled over, a zone needs a time before it, and the compact form without dashes is not
  // read.
  it.each([
    '',
    'yesterday',
    '2026-4-14',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-04-14T24:00',
    '2026-04-14T10:60',
    '2026-04-14T10:05:06+25:00',
    '2026-04-14Z',
    '20260414',
  ])('gives none for %j', (text) => {
    expect(readIsoDateTime(text)).toBeUndefined();
  });

  // The counterpart of the refused 2026-02-29: the day is checked against its own year.
  it('reads 29 February of a leap year', () => {
    expect(readIsoDateTime('2024-02-29')?.instant.getTime()).toBe(local(2024, 2, 29));
  });
});
