/**
 * The order lists' budgets, on the production build with the CPU slowed four times, the seeded
 * rider on duty with a history of 500 more orders (`historyOrders` of the order fixtures):
 * - history paging: the main thread's time from page 50's answer to the next idle moment is
 *   at most 3 × page 2's (the cards already shown are not drawn again);
 * - a request reload (the page's 10 s timer) with that 500-order history alive but hidden
 *   costs at most a fifth of the request page's first render;
 * - the dashboard standing still for 30 s with the request and my-orders pages built (their
 *   timers running): the main thread busy at most 0.5% of the time, no paint; measured after
 *   the 30 s in which the pages scrolled through are collected (`idleFigures`).
 */
import type { Page } from 'playwright-core';
import { historyOrders } from '../backoffice/order_fixtures';
import { runTestHook } from '../backoffice/test_hook_client';
import { idleFigures, signedInDashboard } from './bench_dashboard';
import type { BenchCase, BenchEnv } from './bench_kit';

const CPU_SLOWDOWN = 4;
const EXTRA_HISTORY = 500;
const LAST_PAGE = 50;
const PAGE_RATIO_MAX = 3;
const RELOAD_SHARE_MAX = 0.2;

/** Notes when each back-office answer reached the page (`performance.now()`), by path and page. */
async function watchAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number[]> = {};
    (window as unknown as { answers: Record<string, number[]> }).answers = seen;
    const fetchOriginal = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchOriginal(input, init);
      const url = new URL(
        typeof input === 'string' ? input : (input as Request).url,
        location.href,
      );
      const key = `${url.pathname.split('/').pop()}${url.searchParams.get('offset') ?? ''}`;
      (seen[key] ??= []).push(performance.now());
      return response;
    };
  });
}

/**
 * Milliseconds from the `nth` answer of `key` (counted from `before`) to the next idle moment
 * after it; waits for that answer.
 */
async function answerToIdle(page: Page, key: string, before: number): Promise<number> {
  await page.waitForFunction(
    ([k, n]) =>
      ((window as unknown as { answers: Record<string, number[]> }).answers[k as string]?.length ??
        0) > (n as number),
    [key, before] as const,
    { timeout: 60_000 },
  );
  return page.evaluate(
    ([k, n]) =>
      new Promise<number>((resolve) => {
        const at = (window as unknown as { answers: Record<string, number[]> }).answers[
          k as string
        ]![n as number]!;
        requestIdleCallback(() => resolve(performance.now() - at));
      }),
    [key, before] as const,
  );
}

const answered = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as { answers: Record<string, number[]> }).answers[k]?.length ?? 0,
    key,
  );

export const orderLists: BenchCase = {
  name: 'order lists',
  async measure(env: BenchEnv) {
    const backoffice = await env.backoffice();
    const appUrl = await env.serve(await env.appBuild());
    await runTestHook(backoffice.url, 'reset', {});
    (backoffice.state.orders as unknown[]).push(...historyOrders(EXTRA_HISTORY));
    await runTestHook(backoffice.url, 'rider', { active: 1 });
    try {
      return await env.onColdPage(CPU_SLOWDOWN, async (page) => {
        await watchAnswers(page);
        await signedInDashboard(page, appUrl);
        const nav = page.locator('nav [aria-pressed]');

        // The request page's first render: from the tap to the next idle moment after its cards.
        const firstMeasured = page.evaluate(`new Promise((resolve) => {
          addEventListener('pointerdown', (event) => {
            const down = event.timeStamp;
            const wait = () => document.querySelector('[data-request-card]')
              ? requestIdleCallback(() => resolve(performance.now() - down))
              : requestAnimationFrame(wait);
            wait();
          }, { capture: true, once: true });
        })`) as Promise<number>;
        await nav.nth(1).tap();
        const requestFirst = await firstMeasured;

        // The history, page by page to page 50.
        await nav.nth(2).tap();
        await page.getByRole('tab').nth(1).tap();
        await page.locator('[data-order-card]').nth(9).waitFor();
        const times = new Map<number, number>();
        for (let offset = 2; offset <= LAST_PAGE; offset++) {
          const key = `all-orders${offset}`;
          const before = await answered(page, key);
          await page
            .getByTestId('history-order-list')
            .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
          times.set(offset, await answerToIdle(page, key, before));
        }

        // A request reload with that history alive but hidden.
        await nav.nth(1).tap();
        await page.waitForTimeout(500);
        const reloads = await answered(page, 'latest-orders');
        const reload = await answerToIdle(page, 'latest-orders', reloads);

        // Standing still with these pages built, home on top, off duty again (going home
        // reloads the profile), so position reporting does not count here.
        await runTestHook(backoffice.url, 'rider', { active: 0 });
        await nav.nth(0).tap();
        await page.waitForTimeout(5000);
        const idle = await idleFigures(env, page);

        const page2 = times.get(2)!;
        const page50 = times.get(LAST_PAGE)!;
        return [
          { label: 'history page 2: answer to idle', value: page2, unit: 'ms' },
          { label: `history page ${LAST_PAGE}: answer to idle`, value: page50, unit: 'ms' },
          {
            label: `page ${LAST_PAGE} / page 2`,
            value: page50 / page2,
            unit: '×',
            max: PAGE_RATIO_MAX,
          },
          { label: 'request page first render (tap to idle)', value: requestFirst, unit: 'ms' },
          {
            label: 'request reload, 500-order history hidden: answer to idle',
            value: reload,
            unit: 'ms',
          },
          {
            label: 'reload / first render',
            value: reload / requestFirst,
            unit: '×',
            max: RELOAD_SHARE_MAX,
          },
          ...idle.map((figure) => ({ ...figure, label: `pages built, ${figure.label}` })),
        ];
      });
    } finally {
      await runTestHook(backoffice.url, 'reset', {});
    }
  },
};
