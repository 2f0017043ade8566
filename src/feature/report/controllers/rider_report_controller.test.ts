/**
 * `RiderReportController` against the simulator through the real client, with the device's
 * clock at 2026-04-20 10:00: the queries of each period in both calendars, the order pages,
 * the calendar switch, failures, late answers of an older period, and an answer of the wrong
 * kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EARNING_REPORT_ORDERS_PATH,
  EARNING_REPORT_PATH,
} from '../../../../backoffice/routes/earning_report';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { Registry } from '../../../framework/registry';
import { FakePreferences, SharedPreferences } from '../../../platform/preferences';
import { FakeSecureStore, SecureStore } from '../../../platform/secure_storage';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { bsCalendar } from '../domain/bs_calendar';
import { setBsCalendar } from '../domain/bs_date';
import { tableCalendar } from '../domain/bs_month_table';
import { reportRegistration } from '../report_registration';
import { rNum, RiderReportController } from './rider_report_controller';

/**
 * Goes into each harness's secure store; `sent` drops the `token` parameter, so the expected
 * queries needn't carry it.
 */
const TOKEN = 'seed-rider-token-1';
let running: RunningBackoffice;

beforeEach(async () => {
  // Only `Date` is faked: the requests to the simulator need real timers to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 3 is April. The day is a Monday, 7 Baisakh 2083 in the BS
  // calendar, and the expected ranges and labels below are counted from it.
  vi.setSystemTime(new Date(2026, 3, 20, 10, 0));
  setBsCalendar(bsCalendar);
  running = await startBackoffice();
  // Gives the simulator the same day as the device's clock, so both sides count their periods from
  // one date.
  await runTestHook(running.url, 'report/settings', { today: '2026-04-20' });
});

afterEach(async () => {
  vi.useRealTimers();
  // The calendar is shared by the whole module, and one test swaps it for a tiny table; without
  // this the later tests would count in that table.
  setBsCalendar(bsCalendar);
  await running.stop();
});

interface Harness {
  controller: RiderReportController;
  transport: RecordingTransport;
  preferences: FakePreferences;
}

/**
 * Builds a fresh controller on a recording transport. `prefs` stands for what the device has
 * stored: left empty, no calendar was ever chosen, and the controller then uses BS.
 */
function harness(prefs: Record<string, boolean> = {}): Harness {
  const transport = new RecordingTransport();
  const preferences = new FakePreferences(prefs);
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  const client = new ApiClient({ baseUrl: running.url, preferences, secureStore, transport });
  return {
    controller: new RiderReportController(client, preferences, secureStore),
    transport,
    preferences,
  };
}

/** The queries sent to a path, without the token, as "name=value&…". */
function sent(h: Harness, path: string): string[] {
  // Keeps the order in which the requests were sent and the order of their parameters, so the
  // tests check both along with the values.
  return h.transport.to(path).map((url) =>
    [...url.searchParams]
      .filter(([k]) => k !== 'token')
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  );
}

/**
 * Replaces the simulator's answer to the next request for the given path, once; the request after
 * it gets the normal answer again.
 */
const answerNext = (body: Record<string, unknown>) => runTestHook(running.url, 'answer-next', body);

