/**
 * The door-side QR sheet's cost while it waits for the customer: on the production build with
 * the CPU slowed four times, the seeded rider swipes a cash order to the cash sheet and opens
 * the QR; over the next 60 s (a repaint each second, a status check every 5 s) the page's main
 * thread is busy at most 1% of the minute (its top-level tasks in Chromium's trace).
 */
import { runTestHook } from '../backoffice/test_hook_client';
import { openFromPush, touchSwipe } from '../e2e/app_steps';
import { mainThreadFigures, type TraceEvent } from './bench_dashboard';
import type { BenchCase } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const WATCH_SECONDS = 60;
const BUSY_MAX_PERCENT = 1;
/** A cash order of the seeded rider. */
const CASH = 100104;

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
    const browser = await env.browser();
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await signInSeededRider(page, appUrl);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 60_000 });
      await openFromPush(page, appUrl, CASH);
      await touchSwipe(page);
      await page.getByRole('button', { name: 'Customer paying by QR' }).tap();
      await page.locator('[data-sheet="door-qr"] img[data-qr]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3000);
      const checksBefore = await statusChecks(backofficeUrl);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      await page.waitForTimeout(WATCH_SECONDS * 1000);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const checks = (await statusChecks(backofficeUrl)) - checksBefore;
      if (process.env.QR_TRACE) {
        const { writeFile } = await import('node:fs/promises');
        await writeFile(process.env.QR_TRACE, JSON.stringify(trace.traceEvents));
      }
      const { taskMs } = mainThreadFigures(trace.traceEvents);
      return [
        {
          label: `main thread busy over ${WATCH_SECONDS} s, QR view open (CPU ${CPU_SLOWDOWN}× slower)`,
          value: (taskMs / (WATCH_SECONDS * 1000)) * 100,
          unit: '%',
          max: BUSY_MAX_PERCENT,
        },
        { label: `status checks sent in the ${WATCH_SECONDS} s`, value: checks, unit: '' },
      ];
    });
  },
};

async function statusChecks(backofficeUrl: string): Promise<number> {
  const calls = (await runTestHook(backofficeUrl, 'door-qr/calls')) as Array<{ method: string }>;
  return calls.filter((call) => call.method === 'GET').length;
}
