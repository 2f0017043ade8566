/**
 * Password recovery as a rider walks it from the sign-in screen, on both roads (the back office
 * sending the code, and the "dev" phone verification standing in for Firebase): the number, the
 * code the simulator issued, a new password, and the dashboard. The three recovery screens are
 * screenshot into e2e/output/ in the light and the dark theme and in Arabic, where the phone
 * field, the masked number and the code cells read left to right.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { IssuedCode } from '../backoffice/routes/recovery';
import { EN, SCREEN_MODES, dashboard, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, characterLefts } from './page_tools';

// recover expects exactly one issued code, so codes left by an earlier test would break it. The
// changed config and password must not carry over either.
afterEach(() => backofficeHook('reset', {}));

/**
 * Asks the back office afresh at each call, so a poll around it sees a code as soon as it is
 * issued.
 */
const codes = async () =>
  ((await backofficeHook('recovery-codes')) as { codes: IssuedCode[] }).codes;

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  await animationsSettled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${OUTPUT_DIR}recovery-${name}.png` });
}

/**
 * The link reads as the table's text followed by a question mark, so `texts` must be in the
 * language the app opens in.
 */
async function openForgotPassword(page: Page, appUrl: string, texts = EN): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByText(`${texts.forgot_password}?`).tap();
  await page.getByTestId('forgot-password-screen').waitFor();
}

/** From the typed number to the dashboard; answers the JSON bodies of the code checks. */
async function recover(page: Page, texts = EN): Promise<Array<Record<string, unknown>>> {
  const checks: Array<Record<string, unknown>> = [];
  // Registered before the first key is typed, so no check can slip past. Only the end of the path
  // is matched, which covers both verify-token and firebase-verify-token; the recorded path tells
  // the callers which road was taken.
  page.on('request', (request) => {
    if (/verify-token$/.test(new URL(request.url()).pathname)) {
      checks.push({ path: new URL(request.url()).pathname, ...request.postDataJSON() });
    }
  });
  await page
    .getByRole('textbox', { name: texts.phone, exact: true })
    .pressSequentially('9812345678');
  await page.getByRole('button', { name: texts.verify }).tap();
  await page.getByTestId('verification-screen').waitFor();
  // The screen may open before the code is listed, hence the poll. Exactly one code also means
  // that a single tap did not ask for two.
  await expect.poll(async () => (await codes()).length).toBe(1);
  const [issued] = await codes();
  const input = page.getByTestId('code-input');
  // A code 123456 would be typed as 12345 here and completed by the 6 below, since
  // pressSequentially continues after what is already there.
  await input.pressSequentially(issued.code.slice(0, 5));
  await page.getByRole('button', { name: texts.verify }).tap();
  // A request that must not happen cannot be awaited, so a short while is given in which a wrong
  // one would show up.
  await page.waitForTimeout(300);
  expect(checks).toEqual([]); // five digits check nothing
  await input.pressSequentially(issued.code.slice(5));
  await page.getByRole('button', { name: texts.verify }).tap();
  await page.getByTestId('new-password-screen').waitFor();
  await page.getByLabel(texts.new_password).pressSequentially('Abcdef+!');
  await page.getByLabel(texts.confirm_password).pressSequentially('Abcdef+!');
  await page.getByRole('button', { name: texts.save }).tap();
  await dashboard(page).waitFor();
  // One navigation entry is left, so the recovery screens are not kept beneath the dashboard.
  expect(await page.locator('[data-nav-entry]').count()).toBe(1);
  return checks;
}

describe('password recovery', () => {
  it(
    'recovers by the code the back office sent, with no session',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false' });
      await openForgotPassword(page, appUrl);
      const checks = await recover(page);
      const [issued] = await codes();
      expect(issued.road).toBe('sms');
      // toEqual compares the whole list and each whole body: a second check, or a session field
      // added to this one, would fail. The number goes out with +977 although it was typed without
      // it.
      expect(checks).toEqual([
        {
          path: '/api/v1/auth/delivery-man/verify-token',
          phone: '+9779812345678',
          reset_token: issued.code,
        },
      ]);
    }),
  );

  it(
    'recovers by phone verification, checking against its session',
    withPage(async ({ page, appUrl }) => {
      // Set before the app is opened, so that the app starts with phone verification on.
      await backofficeHook('config', { firebase_otp_verification: 1 });
      await storePreferences(page, { language_intro: 'b:false' });
      await openForgotPassword(page, appUrl);
      const checks = await recover(page);
      const [issued] = await codes();
      expect(issued.road).toBe('phone');
      // The check has to carry the session issued together with the code. Its fields are named
      // differently from those of the other road, which is why the two tests spell out their
      // bodies.
      expect(checks).toEqual([
        {
          path: '/api/v1/auth/delivery-man/firebase-verify-token',
          sessionInfo: issued.session,
          phoneNumber: '+9779812345678',
          code: issued.code,
          is_reset_token: 1,
        },
      ]);
    }),
  );

  it(
    'shows the notice that leads to support when recovery is not offered',
    withPage(async ({ page, appUrl }) => {
      // Both ways of getting a code are switched off, which leaves the notice in place of the
      // form.
      await backofficeHook('config', { is_sms_active: false, firebase_otp_verification: 0 });
      await storePreferences(page, { language_intro: 'b:false' });
      await openForgotPassword(page, appUrl);
      await page.getByText(EN.sorry_something_went_wrong).waitFor();
      // count() answers at once, so it comes after the notice has shown; on a page still loading,
      // 0 would prove nothing.
      expect(await page.getByRole('textbox', { name: EN.phone, exact: true }).count()).toBe(0);
      await shot(page, 'not-offered');
      await page.getByRole('button', { name: EN.help_and_support }).tap();
      await page.getByTestId('forgot-password-screen').waitFor({ state: 'hidden' });
    }),
  );
});

describe.each(SCREEN_MODES)('the recovery screens, $name', (mode) => {
  it(
    'show the number, the code and the new password',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      await openForgotPassword(page, appUrl, mode.texts);
      await page
        .getByRole('textbox', { name: mode.texts.phone, exact: true })
        .pressSequentially('9812345678');
      await shot(page, `forgot-${mode.name}`);
      await page.getByRole('button', { name: mode.texts.verify }).tap();
      await page.getByTestId('verification-screen').waitFor();
      const masked = page.getByTestId('masked-number');
      // Of the 14 characters of +9779812345678 the first four and the last three stay, and the
      // seven between them become stars.
      expect(await masked.innerText()).toBe('+977*******678');
      await masked.screenshot({ path: `${OUTPUT_DIR}recovery-masked-${mode.name}.png` });
      const lefts = await characterLefts(masked);
      // The left edges must already ascend in reading order, also on a right-to-left page, where
      // the plus sign could land at the other end. The copy matters because sort works in place
      // and would otherwise compare the list with itself; the comparator keeps 100 from sorting
      // before 20.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      const [issued] = await codes();
      // Four digits leave the last cells empty, so the picture shows filled and empty cells side
      // by side.
      await page.getByTestId('code-input').pressSequentially(issued.code.slice(0, 4));
      await shot(page, `verification-${mode.name}`);
      // The cells fill from the left in every language.
      const cellLefts = await page
        .locator('[data-code-cell]')
        .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().left));
      // The cells are read in document order; laid out from the right, their edges would descend,
      // say 300 then 240, and fail.
      expect(cellLefts).toEqual([...cellLefts].sort((a, b) => a - b));
      await page.getByTestId('code-input').pressSequentially(issued.code.slice(4));
      await page.getByRole('button', { name: mode.texts.verify }).tap();
      await page.getByTestId('new-password-screen').waitFor();
      // An unfinished password is enough for the picture; it is never saved.
      await page.getByLabel(mode.texts.new_password).pressSequentially('Abc1');
      await shot(page, `new-password-${mode.name}`);
    }),
  );
});
