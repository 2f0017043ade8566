/**
 * The chat's budget, on the production build with the CPU slowed four times: revealing a
 * message's time (a tap on its bubble) with 200 messages loaded takes at most 16 ms of main-
 * thread time from the pointerdown to the next paint (Chromium's trace), median of 20 taps, and
 * at most twice the figure with 10 messages loaded. The budget counts the page's own work (see
 * `tapTimes`); the whole tap, with the browser's own handling of the touch, is printed beside it,
 * and so is the same tap on a bare page (no app: a bubble whose click shows a time line under
 * it), this machine's floor for any reveal.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { MESSAGE_DETAILS_PATH } from '../backoffice/routes/chat';
import { runTestHook } from '../backoffice/test_hook_client';
import { median, type BenchCase, type BenchEnv } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const TAPS = 20;
const REVEAL_MAX_MS = 16;
const MAX_RATIO = 2;

export interface TraceEvent {
  readonly name: string;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly type?: string; readonly url?: string };
  };
}

/** A message page of `count` texts, alternating senders, a minute apart, newest first. */
function messagePage(count: number): unknown {
  const now = Date.now();
  return {
    total_size: count,
    limit: count,
    offset: 1,
    status: true,
    conversation: {
      id: 1,
      sender_type: 'customer',
      receiver_type: 'delivery_man',
      sender: { id: 500, f_name: 'Sita', l_name: 'Sharma' },
      receiver: { id: 1, f_name: 'Rider' },
    },
    messages: Array.from({ length: count }, (_, i) => ({
      id: count - i,
      conversation_id: 1,
      sender_id: i % 3 === 0 ? 1 : 500,
      message: `Message ${count - i}`,
      file_full_url: null,
      is_seen: 1,
      created_at: new Date(now - i * 60_000).toISOString().replace('Z', ''),
    })),
  };
}

/** One tap's main-thread time, ms, from its pointerdown to the end of the next paint. */
export interface TapTimes {
  /** Every task on the page's main thread in that span. */
  readonly total: number;
  /**
   * What the page itself spends revealing: its own scripts on the tap's events before the
   * click, then everything from the click to the end of the paint.
   */
  readonly reveal: number;
}

/**
 * A tap's main-thread time from the trace. The span runs from the pointerdown to the end of the
 * first paint after the click. Before the click the browser turns the touch into a tap (touch,
 * pointer, gesture and compatibility mouse events, hit tests, the focus move): a page holding
 * one button pays that alike, so `reveal` counts only the page's own scripts there; from the
 * click on it counts every task. Scripts with no address (the test driver's injected listeners)
 * count in neither part of `reveal`.
 */
export function tapTimes(events: readonly TraceEvent[]): TapTimes {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error("The trace does not cover the page's renderer");
  const onMain = events.filter((e) => e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const down = onMain.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!down || !click) throw new Error('The trace holds no tap');
  const paint = onMain.find((e) => e.name === 'Paint' && e.ts > click.ts);
  if (!paint) throw new Error('No paint followed the tap');
  const end = paint.ts + (paint.dur ?? 0);
  const within = (e: TraceEvent, from: number, to: number) =>
    Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000;
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const busy = (from: number, to: number) => tasks.reduce((sum, e) => sum + within(e, from, to), 0);
  // Outermost script calls only: a call inside another is already counted.
  const scripts = (from: number, to: number, page: boolean) => {
    let sum = 0;
    let until = -Infinity;
    for (const e of onMain) {
      if (e.name !== 'FunctionCall' || e.ts < until) continue;
      until = e.ts + (e.dur ?? 0);
      if (Boolean(e.args?.data?.url) === page) sum += within(e, from, to);
    }
    return sum;
  };
  return {
    total: busy(down.ts, end),
    reveal: scripts(down.ts, click.ts, true) + busy(click.ts, end) - scripts(click.ts, end, false),
  };
}

