/**
 * The wallet as a rider uses it, in the app at its usual origin against the simulator: the
 * wallet page, pay now, the method sheet, the gateway page in the browser build's frame, pay →
 * the success page → "okay" → the dashboard; a cancelled payment → not done; the payment
 * history. Screenshots in e2e/output/ in light, dark and Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { EN, AR, openAppRoute, openSignedInWith } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

/**
 * The `gateway` value is also what the method sheet puts in `data-payment-method`, which is how
 * the tests pick a method.
 */
const METHODS = [
  { gateway: 'ruvello_pay', gateway_title: 'Ruvello Pay', gateway_image_full_url: null },
  { gateway: 'city_bank', gateway_title: 'City Bank Card', gateway_image_full_url: null },
];

const MODES = [
  { name: 'light', preferences: {}, dir: 'ltr', texts: EN },
  { name: 'dark', preferences: { theme: 'b:true' }, dir: 'ltr', texts: EN },
  {
    name: 'arabic',
    preferences: { language_code: 's:ar', country_code: 's:SA' },
    dir: 'rtl',
    texts: AR,
  },
] as const;

// The tests change the simulator's configuration and rider, and one pays the dues, so a reset
// between them keeps each independent of the order they run in.
afterEach(() => backofficeHook('reset', {}));

