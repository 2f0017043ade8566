/**
 * The support page over the simulator's configuration, and the page shown for a route that
 * cannot be opened, drawn by the widget gallery in the light and the dark theme and in Arabic:
 * the phone number reads left to right in every language, an entry's subtitle is cut after
 * its second whole line, and the fallback page says why in the rider's language and leads
 * back. Each is screenshot into e2e/output/.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { OUTPUT_DIR, backofficeHook as hook, withPage } from './harness';
import { animationsSettled, characterLefts, languageTable } from './page_tools';

const TABLES: Record<string, Record<string, string>> = {
  en: await languageTable('en'),
  ar: await languageTable('ar'),
};

const MODES = [
  { name: 'light', theme: 'light', lang: 'en' },
  { name: 'dark', theme: 'dark', lang: 'en' },
  { name: 'arabic', theme: 'light', lang: 'ar' },
] as const;

/** Long enough to need more than two lines in the address card. */
const LONG_ADDRESS =
  'Ruvello Tower, 4th floor, Durbar Marg 22, Kathmandu Metropolitan City, Bagmati Province, Nepal';

afterEach(() => hook('reset', {}));

async function openGallery(page: Page, query: string): Promise<void> {
  await page.goto(`${inject('galleryUrl')}/?${query}`);
  await page.locator('body[data-gallery-ready="true"]').waitFor();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}${name}.png` });
}

describe.each(MODES)('the support page, $name', (mode) => {
  it(
    'reads the phone left to right and cuts a long address after its second whole line',
    withPage(async ({ page }) => {
      await hook('config', { address: LONG_ADDRESS });
      await openGallery(page, `show=support&theme=${mode.theme}&lang=${mode.lang}`);
      const tr = TABLES[mode.lang];
      const card = (title: string) =>
        page.getByTestId('support-card').filter({ hasText: tr[title] });
      const phone = card('call').getByText('+9779800000000');
      await phone.waitFor();
      await animationsSettled(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        mode.lang === 'ar' ? 'rtl' : 'ltr',
      );

      // "+" first on the left, each digit to the right of the one before.
      const lefts = await characterLefts(phone);
      expect(lefts).toHaveLength('+9779800000000'.length);
      for (let i = 1; i < lefts.length; i += 1) expect(lefts[i]).toBeGreaterThan(lefts[i - 1]);

      // The subtitle shows whole lines only, two of them, inside the card.
      const address = card('address').getByText(LONG_ADDRESS);
      const cut = await address.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const cardBox = element.closest('[data-testid="support-card"]')!.getBoundingClientRect();
        // The tops of the laid-out lines (hidden ones included) give the line pitch.
        const range = document.createRange();
        range.selectNodeContents(element);
        const tops = [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
        const pitch = tops[1] - tops[0];
        return {
          lines: box.height / pitch,
          overflows: element.scrollHeight > element.clientHeight,
          inside: box.bottom <= cardBox.bottom - 10 + 0.5 && box.top >= cardBox.top,
        };
      });
      expect(cut.lines).toBeCloseTo(2, 2);
      expect(cut.overflows).toBe(true);
      expect(cut.inside).toBe(true);
      await screenshot(page, `support-${mode.name}`);
    }),
  );
});

describe.each(MODES)('a route that cannot be opened, $name', (mode) => {
  it.for([
    { route: '/nowhere', key: 'page_not_found', shot: 'unknown' },
    { route: '/order-details?id=abc', key: 'page_cannot_be_opened', shot: 'unreadable' },
  ])("$route says so in the rider's language and leads back", (row, ctx) =>
    withPage(async ({ page }) => {
      const route = encodeURIComponent(row.route);
      await openGallery(page, `show=route&route=${route}&theme=${mode.theme}&lang=${mode.lang}`);
      const tr = TABLES[mode.lang];
      const fallback = page.getByTestId('route-fallback-page');
      await fallback.getByText(tr[row.key]).waitFor();
      await animationsSettled(page);
      await screenshot(page, `route-${row.shot}-${mode.name}`);
      await fallback.getByRole('button', { name: tr.back }).last().tap();
      await fallback.waitFor({ state: 'detached' });
      await page.getByRole('heading', { level: 1 }).waitFor();
    })(ctx),
  );
});
