/**
 * Opens a phone-sized page in the shared Chromium for one browser test, and keeps a screenshot
 * under `e2e/output/` when the test fails.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { inject, type TestContext } from 'vitest';
import { connectChromium, newPhoneContext } from '../scripts/chromium';

/** Where failing tests leave their screenshots. */
export const OUTPUT_DIR = fileURLToPath(new URL('./output/', import.meta.url));

export interface PageFixture {
  page: Page;
  context: BrowserContext;
  /** Origin serving the production build; `page.goto(appUrl)` opens the app. */
  appUrl: string;
  /** Origin of the simulator the build talks to (its `/__test/` hooks included). */
  backofficeUrl: string;
}

/** A file name for a test: its suites and name, with anything but letters and digits as `_`. */
export function screenshotName(testName: string): string {
  const safe = testName.replace(/[^A-Za-z0-9-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${safe || 'test'}.png`;
}

/**
 * Wraps a test body: `it('…', withPage(async ({ page, appUrl }) => { … }))`. Each test gets a
 * fresh context (no cache, storage or cookies from another test).
 */
export function withPage(
  body: (fixture: PageFixture) => Promise<void>,
): (ctx: TestContext) => Promise<void> {
  return async (ctx) => {
    const browser = await connectChromium(inject('browserEndpoint'));
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      try {
        await body({
          page,
          context,
          appUrl: inject('appUrl'),
          backofficeUrl: inject('backofficeUrl'),
        });
      } catch (error) {
        await mkdir(OUTPUT_DIR, { recursive: true });
        const path = `${OUTPUT_DIR}${screenshotName(ctx.task.fullTestName ?? ctx.task.name)}`;
        await page.screenshot({ path }).then(
          () => console.error(`Screenshot of the failure: ${path}`),
          (shotError: unknown) =>
            console.error(`No screenshot of the failure: ${String(shotError)}`),
        );
        throw error;
      }
    } finally {
      await browser.close();
    }
  };
}
