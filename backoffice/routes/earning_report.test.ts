/** The earnings report and its order pages, as the simulator builds them from the deliveries. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { runTestHook } from '../test_hook_client';
import {
  EARNING_REPORT_ORDERS_PATH,
  EARNING_REPORT_PATH,
  ZONED_DELIVERED_AT,
} from './earning_report';

const TOKEN = 'seed-rider-token-1';
let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  // Fixes the simulator's day, so that periods such as `today` and `this_month` cover the same
  // dates whenever the tests run.
  await runTestHook(running.url, 'report/settings', { today: '2026-04-20' });
});
afterEach(async () => {
  await running.stop();
});

async function get(
  path: string,
  query: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // `query` follows the token directly, so it must start with "&".
  const response = await fetch(`${running.url}${path}?token=${TOKEN}${query}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type Order = Record<string, unknown>;

describe('earning report orders', () => {
  it('pages the 45 deliveries of 14–20 April, newest first, with the zoned one', async () => {
    const query = '&period=custom&from=2026-04-14&to=2026-04-20&limit=20';
    // The requests run at the same time, but the results keep the order of the page numbers.
    // `offset` is a page number from 1, not a count of rows to skip.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => get(EARNING_REPORT_ORDERS_PATH, `${query}&offset=${page}`)),
    );
    expect(pages.map((p) => p.body['total_size'])).toEqual([45, 45, 45, 45]);
    const lists = pages.map((p) => p.body['orders'] as Order[]);
    // 45 deliveries at 20 a page give 20, 20 and 5. Page 4 lies past the end and answers an empty
    // list with the full total, not an error.
    expect(lists.map((l) => l.length)).toEqual([20, 20, 5, 0]);
    const all = lists.flat();
    // 45 distinct ids show that no delivery is repeated or lost between pages.
    expect(new Set(all.map((o) => o['order_id'])).size).toBe(45);
    expect(all.filter((o) => o['delivered_at'] === ZONED_DELIVERED_AT)).toHaveLength(1);
    expect(all.filter((o) => String(o['delivered_at']).endsWith('Z'))).toHaveLength(1);
    // Compares the dates as text, and just the two ends of the list, so it would not notice a
    // wrong order in the middle.
    expect(String(all[0]!['delivered_at']) >= String(all[44]!['delivered_at'])).toBe(true);
    expect(all[0]!['order_id']).toBe(100001);
  });

  // With 20 April as today, the week from the 14th holds 45 deliveries and the earlier days 2
  // each: this month is 45 + 13 × 2 = 71, last month 31 × 2 = 62. The custom range takes three
  // days of 2 (11 to 13 April), then 6, 7 and 6, which makes 25. Both end days count.
  it.each([
    ['&period=today', 6],
    ['&period=7_days', 45],
    ['&period=this_month', 45 + 13 * 2],
    ['&period=last_month', 31 * 2],
    ['&period=custom&from=2026-04-11&to=2026-04-16', 3 * 2 + 6 + 7 + 6],
  ])('counts %s as %i deliveries', async (query, count) => {
    const { body } = await get(EARNING_REPORT_ORDERS_PATH, query);
    expect(body['total_size']).toBe(count);
    // The report must count the same deliveries as the order list for the same query, so a change
    // to the period rules has to reach both routes.
    const report = await get(EARNING_REPORT_PATH, query);
    expect((report.body['totals'] as Record<string, unknown>)['deliveries']).toBe(count);
  });

  // In turn: an unknown period, a start after its end, a day that does not exist, and a missing
  // end. 30 February comes before 1 March, so checking the order of the two days would not catch
  // it.
  it.each([
    '&period=week',
    '&period=custom&from=2026-04-20&to=2026-04-14',
    '&period=custom&from=2026-02-30&to=2026-03-01',
    '&period=custom&from=2026-04-14',
  ])('refuses %s with 422', async (query) => {
    expect((await get(EARNING_REPORT_PATH, query)).status).toBe(422);
  });
});

describe('earning report', () => {
  it('shapes the report by pay type', async () => {
    const freelance = (await get(EARNING_REPORT_PATH, '&period=this_month')).body;
    expect(freelance['pay_type']).toBe('freelance');
    expect(freelance['settle']).not.toEqual({});
    expect((freelance['payouts'] as unknown[]).length).toBeGreaterThan(0);
    expect(freelance['salaries']).toEqual([]);
    // Switches the same running simulator, so the two reports differ by pay type alone: settlement
    // details are filled for freelance and empty for salary, and salaries the other way round.
    await runTestHook(running.url, 'report/settings', { pay_type: 'salary' });
    const salary = (await get(EARNING_REPORT_PATH, '&period=this_month')).body;
    expect(salary['pay_type']).toBe('salary');
    expect(salary['settle']).toEqual({});
    expect((salary['salaries'] as unknown[]).length).toBeGreaterThan(0);
    expect((salary['totals'] as Record<string, unknown>)['salary']).toBeGreaterThan(0);
  });

  it('records every call with its whole query, and 401 without a rider', async () => {
    await get(EARNING_REPORT_PATH, '&period=custom&from=2026-04-14&to=2026-04-20');
    // Calls `fetch` directly because `get` sends the seeded rider's token.
    const bad = await fetch(
      `${running.url}${EARNING_REPORT_ORDERS_PATH}?token=nobody&period=today`,
    );
    expect(bad.status).toBe(401);
    const calls = (await runTestHook(running.url, 'report/calls', {})) as Array<
      Record<string, unknown>
    >;
    // The list is exact and oldest first: the refused call is recorded too, while the settings
    // hook run before the test is not. Queries are kept as pairs in the order sent.
    expect(calls.map((c) => [c['path'], c['status'], c['query']])).toEqual([
      [
        EARNING_REPORT_PATH,
        200,
        [
          ['token', TOKEN],
          ['period', 'custom'],
          ['from', '2026-04-14'],
          ['to', '2026-04-20'],
        ],
      ],
      [
        EARNING_REPORT_ORDERS_PATH,
        401,
        [
          ['token', 'nobody'],
          ['period', 'today'],
        ],
      ],
    ]);
  });

  it('refuses a pay type or a day it does not know', async () => {
    // `runTestHook` rejects when the hook refuses its body, so no status is read here.
    await expect(
      runTestHook(running.url, 'report/settings', { pay_type: 'hourly' }),
    ).rejects.toThrow();
    await expect(
      runTestHook(running.url, 'report/settings', { today: '2026-04-31' }),
    ).rejects.toThrow();
  });
});
