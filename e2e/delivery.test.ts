/**
 * Delivering and cancelling an order as a rider does on the phone, in light, dark and Arabic:
 * the seeded rider, on duty, gets a cash request assigned by the back office and opens it from
 * "order_status" notifications tapped in the tray. Delivery: Confirm (asked first), the
 * restaurant hands it over, a touch swipe picks it up, another starts the delivery, a gallery
 * photo joins the photo step, "complete_delivery" leads to the delivery code (the last four
 * digits of the id) and the cash sheet, and "ok" leaves the dashboard alone on the stack.
 * Cancellation: "cancel" opens the reasons, one is chosen and sent. The bottom panel, a partial
 * payment, the Cancel/Confirm row, the kitchen note, the cancellation dialogue and each sheet
 * are screenshot into e2e/output/.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { UPDATE_ORDER_STATUS_PATH, type OrderCall } from '../backoffice/routes/orders';
import { EN, SCREEN_MODES, dashboard, pushDevice, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, touchSwipe } from './page_tools';

/** A cash request no rider has yet; its delivery code is "0201". */
const REQUEST = 100201;
const REQUEST_CODE = '0201';
/** The seeded rider's partial payment and a digitally paid order being cooked. */
const PARTIAL = 100103;
const CONFIRMED_DIGITAL = 100102;

afterEach(() => backofficeHook('reset', {}));

type Mode = (typeof SCREEN_MODES)[number];

const detailsScreen = (page: Page) => page.locator('[data-screen="order-details"]');
const bottomArea = (page: Page, kind: string) => page.locator(`[data-bottom-area="${kind}"]`);

/**
 * The seeded rider on duty with the request assigned to them (accepted), signed in through the
 * sign-in screen in English, then the app started again in the mode's theme and language.
 */
async function startOnDuty(page: Page, appUrl: string, mode: Mode): Promise<void> {
  await backofficeHook('rider', { active: 1 });
  await backofficeHook('orders/edit', {
    order_id: REQUEST,
    order: { delivery_man_id: 1, order_status: 'accepted' },
  });
  await storePreferences(page, { language_intro: 'b:false' });
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByPlaceholder(EN.phone_number).pressSequentially('9812345678');
  await page.getByPlaceholder(EN.password).pressSequentially('rider1234');
  await page.getByTestId('sign-in-button').tap();
  await dashboard(page).waitFor();
  await storePreferences(page, mode.preferences);
  await page.reload();
  await dashboard(page).waitFor();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
}

/** Taps an "order_status" notification of `orderId` in the tray; waits for the order. */
async function trayTap(page: Page, orderId: number): Promise<void> {
  const push = { data: { type: 'order_status', order_id: String(orderId) } };
  await backofficeHook('push/open', { ...push, token: await pushDevice() });
  await detailsScreen(page).locator('[data-order-body]').waitFor();
  await expect.poll(() => detailsScreen(page).count()).toBe(1);
  // The last update's message has gone, and the page has come in.
  await expect.poll(() => page.locator('[data-toast-kind]').count(), { timeout: 5000 }).toBe(0);
  await animationsSettled(page);
}

/** How many entries the app's navigator holds (the browser history is kept in step). */
function stackDepth(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      (history.state as { ruvelloNavigator?: { depth?: number } } | null)?.ruvelloNavigator?.depth,
  );
}

/**
 * Waits until the dashboard is alone on the stack. A pick-up waits for a fresh position first,
 * which the emulated position source never gives while the on-duty position stream runs, so
 * it goes without one after the position's 10 s time-out.
 */
async function dashboardAlone(page: Page, timeout = 5000): Promise<void> {
  await expect.poll(() => detailsScreen(page).count(), { timeout }).toBe(0);
  await expect.poll(() => stackDepth(page)).toBe(1);
  await expect(dashboard(page).isVisible()).resolves.toBe(true);
}

/** The swipe control fits the phone screen and its knob waits at the start edge. */
async function expectKnobAtStart(page: Page, mode: Mode): Promise<void> {
  const track = (await page.locator('[data-slider]').boundingBox())!;
  const knob = (await page.locator('[data-slider-knob]').boundingBox())!;
  expect(track.y + track.height).toBeLessThanOrEqual(915);
  // The right edge in Arabic.
  if (mode.dir === 'rtl') expect(knob.x + knob.width).toBeCloseTo(track.x + track.width, 0);
  else expect(knob.x).toBeCloseTo(track.x, 0);
}

