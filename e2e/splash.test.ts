/**
 * The splash as a rider meets it in the production build: the animated logo on the brand
 * colour, the connection messages while the back office cannot be reached, and the maintenance
 * and forced-update screens the configuration sends the rider to. Each state is screenshot into
 * e2e/output/ in the light and the dark theme.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { EN } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';

const THEMES = ['light', 'dark'] as const;
type ThemeName = (typeof THEMES)[number];

afterEach(() => backofficeHook('reset', {}));

/** Opens the app in the given theme (the rider's stored choice). */
async function openApp(page: Page, appUrl: string, theme: ThemeName): Promise<void> {
  if (theme === 'dark') {
    await page.addInitScript(() => localStorage.setItem('ruvello_rider.theme', 'b:true'));
  }
  await page.goto(appUrl);
  await page.waitForFunction((want) => document.documentElement.dataset.theme === want, theme);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}${name}.png` });
}

const splash = (page: Page) => page.locator('[data-testid="splash-screen"]');

describe.each(THEMES)('the splash, %s theme', (theme) => {
  it(
    'stays on the logo while the configuration cannot be loaded and goes on once the connection is back',
    withPage(async ({ page, context, appUrl, expectConsoleError }) => {
      await backofficeHook('config-failure', { status: 503 });
      // The browser logs the failed configuration answer.
      expectConsoleError(/status of 503 .*\/api\/v1\/config\)$/);
      await openApp(page, appUrl, theme);
      await splash(page).waitFor();
      expect(await splash(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgb(248, 146, 59)',
      );
      // The logo animation is drawn (lottie loaded on demand) in place of the page's first
      // frame, not the fallback image.
      await splash(page).locator('[data-testid="splash-first-frame"]').waitFor({ state: 'hidden' });
      await splash(page).locator('div:not([data-testid]) > svg').waitFor();
      expect(await page.locator('[data-testid="splash-fallback-logo"]').count()).toBe(0);
      // The failed load is reported once; the splash stays when the report has gone.
      await page.locator('[data-snack-status]').waitFor();
      await page.locator('[data-snack-status]').waitFor({ state: 'detached' });
      await screenshot(page, `splash-${theme}`);
      expect(await splash(page).isVisible()).toBe(true);

      await context.setOffline(true);
      const down = page.locator('[data-connection="down"]');
      await down.waitFor();
      expect(await down.textContent()).toBe(EN.no_connection);
      // Back only now, so no retry on the way finds it before the connection returns.
      await backofficeHook('config-failure', { status: null });
      await context.setOffline(false);
      const up = page.locator('[data-connection="up"]');
      await up.waitFor();
      expect(await up.textContent()).toBe(EN.connected);
      await splash(page).waitFor({ state: 'detached' });
    }),
  );

  it(
    'opens the maintenance page when the back office has the rider app under maintenance',
    withPage(async ({ page, appUrl }) => {
      await backofficeHook('config', {
        maintenance_mode: true,
        maintenance_mode_data: {
          maintenance_system_setup: ['restaurant_app', 'deliveryman_app'],
          maintenance_duration_setup: null,
          maintenance_message_setup: {
            business_number: 1,
            business_email: 1,
            maintenance_message: 'We will be back soon',
            message_body: 'The kitchen is getting a fresh coat of paint.',
          },
        },
      });
      await openApp(page, appUrl, theme);
      await page.getByText('We will be back soon').waitFor();
      await page.getByText('The kitchen is getting a fresh coat of paint.').waitFor();
      expect(await splash(page).count()).toBe(0);
      await screenshot(page, `maintenance-${theme}`);
    }),
  );

  it(
    'opens the forced update when the minimum version is above this build, even under maintenance',
    withPage(async ({ page, appUrl }) => {
      expect(EN.update_now, 'the update screen\'s "update_now" text').toBeTruthy();
      await backofficeHook('config', {
        app_minimum_version_android_deliveryman: 9.2,
        maintenance_mode: true,
        maintenance_mode_data: { maintenance_system_setup: ['restaurant_app'] },
      });
      await openApp(page, appUrl, theme);
      await page.getByText(EN.update_now, { exact: true }).waitFor();
      expect(await splash(page).count()).toBe(0);
      await screenshot(page, `update-${theme}`);
    }),
  );
});

describe('the splash while the back office is down', () => {
  it(
    'tries again every 10 s without another error message, and goes on once it answers',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      await backofficeHook('config-failure', { status: 503 });
      expectConsoleError(/status of 503 .*\/api\/v1\/config\)$/);
      // Counts the error messages shown, however briefly.
      await page.addInitScript(() => {
        const seen = new Set<Element>();
        new MutationObserver(() => {
          for (const snack of document.querySelectorAll('[data-snack-status]')) seen.add(snack);
          (window as unknown as { snacks: number }).snacks = seen.size;
        }).observe(document, { childList: true, subtree: true });
      });
      const configCalls = () =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('/api/v1/config')).length,
        );
      await page.goto(appUrl);
      await expect.poll(configCalls, { timeout: 15_000 }).toBe(2);
      await backofficeHook('config-failure', { status: null });
      await splash(page).waitFor({ state: 'detached', timeout: 15_000 });
      expect(await configCalls()).toBe(3);
      expect(await page.evaluate(() => (window as unknown as { snacks: number }).snacks)).toBe(1);
    }),
  );
});
