/**
 * The browser-test harness fails a test on a console error or a page error the test did not
 * declare, and on a declared one that never came.
 */
import { describe, expect, it } from 'vitest';
import { judgeProblems, type ExpectedProblem, type PageProblem, withPage } from './harness';

/**
 * Shaped as the harness records a console error whose source is known: the message text, then its
 * address as " (at …)", so a pattern can match either part.
 */
const CONSOLE_503: PageProblem = {
  kind: 'console error',
  text: 'Failed to load resource: the server responded with a status of 503 (Service Unavailable) (at http://127.0.0.1:1/api/v1/config)',
};
const THROWN: PageProblem = { kind: 'page error', text: 'x is not a function' };

describe('judgeProblems', () => {
  // Each row states both halves of the verdict, and the arrays are compared in order, so
  // unexpected problems must keep the order they were seen in. The last row guards against regex
  // state: a reused /503/g keeps its lastIndex, so over three equal texts it would match, miss,
  // then match. judgeProblems avoids this by testing with a fresh copy that has no g or y flag.
  const cases: Array<{
    name: string;
    seen: PageProblem[];
    expected: ExpectedProblem[];
    unexpected: PageProblem[];
    unmet: ExpectedProblem[];
  }> = [
    { name: 'nothing seen, nothing declared', seen: [], expected: [], unexpected: [], unmet: [] },
    {
      name: 'an undeclared error of each kind',
      seen: [CONSOLE_503, THROWN],
      expected: [],
      unexpected: [CONSOLE_503, THROWN],
      unmet: [],
    },
    {
      name: 'a declaration covers every match of its kind',
      seen: [CONSOLE_503, CONSOLE_503],
      expected: [{ kind: 'console error', pattern: /status of 503/ }],
      unexpected: [],
      unmet: [],
    },
    {
      name: 'a console declaration does not cover a page error with the same text',
      seen: [{ kind: 'page error', text: 'status of 503' }],
      expected: [{ kind: 'console error', pattern: /status of 503/ }],
      unexpected: [{ kind: 'page error', text: 'status of 503' }],
      unmet: [{ kind: 'console error', pattern: /status of 503/ }],
    },
    {
      name: 'a declaration that matched nothing',
      seen: [],
      expected: [{ kind: 'page error', pattern: /boom/ }],
      unexpected: [],
      unmet: [{ kind: 'page error', pattern: /boom/ }],
    },
    {
      name: 'a global pattern matches every time, not every other time',
      seen: [CONSOLE_503, CONSOLE_503, CONSOLE_503],
      expected: [{ kind: 'console error', pattern: /503/g }],
      unexpected: [],
      unmet: [],
    },
  ];
  it.each(cases)('$name', ({ seen, expected, unexpected, unmet }) => {
    expect(judgeProblems(seen, expected)).toEqual({ unexpected, unmet });
  });
});

describe('withPage', () => {
  it('fails a test whose page logs a console error it did not declare', async (ctx) => {
    // The wrapped body is run by hand with this test's own context, so its rejection can be
    // asserted instead of failing this test.
    const run = withPage(async ({ page }) => {
      await page.evaluate(() => console.error('the basket is empty'));
    });
    await expect(run(ctx)).rejects.toThrow(/unexpected console error: the basket is empty/);
  });

  it('fails a test whose page throws, or rejects unhandled, in any page of the context', async (ctx) => {
    const thrown = withPage(async ({ page }) => {
      // The wait starts before the throw and holds the body open until the error arrives, since
      // problems are judged as soon as the body ends. The timer moves the throw out of evaluate,
      // which would otherwise reject and fail the body itself.
      await Promise.all([
        page.waitForEvent('pageerror'),
        page.evaluate(() => setTimeout(() => (null as unknown as () => void)(), 0)),
      ]);
    });
    await expect(thrown(ctx)).rejects.toThrow(/unexpected page error: .*not a function/);

    // The error comes from a page the body opened itself, so it is caught only because the harness
    // listens on the context, not on its first page.
    const rejected = withPage(async ({ context }) => {
      const second = await context.newPage();
      await Promise.all([
        second.waitForEvent('pageerror'),
        second.evaluate(() => void Promise.reject(new Error('no rider'))),
      ]);
    });
    await expect(rejected(ctx)).rejects.toThrow(/unexpected page error: no rider/);
  });

  it('names the address of a resource that failed to load', async (ctx) => {
    const run = withPage(async ({ page, appUrl }) => {
      await page.goto(appUrl);
      // fetch resolves on a 404, so the console line is the only sign of the failure.
      await Promise.all([
        page.waitForEvent('console', (message) => message.type() === 'error'),
        page.evaluate(() => fetch('./assets/image/no-such-picture.png')),
      ]);
    });
    // The status comes from the message text and the file name from its location; the closing
    // bracket in the pattern pins that appended address.
    await expect(run(ctx)).rejects.toThrow(
      /unexpected console error: .*status of 404 .*no-such-picture\.png\)/,
    );
  });

  it('passes a test that declared the errors it causes', async (ctx) => {
    const run = withPage(async ({ page, expectConsoleError, expectPageError }) => {
      expectConsoleError(/the basket is empty/);
      expectPageError(/no rider/);
      await Promise.all([
        page.waitForEvent('pageerror'),
        page.evaluate(() => {
          console.error('the basket is empty');
          void Promise.reject(new Error('no rider'));
        }),
      ]);
    });
    await expect(run(ctx)).resolves.toBeUndefined();
  });

  it('fails a test whose declared error never came', async (ctx) => {
    const run = withPage(async ({ page, expectConsoleError }) => {
      expectConsoleError(/the basket is empty/);
      // A warning is not of type "error", so nothing is recorded and the declaration stays unmet.
      await page.evaluate(() => console.warn('only a warning'));
    });
    await expect(run(ctx)).rejects.toThrow(
      /expected console error never came: \/the basket is empty\//,
    );
  });
});
