/**
 * The order details screen's reload budget, on the production build with the CPU slowed four
 * times, for a combined order of 40 lines: the main thread's time from an unchanged reload's
 * answer to the next idle frame is at most a quarter of its time from the screen's opening (the
 * push tap) to the filled screen's first paint, medians of 7 (top-level tasks in Chromium's
 * trace, between console time stamps the page writes).
 */
import type { Page } from 'playwright-core';
import { runTestHook } from '../backoffice/test_hook_client';
import { median, type BenchCase } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const LINES = 40;
const RELOAD_SHARE_MAX = 0.25;
/** A pass member's combined delivery of three pick-ups (the seed's). */
const ORDER_ID = 100111;

interface TraceEvent {
  readonly name: string;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

/**
 * The main thread's top-level task time (ms) between the page's two time stamps; `fromShiftMs`
 * moves the start by that much of the page's clock.
 */
function taskMsBetween(
  events: readonly TraceEvent[],
  from: string,
  to: string,
  fromShiftMs = 0,
): number {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error("The trace does not cover the page's renderer");
  const stamp = (message: string) => {
    const event = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
    if (!event) throw new Error(`The trace has no time stamp "${message}"`);
    return event.ts;
  };
  const start = stamp(from) + fromShiftMs * 1000;
  const end = stamp(to);
  let total = 0;
  for (const event of events) {
    if (event.tid !== main.tid || event.name !== 'ThreadControllerImpl::RunTask') continue;
    const taskEnd = event.ts + (event.dur ?? 0);
    const overlap = Math.min(taskEnd, end) - Math.max(event.ts, start);
    if (overlap > 0) total += overlap / 1000;
  }
  return total;
}

/** Makes the seed's combined order one of `LINES` lines over its three pick-ups. */
async function longCombinedOrder(backofficeUrl: string): Promise<void> {
  const order = (await runTestHook(backofficeUrl, 'orders/edit', { order_id: ORDER_ID })) as {
    group_orders: Array<Record<string, unknown> & { items: unknown[] }>;
  };
  const members = order.group_orders.map((member, index) => {
    const count = Math.floor(LINES / 3) + (index < LINES % 3 ? 1 : 0);
    const items = Array.from({ length: count }, (_, n) => ({
      ...(member.items[n % member.items.length] as Record<string, unknown>),
      id: 900000 + index * 100 + n,
    }));
    return { ...member, items } as Record<string, unknown> & { items: unknown[] };
  });
  const details = members.find((member) => member['id'] === ORDER_ID)?.items ?? [];
  await runTestHook(backofficeUrl, 'orders/edit', {
    order_id: ORDER_ID,
    order: { group_orders: members, edited: 0 },
    details,
  });
}

const stamp = (page: Page, message: string) =>
  page.evaluate((text) => console.timeStamp(text), message);

export const orderDetailsReload: BenchCase = {
  name: 'order details reload',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const { url: backofficeUrl } = await env.backoffice();
    await runTestHook(backofficeUrl, 'reset', {});
    await longCombinedOrder(backofficeUrl);
    const browser = await env.browser();
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signInSeededRider(page, appUrl);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(3000);
      const opens: number[] = [];
      const reloads: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
        await stamp(page, 'open');
        await runTestHook(backofficeUrl, 'push/open', {
          data: { type: 'order_status', order_id: String(ORDER_ID) },
        });
        await page.locator('[data-order-body] [data-section="bill"]').waitFor({ timeout: 60_000 });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        const paintedAt = (await page.evaluate(
          `(() => { console.timeStamp('painted'); return performance.now(); })()`,
        )) as number;
        // The next reload: from its answer's arrival (the resource entry's end, on the page's
        // clock) to the next idle frame.
        const answeredAt = (await page.evaluate(`new Promise((resolve) => {
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name.includes('/delivery-man/order?'));
            if (!entry) return;
            observer.disconnect();
            requestIdleCallback(() => { console.timeStamp('idle'); resolve(entry.responseEnd); });
          });
          observer.observe({ type: 'resource' });
        })`)) as number;
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
          traceEvents: TraceEvent[];
        };
        opens.push(taskMsBetween(trace.traceEvents, 'open', 'painted'));
        reloads.push(taskMsBetween(trace.traceEvents, 'painted', 'idle', answeredAt - paintedAt));
        await page.locator('[data-screen="order-details"] header button').first().tap();
        await page.locator('[data-screen="order-details"]').waitFor({ state: 'detached' });
        await page.waitForTimeout(1000);
      }
      const open = median(opens);
      const reload = median(reloads);
      return [
        {
          label: `opening to the filled screen's first paint, median of ${RUNS}`,
          value: open,
          unit: 'ms',
        },
        {
          label: `unchanged reload's answer to the next idle frame, median of ${RUNS}`,
          value: reload,
          unit: 'ms',
        },
        {
          label: `reload's share of the opening (${LINES}-line combined order)`,
          value: reload / open,
          unit: '',
          max: RELOAD_SHARE_MAX,
        },
      ];
    });
  },
};

/** Runs only this case: `npx tsx scripts/bench_order_details.ts`. */
if (process.argv[1]?.endsWith('bench_order_details.ts')) {
  const { BenchEnv, formatTable, runCases } = await import('./bench_kit');
  const env = new BenchEnv();
  const results = await runCases([orderDetailsReload], env).finally(() => env.close());
  console.log(formatTable(results));
}
