/** The production build loads in a phone-sized Chromium and its first screen paints. */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MARK } from '../src/util/first_paint';
import { withPage } from './harness';

describe('start-up', () => {
  it(
    'shows the app root and marks the first screen as painted',
    withPage(async ({ page, appUrl }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await page.goto(appUrl);
      await page.locator('[data-testid="app-root"]').waitFor({ state: 'visible' });
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, 'mark').length === 1,
        FIRST_SCREEN_MARK,
      );
      expect(pageErrors).toEqual([]);
    }),
  );
});
