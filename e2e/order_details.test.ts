/**
 * The order details screen in the browser: a combined delivery opened by tapping its push in
 * the tray, every section down to the bill, the other group order opened in its place, and a
 * drink purchase claimed from the screen; and single, combined and delivered orders and the
 * drink sheet screenshot into e2e/output/ in light, dark and Arabic; and a single cash order
 * paid by QR from the screen ("Paid by QR. Nothing to collect."), then swiped: the cash sheet
 * asks for the full amount all the same, and "ok" delivers it.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { UPDATE_ORDER_STATUS_PATH, type OrderCall } from '../backoffice/routes/orders';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { EN, SCREEN_MODES, cashOrderAtTheDoor, openSignedIn, storePreferences } from './app_steps';
import { animationsSettled, characterLefts, touchSwipe } from './page_tools';

/** The gift order with drinks and a coupon (cash, picked up). */
const GIFT = 100110;
/** A pass member's combined delivery of three pick-ups, one with an extra pick-up fee. */
const COMBINED = 100111;
const COMBINED_OTHER = 100112;
/** The newest delivered order, with proof photos. */
const DELIVERED = 100001;
/** A single cash order of the seeded rider (564.6 to pay); its first QR is payment 55. */
const CASH = 100104;
const CASH_AMOUNT = '564.60';
const FIRST_PAYMENT = 55;

afterEach(() => backofficeHook('reset', {}));

const body = (page: Page) => page.locator('[data-screen="order-details"] [data-order-body]');

async function openFromLaunchPush(page: Page, appUrl: string, orderId: number): Promise<void> {
  const push = { data: { type: 'order_status', order_id: String(orderId) } };
  await page.goto(`${appUrl}/?dev_push=${encodeURIComponent(JSON.stringify(push))}`);
  await body(page).waitFor();
}

/** Screenshots of the screen scrolled to its top, its middle and its end. */
async function shots(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await mkdir(OUTPUT_DIR, { recursive: true });
  const main = page.locator('[data-screen="order-details"] main');
  for (const [part, at] of [
    ['top', 0],
    ['middle', 0.5],
    ['end', 1],
  ] as const) {
    await main.evaluate((element, share) => {
      element.scrollTop = (element.scrollHeight - element.clientHeight) * share;
    }, at);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${OUTPUT_DIR}order-details-${name}-${part}.png` });
  }
}

/** No text of the body runs out of the screen's width. */
async function expectNoOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('[data-order-body] *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((element) => element.outerHTML.slice(0, 80));
  });
  expect(wide).toEqual([]);
}

describe('a combined delivery from the tray', () => {
  it(
    'shows every section, opens the other order in its place and claims a drink',
    withPage(async ({ page, appUrl }) => {
      await openSignedIn(page, appUrl);
      const devices = (await backofficeHook('push-devices', {})) as {
        devices: Array<{ token: string }>;
      };
      expect(devices.devices.length).toBeGreaterThan(0);
      await backofficeHook('push/open', {
        data: { type: 'order_status', order_id: String(COMBINED) },
        notification: { title: 'Order', body: 'Your order is ready' },
      });
      await body(page).waitFor();

      for (const section of ['pass', 'items', 'drink-claim', 'payment', 'bill']) {
        await expect.poll(() => body(page).locator(`[data-section="${section}"]`).count()).toBe(1);
      }
      expect(await body(page).locator('[data-note="delivery_instruction"]').count()).toBe(1);
      const pickups = body(page).locator('[data-pickup-row]');
      expect(await pickups.count()).toBe(3);
      await expect
        .poll(() => body(page).locator('[data-pickup-row][data-current]').textContent())
        .toContain(`#${COMBINED} · ${EN.this_order}`);
      const bill = await body(page).locator('[data-section="bill"]').innerText();
      expect(bill).toContain(EN.extra_pickup_fee);
      expect(await body(page).locator('[data-payment-state]').textContent()).toBe('Partially Paid');
      await expectNoOverflow(page);

      await body(page).locator(`[data-pickup-row="${COMBINED_OTHER}"]`).tap();
      await page
        .getByRole('heading', { level: 1, name: `${EN.order} #${COMBINED_OTHER}` })
        .waitFor();
      await body(page).waitFor();
      expect(await page.locator('[data-screen="order-details"]').count()).toBe(1);

      await page.getByRole('heading', { level: 1 }).waitFor();
      await page.locator('[data-pickup-row][data-current]').waitFor();
      await body(page).locator(`[data-pickup-row="${COMBINED}"]`).tap();
      await page.getByRole('heading', { level: 1, name: `${EN.order} #${COMBINED}` }).waitFor();
      await body(page).locator('[data-section="drink-claim"]').tap();
      const sheet = page.locator('[data-sheet="beverage-purchase"]');
      await sheet.getByLabel('bought at: Mango lassi bottle').waitFor();
      await sheet.getByLabel('bought at: Mango lassi bottle').fill('150');
      await sheet.getByLabel('Shop name / note (optional)').fill('Bhatbhateni');
      await sheet.getByRole('button', { name: 'Submit for approval' }).tap();
      await page.getByText('Submitted — waiting for office approval').waitFor();
      await expect.poll(() => sheet.count()).toBe(0);
      const claim = (await backofficeHook('beverage/claim', { order_id: COMBINED })) as {
        status: string;
        note: string;
        items: Array<{ amount: number }>;
      };
      expect(claim).toMatchObject({
        status: 'pending',
        note: 'Bhatbhateni',
        items: [{ amount: 150 }],
      });

      await body(page).locator('[data-section="drink-claim"]').tap();
      await page
        .getByText('A beverage purchase for this order is already waiting for office approval.')
        .waitFor();
    }),
  );
});

