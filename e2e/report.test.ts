/**
 * The earnings report as a rider in Kathmandu reads it on 20 April 2026 (1 Baisakh 2083 was
 * the 14th): the report over the dashboard in Bikram Sambat ("Baisakh 2083") and in AD ("April
 * 2026"), a custom range picked in BS months (28 Chaitra → 3 Baisakh), the hero's order list
 * of 45 orders in three pages with the one zoned time shown in local time, one order's details,
 * and a drag over the chart's bars. Screenshots in e2e/output/ in light, dark and Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_MODES, openSignedInWith } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage, type PageFixture } from './harness';
import { animationsSettled } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

/** 20 April 2026, 10:00 in Kathmandu. */
const NOW = new Date('2026-04-20T10:00:00+05:45');

/**
 * The short pause comes on top of the settled animations. `name` must differ between calls, as an
 * existing picture of the same name is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.waitForTimeout(150);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}report-${name}.png` });
}

/** The rider in Kathmandu on the clock above, signed in, on the dashboard. */
async function openInKathmandu(
  { page, context }: PageFixture,
  appUrl: string,
  preferences: Record<string, string>,
): Promise<void> {
  // The time zone, the clock and the back office's date are all set before the app is opened, so
  // the first dates it works out already use them. The override goes through a DevTools session,
  // which only Chromium offers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kathmandu' });
  // 10:00 at +05:45 is 04:15 UTC. The installed clock goes on running from there, so timers in the
  // page still fire.
  await page.clock.install({ time: NOW });
  // The back office gets the same day as the browser; otherwise the two could disagree about which
  // orders belong to the current period.
  await backofficeHook('report/settings', { today: '2026-04-20' });
  await openSignedInWith(page, appUrl, preferences);
}

async function openReport(page: Page): Promise<void> {
  // Picks the tab by position, so the report has to stay the last pressable item in the navigation
  // bar.
  await page.locator('nav [aria-pressed]').last().tap();
  await page.locator('[data-report-card="hero"]').waitFor();
}

const periodLabel = (page: Page) => page.locator('[data-period-label]').innerText();

interface ReportCall {
  path: string;
  query: Array<[string, string]>;
}

/**
 * Gives each recorded call to exactly this path as one string, in the order recorded;
 * `/earning-report` therefore leaves out `/earning-report/orders`. The token is dropped so that
 * the rest can be compared literally: token, `period=custom` and `from=2026-04-14` become
 * `period=custom&from=2026-04-14`.
 */
async function reportQueries(path: string): Promise<string[]> {
  const calls = (await backofficeHook('report/calls', {})) as ReportCall[];
  return calls
    .filter((c) => c.path === path)
    .map((c) =>
      c.query
        .filter(([k]) => k !== 'token')
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    );
}

