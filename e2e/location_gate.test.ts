/**
 * The location gate as a rider on duty meets it: the simulator puts the seeded rider on duty,
 * the rider signs in, and the profile found on duty passes the gate. Granted: no dialog. Not yet
 * decided (the permissions cleared): the browser asks, nobody answers, and the dialog explains.
 * Denied for good (set over the DevTools protocol): the dialog says so. Each dialog is screenshot into
 * e2e/output/ in the light and the dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboard } from './app_steps';
import { backofficeHook, OUTPUT_DIR, withPage } from './harness';
import { animationsSettled, languageTable } from './page_tools';

afterEach(() => backofficeHook('reset'));

const MODES = [
  { name: 'light', language: 'en', preferences: {} },
  { name: 'dark', language: 'en', preferences: { theme: 'b:true' } },
  { name: 'arabic', language: 'ar', preferences: { language_code: 's:ar', country_code: 's:SA' } },
] as const;

const dialog = (page: Page) => page.locator('[data-permission-dialog]');

describe.each(MODES)('the location gate on duty, $name', (mode) => {
  it(
    'shows no dialog when granted, and explains when not yet decided or denied for good',
    withPage(async ({ page, context, appUrl }) => {
      const T = await languageTable(mode.language);
      await page.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values)) {
            localStorage.setItem(`ruvello_rider.${key}`, value);
          }
        },
        { language_intro: 'b:false', ...mode.preferences },
      );
      await backofficeHook('rider', { active: 1 });

      // Granted (the harness grants the position): on duty without a word.
      await page.goto(appUrl);
      await page.getByTestId('sign-in-screen').waitFor();
      await page.getByPlaceholder(T.phone_number).pressSequentially('9812345678');
      await page.getByPlaceholder(T.password).pressSequentially('rider1234');
      await page.getByTestId('sign-in-button').tap();
      await dashboard(page).waitFor();
      await page.waitForTimeout(1000);
      expect(await dialog(page).count()).toBe(0);

      await mkdir(OUTPUT_DIR, { recursive: true });
      // The permission as the DevTools protocol sets it for this page's browser context.
      const cdp = await context.newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      const browserContextId = targetInfo.browserContextId;
      const cases = [
        {
          name: 'denied-forever',
          key: 'you_denied_forever',
          set: () =>
            cdp.send('Browser.setPermission', {
              permission: { name: 'geolocation' },
              setting: 'denied',
              origin: new URL(appUrl).origin,
              browserContextId,
            }),
        },
        {
          name: 'denied',
          key: 'you_denied',
          set: async () => {
            await cdp.send('Browser.resetPermissions', { browserContextId });
            await context.clearPermissions();
            // Headless Chromium answers the browser's question with a refusal at once; a rider
            // who leaves it unanswered is what the gate meets here: the request ends at its bound.
            await page.addInitScript(() => {
              navigator.geolocation.getCurrentPosition = () => {};
            });
          },
        },
      ];
      for (const gate of cases) {
        await gate.set();
        // Opened again, signed in: the profile on duty passes the gate once more.
        await page.reload();
        await dashboard(page).waitFor();
        await dialog(page).getByText(T[gate.key]).waitFor({ timeout: 25_000 });
        await animationsSettled(page);
        const box = await dialog(page).boundingBox();
        expect(box!.y + box!.height).toBeLessThan(915);
        await page.screenshot({ path: `${OUTPUT_DIR}location-gate-${gate.name}-${mode.name}.png` });
        // A browser has no settings page: the link closes the dialog and nothing else happens.
        await dialog(page).getByText(T.go_to_settings).tap();
        await dialog(page).waitFor({ state: 'detached' });
        await dashboard(page).waitFor();
      }
    }),
    120_000,
  );
});
