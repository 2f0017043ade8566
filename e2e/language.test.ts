/**
 * The first start as a new rider meets it in the production build: splash, the language page,
 * Arabic chosen, and sign-in laid out right to left in Arabic; the choice carries over to the
 * next start and to the language header of back-office calls. The language page is
 * screenshot into e2e/output/ in the light and the dark theme.
 */
import { mkdir, readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OUTPUT_DIR, withPage } from './harness';

async function table(code: string): Promise<Record<string, string>> {
  const url = new URL(`../public/assets/language/${code}.json`, import.meta.url);
  return JSON.parse(await readFile(url, 'utf8')) as Record<string, string>;
}

const EN = await table('en');
const AR = await table('ar');

/** Opens the app fresh in a theme; collects each configuration call's language. */
async function openApp(page: Page, appUrl: string, theme: 'light' | 'dark') {
  const configLanguages: Array<string | undefined> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/config') {
      configLanguages.push(request.headers()['x-localization']);
    }
  });
  if (theme === 'dark') {
    await page.addInitScript(() => localStorage.setItem('ruvello_rider.theme', 'b:true'));
  }
  await page.goto(appUrl);
  return configLanguages;
}

const languagePage = (page: Page) => page.locator('[data-testid="choose-language-screen"]');
const card = (page: Page, name: string) => languagePage(page).getByRole('button', { name });

async function documentLanguage(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/** Sign-in is laid out right to left and shows its Arabic texts. */
async function expectArabicSignIn(page: Page): Promise<void> {
  const signIn = page.locator('[data-testid="sign-in-screen"]');
  expect(await documentLanguage(page)).toEqual({ dir: 'rtl', lang: 'ar' });
  const title = signIn.getByRole('heading', { level: 1 });
  expect(await title.textContent()).toBe(AR.welcome_back);
  expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  await signIn.getByText(AR.sign_in, { exact: true }).waitFor();
}

describe('the first start', () => {
  it(
    'goes from the splash to the language page, and from Arabic to sign-in right to left',
    withPage(async ({ page, appUrl }) => {
      const configLanguages = await openApp(page, appUrl, 'light');
      await page.locator('[data-testid="splash-screen"]').waitFor();
      await languagePage(page).waitFor();
      expect(await page.locator('[data-testid="splash-screen"]').count()).toBe(0);
      expect(await languagePage(page).getByRole('heading').textContent()).toBe(
        EN.choose_your_language,
      );
      expect(await card(page, 'English').getAttribute('aria-pressed')).toBe('true');
      expect((await documentLanguage(page)).dir).not.toBe('rtl');
      expect(configLanguages).toEqual(['en']);

      await card(page, 'Arabic').click();
      await languagePage(page).getByRole('heading', { name: AR.choose_your_language }).waitFor();
      expect(await documentLanguage(page)).toEqual({ dir: 'rtl', lang: 'ar' });
      expect(await card(page, 'Arabic').getAttribute('aria-pressed')).toBe('true');

      await languagePage(page).getByRole('button', { name: AR.next }).click();
      const signIn = page.locator('[data-testid="sign-in-screen"]');
      await signIn.waitFor();
      expect(await languagePage(page).count()).toBe(0);
      await expectArabicSignIn(page);

      // The next start remembers: Arabic at once, the header says so, no language page.
      await page.reload();
      await signIn.waitFor();
      await expectArabicSignIn(page);
      expect(configLanguages).toEqual(['en', 'ar']);
      expect(await languagePage(page).count()).toBe(0);
    }),
  );

  it.for(['light', 'dark'] as const)(
    'shows the language page in the %s theme, every language on the screen',
    (theme, ctx) =>
      withPage(async ({ page, appUrl }) => {
        await openApp(page, appUrl, theme);
        await languagePage(page).waitFor();
        await page.waitForFunction(
          (want) => document.documentElement.dataset.theme === want,
          theme,
        );
        // The picture and the flags have loaded before the screenshot.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="choose-language-screen"] img')].every(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        );
        for (const name of ['English', 'Arabic', 'Spanish', 'Bengali']) {
          expect(await card(page, name).isVisible()).toBe(true);
        }
        await mkdir(OUTPUT_DIR, { recursive: true });
        await page.screenshot({ path: `${OUTPUT_DIR}language-${theme}.png` });
      })(ctx),
  );
});
