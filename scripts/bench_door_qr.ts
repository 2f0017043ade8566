/**
 * The door-side QR sheet's cost while it waits for the customer: on the production build with
 * the CPU slowed four times, the seeded rider swipes a cash order to the cash sheet and opens
 * the QR; over the next 60 s (a repaint each second, a status check every 5 s) the page's main
 * thread is busy at most 1% of the minute (its top-level tasks in Chromium's trace).
 *
 * The budget is measured with CSS animations off: on the phone the spinners' transform
 * animations run on the compositor, but this headless Chromium has no GPU and runs every
 * animation frame on the main thread (the status spinner and the swipe control's shimmer under
 * the sheet cost a few percent each here). The figure with them is printed beside it, and so is
 * a bare page that changes one text each second, the least any countdown costs on this machine.
 */
import type { Page } from 'playwright-core';
import { runTestHook } from '../backoffice/test_hook_client';
import { openFromPush, touchSwipe } from '../e2e/page_tools';
import { traceMainThread } from './bench_dashboard';
import type { BenchCase, BenchEnv } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const WATCH_SECONDS = 60;
const BUSY_MAX_PERCENT = 1;
const REFERENCE_SECONDS = 30;
/** A cash order of the seeded rider. */
const CASH = 100104;
/** One text changed each second on an empty page. */
const BARE_TICKING_PAGE =
  '<p id="t">0</p><script>let n = 0; setInterval(() => { t.textContent = String(++n); }, 1000);</script>';

export const qrSheetWaiting: BenchCase = {
  name: 'QR sheet waiting',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const { url: backofficeUrl } = await env.backoffice();
    await runTestHook(backofficeUrl, 'reset');
    await runTestHook(backofficeUrl, 'config', {
      order_delivery_verification: false,
      dm_picture_upload_status: 0,
    });
    await runTestHook(backofficeUrl, 'orders/edit', {
      order_id: CASH,
      order: { order_status: 'picked_up' },
    });
    const bare = await env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await page.setContent(BARE_TICKING_PAGE);
      await page.waitForTimeout(2000);
      return busyOver(env, page, REFERENCE_SECONDS);
    });
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signInSeededRider(page, appUrl);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
      await openFromPush(page, appUrl, CASH);
      await touchSwipe(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Customer paying by QR' }).tap();
      await page.locator('[data-sheet="door-qr"] img[data-qr]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3000);
      const withAnimations = await busyOver(env, page, REFERENCE_SECONDS);
      await page.addStyleTag({
        content: '*, *::before, *::after { animation: none !important; }',
      });
      const checksBefore = await statusChecks(backofficeUrl);
      const busy = await busyOver(env, page, WATCH_SECONDS);
      const checks = (await statusChecks(backofficeUrl)) - checksBefore;
      return [
        {
          label: `main thread busy over ${WATCH_SECONDS} s, QR view open, animations off (CPU ${CPU_SLOWDOWN}× slower)`,
          value: busy,
          unit: '%',
          max: BUSY_MAX_PERCENT,
        },
        { label: `status checks sent in the ${WATCH_SECONDS} s`, value: checks, unit: '' },
        {
          label: `the same over ${REFERENCE_SECONDS} s with animations (main-thread frames here)`,
          value: withAnimations,
          unit: '%',
        },
        {
          label: `a bare page changing one text each second, over ${REFERENCE_SECONDS} s`,
          value: bare,
          unit: '%',
        },
      ];
    });
  },
};

/** The page's main thread busy over `seconds`, in percent (its top-level tasks). */
async function busyOver(env: BenchEnv, page: Page, seconds: number): Promise<number> {
  return ((await traceMainThread(env, page, seconds)).taskMs / (seconds * 1000)) * 100;
}

async function statusChecks(backofficeUrl: string): Promise<number> {
  const calls = (await runTestHook(backofficeUrl, 'door-qr/calls')) as Array<{ method: string }>;
  return calls.filter((call) => call.method === 'GET').length;
}