async function openChatWith(page: Page, env: BenchEnv, appUrl: string, count: number) {
  const { url } = await env.backoffice();
  await signInSeededRider(page, appUrl);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
  await runTestHook(url, 'answer-next', {
    path: MESSAGE_DETAILS_PATH,
    status: 200,
    json: messagePage(count),
  });
  let device = '';
  for (let i = 0; i < 100 && device === ''; i++) {
    const { devices } = (await runTestHook(url, 'push-devices')) as {
      devices: Array<{ token: string; topics: string[] }>;
    };
    device = devices.find((d) => d.topics.includes('all_zone_delivery_man'))?.token ?? '';
    if (device === '') await page.waitForTimeout(200);
  }
  await runTestHook(url, 'push/open', {
    data: { type: 'message', conversation_id: '1', sender_type: 'user' },
    token: device,
  });
  await page.getByText(`Message ${count}`, { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/**
 * A page without the app: four bubbles in a phone-wide column; a click on one shows a time line
 * under it and hides the one shown before (a script served with the page, so it counts as the
 * page's own).
 */
function bareRevealPage(): string {
  const bubbles = [1, 2, 3, 4]
    .map((n) => `<div class="b"><p>Message ${n}</p><time hidden>Today at 10:0${n} AM</time></div>`)
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}.b{margin:12px;padding:10px 16px;border-radius:16px;background:#eee}
time:not([hidden]){display:block;font-size:12px;color:#666}</style></head><body>${bubbles}
<script src="/reveal.js"></script></body></html>`;
}

const BARE_REVEAL_SCRIPT = `let shown = null;
for (const bubble of document.querySelectorAll('.b')) {
  bubble.addEventListener('click', () => {
    const time = bubble.querySelector('time');
    if (shown && shown !== time) shown.hidden = true;
    time.hidden = !time.hidden;
    shown = time;
  });
}`;

/** Taps `TAPS` times, each on the text `textOf(tap)`, tracing each tap: the medians. */
async function medianTaps(
  page: Page,
  env: BenchEnv,
  textOf: (tap: number) => string,
): Promise<TapTimes> {
  const browser = await env.browser();
  const times: TapTimes[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const bubble = page.getByText(textOf(tap), { exact: true });
    // The point is found first: a locator's own checks would run inside the measured events.
    const box = await bubble.boundingBox();
    if (!box) throw new Error('The bubble is not on screen');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(700);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    times.push(tapTimes(trace.traceEvents));
  }
  return {
    total: median(times.map((t) => t.total)),
    reveal: median(times.map((t) => t.reveal)),
  };
}

async function medianReveal(env: BenchEnv, appUrl: string, count: number): Promise<TapTimes> {
  return env.onColdPage(CPU_SLOWDOWN, async (page) => {
    await openChatWith(page, env, appUrl, count);
    // The newest few bubbles, in turn: each tap reveals one time and hides the last.
    return medianTaps(page, env, (tap) => `Message ${count - (tap % 4)}`);
  });
}

/** The same taps on the bare page, served from its own origin. */
async function medianBareReveal(env: BenchEnv): Promise<TapTimes> {
  const dir = await env.tempDir('ruvello-bare-reveal-');
  await writeFile(join(dir, 'index.html'), bareRevealPage());
  await writeFile(join(dir, 'reveal.js'), BARE_REVEAL_SCRIPT);
  const url = await env.serve(dir);
  return env.onColdPage(CPU_SLOWDOWN, async (page) => {
    await page.goto(url);
    await page.waitForTimeout(1500);
    return medianTaps(page, env, (tap) => `Message ${1 + (tap % 4)}`);
  });
}

export const chatReveal: BenchCase = {
  name: 'chat time reveal',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const few = await medianReveal(env, appUrl, 10);
    const many = await medianReveal(env, appUrl, 200);
    const bare = await medianBareReveal(env);
    return [
      {
        label: `10 messages: the whole tap, pointerdown to the next paint, median of ${TAPS}`,
        value: few.total,
        unit: 'ms',
      },
      { label: '10 messages: the page revealing the time', value: few.reveal, unit: 'ms' },
      { label: '200 messages: the whole tap', value: many.total, unit: 'ms' },
      {
        label: '200 messages: the page revealing the time',
        value: many.reveal,
        unit: 'ms',
        max: Math.min(REVEAL_MAX_MS, MAX_RATIO * few.reveal),
      },
      {
        label: "a bare page's bubble revealing a time line: the whole tap (this machine's floor)",
        value: bare.total,
        unit: 'ms',
      },
      { label: 'the bare page revealing it', value: bare.reveal, unit: 'ms' },
    ];
  },
};
