/**
 * The shared snack bar, confirmation sheet and dial-code picker, and the battery guard's sheet
 * (which a browser never has cause to prompt with), as a rider sees them, drawn by
 * the widget gallery in the light and the dark theme and in Arabic (right to left): each is
 * screenshot into e2e/output/ and must lie inside the phone's 412×915 screen.
 */
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/chromium';
import { OUTPUT_DIR, withPage } from './harness';
import { animationsSettled } from './page_tools';

/**
 * The cast drops the undefined and null that Playwright's viewport type allows; the bounds below
 * are worked from this 412×915 size.
 */
const SCREEN = PHONE_CONTEXT.viewport as { width: number; height: number };

/**
 * Each name goes into test titles and screenshot file names, so two modes sharing one would
 * overwrite each other's pictures. The surface is written in the rgb() form that getComputedStyle
 * returns, since it is compared as text.
 */
const MODES = [
  { name: 'light', theme: 'light', lang: 'en', rtl: false, surface: 'rgb(255, 255, 255)' },
  { name: 'dark', theme: 'dark', lang: 'en', rtl: false, surface: 'rgb(22, 22, 23)' },
  { name: 'arabic', theme: 'light', lang: 'ar', rtl: true, surface: 'rgb(255, 255, 255)' },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * `show` goes into the query unescaped, so a caller can append further parameters:
 * `battery&issue=saverOn` sets both show and issue. Returns once the gallery marks its body ready.
 */
async function openGallery(page: Page, show: string, mode: { theme: string; lang: string }) {
  await page.goto(`${inject('galleryUrl')}/?show=${show}&theme=${mode.theme}&lang=${mode.lang}`);
  await page.locator('body[data-gallery-ready="true"]').waitFor();
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; this check fails with a readable
  // message before the non-null assertion is reached.
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** The element's box lies wholly on the screen (half a pixel of rounding allowed). */
async function expectOnScreen(locator: Locator): Promise<Box> {
  const box = await boxOf(locator);
  expect(box.width).toBeGreaterThan(0);
  expect(box.height).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(SCREEN.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(SCREEN.height + 0.5);
  return box;
}

async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so each test can call this in any order.
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}widgets-${name}.png` });
}

describe.each(MODES)('the battery sheet, $name', (mode) => {
  // The issue is both the query value and the sheet's attribute value, so the wait below ends only
  // for the sheet that was asked for.
  for (const issue of ['optimized', 'saverOn']) {
    it(
      `explains ${issue} inside the screen, its button full width`,
      withPage(async ({ page }) => {
        await openGallery(page, `battery&issue=${issue}`, mode);
        const sheet = page.locator(`[data-battery-sheet="${issue}"]`);
        await sheet.waitFor();
        // A sheet still sliding in would be measured part-way, so the boxes are read after the
        // animations end.
        await animationsSettled(page);
        const box = await expectOnScreen(sheet);
        expect(box.width).toBeCloseTo(SCREEN.width, 0);
        const button = await boxOf(sheet.locator('button').first());
        // The 48 px are what the sheet leaves beside the button: 412 − 48 = 364. Precision 0
        // accepts a difference under half a pixel.
        expect(button.width).toBeCloseTo(box.width - 48, 0);
        expect(button.height).toBeCloseTo(52, 0);
        await screenshot(page, `battery-${issue}-${mode.name}`);
      }),
    );
  }
});

describe.each(MODES)('the shared widgets, $name', (mode) => {
  it(
    'show the error snack bar as a pill above the bottom edge, cut after three lines',
    withPage(async ({ page }) => {
      await openGallery(page, 'snack', mode);
      await page.locator('[data-snack-status="open"]').waitFor();
      const toast = page.locator('[data-toast-kind="error"]');
      const box = await expectOnScreen(toast);
      // The gap from the pill's lower edge to the bottom of the screen, 40 px give or take half a
      // pixel.
      expect(SCREEN.height - (box.y + box.height)).toBeCloseTo(40, 0);
      expect(box.x).toBeGreaterThanOrEqual(20 - 0.5);
      expect(SCREEN.width - (box.x + box.width)).toBeGreaterThanOrEqual(20 - 0.5);

      const text = toast.locator('span');
      // Counts lines as height over line height, so 60 px at 20 px a line gives 3. The style must
      // resolve to a pixel line height; `normal` would parse to NaN.
      const lines = await text.evaluate((element) => {
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
        return element.getBoundingClientRect().height / lineHeight;
      });
      expect(Math.round(lines)).toBe(3);
      const icon = await boxOf(toast.locator('svg'));
      const textBox = await boxOf(text);
      // The icon leads the text: left of it in English, right of it in Arabic, where the
      // comparison must be false.
      expect(icon.x < textBox.x).toBe(!mode.rtl);
      await screenshot(page, `snack-${mode.name}`);
    }),
  );

  it(
    'show the confirmation sheet across the bottom, mirrored in Arabic',
    withPage(async ({ page }) => {
      await openGallery(page, 'sheet', mode);
      const sheet = page.getByRole('dialog');
      // Waits for the picture to be decoded, so the measured layout and the screenshot include it.
      await page
        .locator('img[src$="warning.png"]')
        .evaluate((image: HTMLImageElement) => image.decode());
      const box = await expectOnScreen(sheet);
      expect(box.width).toBeCloseTo(SCREEN.width, 0);
      expect(box.y + box.height).toBeCloseTo(SCREEN.height, 0);
      const surface = sheet.locator('[data-sheet-surface]');
      expect(await surface.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        mode.surface,
      );

      const buttons = sheet.getByRole('button');
      // Taken in document order, which mirroring leaves alone; only the x positions compared below
      // swap sides.
      const [close, cancel, accept] = [buttons.nth(0), buttons.nth(1), buttons.nth(2)];
      for (const button of [close, cancel, accept]) await expectOnScreen(button);
      const closeBox = await boxOf(close);
      // The close button's centre lies right of the middle (206 px) in left-to-right modes and not
      // in Arabic.
      expect(closeBox.x + closeBox.width / 2 > SCREEN.width / 2).toBe(!mode.rtl);
      expect((await boxOf(cancel)).x < (await boxOf(accept)).x).toBe(!mode.rtl);
      await screenshot(page, `sheet-${mode.name}`);
    }),
  );

  it(
    'open the dial-code picker on a sheet with the favourite first',
    withPage(async ({ page }) => {
      await openGallery(page, 'picker', mode);
      const picker = page.locator('[data-country-code]');
      expect(await picker.getAttribute('data-country-code')).toBe('BD');
      await expectOnScreen(page.locator('fieldset'));
      await picker.tap();
      const sheet = page.getByRole('dialog');
      await sheet.locator('[data-country-sheet]').waitFor();
      const box = await expectOnScreen(sheet);
      // The sheet may take 45% of the height: 411.75 px of 915, plus the rounding allowance.
      expect(box.height).toBeLessThanOrEqual(SCREEN.height * 0.45 + 0.5);
      const first = sheet.locator('[data-country-option]').first();
      expect(await first.getAttribute('data-country-option')).toBe('BD');
      await expectOnScreen(first);
      await expectOnScreen(sheet.getByRole('searchbox'));
      await screenshot(page, `picker-${mode.name}`);

      await sheet.getByRole('searchbox').fill('+977');
      await sheet.locator('[data-country-option="NP"]').tap();
      // The text below is read once, without retrying, so the sheet must be gone first.
      await sheet.waitFor({ state: 'detached' });
      expect(await picker.textContent()).toContain('+977');
    }),
  );
});

it(
  'holds a sheet with tall content to 85% of the screen height',
  withPage(async ({ page }) => {
    await openGallery(page, 'tall-sheet', MODES[0]);
    const sheet = page.getByRole('dialog');
    await sheet.locator('[data-tall-content]').waitFor();
    const box = await expectOnScreen(sheet);
    // Checks that the sheet reaches its cap, 777.75 px of 915, rather than merely staying under
    // it.
    expect(box.height).toBeCloseTo(SCREEN.height * 0.85, 0);
    expect(box.y + box.height).toBeCloseTo(SCREEN.height, 0);
  }),
);
