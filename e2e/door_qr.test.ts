/**
 * The door-side QR payment as a rider takes it: a cash order of a zone-wise rider with no code
 * and no photo step, swiped to deliver, the cash sheet's "Customer paying by QR", the QR, the
 * simulator's customer scanning, failing, paying for review and paying, over the payment's
 * socket; a renewal that comes back expired, one that fails; and "Done" sends "delivered" and
 * leads to the dashboard. Each view is screenshot into e2e/output/ in light, dark and Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { UPDATE_ORDER_STATUS_PATH, type OrderCall } from '../backoffice/routes/orders';
import { SCREEN_MODES, cashOrderAtTheDoor, openSignedIn, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, openFromPush, touchSwipe } from './page_tools';

/** A cash order of the seeded rider. */
const CASH = 100104;
const RENEW = '/api/v1/delivery-man/door-qr/:id/renew';

afterEach(() => backofficeHook('reset', {}));

const sheet = (page: Page) => page.locator('[data-sheet="door-qr"]');
const statusLine = (page: Page) => sheet(page).getByRole('status');

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}door-qr-${name}.png` });
}

/** The cash sheet's QR button, then the QR drawn. */
async function openQr(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Customer paying by QR' }).tap();
  await sheet(page).locator('img[data-qr]').waitFor();
}

/** The sheet is the one drawn on top, its text lines inside the phone's width. */
async function expectInside(page: Page): Promise<void> {
  const box = (await sheet(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(412.5);
  for (const text of await sheet(page).locator('p, h2, button').all()) {
    const overflow = await text.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);
  }
}

describe.each(SCREEN_MODES)('the door-side QR payment, $name', (mode) => {
  it(
    'from the swipe to the dashboard through every view of the sheet',
    withPage(async ({ page, appUrl, backofficeUrl, expectConsoleError }) => {
      await cashOrderAtTheDoor(CASH);
      await openSignedIn(page, appUrl);
      await storePreferences(page, mode.preferences);
      await openFromPush(page, appUrl, CASH);
      await touchSwipe(page, mode.dir === 'rtl');
      await page.locator('[data-sheet="collect-money"]').waitFor();

      // Waiting, with the QR of payment 55.
      await openQr(page);
      await expect.poll(() => statusLine(page).textContent()).toBe('Waiting for payment…');
      await expectInside(page);
      await shot(page, `waiting-${mode.name}`);

      // The customer's payment fails: a problem, said over the socket and confirmed by a check.
      await expect
        .poll(
          async () =>
            (
              (await backofficeHook('door-qr/fail', {
                payment_id: 55,
                message: 'Card declined.',
              })) as { sent: number }
            ).sent,
        )
        .toBe(1);
      await expect
        .poll(() => statusLine(page).textContent())
        .toBe('Card declined. Ask the customer to try again.');
      await shot(page, `problem-${mode.name}`);

      // A renewal that comes back already expired: the cover and "Get a new QR to continue".
      const ws = `${backofficeUrl.replace(/^http/, 'ws')}/__door_qr/socket?payment_id=55`;
      await backofficeHook('answer-next', {
        path: RENEW,
        status: 200,
        json: {
          payment_id: 55,
          qr: 'RUVELLO-PAY|55|expired',
          ws,
          order_code: String(CASH),
          due: 564.6,
          tip: 0,
          amount: 564.6,
          seconds_left: 0,
        },
      });
      await sheet(page).getByRole('button', { name: 'New QR' }).tap();
      await sheet(page).getByText('QR expired').waitFor();
      await sheet(page).getByText('Get a new QR to continue').waitFor();
      await shot(page, `expired-${mode.name}`);

      // A renewal refused with an HTML 500: the error view; "Try again" returns to the QR.
      expectConsoleError(/status of 500/);
      await backofficeHook('answer-next', {
        path: RENEW,
        status: 500,
        text: '<html><body>Server Error</body></html>',
      });
      await sheet(page).getByRole('button', { name: 'New QR' }).tap();
      await sheet(page).getByText('Internal Server Error').waitFor();
      await shot(page, `error-${mode.name}`);
      await sheet(page).getByRole('button', { name: 'Try again' }).tap();
      await sheet(page).getByText('QR expired').waitFor();

      // A real renewal, then the customer scans.
      await sheet(page).getByRole('button', { name: 'New QR' }).tap();
      await sheet(page)
        .getByText(/expires in 9:5\d/)
        .waitFor();
      await expect
        .poll(
          async () =>
            (
              (await backofficeHook('door-qr/scan', { payment_id: 55, as_text: true })) as {
                sent: number;
              }
            ).sent,
        )
        .toBe(1);
      await expect
        .poll(() => statusLine(page).textContent())
        .toBe('Scanned. The customer is confirming in their app…');
      await shot(page, `scanned-${mode.name}`);

      // Paid, but held for the office's review: the orange view; closing leaves the cash sheet.
      await backofficeHook('door-qr/review', { payment_id: 55 });
      await sheet(page).locator('[data-badge="review"]').waitFor();
      await shot(page, `review-${mode.name}`);
      await sheet(page).getByRole('button', { name: 'Done' }).tap();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await statusCalls()).toEqual([]);

      // A second QR (payment 56), paid over the socket: the paid view, then "Done" delivers.
      await openQr(page);
      await expect
        .poll(
          async () =>
            ((await backofficeHook('door-qr/pay', { payment_id: 56 })) as { sent: number }).sent,
        )
        .toBe(1);
      await sheet(page).locator('[data-badge="paid"]').waitFor();
      await sheet(page).getByText('Nothing to collect. You can deliver the order now.').waitFor();
      await shot(page, `paid-${mode.name}`);
      await sheet(page).getByRole('button', { name: 'Done' }).tap();

      await page.getByTestId('dashboard-screen').waitFor();
      const calls = await statusCalls();
      expect(calls.map((call) => call.fields.find(([name]) => name === 'status')?.[1])).toEqual([
        'delivered',
      ]);
      const whys = (
        (await backofficeHook('door-qr/calls', {})) as Array<{ why: string | null }>
      ).map((call) => call.why);
      expect(whys).toContain('ws');
    }),
  );
});

async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await backofficeHook('orders/calls', {})) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}
