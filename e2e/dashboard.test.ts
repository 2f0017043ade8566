/**
 * The dashboard as a rider meets it: signed in, the floating bar and its report morph, a pushed
 * "new_order" raising one dialog with one chime, a tapped "unassign" going back to the one
 * dashboard on its request page, a "maintenance" push replacing the dashboard with the
 * maintenance page and back, a forced update, and a "block" push signing the rider out.
 * The bar, the report morph and the dialog are screenshot into e2e/output/ in the light and
 * the dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AR, EN, dashboard, pushDevice, signInByTyping, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

// Duty, configuration and ended sessions are changed through the hook, outside the page, so a
// fresh page alone would not undo them for the next test.
afterEach(() => backofficeHook('reset', {}));

/** Stored preferences as the app writes them, and a count of the sounds the page plays. */
async function prepare(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // The caller's entries are spread last, so a mode can add to or override the default.
  await storePreferences(page, { language_intro: 'b:false', ...preferences });
  // An init script runs before the page's own scripts on each document load, so it has to be added
  // before signing in opens the app. A reload starts the list again at empty.
  await page.addInitScript(() => {
    const counter = window as unknown as { plays: string[] };
    counter.plays = [];
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that `this` is the element being played. The original is
    // still called and its promise returned, so callers of play() notice no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc stays empty until the browser has chosen a source; src stands in until then.
      counter.plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

/**
 * Matches every open dialog on purpose: count() reveals a second one, and waitFor() or tap() fails
 * when more than one matches.
 */
const dialogs = (page: Page) => page.locator('[data-new-request-dialog]');
/**
 * Counts the sounds since the last document load, whatever their source.
 */
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { plays: string[] }).plays.length);
/**
 * The page index as a string, so tests compare with '1' and not 1. It is null if the shown element
 * lacks the attribute.
 */
const shownPage = (page: Page) =>
  page.locator('[data-slot="shown"]').getAttribute('data-dashboard-page');

const signIn = signInByTyping;

describe('the dashboard', () => {
  it(
    'raises one dialog with one chime for a pushed new order; on duty its button opens the request page',
    withPage(async ({ page, appUrl }) => {
      // Duty is set before signing in, so the app starts with it. It decides where the dialog's
      // button leads: the request page here, a message in the off-duty test below.
      await backofficeHook('rider', { active: 1 });
      await prepare(page);
      await signIn(page, appUrl);
      const device = await pushDevice();
      await backofficeHook('push', {
        data: { type: 'new_order', order_id: '100001', title: 'New order', body: 'An order' },
        token: device,
      });
      await dialogs(page).waitFor();
      // The counts below are read only once the order's lines are drawn, which gives a second
      // dialog or chime time to appear.
      await page.locator('[data-item-line]').first().waitFor();
      expect(await dialogs(page).count()).toBe(1);
      expect(await plays(page)).toBe(1);
      // "go" while the running orders reload, "ok" once the rider's running orders are in.
      await dialogs(page).getByRole('button').tap();
      await dialogs(page).waitFor({ state: 'detached' });
      await expect.poll(() => shownPage(page)).toBe('1');
    }),
  );

  it(
    'tells an off-duty rider so when the dialog leads to the requests',
    withPage(async ({ page, appUrl }) => {
      await backofficeHook('rider', { active: 0 });
      await prepare(page);
      await signIn(page, appUrl);
      const device = await pushDevice();
      await backofficeHook('push', {
        data: { type: 'new_order', order_id: '100001' },
        token: device,
      });
      await dialogs(page).waitFor();
      await dialogs(page).getByRole('button').tap();
      await page.getByText(EN.you_are_offline_now).waitFor();
      // Read after the message is visible, so the tap has already had its effect: the dashboard
      // stayed on its first page.
      expect(await shownPage(page)).toBe('0');
      await page.getByRole('button', { name: EN.ok }).tap();
      await page.getByText(EN.you_are_offline_now).waitFor({ state: 'detached' });
    }),
  );

  it(
    'goes back to the one dashboard on its request page for a tapped "unassign"',
    withPage(async ({ page, appUrl }) => {
      await prepare(page);
      await signIn(page, appUrl);
      const device = await pushDevice();
      await page.getByRole('button', { name: EN.orders, exact: true }).tap();
      // 'push/open' stands for a notification tapped in the tray, while 'push' only delivers one
      // to the running app.
      await backofficeHook('push/open', { data: { type: 'unassign' }, token: device });
      await expect.poll(() => shownPage(page)).toBe('1');
      expect(await dashboard(page).count()).toBe(1);

      // A second dashboard left on the stack could answer this push too, so one dialog and one
      // chime also show that a single one is listening.
      await backofficeHook('push', {
        data: { type: 'new_order', order_id: '100001' },
        token: device,
      });
      await dialogs(page).waitFor();
      expect(await dialogs(page).count()).toBe(1);
      // The count runs from the page load, so it also proves that the tapped "unassign" played
      // nothing.
      expect(await plays(page)).toBe(1);
      // A browser back closes the dialog; the dashboard stays on its page (a back on the
      // dashboard itself would leave the page in a browser, so the unit tests cover that).
      await page.goBack();
      await dialogs(page).waitFor({ state: 'detached' });
      expect(await shownPage(page)).toBe('1');
      expect(await dashboard(page).count()).toBe(1);
    }),
  );

  it(
    'gives way to the maintenance page for a "maintenance" push, and comes back after it',
    withPage(async ({ page, appUrl }) => {
      await prepare(page);
      await signIn(page, appUrl);
      await pushDevice();
      // The configuration changes before the push goes out, because the push itself doesn't say
      // whether maintenance is on or off. Sent the other way round, the app could still find the
      // old mode.
      await backofficeHook('config', {
        maintenance_mode: true,
        maintenance_mode_data: {
          maintenance_system_setup: ['deliveryman_app'],
          maintenance_duration_setup: null,
          maintenance_message_setup: null,
        },
      });
      // Addressed to a topic, not to one device's token as the order pushes are.
      await backofficeHook('push', {
        data: { type: 'maintenance', title: 'Maintenance', body: 'Back soon' },
        topic: 'maintenance_mode_deliveryman_app',
      });
      await page.getByTestId('maintenance-screen').waitFor();
      // Zero means the dashboard was removed, not merely covered by the maintenance page.
      await expect.poll(() => dashboard(page).count()).toBe(0);
      expect(await page.locator('[data-new-request-dialog]').count()).toBe(0);

      // The same type of push now ends maintenance, since only the configuration differs.
      await backofficeHook('config', { maintenance_mode: false });
      await backofficeHook('push', {
        data: { type: 'maintenance' },
        topic: 'maintenance_mode_deliveryman_app',
      });
      await dashboard(page).waitFor();
      await expect.poll(() => page.getByTestId('maintenance-screen').count()).toBe(0);
    }),
  );

  it(
    'keeps a forced update in place when a minimum version above the app arrives',
    withPage(async ({ page, appUrl }) => {
      await prepare(page);
      await signIn(page, appUrl);
      await pushDevice();
      // Both platforms get the same minimum, so the outcome doesn't depend on which one the app
      // compares itself with.
      await backofficeHook('config', {
        app_minimum_version_android_deliveryman: 9.2,
        app_minimum_version_ios_deliveryman: 9.2,
      });
      await page.reload();
      await page.getByTestId('update-screen').waitFor();
      // Maintenance is off here, the state in which this push brought the dashboard back in the
      // test above. The update screen must not give way to it.
      await backofficeHook('push', {
        data: { type: 'maintenance' },
        topic: 'maintenance_mode_deliveryman_app',
      });
      // Nothing is expected to change, so there is no event to wait for. Checking at once could
      // pass before the push was handled.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('update-screen').count()).toBe(1);
      expect(await dashboard(page).count()).toBe(0);
    }),
  );

  it(
    'signs the rider out for a "block" push: the sign-in screen alone, the token gone',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      // Reloads started by the push may meet the ended session.
      expectConsoleError(/status of 401/);
      await prepare(page);
      const token = await signIn(page, appUrl);
      const device = await pushDevice();
      // The session ends before the push arrives, so requests still sent with the old token can be
      // answered with 401, which is why that console error is allowed above.
      await backofficeHook('revoke-token', { token });
      await backofficeHook('push', { data: { type: 'block', title: 'Blocked' }, token: device });
      await page.getByTestId('sign-in-screen').waitFor();
      await expect.poll(() => dashboard(page).count()).toBe(0);
      // A single entry means no signed-in screen is left to go back to.
      expect(await page.locator('[data-nav-entry]').count()).toBe(1);
      // A fresh start relies on what the page has stored, so this shows that the sign-out outlasts
      // the running app.
      await page.reload();
      await page.getByTestId('sign-in-screen').waitFor();
    }),
  );
});

