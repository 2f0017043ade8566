/**
 * Payouts as a rider meets them, against the simulator: with automated payouts and no default
 * method the dashboard warns at the bottom; its link opens the method list with no second
 * warning; "+" opens the form, a template with a date is picked, filled and added; a method is
 * made the default; from the profile page (no warning now) another is deleted after
 * confirmation, and the report opens a completed payout's details. A rider with a default whose
 * saved methods fail to load is warned all the same. After a sign-out, the next rider, whose
 * methods come late, sees a spinner and never the last rider's methods. The warning, the list,
 * the form, the confirmation, the report and the payout's dialog are screenshot into
 * e2e/output/ in the light and dark themes and in Arabic.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SAVED_LIST_PATH,
  STORE_PATH,
  type DisbursementCall,
} from '../backoffice/routes/disbursement';
import { LOGIN_PATH } from '../backoffice/routes/auth';
import { EN, SCREEN_MODES, dashboard, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, characterLefts } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

/** The second seeded rider's token until their first sign-in. */
const SECOND_RIDER_TOKEN = 'seed-rider-token-2';

const warning = (page: Page) => page.locator('[data-withdraw-attention]');
const cards = (page: Page) => page.locator('[data-method-card]');

/** Signs the seeded rider in through the sign-in screen in the page's language. */
async function signIn(page: Page, appUrl: string, texts: Record<string, string>): Promise<void> {
  await page.goto(appUrl);
  await typeSignIn(page, texts, '9812345678');
}

/** Types a seeded rider's phone and password into the sign-in screen shown; waits for the dashboard. */
async function typeSignIn(page: Page, texts: Record<string, string>, phone: string): Promise<void> {
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByPlaceholder(texts.phone_number).pressSequentially(phone);
  await page.getByPlaceholder(texts.password).pressSequentially('rider1234');
  const answer = page.waitForResponse(
    (res) => new URL(res.url()).pathname === LOGIN_PATH && res.status() === 200,
  );
  await page.getByTestId('sign-in-button').tap();
  await answer;
  await dashboard(page).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `${OUTPUT_DIR}${name}.png` });
}

const menuRow = (page: Page, title: string) => page.locator(`[data-menu-row="${title}"]`);

async function openProfileTab(page: Page, texts: Record<string, string>): Promise<void> {
  await page.locator('nav').getByRole('button', { name: texts.profile, exact: true }).tap();
  await page.getByTestId('profile-screen').getByTestId('profile-header').waitFor();
}

/** No text runs out of its box or out of the screen. */
async function noOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('[data-payout] span, [data-payment-information] dd, dt')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent),
  );
  expect(clipped).toEqual([]);
}

/** The box of a locator lies inside the 412-wide screen. */
async function inScreen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(412.5);
}

