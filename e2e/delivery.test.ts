/**
 * Delivering an order as a rider does on the phone: the seeded rider signs in, an order push
 * tapped at launch opens a picked-up cash order, a touch swipe opens the photo step, a gallery
 * photo joins it, "complete_delivery" leads to the delivery code (the last four digits of the
 * id) and the cash sheet, and "ok" leaves the dashboard alone on the stack. The bottom panel,
 * the kitchen note and each sheet are screenshot into e2e/output/ in light, dark and Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { UPDATE_ORDER_STATUS_PATH, type OrderCall } from '../backoffice/routes/orders';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, languageTable } from './page_tools';

const EN = await languageTable('en');

/** A cash order of the seeded rider (its code is "0104"), a partial payment and a digital one. */
const CASH = 100104;
const PARTIAL = 100103;
const CONFIRMED_DIGITAL = 100102;

afterEach(() => backofficeHook('reset', {}));

const MODES = [
  { name: 'light', preferences: {}, dir: 'ltr' },
  { name: 'dark', preferences: { theme: 'b:true' }, dir: 'ltr' },
  { name: 'arabic', preferences: { language_code: 's:ar', country_code: 's:SA' }, dir: 'rtl' },
] as const;

async function storePreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`ruvello_rider.${key}`, value);
    }
  }, entries);
}

/** Signs the seeded rider in through the sign-in screen (in English), up to the dashboard. */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByPlaceholder(EN.phone_number).tap();
  await page.keyboard.type('9812345678');
  await page.getByPlaceholder(EN.password).tap();
  await page.keyboard.type('rider1234');
  await page.getByTestId('sign-in-button').tap();
  await page.getByTestId('dashboard-screen').waitFor();
}

/** Opens the app as a tap on an "order_status" push of `orderId` would. */
async function openFromPush(page: Page, appUrl: string, orderId: number): Promise<void> {
  const push = { data: { type: 'order_status', order_id: String(orderId) } };
  await page.goto(`${appUrl}/?dev_push=${encodeURIComponent(JSON.stringify(push))}`);
  await page.locator('[data-screen="order-details"] [data-order-summary]').waitFor();
}

/** Drags the swipe control's knob across with a real touch, through the DevTools protocol. */
async function touchSwipe(page: Page, rtl = false): Promise<void> {
  const knob = page.locator('[data-slider-knob]');
  const track = await page.locator('[data-slider]').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('no swipe control');
  const y = box.y + box.height / 2;
  const start = box.x + box.width / 2;
  const end = rtl ? track.x + 20 : track.x + track.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  for (let step = 1; step <= 10; step++) {
    const x = start + ((end - start) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts, so the release starts no fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: end, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A finger takes a moment between a drag and the next tap; the emulated touch screen takes a
  // tap that comes at once as part of the drag's gesture.
  await page.waitForTimeout(400);
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}delivery-${name}.png` });
}

async function statusCalls(): Promise<OrderCall[]> {
  const calls = (await backofficeHook('orders/calls', {})) as OrderCall[];
  return calls.filter((call) => call.path === UPDATE_ORDER_STATUS_PATH);
}

describe('delivering a cash order', () => {
  it(
    'from the push to the dashboard: photo, code, cash',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false' });
      await backofficeHook('orders/edit', { order_id: CASH, order: { order_status: 'picked_up' } });
      await signIn(page, appUrl);
      await openFromPush(page, appUrl, CASH);
      await page.getByText(EN.swipe_to_deliver_order).waitFor();
      await shot(page, 'panel-light');

      await touchSwipe(page);
      await page.getByRole('heading', { name: EN.take_a_picture }).waitFor();
      await shot(page, 'photo-prompt');
      await page.getByRole('dialog').getByRole('button', { name: EN.take_a_picture }).tap();
      await page.getByText(EN.from_gallery).waitFor();
      await shot(page, 'photo-chooser');
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(EN.from_gallery).tap();
      await (
        await chooser
      ).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
      await page.locator('[data-proof-photo] img').waitFor();
      await shot(page, 'photo-strip');

      await page.getByRole('button', { name: EN.complete_delivery }).tap();
      await page.getByText(EN.otp_verification).waitFor();
      await page.getByLabel(EN.enter_otp_number).pressSequentially('0104');
      await shot(page, 'code-sheet');
      await page.getByRole('button', { name: EN.verify }).tap();
      await page.getByText(EN.collect_money_from_customer).waitFor();
      await shot(page, 'cash-sheet');
      await page.getByRole('button', { name: EN.ok, exact: true }).tap();

      await page.getByTestId('dashboard-screen').waitFor();
      expect(await page.locator('[data-screen="order-details"]').count()).toBe(0);
      const [call] = await statusCalls();
      expect(call.fields).toEqual(
        expect.arrayContaining([
          ['status', 'delivered'],
          ['otp', '0104'],
        ]),
      );
      expect(call.files).toMatchObject([{ field: 'order_proof[]', size: 4 }]);
    }),
  );
});

describe.each(MODES)('the bottom of an open order, $name', (mode) => {
  it(
    'draws the swipe panel, a partial payment and the kitchen note on the phone screen',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false' });
      await backofficeHook('orders/edit', { order_id: CASH, order: { order_status: 'picked_up' } });
      await backofficeHook('orders/edit', {
        order_id: PARTIAL,
        order: { order_status: 'picked_up' },
      });
      await signIn(page, appUrl);
      await storePreferences(page, mode.preferences);

      await openFromPush(page, appUrl, CASH);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
      const track = (await page.locator('[data-slider]').boundingBox())!;
      const knob = (await page.locator('[data-slider-knob]').boundingBox())!;
      expect(track.y + track.height).toBeLessThanOrEqual(915);
      // The knob starts at the start edge: the right one in Arabic.
      if (mode.dir === 'rtl') expect(knob.x + knob.width).toBeCloseTo(track.x + track.width, 0);
      else expect(knob.x).toBeCloseTo(track.x, 0);
      await shot(page, `panel-${mode.name}`);

      await openFromPush(page, appUrl, PARTIAL);
      await page.locator('[data-bottom-area="swipe"]').waitFor();
      await shot(page, `partial-payment-${mode.name}`);

      await openFromPush(page, appUrl, CONFIRMED_DIGITAL);
      await page.locator('[data-bottom-area="kitchen-note"]').waitFor();
      await shot(page, `kitchen-note-${mode.name}`);
    }),
  );
});