/**
 * `texts` must match the language in `preferences`, because signing in finds its fields by their
 * wording. `name` goes into the test title and the picture's file name.
 */
const MODES = [
  { name: 'light', preferences: {}, texts: EN },
  { name: 'dark', preferences: { theme: 'b:true' }, texts: EN },
  { name: 'arabic', preferences: { language_code: 's:ar', country_code: 's:SA' }, texts: AR },
] as const;

describe.each(MODES)('the dashboard, $name', (mode) => {
  it(
    'shows the bar, the report morph and the dialog on the phone screen',
    withPage(async ({ page, appUrl }) => {
      await prepare(page, mode.preferences);
      await signIn(page, appUrl, mode.texts);
      const device = await pushDevice();
      await mkdir(OUTPUT_DIR, { recursive: true });
      const bar = await page.locator('nav').boundingBox();
      expect(bar).not.toBeNull();
      // The phone screen is 412 wide and 915 high. A bar at x 16 with a width of 380 ends at 396
      // and passes; with a width of 400 it would end at 416 and fail.
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(915);
      expect(bar!.x).toBeGreaterThanOrEqual(0);
      expect(bar!.x + bar!.width).toBeLessThanOrEqual(412);
      await page.screenshot({ path: `${OUTPUT_DIR}dashboard-bar-${mode.name}.png` });

      // Chosen by position, not by label, so the same step works in each language.
      await page.locator('nav [aria-pressed]').last().tap();
      await animationsSettled(page);
      await page.waitForTimeout(400);
      expect(await shownPage(page)).toBe('3');
      await page.screenshot({ path: `${OUTPUT_DIR}dashboard-report-${mode.name}.png` });
      // The pill undoes the morph and returns to page 0, so the dialog is later drawn over the
      // first page.
      await page.locator('[data-nav-pill]').tap();
      await expect.poll(() => shownPage(page)).toBe('0');

      await backofficeHook('push', {
        data: { type: 'assign', order_id: '100001' },
        token: device,
      });
      // Waiting for an order line keeps a dialog that is still loading out of the picture.
      await page.locator('[data-item-line]').first().waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}dashboard-dialog-${mode.name}.png` });
    }),
  );
});
