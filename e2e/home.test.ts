/**
 * The home page as a rider meets it: a second seeded rider with no running orders signs in
 * with notifications refused (the banner shows), goes on duty through the shift dialog, gets
 * two orders assigned and sees them within one quiet refresh (a strip, the open card, a cash
 * line, the map's caption), opens the full map and an order from its list, and is refused going
 * off duty. Screenshots in e2e/output/ in the light and dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { EN, SCREEN_MODES, chooseDialCode, dashboard, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

const home = (page: Page) => page.getByTestId('home-screen');

/** Signs the second seeded rider in (English), then starts again in the mode. */
async function signInSecondRider(page: Page, appUrl: string, preferences: Record<string, string>) {
  await storePreferences(page, { language_intro: 'b:false' });
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await chooseDialCode(page, 'Nepal', 'NP');
  await page.getByPlaceholder(EN.phone_number).fill('9812345679');
  await page.getByPlaceholder(EN.password).fill('rider1234');
  await page.getByTestId('sign-in-button').tap();
  await dashboard(page).waitFor();
  if (Object.keys(preferences).length > 0) {
    await storePreferences(page, preferences);
    await page.reload();
    await dashboard(page).waitFor();
  }
  await home(page).waitFor();
}

/** Two orders assigned to the second rider: cash on delivery and paid online, with coordinates. */
async function assignTwoOrders(): Promise<number[]> {
  const made: number[] = [];
  for (const [lat, lng, method, name] of [
    ['"26.6712"', '87.2801', 'cash_on_delivery', 'Asha Karki'],
    ['26.6650', '87.2744', 'digital_payment', 'Ram Thapa'],
  ] as const) {
    const order = (await backofficeHook('orders/create-request', {
      order: {
        delivery_man_id: 2,
        order_status: 'accepted',
        payment_method: method,
        delivery_address: {
          address: `${name}'s house, Biratnagar`,
          latitude: lat,
          longitude: lng,
          contact_person_name: name,
        },
      },
    })) as { id: number };
    made.push(order.id);
  }
  return made;
}

describe('the home page', () => {
  it.for(SCREEN_MODES)('walks duty, deliveries and the map ($name)', (mode, ctx) =>
    withPage(async ({ page, context, appUrl }) => {
      const t = mode.texts;
      // Notifications refused before home first shows: the banner, and push switched off.
      await context.clearPermissions();
      await context.grantPermissions(['geolocation']);
      await signInSecondRider(page, appUrl, mode.preferences);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        mode.texts === EN ? 'ltr' : 'rtl',
      );
      await page.locator('[data-banner="notification"]').waitFor();
      await expect.poll(() => page.getByTestId('delivery-stack').count()).toBe(0);
      await expect
        .poll(() => page.getByTestId('home-map-caption').textContent())
        .toBe('No deliveries right now');

      // On duty through the shift dialog.
      await page.getByTestId('go-online').tap();
      const dialog = page.getByTestId('shift-dialog');
      await dialog.waitFor();
      expect(await dialog.locator('[aria-checked="true"]').count()).toBe(0);
      await dialog.locator('[data-shift="11"]').tap();
      await dialog.getByRole('button', { name: t.submit }).tap();
      await page.locator('[data-testid="duty-card"][data-duty="on"]').waitFor();
      await dialog.waitFor({ state: 'detached' });

      // Two orders assigned: within one quiet refresh, a strip, the open card and a cash line.
      const [first, second] = await assignTwoOrders();
      await page.getByTestId('delivery-stack').waitFor({ timeout: 17_000 });
      await expect.poll(() => page.locator('[data-strip]').count()).toBe(1);
      expect(await page.getByTestId('delivery-card').getAttribute('data-order-id')).toBe(
        String(first),
      );
      expect(await page.getByTestId('collect-line').textContent()).toContain(t.collect);
      await expect
        .poll(() => page.getByTestId('home-map-caption').textContent())
        .toBe('2 customers to deliver');
      await animationsSettled(page);
      await mkdir(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: `${OUTPUT_DIR}home-${mode.name}.png` });
      await page.getByTestId('home-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}home-${mode.name}-lower.png` });
      await page.getByTestId('home-list').evaluate((list) => list.scrollTo(0, 0));

      // The full map, and an order opened from its list.
      await page.getByTestId('home-map-card').tap();
      const full = page.getByTestId('home-map-screen');
      await full.waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}home-map-${mode.name}.png` });
      await full.locator(`[data-map-row="${second}"]`).tap();
      await page.locator('[data-screen="order-details"]').waitFor();
      await page.goBack();
      await full.waitFor();
      await full.getByLabel('back').tap();
      await full.waitFor({ state: 'detached' });

      // Off duty is refused while orders run.
      await page.getByTestId('duty-switch').tap();
      await page.getByText(t.you_can_not_go_offline_now).waitFor();
    })(ctx),
  );
});
