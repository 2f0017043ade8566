/**
 * The earnings chart's growth, on the production build with the CPU slowed four times: the
 * report opened on a day series (31 points, then 366), then reloaded with new figures so the
 * bars grow again over 750 ms while nothing else on the page moves. From Chromium's trace: the
 * worst frame of the growth (its animation-frame callback, where the bars are drawn, and its
 * paint) at most 4 ms at 31 points and 8 ms at 366, and no paint in the idle second after.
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

/**
 * The growth's frames in a trace of the page's main thread: the longest run of animation-frame
 * callbacks less than 50 ms apart (the bars' 750 ms). Gives the worst frame (its callback and
 * the paint after it), the frames counted and the paints in the idle second after the run.
 */
export function growthFigures(events: readonly TimedEvent[], idleMs: number) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error("The trace does not cover the page's renderer");
  const onMain = events.filter((e) => e.tid === main.tid && e.ph === 'X');
  const frames = onMain.filter((e) => e.name === 'FireAnimationFrame').sort((a, b) => a.ts - b.ts);
  const paints = onMain.filter((e) => e.name === 'Paint');
  let run: TimedEvent[] = [];
  let current: TimedEvent[] = [];
  for (const frame of frames) {
    const last = current.at(-1);
    current = last && frame.ts - last.ts < 50_000 ? [...current, frame] : [frame];
    if (current.length > run.length) run = current;
  }
  if (run.length === 0)
    throw new Error('The trace holds no animation frame: the bars did not grow');
  let worst = 0;
  for (const frame of run) {
    const end = frame.ts + (frame.dur ?? 0);
    const paint = paints.find((p) => p.ts >= end && p.ts < end + 16_000);
    worst = Math.max(worst, ((frame.dur ?? 0) + (paint?.dur ?? 0)) / 1000);
  }
  const last = run.at(-1)!;
  const idleFrom = last.ts + (last.dur ?? 0) + 50_000;
  const idlePaints = paints.filter(
    (p) => p.ts > idleFrom && p.ts <= idleFrom + idleMs * 1000,
  ).length;
  const spanMs = (last.ts - run[0]!.ts) / 1000;
  return { worst, idlePaints, frames: run.length, spanMs };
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
  const browser = await env.browser();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  // The same period again: the new figures make a new points list, and the bars grow again.
  await runTestHook(backofficeUrl, 'answer-next', {
    path: REPORT_PATH,
    status: 200,
    json: reportAnswer(points, 433),
  });
  await page.locator('[data-period-chip]').tap();
  await page.locator('[data-period="this_month"]').tap();
  await page.waitForTimeout(GROW_MS + IDLE_MS + 600);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TimedEvent[];
  };
  return growthFigures(trace.traceEvents, IDLE_MS);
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
        await signedInDashboard(page, appUrl);
        return growOnce(env, page, backofficeUrl, points);
      });
      figures.push(
        {
          label: `${points} points: the worst frame of the ${GROW_MS} ms growth, callback and paint (CPU ${CPU_SLOWDOWN}× slower, ${measured.frames} frames over ${Math.round(measured.spanMs)} ms)`,
          value: measured.worst,
          unit: 'ms',
          max: worstFrameMs,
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
