/**
 * The chat's budget, on the production build with the CPU slowed four times: revealing a
 * message's time (a tap on its bubble) with 200 messages loaded takes at most 16 ms of main-
 * thread time from the pointerdown to the next paint (Chromium's trace), median of 20 taps, and
 * at most twice the figure with 10 messages loaded.
 */
import type { Page } from 'playwright-core';
import { MESSAGE_DETAILS_PATH } from '../backoffice/routes/chat';
import { runTestHook } from '../backoffice/test_hook_client';
import { median, type BenchCase, type BenchEnv } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const TAPS = 20;
const REVEAL_MAX_MS = 16;
const MAX_RATIO = 2;

interface TraceEvent {
  readonly name: string;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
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

/** Main-thread task time from a pointerdown to the end of the first paint after its click. */
function revealMs(events: readonly TraceEvent[]): number {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error("The trace does not cover the page's renderer");
  const onMain = events.filter((e) => e.tid === main.tid);
  const down = onMain.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!down || !click) throw new Error('The trace holds no tap');
  const paint = onMain.find((e) => e.name === 'Paint' && e.ts > click.ts);
  if (!paint) throw new Error('No paint followed the tap');
  const end = paint.ts + (paint.dur ?? 0);
  let busy = 0;
  for (const e of onMain) {
    if (e.name !== 'ThreadControllerImpl::RunTask' || e.ts + (e.dur ?? 0) < down.ts || e.ts > end)
      continue;
    busy += (Math.min(e.ts + (e.dur ?? 0), end) - Math.max(e.ts, down.ts)) / 1000;
  }
  return busy;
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

async function medianReveal(env: BenchEnv, appUrl: string, count: number): Promise<number> {
  const browser = await env.browser();
  return env.onColdPage(CPU_SLOWDOWN, async (page) => {
    await openChatWith(page, env, appUrl, count);
    const times: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) {
      // The newest few bubbles, in turn: each tap reveals one time and hides the last.
      const bubble = page.getByText(`Message ${count - (tap % 4)}`, { exact: true });
      // The point is found first: a locator's own checks would run inside the measured events.
      const box = await bubble.boundingBox();
      if (!box) throw new Error('The bubble is not on screen');
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(700);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      times.push(revealMs(trace.traceEvents));
    }
    return median(times);
  });
}

export const chatReveal: BenchCase = {
  name: 'chat time reveal',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const few = await medianReveal(env, appUrl, 10);
    const many = await medianReveal(env, appUrl, 200);
    return [
      { label: `10 messages, median of ${TAPS}`, value: few, unit: 'ms' },
      {
        label: `200 messages, median of ${TAPS}`,
        value: many,
        unit: 'ms',
        max: Math.min(REVEAL_MAX_MS, MAX_RATIO * few),
      },
    ];
  },
};