describe('the earnings report', () => {
  it(
    'reads Baisakh 2083, April 2026 in AD, and a BS range picked from 28 Chaitra to 3 Baisakh',
    withPage(async (fixture) => {
      const { page, appUrl } = fixture;
      await openInKathmandu(fixture, appUrl, {});
      await openReport(page);
      expect(await periodLabel(page)).toBe('Baisakh 2083');
      // 1 Baisakh is 14 April and the clock says 20 April, so the month runs from the 14th up to
      // today, not to its end. The one-element list also proves that opening the report asks only
      // once.
      expect(await reportQueries('/api/v1/delivery-man/earning-report')).toEqual([
        'period=custom&from=2026-04-14&to=2026-04-20',
      ]);

      await page.locator('[data-period-chip]').tap();
      const sheet = page.locator('[data-period-sheet]');
      await sheet.waitFor();
      await sheet.locator('[data-segment="AD"]').tap();
      // The label behind the open sheet changes as soon as the calendar is switched, without
      // closing the sheet.
      await expect.poll(() => periodLabel(page)).toBe('April 2026');
      await expect
        .poll(() => sheet.locator('[data-period="last_month"] [data-period-hint]').innerText())
        .toBe('March 2026');
      // Switched back to BS before "custom" is tapped, because the steps below need the picker
      // with BS months.
      await sheet.locator('[data-segment="BS"]').tap();
      await expect
        .poll(() => sheet.locator('[data-period="last_month"] [data-period-hint]').innerText())
        .toBe('Chaitra 2082');
      await sheet.locator('[data-period="custom"]').tap();

      const picker = page.locator('[data-bs-range-picker]');
      await picker.waitFor();
      expect(await picker.locator('[data-bs-month]').innerText()).toBe('Baisakh 2083');
      // Today lies in Baisakh 2083, so there is no later month to go to; the button works again
      // once the picker has stepped back to Chaitra.
      expect(await picker.locator('[data-bs-forward]').isDisabled()).toBe(true);
      await picker.locator('[data-bs-back]').tap();
      expect(await picker.locator('[data-bs-month]').innerText()).toBe('Chaitra 2082');
      await picker.locator('[data-bs-day="28"]').tap();
      await picker.locator('[data-bs-forward]').tap();
      await picker.locator('[data-bs-day="3"]').tap();
      expect(await picker.locator('[data-bs-summary]').innerText()).toBe(
        '28 Chaitra 2082 – 3 Baisakh 2083',
      );
      await shot(page, 'picker-light');
      await picker.locator('[data-bs-show]').tap();
      await expect.poll(() => periodLabel(page)).toBe('28 Chaitra 2082 – 3 Baisakh 2083');
      // 30 Chaitra is 13 April, so 28 Chaitra is the 11th, and 3 Baisakh is the 16th. Only the
      // last call is compared, since earlier period changes may have added their own.
      await expect
        .poll(async () => (await reportQueries('/api/v1/delivery-man/earning-report')).at(-1))
        .toBe('period=custom&from=2026-04-11&to=2026-04-16');
    }),
  );

  it(
    'opens the 45 orders of the month from the hero in three pages, then one order',
    withPage(async (fixture) => {
      const { page, appUrl } = fixture;
      await openInKathmandu(fixture, appUrl, {});
      await openReport(page);
      await page.locator('[data-report-hero]').tap();
      const list = page.locator('[data-orders-list]');
      await list.locator('[data-order-card]').first().waitFor();
      expect(await page.locator('[data-orders-subtitle]').innerText()).toBe(
        'Baisakh 2083 · 45 deliveries',
      );
      // Each round scrolls to the current end to bring in the next page and stops once 45 cards
      // are there. Ten rounds are the limit, so a list that stops growing fails at the poll below
      // instead of looping forever.
      for (let i = 0; i < 10; i += 1) {
        if ((await list.locator('[data-order-card]').count()) >= 45) break;
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForTimeout(250);
      }
      await expect.poll(() => list.locator('[data-order-card]').count()).toBe(45);
      await expect.poll(() => list.locator('[data-orders-more]').count()).toBe(0);
      // 45 orders at 20 a page make 20, 20 and 5, and `offset` counts pages from 1, not rows. The
      // exact list rules out a fourth or repeated request. Taking the last two parameters relies
      // on `limit` and `offset` closing the query.
      expect(
        (await reportQueries('/api/v1/delivery-man/earning-report/orders')).map((q) =>
          q.split('&').slice(-2).join('&'),
        ),
      ).toEqual(['limit=20&offset=1', 'limit=20&offset=2', 'limit=20&offset=3']);
      // The one zoned time, 06:00Z on 19 April, reads in Kathmandu's time.
      expect(
        await list.locator('[data-order-time]', { hasText: '6 Baisakh, 11:45 AM' }).count(),
      ).toBe(1);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await shot(page, 'orders-light');
      await list.locator('[data-order-card="100001"]').tap();
      await page.locator('[data-screen="order-details"]').waitFor();
    }),
  );
});

describe.each(SCREEN_MODES)('the earnings report, $name', (mode) => {
  it(
    'shows the report, the chart under a drag, the period sheet and the order list',
    withPage(async (fixture) => {
      const { page, appUrl } = fixture;
      await openInKathmandu(fixture, appUrl, mode.preferences);
      await openReport(page);
      await shot(page, `top-${mode.name}`);
      const chart = page.locator('[data-earning-chart]');
      // Scrolled into view first, because the box is measured against the viewport and the mouse
      // uses the same coordinates.
      await chart.scrollIntoViewIfNeeded();
      const box = await chart.boundingBox();
      expect(box).not.toBeNull();
      const y = box!.y + 120;
      await page.mouse.move(box!.x + 60, y);
      await page.mouse.down();
      // Moves in 20 px steps so the chart receives a run of move events, as under a finger, and
      // stops short of the right edge: a 340 px wide chart gets 60, 80 and so on up to 320.
      for (let x = 60; x < box!.width - 10; x += 20) await page.mouse.move(box!.x + x, y);
      await page.mouse.up();
      // Looked for after the button is released, so the card has to outlast the drag. A missing
      // attribute would read as 0 and fail the comparison.
      await page.locator('[data-chart-card]').waitFor();
      expect(
        Number(await page.locator('[data-chart-card]').getAttribute('data-chart-card')),
      ).toBeGreaterThan(3);
      await shot(page, `chart-${mode.name}`);
      await page.locator('[data-report-card="performance"]').scrollIntoViewIfNeeded();
      await shot(page, `cards-${mode.name}`);
      await page.locator('[data-report-card="payouts"]').scrollIntoViewIfNeeded();
      await shot(page, `bottom-${mode.name}`);
      await page.locator('[data-period-chip]').scrollIntoViewIfNeeded();
      await page.locator('[data-period-chip]').tap();
      await page.locator('[data-period-sheet]').waitFor();
      await shot(page, `sheet-${mode.name}`);
      await page.locator('[data-period="this_month"]').tap();
      // The sheet has to be gone before the next tap, as it lies over the report. The order list
      // is then opened from its own link, not from the hero as in the test above.
      await page.locator('[data-period-sheet]').waitFor({ state: 'detached' });
      await page.locator('[data-see-orders]').tap();
      await page.locator('[data-order-card]').first().waitFor();
      await shot(page, `orders-${mode.name}`);
    }),
  );
});