describe('queries', () => {
  // The server's month keys mean AD months, so a BS month goes out as a custom range: Baisakh
  // began on 14 April, giving 14 to 20 April, and Chaitra before it ran from 15 March to 13 April.
  // "today" and "7_days" cover the same days in both calendars and keep their keys. "custom"
  // without dates goes out bare.
  it.each([
    [true, 'this_month', 'period=custom&from=2026-04-14&to=2026-04-20'],
    [false, 'this_month', 'period=this_month'],
    [true, 'last_month', 'period=custom&from=2026-03-15&to=2026-04-13'],
    [false, 'last_month', 'period=last_month'],
    [true, 'today', 'period=today'],
    [true, '7_days', 'period=7_days'],
    [true, 'custom', 'period=custom'],
  ])('with BS %s, %s sends %s', async (bs, period, query) => {
    const h = harness({ [AppConstants.riderReportBs]: bs });
    await h.controller.setPeriod(period);
    // A single query also shows that `setPeriod` loads the report itself, without a call of
    // `load`.
    expect(sent(h, EARNING_REPORT_PATH)).toEqual([query]);
    expect(h.controller.report).toBeDefined();
  });

  it('sends the custom range as its two days, and without a stored choice uses BS', async () => {
    const h = harness();
    expect(h.controller.useBs).toBe(true);
    await h.controller.load();
    // The end is given at 23:59 to show that only its day is sent.
    await h.controller.setPeriod('custom', {
      fromDate: new Date(2026, 3, 11),
      toDate: new Date(2026, 3, 16, 23, 59),
    });
    expect(sent(h, EARNING_REPORT_PATH)).toEqual([
      'period=custom&from=2026-04-14&to=2026-04-20',
      'period=custom&from=2026-04-11&to=2026-04-16',
    ]);
    // 1 Baisakh is 14 April, so 16 April is 3 Baisakh; 11 April lies three days before it, on 28
    // of the 30 days of Chaitra.
    expect(h.controller.periodLabel).toBe('28 Chaitra 2082 – 3 Baisakh 2083');
  });

  it('pages the orders by 20 with the 1-based page as offset, until the total', async () => {
    const h = harness();
    // The 45 orders arrive as 20, 20 and 5. `offset` carries the page number 1, 2, 3 and not the
    // number of orders to skip, which would be 0, 20, 40.
    await h.controller.loadOrders({ reset: true });
    await h.controller.loadOrders();
    await h.controller.loadOrders();
    expect(sent(h, EARNING_REPORT_ORDERS_PATH)).toEqual(
      [1, 2, 3].map((p) => `period=custom&from=2026-04-14&to=2026-04-20&limit=20&offset=${p}`),
    );
    expect([h.controller.orders.length, h.controller.totalSize, h.controller.ordersPage]).toEqual([
      45, 45, 3,
    ]);
  });

  it('falls back to AD keys when today is outside the table', async () => {
    // A table with the single year 2070, twelve months of 30 days. The device's today falls in
    // 2083, so it cannot be converted, and the AD key is sent although BS is the default.
    setBsCalendar(tableCalendar(2070, [Array.from({ length: 12 }, () => 30)]));
    const h = harness();
    expect(h.controller.bsAvailable).toBe(false);
    await h.controller.load();
    expect(sent(h, EARNING_REPORT_PATH)).toEqual(['period=this_month']);
    expect(h.controller.periodLabel).toBe('April 2026');
  });
});

describe('setUseBs', () => {
  it('does nothing for the stored choice', async () => {
    const h = harness();
    const notes = vi.fn();
    h.controller.subscribe(notes);
    // BS is already in use by default, so choosing it changes nothing: no preference is written,
    // no listener is told and no request goes out.
    await h.controller.setUseBs(true);
    expect(h.preferences.containsKey(AppConstants.riderReportBs)).toBe(false);
    expect(notes).not.toHaveBeenCalled();
    expect(h.transport.sent).toHaveLength(0);
  });

  it('stores the choice before the month period reloads, clearing the orders', async () => {
    const h = harness();
    await h.controller.loadOrders({ reset: true });
    // `hold` is asked about each request as it is about to go out, which makes it a probe here: at
    // that moment the choice must already be persisted. Returning false lets the request pass.
    h.transport.hold = () => {
      expect(h.preferences.backend.persisted.get(AppConstants.riderReportBs)).toBeDefined();
      return false;
    };
    const switching = h.controller.setUseBs(false);
    // Checked before the switch is awaited: the old orders are still there right after the call,
    // and are empty once it has finished.
    expect(h.controller.orders).toHaveLength(20);
    await switching;
    expect(h.preferences.getBool(AppConstants.riderReportBs)).toBe(false);
    // Just the report is asked for again; the orders stay at 0 until somebody loads them.
    expect(sent(h, EARNING_REPORT_PATH)).toEqual(['period=this_month']);
    expect([h.controller.orders.length, h.controller.totalSize]).toEqual([0, 0]);
    expect(h.controller.periodLabel).toBe('April 2026');
  });

  it('only changes the texts for the other periods', async () => {
    const h = harness();
    // "today" is the same day in both calendars, so the loaded report stays valid and a switch
    // needs no second request.
    await h.controller.setPeriod('today');
    const notes = vi.fn();
    h.controller.subscribe(notes);
    expect(h.controller.periodHint('today')).toBe('Mon 7 Baisakh');
    await h.controller.setUseBs(false);
    // One notification is enough for the views to redraw their texts, such as the hint that goes
    // from 7 Baisakh to 20 April.
    expect(notes).toHaveBeenCalledTimes(1);
    expect(sent(h, EARNING_REPORT_PATH)).toEqual(['period=today']);
    expect(h.controller.periodHint('today')).toBe('Mon 20 Apr');
  });
});