describe.each(SCREEN_MODES)('order details, $name', (mode) => {
  it(
    'draws a single, a combined and a delivered order and the drink sheet',
    withPage(async ({ page, appUrl }) => {
      await openSignedIn(page, appUrl);
      await storePreferences(page, mode.preferences);

      await openFromLaunchPush(page, appUrl, GIFT);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
      await body(page).locator('[data-section="gift"]').waitFor();
      // The due range reads "1 - 5" from left to right in every language.
      const range = await characterLefts(body(page).locator('[data-section="due-time"] bdi'));
      expect(range[0]).toBeLessThan(range[range.length - 1]);
      await expectNoOverflow(page);
      await shots(page, `single-${mode.name}`);

      await body(page).locator('[data-section="drink-claim"]').tap();
      await page.locator('[data-drink-line]').waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}order-details-drink-sheet-${mode.name}.png` });

      await openFromLaunchPush(page, appUrl, COMBINED);
      await body(page).locator('[data-combined-pickups]').waitFor();
      await expectNoOverflow(page);
      await shots(page, `combined-${mode.name}`);

      await openFromLaunchPush(page, appUrl, DELIVERED);
      await body(page).locator('[data-section="proofs"] img').first().waitFor();
      await expectNoOverflow(page);
      await shots(page, `delivered-${mode.name}`);
      await body(page).locator('[data-proof="0"]').tap();
      await page.locator('[data-photo-dialog] img').waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}order-details-photo-${mode.name}.png` });
    }),
  );
});

describe.each(SCREEN_MODES)('a single cash order paid by QR from the screen, $name', (mode) => {
  it(
    'says nothing is left to collect, and the swipe still asks for the full amount in cash',
    withPage(async ({ page, appUrl }) => {
      await cashOrderAtTheDoor(CASH);
      await openSignedIn(page, appUrl);
      await storePreferences(page, mode.preferences);
      await openFromLaunchPush(page, appUrl, CASH);
      expect(await body(page).locator('[data-payment-state]').textContent()).toBe(
        mode.texts.unpaid,
      );

      await body(page).locator('[data-section="qr"]').tap();
      const qr = page.locator('[data-sheet="door-qr"]');
      await qr.locator('img[data-qr]').waitFor();
      await expect
        .poll(
          async () =>
            (
              (await backofficeHook('door-qr/pay', { payment_id: FIRST_PAYMENT })) as {
                sent: number;
              }
            ).sent,
        )
        .toBe(1);
      await qr.locator('[data-badge="paid"]').waitFor();
      await qr.getByRole('button', { name: 'Done' }).tap();
      await qr.waitFor({ state: 'detached' });
      await page.getByText('Paid by QR. Nothing to collect.').waitFor();
      // The snack bar floats over the swipe control; a touch on the knob still reaches it.
      await page.locator('[data-snack-status]').waitFor();
      const knob = (await page.locator('[data-slider-knob]').boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-slider-knob]') !== null,
        [knob.x + knob.width / 2, knob.y + knob.height / 2],
      );
      expect(hit).toBe(true);
      // The reloaded order reads paid; nothing was delivered by the payment.
      await expect
        .poll(() => body(page).locator('[data-payment-state]').textContent())
        .toBe(mode.texts.paid);
      expect(await statusCalls()).toEqual([]);

      await touchSwipe(page, mode.dir === 'rtl');
      const cash = page.locator('[data-sheet="collect-money"]');
      await cash.waitFor();
      await expect.poll(() => cash.locator('bdi').textContent()).toContain(CASH_AMOUNT);
      await page.locator('[data-snack-status]').waitFor({ state: 'detached' });
      await animationsSettled(page);
      await mkdir(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: `${OUTPUT_DIR}order-details-qr-paid-cash-${mode.name}.png` });

      await cash.getByRole('button', { name: mode.texts.ok, exact: true }).tap();
      await page.getByTestId('dashboard-screen').waitFor();
      const sent = (await statusCalls()).map(
        (call) => call.fields.find(([name]) => name === 'status')?.[1],
      );
      expect(sent).toEqual(['delivered']);
    }),
  );
});

async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await backofficeHook('orders/calls', {})) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}
