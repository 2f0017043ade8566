/**
 * Signing in as a rider does on the phone: from the splash to the sign-in screen, a refused
 * password, the dial code chosen in the picker, the seeded rider's number and password typed
 * key by key, the dashboard; then the app opened again goes straight to the dashboard. The
 * sign-in screen, and its errors offline and for a refused password, are screenshot into
 * e2e/output/ in the light and the dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_PATH, type FcmTokenPost } from '../backoffice/routes/auth';
import { chooseDialCode, dashboard, signInScreen, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, characterLefts, languageTable } from './page_tools';

const EN = await languageTable('en');
const AR = await languageTable('ar');

async function registrations(): Promise<FcmTokenPost[]> {
  return ((await backofficeHook('fcm-token-posts', {})) as { posts: FcmTokenPost[] }).posts;
}

afterEach(() => backofficeHook('reset', {}));

/** Records whether the sign-in screen ever appears in this document. */
async function watchForSignIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="sign-in-screen"]') !== null;
    const flag = window as unknown as { signInSeen: boolean };
    flag.signInSeen = false;
    new MutationObserver(() => {
      if (seen()) flag.signInSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('signing in', () => {
  it(
    'takes the seeded rider from the splash to the dashboard, and a reopened app straight back there',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      // The browser logs the refused sign-in's answer.
      expectConsoleError(/status of 401 .*\/api\/v1\/auth\/delivery-man\/login\)$/);
      // The language was chosen on an earlier start.
      await storePreferences(page, { language_intro: 'b:false' });
      await watchForSignIn(page);

      await page.goto(appUrl);
      await page.getByTestId('splash-screen').waitFor();
      await signInScreen(page).waitFor();

      // The dial code, chosen in the picker's sheet.
      await chooseDialCode(page, 'Nepal', 'NP');
      expect(await page.locator('[data-country-code]').getAttribute('data-country-code')).toBe(
        'NP',
      );

      const phone = page.getByPlaceholder(EN.phone_number);
      const password = page.getByPlaceholder(EN.password);
      await phone.tap();
      await phone.pressSequentially('9812345678');
      await page.keyboard.press('Enter'); // "next": on to the password
      await page.keyboard.type('rider4321');
      await page.getByTestId('sign-in-button').tap();
      await page.getByText('The phone number or the password is not correct.').waitFor();
      expect(await registrations()).toEqual([]);

      await password.tap();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await password.pressSequentially('rider1234');
      const signInAnswer = page.waitForResponse(
        (res) => new URL(res.url()).pathname === LOGIN_PATH && res.status() === 200,
      );
      await page.getByTestId('sign-in-button').tap();
      const { token } = (await (await signInAnswer).json()) as { token: string };
      await dashboard(page).waitFor();
      expect(await signInScreen(page).count()).toBe(0);
      expect(await registrations()).toMatchObject([
        { rider_id: 1, status: 200, authorization: `Bearer ${token}` },
      ]);

      // Opened again: the splash goes straight to the dashboard, registering the device again.
      await page.goto(appUrl);
      await dashboard(page).waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { signInSeen: boolean }).signInSeen),
      ).toBe(false);
      await expect.poll(async () => (await registrations()).length).toBe(2);
    }),
  );
});

const MODES = [
  { name: 'light', preferences: {}, theme: 'light', dir: 'ltr' },
  { name: 'dark', preferences: { theme: 'b:true' }, theme: 'dark', dir: 'ltr' },
  {
    name: 'arabic',
    preferences: { language_code: 's:ar', country_code: 's:SA' },
    theme: 'light',
    dir: 'rtl',
  },
] as const;

describe.each(MODES)('the sign-in screen, $name', (mode) => {
  it(
    'fits the phone screen with every part in place',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      await page.goto(appUrl);
      await signInScreen(page).waitFor();
      await animationsSettled(page);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(mode.theme);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
      const button = await page.getByTestId('sign-in-button').boundingBox();
      expect(button).not.toBeNull();
      expect(button!.y + button!.height).toBeLessThan(915);
      await mkdir(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: `${OUTPUT_DIR}sign-in-${mode.name}.png` });
    }),
  );
});

describe.each(MODES)('the sign-in errors, $name', (mode) => {
  it(
    'say there is no connection when offline, and show the back office refusal reading as written',
    withPage(async ({ page, context, appUrl, expectConsoleError }) => {
      // The phone-number data (and any other code first needed now) cannot load offline, and
      // the back office refuses the password.
      expectConsoleError(/ERR_INTERNET_DISCONNECTED.*\/assets\/max-/);
      expectConsoleError(/ERR_INTERNET_DISCONNECTED/);
      expectConsoleError(/status of 401 .*\/login/);
      const tr = mode.name === 'arabic' ? AR : EN;
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      await page.goto(appUrl);
      await signInScreen(page).waitFor();

      await page.locator('[data-country-code]').tap();
      const sheet = page.locator('[data-country-sheet]');
      await sheet.getByRole('searchbox').fill('+977');
      await sheet.locator('[data-country-option="NP"]').first().tap();
      await sheet.waitFor({ state: 'detached' });
      await page.getByPlaceholder(tr.phone_number).fill('9812345678');
      await page.getByPlaceholder(tr.password).fill('rider4321');

      // Offline before the phone-number data was ever loaded.
      await context.setOffline(true);
      await page.getByTestId('sign-in-button').tap();
      const toast = page.locator('[data-snack-status="open"] [data-toast-kind="error"]');
      await toast.getByText(tr.no_connection).waitFor();
      await mkdir(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: `${OUTPUT_DIR}sign-in-offline-${mode.name}.png` });
      expect(await registrations()).toEqual([]);

      // Back online: the back office refuses the password in its own words, read left to right.
      await context.setOffline(false);
      await toast.waitFor({ state: 'detached' });
      await page.getByTestId('sign-in-button').tap();
      const refusal = 'The phone number or the password is not correct.';
      await toast.getByText(refusal).waitFor();
      await page.locator('[data-snack-status="open"]').waitFor();
      const lefts = await characterLefts(page.locator('[data-toast-kind="error"] span[dir]'));
      expect(lefts).toHaveLength(refusal.length);
      expect(lefts.at(-1)!).toBeGreaterThan(lefts[0]);
      await page.screenshot({ path: `${OUTPUT_DIR}sign-in-refused-${mode.name}.png` });
    }),
  );
});
