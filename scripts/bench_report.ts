/**
 * The earnings chart's growth, on the production build with the CPU slowed four times: the
 * report opened on a day series (31 points, then 366), then reloaded with new figures so the
 * bars grow again over 750 ms while nothing else on the page moves: the worst frame of the
 * growth (its animation-frame callback, where the bars are drawn, timed in the page) at most
 * 4 ms at 31 points and 8 ms at 366, and no paint event in Chromium's trace of the idle second
 * after.
 */
import type { Page } from 'playwright-core';
import { runTestHook } from '../backoffice/test_hook_client';
import type { BenchCase, BenchEnv, Figure } from './bench_kit';
import { signedInDashboard, type TraceEvent } from './bench_dashboard';

const CPU_SLOWDOWN = 4;
const GROW_MS = 750;
const IDLE_MS = 1000;
const REPORT_PATH = '/api/v1/delivery-man/earning-report';
const BUDGETS = [
  { points: 31, worstFrameMs: 4 },
  { points: 366, worstFrameMs: 8 },
] as const;

interface TimedEvent extends TraceEvent {
  readonly ts: number;
  readonly ph?: string;
}

/** A report with a day series of `n` points from 2025-04-20; `shift` changes the figures only. */
function reportAnswer(n: number, shift: number): unknown {
  const start = Date.UTC(2025, 3, 20);
  const points = Array.from({ length: n }, (_, i) => {
    const day = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
    return {
      date: day,
      label: day.slice(5),
      pay: 200 + ((i * 37 + shift) % 900),
      tips: (i * 13 + shift) % 120,
      deliveries: 3 + (i % 7),
    };
  });
  return {
    pay_type: 'freelance',
    totals: { in_app: 15000, take_home: 15000, deliveries: 120 },
    series: { unit: 'day', points },
  };
}

/** Times every animation-frame callback of the page (where the chart draws its bars). */
const TIME_FRAMES = `(() => {
  const frames = [];
  window.__frameTimes = frames;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      callback(time);
      frames.push([start, performance.now() - start]);
    });
})()`;

/** Paint events on the page's renderer over a trace. */
export function paintCount(events: readonly TimedEvent[]): number {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error("The trace does not cover the page's renderer");
  return events.filter((e) => e.tid === main.tid && e.name === 'Paint').length;
}

async function growOnce(env: BenchEnv, page: Page, backofficeUrl: string, points: number) {
  await runTestHook(backofficeUrl, 'answer-next', {
    path: REPORT_PATH,
    status: 200,
    json: reportAnswer(points, 0),
  });
  await page.locator('nav [aria-pressed]').last().tap();
  await page.locator('[data-earning-chart]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  // The same period again: the new figures make a new points list, and the bars grow again.
  await runTestHook(backofficeUrl, 'answer-next', {
    path: REPORT_PATH,
    status: 200,
    json: reportAnswer(points, 433),
  });
  await page.locator('[data-period-chip]').tap();
  await page.locator('[data-period="this_month"]').tap();
  await page.locator('[data-period-sheet]').waitFor({ state: 'detached' });
  await page.evaluate('window.__frameTimes.length = 0');
  // The growth is over once no frame has come for 300 ms (after at least one).
  await page.waitForFunction(
    'window.__frameTimes.length > 0 && performance.now() - window.__frameTimes.at(-1)[0] > 300',
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const frames = (await page.evaluate('window.__frameTimes.slice()')) as Array<[number, number]>;
  const browser = await env.browser();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await page.waitForTimeout(IDLE_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TimedEvent[];
  };
  const sorted = frames.map(([, ms]) => ms).sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    first: frames[0]![1],
    worst: Math.max(...frames.map(([, ms]) => ms)),
    frames: frames.length,
    spanMs: frames.at(-1)![0] - frames[0]![0],
    idlePaints: paintCount(trace.traceEvents),
  };
}

export const chartGrowth: BenchCase = {
  name: 'earnings chart growth',
  async measure(env: BenchEnv) {
    const appUrl = await env.serve(await env.appBuild());
    const { url: backofficeUrl } = await env.backoffice();
    const figures: Figure[] = [];
    for (const { points, worstFrameMs } of BUDGETS) {
      await runTestHook(backofficeUrl, 'reset');
      const measured = await env.onColdPage(CPU_SLOWDOWN, async (page) => {
        await page.addInitScript(TIME_FRAMES);
        await signedInDashboard(page, appUrl);
        return growOnce(env, page, backofficeUrl, points);
      });
      figures.push(
        {
          label: `${points} points: the worst frame of the ${GROW_MS} ms growth, its callback drawing the bars (CPU ${CPU_SLOWDOWN}× slower, ${measured.frames} frames over ${Math.round(measured.spanMs)} ms)`,
          value: measured.worst,
          unit: 'ms',
          max: worstFrameMs,
        },
        {
          label: `${points} points: the median frame (the first ${measured.first.toFixed(1)} ms)`,
          value: measured.median,
          unit: 'ms',
        },
        {
          label: `${points} points: paints in the idle second after`,
          value: measured.idlePaints,
          unit: '',
          max: 0,
        },
      );
    }
    return figures;
  },
};

/** Runs only this case: `npx tsx scripts/bench_report.ts`. */
if (process.argv[1]?.endsWith('bench_report.ts')) {
  const { BenchEnv, formatTable, runCases } = await import('./bench_kit');
  const env = new BenchEnv();
  const results = await runCases([chartGrowth], env).finally(() => env.close());
  console.log(formatTable(results));
}
