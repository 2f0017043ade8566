/**
 * Steps the browser tests share: the English and Arabic texts, preferences stored before the app
 * starts, the dial-code picker, signing the seeded rider in through the sign-in screen, a cash
 * order at the door, and the device on the development push channel.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { LOGIN_PATH } from '../backoffice/routes/auth';
import { backofficeHook } from './harness';
import { animationsSettled, languageTable } from './page_tools';

/** The app's English and Arabic texts. */
export const EN = await languageTable('en');
export const AR = await languageTable('ar');

/** The three looks every new screen is walked in: light, dark and Arabic (right to left). */
export const SCREEN_MODES = [
  { name: 'light', preferences: {}, texts: EN, dir: 'ltr' },
  { name: 'dark', preferences: { theme: 'b:true' }, texts: EN, dir: 'ltr' },
  {
    name: 'arabic',
    preferences: { language_code: 's:ar', country_code: 's:SA' },
    texts: AR,
    dir: 'rtl',
  },
] as const;

/** Preferences as the app writes them (`b:true`, `s:ar`), set before every start. */
export async function storePreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`ruvello_rider.${key}`, value);
    }
  }, entries);
}

export const signInScreen = (page: Page) => page.getByTestId('sign-in-screen');

/** The dashboard screen. */
export const dashboard = (page: Page) => page.getByTestId('dashboard-screen');

/** The dashboard's page on top (0 home, 1 requests, 2 orders, 3 report, 4 profile). */
export const dashboardPageShown = (page: Page, index: number) =>
  page.locator(
    `[data-testid="dashboard-screen"] [data-slot="shown"][data-dashboard-page="${index}"]`,
  );

/** The placeholder page of a route that has no screen yet, by its route name. */
export const placeholder = (page: Page, name: string) =>
  page.getByTestId('placeholder-page').getByRole('heading', { name, exact: true });

/** Chooses the dial code of a country in the sign-in screen's picker. */
export async function chooseDialCode(page: Page, search: string, countryCode: string) {
  await page.locator('[data-country-code]').tap();
  const sheet = page.locator('[data-country-sheet]');
  await sheet.getByRole('searchbox').pressSequentially(search);
  await sheet.locator(`[data-country-option="${countryCode}"]`).first().tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Signs the seeded rider in from the sign-in screen and waits for the dashboard. */
export async function signInSeededRider(page: Page): Promise<void> {
  await signInScreen(page).waitFor();
  await chooseDialCode(page, 'Nepal', 'NP');
  await page.getByPlaceholder(EN.phone_number).fill('9812345678');
  await page.getByPlaceholder(EN.password).fill('rider1234');
  await page.getByTestId('sign-in-button').tap();
  await dashboard(page).waitFor();
}

/**
 * A cash order of the seeded rider, made zone-wise, picked up with no delivery code and no photo
 * step asked for: its swipe opens the cash sheet, where the door-side QR is offered.
 */
export async function cashOrderAtTheDoor(orderId: number): Promise<void> {
  await backofficeHook('config', {
    order_delivery_verification: false,
    dm_picture_upload_status: 0,
  });
  await backofficeHook('rider', { profile: { type: 'zone_wise' } });
  await backofficeHook('orders/edit', { order_id: orderId, order: { order_status: 'picked_up' } });
}

/** Opens the app with its language chosen and signs the seeded rider in. */
export async function openSignedIn(page: Page, appUrl: string): Promise<void> {
  await storePreferences(page, { language_intro: 'b:false' });
  await page.goto(appUrl);
  await signInSeededRider(page);
}

/** Signs in, then starts the app again with `preferences` (a theme, a language), on the dashboard. */
export async function openSignedInWith(
  page: Page,
  appUrl: string,
  preferences: Record<string, string>,
): Promise<void> {
  await openSignedIn(page, appUrl);
  await storePreferences(page, preferences);
  await page.goto(appUrl);
  await dashboard(page).waitFor();
}

/** The device on the development channel, once it holds the topics of a signed-in rider. */
export async function pushDevice(): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      const { devices } = (await backofficeHook('push-devices')) as {
        devices: Array<{ token: string; topics: string[] }>;
      };
      token = devices.find((d) => d.topics.includes('all_zone_delivery_man'))?.token ?? '';
      return token;
    })
    .not.toBe('');
  return token;
}

/**
 * Signs the seeded rider in by typing into the sign-in screen (the configured dial code); gives
 * the token of the sign-in once the dashboard stands still.
 */
export async function signInByTyping(page: Page, appUrl: string, texts = EN): Promise<string> {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByPlaceholder(texts.phone_number).pressSequentially('9812345678');
  await page.getByPlaceholder(texts.password).pressSequentially('rider1234');
  const answer = page.waitForResponse(
    (res) => new URL(res.url()).pathname === LOGIN_PATH && res.status() === 200,
  );
  await page.getByTestId('sign-in-button').tap();
  const { token } = (await (await answer).json()) as { token: string };
  await dashboard(page).waitFor();
  await animationsSettled(page);
  return token;
}

export { openAppRoute } from '../scripts/app_route';
