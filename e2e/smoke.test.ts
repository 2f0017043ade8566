/** The production build runs its real start routine in a phone-sized Chromium and reaches the splash. */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MARK } from '../src/util/first_paint';
import { withPage } from './harness';

describe('start-up', () => {
  it(
    'runs the start routine, opens the splash screen and marks its first paint',
    withPage(async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.locator('[data-testid="splash-screen"]').waitFor({ state: 'visible' });
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, 'mark').length === 1,
        FIRST_SCREEN_MARK,
      );
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    }),
  );
});