describe('withdrawal methods', () => {
  for (const mode of SCREEN_MODES) {
    it(
      `warns, adds a method with a date, makes one the default, deletes one and opens a payout (${mode.name})`,
      withPage(async ({ page, appUrl }) => {
        const t = mode.texts;
        await backofficeHook('config', { disbursement_type: 'automated' });
        await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
        await signIn(page, appUrl, t);
        await warning(page).waitFor();
        await inScreen(page, '[data-withdraw-attention]');
        await shot(page, `disbursement-warning-${mode.name}`);

        await page.getByRole('button', { name: t.set_default_withdraw_method }).tap();
        await expect.poll(() => cards(page).count()).toBe(2);
        // The list's own check has run (a second load) and shows no second warning.
        await expect
          .poll(async () => {
            const calls = (await backofficeHook('disbursement/calls')) as DisbursementCall[];
            return calls.filter((c) => c.path === SAVED_LIST_PATH).length;
          })
          .toBe(2);
        await animationsSettled(page);
        expect(await warning(page).count()).toBe(0);
        await shot(page, `disbursement-list-${mode.name}`);

        await page.getByRole('button', { name: t.add_withdraw_method }).tap();
        await page.getByText(t.add_method).waitFor();
        await page.getByRole('button', { name: 'Bank transfer' }).tap();
        await page.getByRole('option', { name: 'Cheque' }).tap();
        await page.getByPlaceholder('Payee').fill('Sita Rai');
        await page.locator('input[type="date"]').fill('2031-05-04');
        await expect
          .poll(() => page.getByPlaceholder('yyyy-MM-dd').inputValue())
          .toBe('2031-05-04');
        await shot(page, `disbursement-form-${mode.name}`);
        await page.getByRole('button', { name: t.add_method }).tap();
        await expect.poll(() => cards(page).count()).toBe(3);
        const store = ((await backofficeHook('disbursement/calls')) as DisbursementCall[]).find(
          (c) => c.path === STORE_PATH,
        );
        expect(store?.body).toBe(
          '{"withdraw_method_id":"3","payee_name":"Sita Rai","valid_from":"2031-05-04"}',
        );

        await cards(page).nth(0).getByRole('button', { name: t.make_default }).tap();
        await cards(page).nth(0).getByText(t.default_method).waitFor();

        // From the profile page, with a default now: no warning; a method deleted after asking.
        await page.getByRole('button', { name: t.back }).tap();
        await openProfileTab(page, t);
        await menuRow(page, t.disbursement_methods).tap();
        await expect.poll(() => cards(page).count()).toBe(3);
        await animationsSettled(page);
        expect(await warning(page).count()).toBe(0);
        await cards(page).nth(1).getByRole('button', { name: t.delete }).tap();
        await page.locator('[data-confirm-delete]').waitFor();
        await shot(page, `disbursement-confirm-${mode.name}`);
        await page.getByRole('button', { name: t.ok }).tap();
        await expect.poll(() => cards(page).count()).toBe(2);

        // The report: the totals and the payouts; a completed payout's details.
        await page.getByRole('button', { name: t.back }).tap();
        await menuRow(page, t.disbursement).tap();
        const payouts = page.locator('[data-payout]');
        await expect.poll(() => payouts.count()).toBe(3);
        await noOverflow(page);
        // "28 Nov, 2026" reads from left to right in every language.
        const date = await characterLefts(page.locator('[data-payout="31"] [data-payout-date]'));
        expect(date[0]).toBeLessThan(date[date.length - 1]);
        await shot(page, `disbursement-report-${mode.name}`);
        await page.locator('[data-payout="31"]').tap();
        const dialog = page.locator('[data-payment-information]');
        await dialog.waitFor();
        await expect.poll(() => dialog.innerText()).toContain(t.completed);
        expect(await dialog.innerText()).toContain('1,200.50');
        await noOverflow(page);
        await shot(page, `disbursement-dialog-${mode.name}`);
        await dialog.getByRole('button', { name: t.close }).tap();
        await dialog.waitFor({ state: 'detached' });
        expect(await payouts.count()).toBe(3);
      }),
    );
  }

  it(
    'warns a rider with a default whose saved methods fail to load',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      expectConsoleError(/status of 500/);
      await backofficeHook('config', { disbursement_type: 'automated' });
      await backofficeHook('disbursement/methods', {
        methods: [{ id: 9, method_name: 'Bank transfer', method_fields: [], is_default: 1 }],
      });
      await backofficeHook('answer-next', {
        path: SAVED_LIST_PATH,
        status: 500,
        json: { errors: [{ code: 'x', message: 'Server down' }] },
      });
      await storePreferences(page, { language_intro: 'b:false' });
      await signIn(page, appUrl, EN);
      await warning(page).waitFor();
    }),
  );

  it(
    "shows the next rider a spinner, never the last one's methods, while theirs load",
    withPage(async ({ page, appUrl }) => {
      await backofficeHook('config', { disbursement_type: 'automated' });
      // The second rider earns, and has one default method of their own.
      await backofficeHook('rider', { token: SECOND_RIDER_TOKEN, profile: { earning: 1 } });
      await backofficeHook('disbursement/methods', {
        token: SECOND_RIDER_TOKEN,
        methods: [
          {
            id: 21,
            method_name: 'Esewa wallet',
            method_fields: [{ user_input: 'wallet_number', user_data: '9800000002' }],
            is_default: 1,
          },
        ],
      });
      // The first rider's default, so no warning stands in the way.
      await backofficeHook('disbursement/methods', {
        methods: [
          {
            id: 5,
            method_name: 'Bank transfer',
            method_fields: [{ user_input: 'account_number', user_data: '0012345678' }],
            is_default: 1,
          },
        ],
      });
      await storePreferences(page, { language_intro: 'b:false' });
      await signIn(page, appUrl, EN);
      await openProfileTab(page, EN);
      await menuRow(page, EN.disbursement_methods).tap();
      await cards(page).getByText('0012345678').waitFor();

      await page.getByRole('button', { name: EN.back }).tap();
      await menuRow(page, EN.logout).tap();
      await page.getByRole('button', { name: EN.yes }).tap();
      await page.getByTestId('sign-in-screen').waitFor();
      // From here on, a card of the first rider's anywhere on screen is remembered.
      await page.evaluate(() => {
        const seen = window as unknown as { firstRidersCard?: boolean };
        new MutationObserver(() => {
          if (
            [...document.querySelectorAll('[data-method-card]')].some((card) =>
              card.textContent?.includes('0012345678'),
            )
          ) {
            seen.firstRidersCard = true;
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await backofficeHook('answer-next', { path: SAVED_LIST_PATH, delay_ms: 4000, count: 5 });
      await typeSignIn(page, EN, '9812345679');
      await openProfileTab(page, EN);
      await menuRow(page, EN.disbursement_methods).tap();
      await page.getByTestId('withdraw-method-screen').getByRole('progressbar').waitFor();
      expect(await cards(page).count()).toBe(0);
      await cards(page).getByText('9800000002').waitFor({ timeout: 15_000 });
      expect(await cards(page).count()).toBe(1);
      expect(
        await page.evaluate(() => (window as { firstRidersCard?: boolean }).firstRidersCard),
      ).toBeUndefined();
    }),
  );
});
