/**
 * Opens a phone-sized page in the shared Chromium for one browser test, fails the test on any
 * page error or console error it did not declare, and keeps a screenshot under `e2e/output/`
 * when the test fails.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { inject, type TestContext } from 'vitest';
import { runTestHook } from '../backoffice/test_hook_client';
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
  /**
   * Declares a console error this test causes on purpose, e.g. the browser's
   * `Failed to load resource: … 503` line for an answer the test made fail:
   * `expectConsoleError(/status of 503/)`. The pattern is matched against the message text
   * followed by ` (at <url>)` when the browser names where it came from. It allows every
   * matching console error, and the test fails if none arrives.
   */
  expectConsoleError(pattern: RegExp): void;
  /** The same for an uncaught exception or unhandled rejection in the page (its message). */
  expectPageError(pattern: RegExp): void;
}

/** Calls one of the simulator's `/__test/` hooks (it must succeed) and gives its JSON answer. */
export function backofficeHook(name: string, body: unknown = {}): Promise<unknown> {
  return runTestHook(inject('backofficeUrl'), name, body);
}

/** What the page reported while a test ran. */
export interface PageProblem {
  kind: 'console error' | 'page error';
  text: string;
}

/** What a test declared it expects. */
export interface ExpectedProblem {
  kind: PageProblem['kind'];
  pattern: RegExp;
}

/**
 * The verdict on a test's page problems: those no declaration covers, and declarations nothing
 * matched. Both empty means the test passes on this count.
 */
export function judgeProblems(
  seen: readonly PageProblem[],
  expected: readonly ExpectedProblem[],
): { unexpected: PageProblem[]; unmet: ExpectedProblem[] } {
  const covers = (want: ExpectedProblem, got: PageProblem) =>
    want.kind === got.kind &&
    new RegExp(want.pattern.source, want.pattern.flags.replace(/[gy]/g, '')).test(got.text);
  return {
    unexpected: seen.filter((got) => !expected.some((want) => covers(want, got))),
    unmet: expected.filter((want) => !seen.some((got) => covers(want, got))),
  };
}

/** The failure message for a verdict, or null when there is nothing to report. */
export function problemReport(verdict: ReturnType<typeof judgeProblems>): string | null {
  const lines = [
    ...verdict.unexpected.map((got) => `unexpected ${got.kind}: ${got.text}`),
    ...verdict.unmet.map((want) => `expected ${want.kind} never came: ${String(want.pattern)}`),
  ];
  return lines.length === 0 ? null : `The page reported:\n  ${lines.join('\n  ')}`;
}

function consoleText(message: ConsoleMessage): string {
  const { url } = message.location();
  return url ? `${message.text()} (at ${url})` : message.text();
}

/**
 * Wraps a test body: `it('…', withPage(async ({ page, appUrl }) => { … }))`. Each test gets a
 * fresh context (no cache, storage or cookies from another test). Console errors and page errors
 * from any page of the context fail the test once the body has run, unless the body declared
 * them with `expectConsoleError` / `expectPageError`.
 */
export function withPage(
  body: (fixture: PageFixture) => Promise<void>,
): (ctx: TestContext) => Promise<void> {
  return async (ctx) => {
    const browser = await connectChromium(inject('browserEndpoint'));
    try {
      const context = await newPhoneContext(browser);
      const seen: PageProblem[] = [];
      const expected: ExpectedProblem[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error')
          seen.push({ kind: 'console error', text: consoleText(message) });
      });
      context.on('weberror', (error) => {
        seen.push({ kind: 'page error', text: error.error().message });
      });
      const page = await context.newPage();
      try {
        await body({
          page,
          context,
          appUrl: inject('appUrl'),
          backofficeUrl: inject('backofficeUrl'),
          expectConsoleError: (pattern) => expected.push({ kind: 'console error', pattern }),
          expectPageError: (pattern) => expected.push({ kind: 'page error', pattern }),
        });
        const report = problemReport(judgeProblems(seen, expected));
        if (report !== null) throw new Error(report);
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

/** A file name for a test: its suites and name, with anything but letters and digits as `_`. */
export function screenshotName(testName: string): string {
  const safe = testName.replace(/[^A-Za-z0-9-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${safe || 'test'}.png`;
}
