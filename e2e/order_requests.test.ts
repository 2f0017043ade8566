/**
 * Order requests, the order map and the my-orders page as a rider on duty meets them, the page
 * clock fixed at the seed's "now" (for the road, once the acceptance is through): a pushed "new_order" raises the dialog, its button opens the
 * request page, "view_map" the stand-in map with the location card (folded by a tap), accept
 * there opens the order's details, back leads to the home page, the order is picked up and
 * delivered from its card in the running list, and the my-orders page shows both tabs with the
 * history scrolled to its second page. Screens are shot into e2e/output/ in light, dark and
 * Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_NOW } from '../backoffice/order_fixtures';
import { AR, EN, dashboard, pushDevice, signInSeededRider, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, touchSwipe } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

type Variant = 'light' | 'dark' | 'arabic';

/**
 * Chromium's geolocation emulation answers a one-shot request for a fresh fix (maximum age 0,
 * the app's accept) only when the override changes, so the walk lets that request take the
 * emulated position it already has.
 */
async function emulatedPositionServesOneShots(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
      original(ok, fail, { ...options, maximumAge: Infinity });
  });
}

async function open(page: Page, appUrl: string, variant: Variant, fixClock = true): Promise<void> {
  await emulatedPositionServesOneShots(page);
  // A fixed clock holds the browser's position request (its age checks): the road that
  // accepts fixes the clock once the acceptance is through.
  if (fixClock) await page.clock.setFixedTime(new Date(SEED_NOW));
  await backofficeHook('rider', { active: 1 });
  const stored: Record<string, string> = { language_intro: 'b:false' };
  if (variant === 'dark') stored['theme'] = 'b:true';
  await storePreferences(page, stored);
  await page.goto(appUrl);
  await signInSeededRider(page);
  if (variant === 'arabic') {
    await page.evaluate(() => {
      localStorage.setItem('ruvello_rider.language_code', 's:ar');
      localStorage.setItem('ruvello_rider.country_code', 's:SA');
    });
    await page.reload();
  }
  await dashboard(page).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}orders-${name}.png` });
}

const shownPage = (page: Page) =>
  page.locator('[data-slot="shown"]').getAttribute('data-dashboard-page');

/** Scrolls the history list to its end. */
async function scrollHistoryToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('history-order-list')
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

describe('order requests and my orders', () => {
  it(
    'the whole road: pushed request, request page, map, accept, details, home, delivery, both tabs, history page 2',
    withPage(async ({ page, appUrl }) => {
      await open(page, appUrl, 'light', false);
      const device = await pushDevice();
      await backofficeHook('push', {
        data: { type: 'new_order', order_id: '100202', title: 'New order', body: 'An order' },
        token: device,
      });
      const dialog = page.locator('[data-new-request-dialog]');
      await dialog.waitFor();
      await dialog.getByRole('button').tap();
      await expect.poll(() => shownPage(page)).toBe('1');
      const card = page.locator('[data-request-card="100202"]');
      await card.waitFor();
      await shot(page, 'requests-light');

      await card.getByText(EN.view_map).tap();
      // The home page's map card has a map too: the one on the order's location screen.
      const map = page.getByTestId('order-location-screen').getByTestId('map-view');
      await map.locator('[data-map-notice]').waitFor();
      await expect
        .poll(async () => JSON.parse((await map.getAttribute('data-map-markers')) ?? '[]').length)
        .toBeGreaterThan(1);
      const markers = JSON.parse((await map.getAttribute('data-map-markers'))!) as Array<{
        id: string;
        title: string;
      }>;
      expect(markers.map((m) => m.id)).toContain('destination');
      expect(markers.find((m) => m.id === 'destination')?.title).toBe('Destination');
      await shot(page, 'map-open-light');
      const panel = page.locator('[data-location-card]');
      await panel.locator('[data-distance]').first().tap();
      await expect(panel.getAttribute('data-location-card')).resolves.toBe('folded');
      await shot(page, 'map-folded-light');
      await panel.tap();
      await panel.getByRole('button', { name: EN.accept }).tap();
      await page.getByText(EN.accept_this_order).waitFor();
      await page.getByRole('dialog').getByRole('button', { name: EN.accept }).tap();

      // The details of the accepted order, the map gone; back leads to the home page.
      const details = page.locator('[data-screen="order-details"]');
      await details.waitFor();
      expect(await page.getByTestId('order-location-screen').count()).toBe(0);
      await page.getByRole('button', { name: EN.back }).first().tap();
      await details.waitFor({ state: 'detached' });
      await expect.poll(() => shownPage(page)).toBe('0');

      // Delivered: the restaurant hands it over, a swipe picks it up, another delivers it.
      await backofficeHook('orders/advance', { order_id: 100202, status: 'handover' });
      const openFromList = async () => {
        await page.locator('nav').getByRole('button', { name: EN.orders }).tap();
        await page.getByRole('tab', { name: EN.running_orders }).tap();
        await page.locator('[data-order-card="100202"]').tap();
        await details.locator('[data-order-body]').waitFor();
        await animationsSettled(page);
      };
      await openFromList();
      await page.getByText(EN.swipe_to_pick_up_order).waitFor();
      await touchSwipe(page, false);
      await details.waitFor({ state: 'detached', timeout: 20_000 });
      await openFromList();
      await page.getByText(EN.swipe_to_deliver_order).waitFor();
      await touchSwipe(page, false);
      await page.getByRole('heading', { name: EN.take_a_picture }).waitFor();
      await page.getByRole('dialog').getByRole('button', { name: EN.take_a_picture }).tap();
      await page.getByText(EN.from_gallery).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(EN.from_gallery).tap();
      await (
        await chooser
      ).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
      await page.locator('[data-proof-photo] img').waitFor();
      await page.getByRole('button', { name: EN.complete_delivery }).tap();
      await page.getByText(EN.otp_verification).waitFor();
      await page.getByLabel(EN.enter_otp_number).pressSequentially('0202');
      await page.getByRole('button', { name: EN.verify }).tap();
      await expect
        .poll(
          async () => (await backofficeHook('orders/calls', {})) as Array<{ fields: unknown[][] }>,
        )
        .toEqual(
          expect.arrayContaining([
            expect.objectContaining({ fields: expect.arrayContaining([['status', 'delivered']]) }),
          ]),
        );
      await dashboard(page).waitFor();
      await page.clock.setFixedTime(new Date(SEED_NOW));

      await page.locator('nav').getByRole('button', { name: EN.orders }).tap();
      await page.locator('[data-order-card]').first().waitFor();
      await shot(page, 'running-light');
      await page.getByRole('tab', { name: EN.order_history }).tap();
      await page.locator('[data-order-card]').nth(9).waitFor();
      const page2 = page.waitForResponse((res) => res.url().includes('offset=2'));
      await scrollHistoryToEnd(page);
      await page2;
      await page.locator('[data-order-card]').nth(19).waitFor();
      await shot(page, 'history-light');
    }),
  );

  describe.each(['dark', 'arabic'] as const)('drawn %s', (variant) => {
    it(
      'draws the request list, the map with its card open and folded, both tabs and the empty list',
      withPage(async ({ page, appUrl }) => {
        const texts = variant === 'arabic' ? AR : EN;
        await open(page, appUrl, variant);
        await page.locator('nav').getByRole('button', { name: texts.request }).tap();
        await page.locator('[data-request-card]').first().waitFor();
        await shot(page, `requests-${variant}`);
        await page.locator('[data-request-card="100201"]').getByText(texts.view_map).tap();
        await page.getByTestId('order-location-screen').locator('[data-map-notice]').waitFor();
        await shot(page, `map-open-${variant}`);
        const panel = page.locator('[data-location-card]');
        await panel.locator('[data-distance]').first().tap();
        await shot(page, `map-folded-${variant}`);
        await page.getByRole('button', { name: texts.back }).first().tap();
        await page.getByTestId('order-location-screen').waitFor({ state: 'detached' });

        await page.locator('nav').getByRole('button', { name: texts.orders }).tap();
        await page.locator('[data-order-card]').first().waitFor();
        await shot(page, `running-${variant}`);
        await page.getByRole('tab', { name: texts.order_history }).tap();
        await page.locator('[data-order-card]').nth(5).waitFor();
        await shot(page, `history-${variant}`);

        for (const id of [100201, 100202, 100203, 100204, 100205]) {
          await backofficeHook('orders/withdraw-request', { order_id: id });
        }
        await page.locator('nav').getByRole('button', { name: texts.request }).tap();
        await page.getByText(texts.no_order_request_available).waitFor({ timeout: 15_000 });
        await shot(page, `requests-empty-${variant}`);
      }),
    );
  });
});
