/**
 * The home page's quiet refresh, on the production build with the CPU slowed four times: the
 * seeded rider's running orders answered with 10 orders, unchanged from one refresh to the
 * next; for 20 refreshes (one every 15 s), the main-thread time from the answer's arrival (its
 * body read) to the next idle callback, median at most 16 ms (printed beside it: the share up to
 * the end of the client's response log line, before the order controller has the answer); and
 * over those refreshes the
 * (stand-in) map is neither made again nor framed again, nor are its markers uploaded again.
 */
import { CURRENT_ORDERS_PATH } from '../backoffice/routes/orders';
import { runTestHook } from '../backoffice/test_hook_client';
import { median, type BenchCase } from './bench_kit';
import { signInSeededRider } from './on_duty_rider';

const CPU_SLOWDOWN = 4;
const CYCLES = 20;
const RUNNING_ORDERS = 10;
const REFRESH_TO_IDLE_MAX_MS = 16;
/** A refresh comes every 15 s; one more than that is allowed for each. */
const CYCLE_WAIT_MS = 16_000;

/** Records, in the page, each running-orders answer's time from body to idle. */
const RECORDER = `(() => {
  window.__homeRefreshMs = [];
  window.__clientMs = [];
  let start = 0;
  // The client's own share: reading the answer up to the end of its response log line.
  const debug = console.debug;
  console.debug = function (...args) {
    debug.apply(console, args);
    const line = String(args[0]);
    if (start && line.startsWith('====> API Response') && line.includes(${JSON.stringify(CURRENT_ORDERS_PATH)})) {
      window.__clientMs.push(performance.now() - start);
    }
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await read.call(this);
    if (this.url.includes(${JSON.stringify(CURRENT_ORDERS_PATH)})) {
      const began = performance.now();
      start = began;
      setTimeout(() => requestIdleCallback(() => window.__homeRefreshMs.push(performance.now() - began)));
    }
    return bytes;
  };
})()`;

/** The map card's marks of work: its map's generation, framing and marker uploads. */
const MAP_STATE = `(() => {
  const card = document.querySelector('[data-testid="home-map-card"]');
  const map = card && card.querySelector('[data-map-stand-in]');
  return JSON.stringify({
    generation: card && card.getAttribute('data-map-generation'),
    maps: document.querySelectorAll('[data-map-stand-in]').length,
    camera: map && map.getAttribute('data-map-camera'),
    uploads: map && map.getAttribute('data-map-marker-uploads'),
  });
})()`;

export const homeRefresh: BenchCase = {
  name: 'home refresh',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const backoffice = await env.backoffice();
    return env.onColdPage(CPU_SLOWDOWN, async (page) => {
      await page.addInitScript(RECORDER);
      const token = await signInSeededRider(page, appUrl);
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      const answer = (await (
        await fetch(`${backoffice.url}${CURRENT_ORDERS_PATH}?token=${token}&status=all`)
      ).json()) as { orders: unknown[] };
      const ten = { ...answer, orders: answer.orders.slice(0, RUNNING_ORDERS) };
      if (ten.orders.length !== RUNNING_ORDERS) throw new Error('Too few running orders seeded');
      await runTestHook(backoffice.url, 'answer-next', {
        path: CURRENT_ORDERS_PATH,
        status: 200,
        json: ten,
        count: CYCLES + 10,
      });
      // The first refresh brings the ten; the map settles on them.
      await page.waitForFunction('window.__homeRefreshMs.length >= 1', undefined, {
        timeout: 20_000,
      });
      await page.waitForTimeout(2000);
      const before = await page.evaluate(MAP_STATE);
      await page.evaluate('window.__homeRefreshMs.length = 0; window.__clientMs.length = 0');
      await page.waitForFunction(`window.__homeRefreshMs.length >= ${CYCLES}`, undefined, {
        timeout: CYCLES * CYCLE_WAIT_MS,
        polling: 1000,
      });
      const after = await page.evaluate(MAP_STATE);
      const times = (await page.evaluate('window.__homeRefreshMs.slice(0)')) as number[];
      const client = (await page.evaluate('window.__clientMs.slice(-' + CYCLES + ')')) as number[];
      await runTestHook(backoffice.url, 'reset', {});
      return [
        {
          label: `answer to idle, ${RUNNING_ORDERS} orders, median of ${CYCLES} (CPU ${CPU_SLOWDOWN}× slower)`,
          value: median(times.slice(0, CYCLES)),
          unit: 'ms',
          max: REFRESH_TO_IDLE_MAX_MS,
        },
        {
          label: "of which the client's reading and logging of the answer, median",
          value: median(client),
          unit: 'ms',
        },
        {
          label: 'unchanged answers: new maps, framings or marker uploads',
          value: before === after ? 0 : 1,
          unit: '',
          max: 0,
        },
      ];
    });
  },
};