describe('failures', () => {
  it.each([
    ['a list', { json: [1, 2] }],
    ['a text', { text: 'fine' }],
    ['a 500', { status: 500, json: { errors: [] } }],
  ])(
    'a 200 with %s, or an error, fails without a report and keeps an earlier one',
    async (_, answer) => {
      const h = harness();
      // `answer` is spread last, so the third row's 500 replaces the 200 while the other two keep
      // it.
      await answerNext({ path: EARNING_REPORT_PATH, status: 200, ...answer });
      await h.controller.load();
      expect([h.controller.report, h.controller.failed, h.controller.loading]).toEqual([
        undefined,
        true,
        false,
      ]);
      // The replaced answer is used up, so this load succeeds and supplies the earlier report that
      // the next failure must keep.
      await h.controller.load();
      const report = h.controller.report;
      expect(report).toBeDefined();
      await answerNext({ path: EARNING_REPORT_PATH, status: 200, ...answer });
      await h.controller.load();
      // `failed` means that there is nothing to show: with an earlier report still in place it
      // stays false even though this load went wrong.
      expect([h.controller.report, h.controller.failed]).toEqual([report, false]);
    },
  );

  it('keeps the orders as they were after a failed page; the next call asks for it again', async () => {
    const h = harness();
    await h.controller.loadOrders({ reset: true });
    await answerNext({ path: EARNING_REPORT_ORDERS_PATH, status: 500, json: {} });
    await h.controller.loadOrders();
    // `ordersPage` counts pages that arrived, so it stays at 1, and `loadingOrders` is released;
    // otherwise the retry below would be ignored.
    expect([
      h.controller.orders.length,
      h.controller.ordersPage,
      h.controller.loadingOrders,
    ]).toEqual([20, 1, false]);
    await h.controller.loadOrders();
    // The last parameter of each query is its page: page 2 is asked for twice, and neither skipped
    // nor added twice.
    expect(sent(h, EARNING_REPORT_ORDERS_PATH).map((q) => q.split('&').pop())).toEqual([
      'offset=1',
      'offset=2',
      'offset=2',
    ]);
    expect(h.controller.orders).toHaveLength(40);
  });
});

describe('overlapping calls', () => {
  it('ignores a reset while a page is loading', async () => {
    const h = harness();
    await h.controller.loadOrders({ reset: true });
    // Holds back every request from now on, which keeps page 2 in flight until `release`.
    h.transport.hold = () => true;
    const second = h.controller.loadOrders();
    // The second request has to have reached the transport, or the reset would not meet a page
    // that is really under way.
    await vi.waitFor(() => expect(h.transport.sent).toHaveLength(2));
    // Returns without sending anything and without emptying the list. Page 2 is then added as
    // usual, which gives 40 orders from two requests.
    await h.controller.loadOrders({ reset: true });
    expect(h.controller.orders).toHaveLength(20);
    h.transport.release();
    await second;
    expect(h.controller.orders).toHaveLength(40);
    expect(h.transport.to(EARNING_REPORT_ORDERS_PATH)).toHaveLength(2);
  });

  it('drops a late answer of an earlier period: Today delayed, then Last month', async () => {
    const h = harness({ [AppConstants.riderReportBs]: false });
    let first = true;
    // Holds the first request and lets the later ones through: the first call returns true and
    // clears the flag, the next returns false.
    h.transport.hold = () => {
      const hold = first;
      first = false;
      return hold;
    };
    const today = h.controller.setPeriod('today');
    // Without this wait, the request for last month could be the first to arrive and be held in
    // place of today's.
    await vi.waitFor(() => expect(h.transport.sent).toHaveLength(1));
    await h.controller.setPeriod('last_month');
    const lastMonth = h.controller.report;
    // The answer names its own period, which proves that this report belongs to last month and not
    // to the delayed request.
    expect((lastMonth?.['period'] as Record<string, unknown>)['key']).toBe('last_month');
    h.transport.release();
    await today;
    // The very same object, so the late answer for today neither replaced the report nor touched
    // the period or the loading flag.
    expect(h.controller.report).toBe(lastMonth);
    expect([h.controller.period, h.controller.loading]).toEqual(['last_month', false]);
  });

  it('frees the order list at setPeriod: an old page in flight never lands in the new list', async () => {
    const h = harness({ [AppConstants.riderReportBs]: false });
    let first = true;
    h.transport.hold = () => {
      const hold = first;
      first = false;
      return hold;
    };
    const old = h.controller.loadOrders({ reset: true });
    await vi.waitFor(() => expect(h.transport.sent).toHaveLength(1));
    await h.controller.setPeriod('today');
    // The old page is still held, yet the flag is already free. If it were not, the reset below
    // would be ignored like any reset during a load.
    expect(h.controller.loadingOrders).toBe(false);
    await h.controller.loadOrders({ reset: true });
    h.transport.release();
    await old;
    // Today has 6 orders. Had the old page been accepted, its orders or its total would show up
    // here, and its end must not leave the loading flag set either.
    expect([
      h.controller.orders.length,
      h.controller.totalSize,
      h.controller.loadingOrders,
    ]).toEqual([6, 6, false]);
  });
});

