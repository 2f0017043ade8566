/**
 * What the browser walk and the bench share to put an on-duty rider in Chromium: signing the
 * seeded rider in through the sign-in screen, moving the emulated position, and hiding an
 * artefact of Chromium's geolocation emulation.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { LOGIN_PATH } from '../backoffice/routes/auth';
import { DEFAULT_POSITION } from './chromium';

const EN = JSON.parse(
  await readFile(new URL('../public/assets/language/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** Metres per degree of latitude on the app's sphere (6,378,137 m). */
export const METRES_PER_DEGREE = 111_319.49079327357;

/** The context's start position moved `metres` north. */
export function northOfStart(metres: number): typeof DEFAULT_POSITION {
  return {
    ...DEFAULT_POSITION,
    latitude: DEFAULT_POSITION.latitude + metres / METRES_PER_DEGREE,
  };
}

/** Moves the emulated device. */
export async function moveTo(
  context: BrowserContext,
  position: { latitude: number; longitude: number },
): Promise<void> {
  await context.setGeolocation({ ...DEFAULT_POSITION, ...position });
}

/**
 * Chromium's geolocation emulation reports "position unavailable" (code 2, no message) just
 * before it delivers each new override, which a device does not; the app's stream ends at its
 * first error, so each emulated move would restart it. Such an error is held for a moment and
 * dropped when the position follows; any other error reaches the app as it came. Call before
 * the page loads.
 */
export async function withoutOverrideErrors(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    geolocation.watchPosition = (onPosition, onError, options) => {
      let held: ReturnType<typeof setTimeout> | undefined;
      return watch(
        (position) => {
          clearTimeout(held);
          onPosition(position);
        },
        (error) => {
          if (error.code === error.POSITION_UNAVAILABLE && error.message === '') {
            held = setTimeout(() => onError?.(error), 200);
          } else {
            onError?.(error);
          }
        },
        options,
      );
    };
  });
}

/**
 * Opens the app (the language already chosen) and signs the seeded rider in through the
 * sign-in screen, Nepal's dial code picked; gives the token the sign-in answered.
 */
export async function signInSeededRider(page: Page, appUrl: string): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('ruvello_rider.language_intro', 'b:false'));
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.locator('[data-country-code]').tap();
  const sheet = page.locator('[data-country-sheet]');
  await sheet.getByRole('searchbox').pressSequentially('Nepal');
  await sheet.locator('[data-country-option="NP"]').first().tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByPlaceholder(EN.phone_number).tap();
  await page.keyboard.type('9812345678');
  await page.getByPlaceholder(EN.password).tap();
  await page.keyboard.type('rider1234');
  const answer = page.waitForResponse(
    (res) => new URL(res.url()).pathname === LOGIN_PATH && res.status() === 200,
  );
  await page.getByTestId('sign-in-button').tap();
  return ((await (await answer).json()) as { token: string }).token;
}