async function shot(page: Page, name: string): Promise<void> {
  // Waits for running animations first, so that a sheet or page is not caught halfway through its
  // movement.
  await animationsSettled(page);
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}wallet-${name}.png` });
}

/** Signs in, then starts the app again with the mode's preferences, on the dashboard. */
const openApp = openSignedInWith;

/**
 * Waits for the wallet body and not just the screen around it. The payment test calls this twice,
 * the second time to read the dues after paying.
 */
async function openWallet(page: Page): Promise<void> {
  await openAppRoute(page, '/my-account');
  await page.locator('[data-screen="my-account"] [data-testid="wallet-body"]').waitFor();
}

describe.each(MODES)('the wallet, $name', (mode) => {
  it(
    'pays the dues through the gateway page and ends on the dashboard',
    withPage(async ({ page, appUrl }) => {
      // Both hooks come before the app is opened, so that its start already loads the payment
      // methods and the changed profile.
      await backofficeHook('config', {
        active_payment_method_list: METHODS,
        digital_payment: true,
      });
      await backofficeHook('rider', {
        profile: { adjust_able: true, over_flow_warning: true, over_flow_block_warning: true },
      });
      await openApp(page, appUrl, mode.preferences);
      await openWallet(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
      // The rows may arrive after the wallet body, so the count is polled; a single count() could
      // still read 0.
      await expect.poll(() => page.locator('[data-transaction-row]').count()).toBeGreaterThan(0);
      await shot(page, `page-${mode.name}`);

      await page.locator('[data-pay-now]').tap();
      const sheet = page.locator('[data-payment-method-sheet]');
      await sheet.waitFor();
      await sheet.locator('[data-payment-method="ruvello_pay"]').tap();
      await shot(page, `sheet-${mode.name}`);
      // The button is found by its translated label, so in the Arabic mode this also checks the
      // text.
      await sheet.getByRole('button', { name: mode.texts.select }).tap();

      // The gateway page lives in an iframe, which page.locator does not look into. The frame is
      // looked up anew at each use, so this can be made before the iframe exists.
      const frame = page.frameLocator('[data-in-app-browser-frame]');
      await frame.locator('[data-gateway-page]').waitFor();
      await shot(page, `gateway-${mode.name}`);
      await frame.locator('[data-gateway="pay"]').tap();

      // The selector includes the outcome, so a result page that reports a failure times out here.
      const result = page.locator('[data-screen="payment-result"][data-success="true"]');
      await result.waitFor();
      // The in-app browser may close slightly after the result page appears, and a browser still
      // open would cover the screenshot and the button.
      await expect.poll(() => page.locator('[data-in-app-browser]').count()).toBe(0);
      await shot(page, `success-${mode.name}`);
      await result.getByRole('button', { name: mode.texts.okay }).tap();
      await page.getByTestId('dashboard-screen').waitFor();
      // No `data-screen` element may remain, which shows that the wallet, payment and result pages
      // were removed and not merely covered by the dashboard.
      await expect.poll(() => page.locator('[data-screen]').count()).toBe(0);

      await openWallet(page);
      // The anchors demand the whole text, and the same form is expected in Arabic. Polling allows
      // for the old amount being shown until the new one is loaded.
      await expect.poll(() => page.locator('[data-payable]').textContent()).toMatch(/^Rs 0\.00$/);
    }),
  );
});

/** A day as the calendar names it (YYYY-MM-DD), `daysAgo` days before today in the page's zone. */
async function dayName(page: Page, daysAgo: number): Promise<string> {
  // Worked out in the page, because the test process may be in another time zone and so on another
  // day.
  return page.evaluate((back) => {
    const day = new Date();
    // setDate accepts numbers below 1 and rolls into the previous month: 5 January less 10 gives
    // day -5, which is 26 December.
    day.setDate(day.getDate() - back);
    const two = (n: number) => String(n).padStart(2, '0');
    // Uses the local date parts, as toISOString would give the UTC day. getMonth counts from 0,
    // hence the added 1.
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, daysAgo);
}

describe.each(MODES)('the cash ledger, $name', (mode) => {
  it(
    'opens from the wallet, takes a range and a petrol claim that shows as pending',
    withPage(async ({ page, appUrl }) => {
      await openApp(page, appUrl, mode.preferences);
      await openWallet(page);
      await page.locator('[data-cash-ledger-card]').tap();
      const ledger = page.locator('[data-screen="cash-ledger"]');
      await ledger.locator('[data-ledger-entry]').first().waitFor();
      expect(await ledger.locator('[data-filter-chip="all"]').getAttribute('aria-pressed')).toBe(
        'true',
      );
      // The period text is the same English literal in every mode, Arabic included.
      await expect
        .poll(() => ledger.locator('[data-ledger-period]').textContent())
        .toBe('Showing last 30 days');
      await shot(page, `ledger-${mode.name}`);

      await ledger.locator('[data-pick-range]').tap();
      const sheet = page.locator('[data-date-range-sheet]');
      await sheet.waitFor();
      // The range runs from ten days ago to today. The test never turns a month, so the sheet must
      // have both days within reach even when the first falls in the previous month.
      await sheet.locator(`[data-day="${await dayName(page, 10)}"] button`).tap();
      await sheet.locator(`[data-day="${await dayName(page, 0)}"] button`).tap();
      await shot(page, `range-sheet-${mode.name}`);
      await sheet.locator('[data-range-confirm]').tap();
      await expect
        .poll(() => ledger.locator('[data-ledger-period]').textContent())
        .toBe('Showing chosen dates');
      await expect.poll(() => ledger.locator('[data-pick-range]').textContent()).toBe('change');

      await ledger.locator('[data-petrol-button]').tap();
      const dialog = page.locator('[data-petrol-dialog]');
      await dialog.waitFor();
      // Typed into whatever has the focus, so this step also relies on the dialog focusing its
      // amount field when it opens.
      await page.keyboard.type('12.5');
      await dialog.locator('[data-petrol-note]').fill('Pump 4');
      await shot(page, `petrol-dialog-${mode.name}`);
      await dialog.locator('[data-petrol-submit]').tap();
      // The kind alone could match other waiting claims; the note 'Pump 4' ties the locator to the
      // one just sent. The typed 12.5 is then expected as 'Rs 12.50'.
      const pending = ledger.locator('[data-ledger-entry="petrol_pending"]', {
        hasText: 'Petrol · waiting approval · Pump 4',
      });
      await pending.waitFor();
      expect(await pending.textContent()).toContain('Rs 12.50');
      await ledger.locator('[data-filter-chip="petrol"]').tap();
      // The set folds repeated kinds together, so the number of rows does not matter: at least one
      // row of both petrol kinds must be there and no other kind.
      await expect
        .poll(
          async () =>
            new Set(
              await ledger
                .locator('[data-ledger-entry]')
                .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-ledger-entry'))),
            ),
        )
        .toEqual(new Set(['petrol', 'petrol_pending']));
      await pending.waitFor();
      await shot(page, `ledger-petrol-${mode.name}`);
    }),
  );
});

describe('the wallet', () => {
  it(
    'shows a cancelled payment as not done, and the cancel dialog leaves the payment page',
    withPage(async ({ page, appUrl }) => {
      await backofficeHook('config', {
        active_payment_method_list: METHODS,
        digital_payment: true,
      });
      await openApp(page, appUrl, {});
      await openWallet(page);
      await page.locator('[data-pay-now]').tap();
      const sheet = page.locator('[data-payment-method-sheet]');
      await sheet.locator('[data-payment-method="city_bank"]').tap();
      await sheet.getByRole('button', { name: EN.select }).tap();
      const frame = page.frameLocator('[data-in-app-browser-frame]');
      await frame.locator('[data-gateway="cancel"]').tap();
      // The cancelled payment has to reach the result page too, this time with the outcome false.
      const result = page.locator('[data-screen="payment-result"][data-success="false"]');
      await result.waitFor();
      await shot(page, 'not-done');

      // Again, and this time the rider closes the browser and leaves through the dialog.
      await page.goBack();
      await page.locator('[data-screen="my-account"] [data-testid="wallet-body"]').waitFor();
      await page.locator('[data-pay-now]').tap();
      // No method is tapped in this round, so the button has to work with the choice the sheet
      // already holds.
      await page.getByRole('button', { name: EN.select }).tap();
      // The same frame locator serves the second payment, since it finds the new iframe by itself.
      await frame.locator('[data-gateway-page]').waitFor();
      await page.locator('[data-in-app-browser-close]').tap();
      await page.locator('[data-screen="payment"]').waitFor();
      // Going back from the payment page has to raise the dialog; only its cancel button then
      // leaves the page.
      await page.goBack();
      const dialog = page.locator('[data-fund-payment-dialog]');
      await dialog.waitFor();
      await shot(page, 'cancel-dialog');
      await dialog.locator('[data-cancel-payment]').tap();
      await page.locator('[data-screen="my-account"]').waitFor();
      // The wallet lies beneath and may be found while the dialog and payment page are still
      // closing, so their removal is polled.
      await expect.poll(() => page.locator('[data-fund-payment-dialog]').count()).toBe(0);
      await expect.poll(() => page.locator('[data-screen="payment"]').count()).toBe(0);
    }),
  );

  it(
    'lists every payment in the history',
    withPage(async ({ page, appUrl }) => {
      await openApp(page, appUrl, { language_code: 's:ar', country_code: 's:SA' });
      await openWallet(page);
      await page.locator('[data-view-all]').tap();
      // waitFor fails when its locator matches several elements, so the first row stands for the
      // list.
      await page
        .locator('[data-screen="transaction-history"] [data-transaction-row]')
        .first()
        .waitFor();
      await shot(page, 'history-arabic');
    }),
  );
});
