/**
 * The dashboard's budgets, on the production build with the CPU slowed four times, after the
 * seeded rider has signed in: an idle dashboard for 30 s keeps the main thread busy at most
 * 0.5% of the time (its top-level tasks in Chromium's trace; the 30 s after the 30 s in which
 * the sign-in's garbage is collected, see `idleFigures`) and paints nothing (no paint event in
 * the traces while nothing on the page moves); a tab tap shows the new page within 250 ms, from the tap's pointerdown to the
 * start of the frame that first paints it.
 */
import type { Page } from 'playwright-core';
import { runTestHook } from '../backoffice/test_hook_client';
import type { BenchCase, BenchEnv } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const IDLE_SECONDS = 30;
const IDLE_BUSY_MAX_PERCENT = 0.5;
const TAB_TO_PAINT_MAX_MS = 250;
const TAB_RUNS = 5;
/** How long the signed-in start's own work is given to end before measuring. */
const SETTLE_MS = 8000;

/**
 * Signs the seeded rider in and waits until the dashboard stands still: its animations done
 * and the start's own work (the push-token registration, the first loads) over. Given the
 * simulator, the rider signs in off duty (an earlier case may have left them on duty, whose
 * home page shows the pulsing on-duty mark without end).
 */
export async function signedInDashboard(page: Page, appUrl: string, env?: BenchEnv): Promise<void> {
  if (env) await runTestHook((await env.backoffice()).url, 'rider', { active: 0 });
  await signInSeededRider(page, appUrl);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
  // Animations that end have ended; one without end (an on-duty rider's pulsing mark) runs on.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

/** One trace event as Chromium writes it (durations in microseconds). */
export interface TraceEvent {
  readonly name: string;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * The page's main thread over a trace: its top-level tasks' time (ms), the part of it spent in
 * V8's major and minor collections, and the paint events.
 */
export function mainThreadFigures(events: readonly TraceEvent[]): {
  taskMs: number;
  gcMs: number;
  paints: number;
} {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // A trace without the page's renderer would count nothing for the wrong reason.
  if (!main) throw new Error("The trace does not cover the page's renderer");
  let taskMs = 0;
  let gcMs = 0;
  let paints = 0;
  for (const event of events) {
    if (event.name === 'Paint') paints += 1;
    if (event.tid !== main.tid) continue;
    if (event.name === 'ThreadControllerImpl::RunTask') taskMs += (event.dur ?? 0) / 1000;
    if (event.name === 'MajorGC' || event.name === 'MinorGC') gcMs += (event.dur ?? 0) / 1000;
  }
  return { taskMs, gcMs, paints };
}

async function appUrlOf(env: BenchEnv): Promise<string> {
  return env.serve(await env.appBuild());
}

/** Traces the page for `seconds`: its main-thread figures. */
export async function traceMainThread(env: BenchEnv, page: Page, seconds: number) {
  const browser = await env.browser();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await page.waitForTimeout(seconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return mainThreadFigures(trace.traceEvents);
}

/**
 * Traces the page standing still, in two 30 s windows one after the other. The first holds
 * the collection of the garbage what came before left (the sign-in's screens, pages of a list
 * scrolled through), which V8 runs once the page has gone quiet; it is printed with its
 * collector's share. The budget is the second's: the page standing still. Paints count in both.
 */
export async function idleFigures(env: BenchEnv, page: Page) {
  const settling = await traceMainThread(env, page, IDLE_SECONDS);
  const still = await traceMainThread(env, page, IDLE_SECONDS);
  const share = (ms: number) => (ms / (IDLE_SECONDS * 1000)) * 100;
  return [
    {
      label: `main thread busy over ${IDLE_SECONDS} s standing still (CPU ${CPU_SLOWDOWN}× slower)`,
      value: share(still.taskMs),
      unit: '%',
      max: IDLE_BUSY_MAX_PERCENT,
    },
    {
      label: 'paint events in the traces',
      value: settling.paints + still.paints,
      unit: '',
      max: 0,
    },
    {
      label: `main thread task time over those ${IDLE_SECONDS} s`,
      value: still.taskMs,
      unit: 'ms',
    },
    {
      label: `the ${IDLE_SECONDS} s before, earlier garbage collected: main thread busy`,
      value: share(settling.taskMs),
      unit: '%',
    },
    {
      label: `the ${IDLE_SECONDS} s before: V8 collections`,
      value: settling.gcMs,
      unit: 'ms',
    },
  ];
}

export const idleDashboard: BenchCase = {
  name: 'idle dashboard',
  async measure(env) {
    const appUrl = await appUrlOf(env);
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signedInDashboard(page, appUrl, env);
      return idleFigures(env, page);
    });
  },
};

export const tabSwitch: BenchCase = {
  name: 'tab switch',
  async measure(env) {
    const appUrl = await appUrlOf(env);
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signedInDashboard(page, appUrl, env);
      const times: number[] = [];
      // Home → orders → profile → home …, each tap timed on its own.
      const order = [2, 3, 0, 2, 3];
      const pageOfTab = [0, 1, 2, 4];
      for (let run = 0; run < TAB_RUNS; run++) {
        const tab = order[run % order.length];
        const target = pageOfTab[tab];
        // A plain text script: the page gets no helpers of this file's compiler.
        const measured = page.evaluate(`new Promise((resolve) => {
          let down = 0;
          addEventListener('pointerdown', (event) => { down = event.timeStamp; }, { capture: true, once: true });
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-dashboard-page="${target}"][data-slot="shown"]')) return;
            observer.disconnect();
            requestAnimationFrame((frame) => resolve(frame - down));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-slot'] });
        })`) as Promise<number>;
        measured.catch(() => {});
        await page.locator('nav [aria-pressed]').nth(tab).tap();
        times.push(await measured);
        await page.waitForTimeout(600);
      }
      const worst = Math.max(...times);
      return [
        {
          label: `pointerdown to the new page's first frame, worst of ${TAB_RUNS}`,
          value: worst,
          unit: 'ms',
          max: TAB_TO_PAINT_MAX_MS,
        },
      ];
    });
  },
};