/** A small JPEG photo of a door, drawn in the page. */
async function doorPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8fb8d8';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#7a4a2a';
    g.fillRect(35, 20, 50, 100);
    g.fillStyle = '#f2c14e';
    g.beginPath();
    g.arc(75, 72, 4, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

async function shot(page: Page, name: string, mode: Mode): Promise<void> {
  // The last update's message has gone, and the sheet's picture has drawn itself.
  await expect.poll(() => page.locator('[data-toast-kind]').count(), { timeout: 5000 }).toBe(0);
  await animationsSettled(page);
  await page.waitForTimeout(300);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}delivery-${name}-${mode.name}.png` });
}

async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await backofficeHook('orders/calls', {})) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}

const sent = (call: OrderCall, name: string) => call.fields.find(([key]) => key === name)?.[1];

describe.each(SCREEN_MODES)('a rider on duty, $name', (mode) => {
  const T = mode.texts;

  it(
    'delivers an assigned cash order: confirm, pick up, photo, code, cash, dashboard',
    withPage(async ({ page, appUrl }) => {
      await startOnDuty(page, appUrl, mode);

      await trayTap(page, REQUEST);
      await bottomArea(page, 'cancel-confirm').waitFor();
      await shot(page, 'confirm-row', mode);
      await bottomArea(page, 'cancel-confirm').getByRole('button', { name: T.confirm }).tap();
      await page.getByRole('button', { name: T.accept }).tap();
      await dashboardAlone(page);

      await backofficeHook('orders/advance', { order_id: REQUEST, status: 'handover' });
      await trayTap(page, REQUEST);
      await page.getByText(T.swipe_to_pick_up_order).waitFor();
      await expectKnobAtStart(page, mode);
      await shot(page, 'panel', mode);
      await touchSwipe(page, mode.dir === 'rtl');
      await dashboardAlone(page, 20_000);

      await trayTap(page, REQUEST);
      await page.getByText(T.swipe_to_deliver_order).waitFor();
      await touchSwipe(page, mode.dir === 'rtl');
      await page.getByRole('heading', { name: T.take_a_picture }).waitFor();
      await shot(page, 'photo-prompt', mode);
      await page.getByRole('dialog').getByRole('button', { name: T.take_a_picture }).tap();
      await page.getByText(T.from_gallery).waitFor();
      await shot(page, 'photo-chooser', mode);
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(T.from_gallery).tap();
      const photo = await doorPhoto(page);
      await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.locator('[data-proof-photo] img').waitFor();
      await shot(page, 'photo-strip', mode);

      await page.getByRole('button', { name: T.complete_delivery }).tap();
      await page.getByText(T.otp_verification).waitFor();
      await page.getByLabel(T.enter_otp_number).pressSequentially(REQUEST_CODE);
      await shot(page, 'code-sheet', mode);
      await page.getByRole('button', { name: T.verify }).tap();
      await page.getByText(T.collect_money_from_customer).waitFor();
      await shot(page, 'cash-sheet', mode);
      await page.getByRole('button', { name: T.ok, exact: true }).tap();
      await dashboardAlone(page);

      const calls = await statusCalls();
      expect(calls.map((call) => [call.status, sent(call, 'status')])).toEqual([
        [200, 'confirmed'],
        [200, 'picked_up'],
        [200, 'delivered'],
      ]);
      expect(sent(calls[2], 'otp')).toBe(REQUEST_CODE);
      expect(calls[2].files).toMatchObject([{ field: 'order_proof[]', size: photo.length }]);
    }),
  );

  it(
    'cancels an assigned order with a reason; draws a partial payment and the kitchen note',
    withPage(async ({ page, appUrl }) => {
      await backofficeHook('orders/edit', {
        order_id: PARTIAL,
        order: { order_status: 'picked_up' },
      });
      await startOnDuty(page, appUrl, mode);

      await trayTap(page, REQUEST);
      await bottomArea(page, 'cancel-confirm').getByRole('button', { name: T.cancel }).tap();
      await page.getByText(T.select_cancellation_reasons).waitFor();
      const reasons = page.getByRole('radio');
      await reasons.first().waitFor();
      await reasons.nth(1).tap();
      await expect.poll(() => reasons.nth(1).getAttribute('aria-checked')).toBe('true');
      await shot(page, 'cancellation-dialogue', mode);
      const reason = await reasons.nth(1).textContent();
      await page.getByRole('button', { name: T.submit }).tap();
      await dashboardAlone(page);
      const [call] = await statusCalls();
      expect([call.status, sent(call, 'status'), sent(call, 'reason')]).toEqual([
        200,
        'canceled',
        reason,
      ]);

      await trayTap(page, PARTIAL);
      await bottomArea(page, 'swipe').waitFor();
      await shot(page, 'partial-payment', mode);
      await page.getByRole('button', { name: T.back }).tap();
      await dashboardAlone(page);

      await trayTap(page, CONFIRMED_DIGITAL);
      await bottomArea(page, 'kitchen-note').waitFor();
      await shot(page, 'kitchen-note', mode);
    }),
  );
});