describe('reading the answer', () => {
  it('gives defaults for values of the wrong kinds', async () => {
    const h = harness();
    // Each field has the wrong kind at some level. A bad field falls back by itself to a default,
    // while in `sections` the 1 and the 'A' are dropped and the one object is kept.
    await answerNext({
      path: EARNING_REPORT_PATH,
      status: 200,
      json: {
        pay_type: 5,
        totals: [1, 2],
        sections: [1, 'A', { key: 'A', amount: '12.5' }],
        performance: { cancelled: '3' },
        series: 'day',
        payouts: {},
        period: 'x',
      },
    });
    await h.controller.setPeriod('custom');
    const c = h.controller;
    expect([c.payType, c.hasSalary, c.totals, c.sections.length, c.points, c.payouts]).toEqual([
      'freelance',
      false,
      {},
      1,
      [],
      [],
    ]);
    // No dates were picked and `period` is a text without a label to read, so the fixed text is
    // all that remains.
    expect(c.periodLabel).toBe('Pick dates');
    expect(rNum(c.sections[0]?.['amount'])).toBe(12.5);
    await answerNext({
      path: EARNING_REPORT_ORDERS_PATH,
      status: 200,
      json: { total_size: '45', orders: [1, null, { order_id: 7 }] },
    });
    // A total sent as text is read as a number, and entries that are not objects are left out of
    // the list, so one order stands beside a total of 45.
    await c.loadOrders({ reset: true });
    expect([c.totalSize, c.orders]).toEqual([45, [{ order_id: 7 }]]);
  });

  // A text counts only when the whole of it is a finite number: '12abc' gives 0, not 12. `true`
  // and `[1]` give 0 as well, although `Number()` would make 1 of each.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['-3', -3],
    ['abc', 0],
    ['12abc', 0],
    ['Infinity', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [[1], 0],
  ])('rNum(%j) is %d', (value, number) => {
    expect(rNum(value)).toBe(number);
  });

  it('labels a custom period without dates by the answer, else "Pick dates"', async () => {
    const h = harness();
    await h.controller.setPeriod('custom');
    // This text comes from the simulator's answer; the hint has no dates to work with and stays
    // empty, even after the load.
    expect(h.controller.periodLabel).toBe('Last 30 days');
    expect(h.controller.periodHint('custom')).toBe('');
  });

  // The hints need no request: they are worked out from the device's clock. "7_days" includes
  // today, so it runs from 14 to 20 April, which is 1 to 7 Baisakh. An unknown key gives an empty
  // text.
  it.each([
    [true, '7_days', '1 Baisakh – 7 Baisakh 2083'],
    [false, '7_days', '14 Apr – 20 Apr 2026'],
    [true, 'this_month', 'Baisakh 2083'],
    [true, 'last_month', 'Chaitra 2082'],
    [false, 'last_month', 'March 2026'],
    [false, 'today', 'Mon 20 Apr'],
    [false, 'other', ''],
  ])('with BS %s the hint of %s is %s', (bs, key, hint) => {
    const h = harness({ [AppConstants.riderReportBs]: bs });
    expect(h.controller.periodHint(key)).toBe(hint);
  });

  it('goes back to December of the year before for "last_month" in January', () => {
    // Month 0 is January, so the month before it has to take the year back as well.
    vi.setSystemTime(new Date(2026, 0, 10, 9));
    const h = harness({ [AppConstants.riderReportBs]: false });
    expect(h.controller.periodHint('last_month')).toBe('December 2025');
  });

  // A time after the date does not change the day. A text that is no date is shown as it came,
  // null becomes empty, and a number is turned into text and not read as a date, even when its
  // digits look like one.
  it.each([
    ['2026-04-14', 'Tue 1 Baisakh'],
    ['2026-04-14T23:30:00', 'Tue 1 Baisakh'],
    ['someday', 'someday'],
    [null, ''],
    [20260414, '20260414'],
  ])('dayText(%j) is %s', (value, text) => {
    expect(harness().controller.dayText(value)).toBe(text);
  });

  // Gives `n` days in a row from 14 April, which is 1 Baisakh: the first is labelled L0, and with
  // 7 of them the last is 20 April, labelled L6.
  function pointsOf(n: number): Array<Record<string, unknown>> {
    return Array.from({ length: n }, (_, i) => ({
      date: `2026-04-${String(14 + i).padStart(2, '0')}`,
      label: `L${i}`,
      pay: 10,
    }));
  }

  // `n` includes the unreadable point added at the end. Up to 7 points keep the labels they came
  // with; from 8 on each becomes the bare day of the month, so 14 to 20 April reads 1 to 7 in BS.
  it.each([
    [7, true, ['L0', 'L5'], 'Tue 1 Baisakh'],
    [8, true, ['1', '7'], 'Tue 1 Baisakh'],
    [8, false, ['14', '20'], 'Tue 14 Apr'],
  ])('a day series of %i points (BS %s) is labelled %j', async (n, bs, labels, date) => {
    const h = harness({ [AppConstants.riderReportBs]: bs });
    const stored = pointsOf(n - 1);
    await answerNext({
      path: EARNING_REPORT_PATH,
      status: 200,
      json: { series: { unit: 'day', points: [...stored, { date: 'soon', label: 'X' }] } },
    });
    await h.controller.load();
    const points = h.controller.points;
    // Index `n - 2` is the last point with a readable date: L5 for 7 points, and the seventh day
    // for 8.
    expect([points[0]?.['label'], points[n - 2]?.['label']]).toEqual(labels);
    expect(points[0]?.['date']).toBe(date);
    // A point whose date cannot be read passes through as it is, label included, even when the
    // others are relabelled.
    expect(points[n - 1]).toEqual({ date: 'soon', label: 'X' });
    // Each read builds a new list, and the report keeps its raw dates and labels. Texts written
    // into the report would be converted a second time at the next read.
    expect(h.controller.points).not.toBe(points);
    const series = h.controller.report?.['series'] as { points: unknown[] };
    expect(series.points.slice(0, n - 1)).toEqual(stored);
  });

  it('gives a month series unchanged, as a new list at each read', async () => {
    const h = harness();
    // The date is a readable day, so it is the unit "month" alone that keeps it from being turned
    // into a day text.
    const points = [{ date: '2026-04-01', label: 'Apr' }];
    await answerNext({
      path: EARNING_REPORT_PATH,
      status: 200,
      json: { series: { unit: 'month', points } },
    });
    await h.controller.load();
    expect(h.controller.points).toEqual(points);
    expect(h.controller.points).not.toBe(h.controller.points);
  });
});

describe('registration', () => {
  it('builds the controller afresh, at "this_month", after it was removed', () => {
    const registry = new Registry();
    const h = harness();
    // The client and both stores must be in the registry before the first `find`, since the
    // controller is built from them at that point.
    registry.put(ApiClient, h.controller.client);
    registry.put(SharedPreferences, h.preferences);
    registry.put(SecureStore, new FakeSecureStore());
    reportRegistration.controllers?.({ registry, readAsset: async () => '' });
    const first = registry.find(RiderReportController);
    // Changed so that a reused instance or a carried-over state would show up as "today" in the
    // second controller.
    first.period = 'today';
    // Removes the instance but not the way to build it, so the next `find` makes a new controller
    // with no report loaded.
    registry.delete(RiderReportController);
    const second = registry.find(RiderReportController);
    expect(second).not.toBe(first);
    expect([second.period, second.report]).toEqual(['this_month', undefined]);
  });
});
