/**
 * `npm run bench`: measures the start-up budgets of the production build and prints a table;
 * exits non-zero when a figure is over its budget or a case fails. Add a case to `CASES`.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Manifest } from 'vite';
import { historyAnswer } from '../backoffice/order_fixtures';
import { PaginatedOrderModel } from '../src/feature/order/domain/models/paginated_order_model';
import { FIRST_SCREEN_MARK } from '../src/util/first_paint';
import {
  BenchEnv,
  firstScreenFiles,
  formatTable,
  gzipBytes,
  median,
  runCases,
  withinBudgets,
  type BenchCase,
} from './bench_kit';

const FIRST_SCREEN_KB_MAX = 120;
const PAINT_RATIO_MAX = 3;
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
const HISTORY_ORDERS = 500;
const MODEL_RATIO_MAX = 3;
const MODEL_WARM_UPS = 10;
const MODEL_RUNS = 21;
const BARE_ROOT = fileURLToPath(new URL('../bench/bare/', import.meta.url));

/** Milliseconds from navigation to the first screen's own paint mark, on a cold page. */
async function firstPaintMs(env: BenchEnv, url: string): Promise<number> {
  return env.onColdPage(CPU_SLOWDOWN, async (page: Page) => {
    await page.goto(url, { waitUntil: 'commit' });
    // Polled on a timer rather than every frame, so the wait takes no time from the page.
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
      FIRST_SCREEN_MARK,
      {
        polling: 50,
        timeout: 30_000,
      },
    );
    return page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark')[0].startTime,
      FIRST_SCREEN_MARK,
    );
  });
}

const firstScreenSize: BenchCase = {
  name: 'first-screen size',
  async measure(env) {
    const dir = await env.appBuild();
    const manifest = JSON.parse(
      await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const files = firstScreenFiles(manifest);
    const js = (await gzipBytes(dir, files.js)) / 1000;
    const css = (await gzipBytes(dir, files.css)) / 1000;
    return [
      { label: `JS gzip (${files.js.length} files)`, value: js, unit: 'kB' },
      { label: `CSS gzip (${files.css.length} files)`, value: css, unit: 'kB' },
      { label: 'JS + CSS gzip', value: js + css, unit: 'kB', max: FIRST_SCREEN_KB_MAX },
    ];
  },
};

const firstPaint: BenchCase = {
  name: 'first paint',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const bareUrl = await env.serve(await env.build(BARE_ROOT));
    const app: number[] = [];
    const bare: number[] = [];
    // Interleaved, so a slow spell on the machine hits both pages alike.
    for (let run = 0; run < PAINT_RUNS; run++) {
      app.push(await firstPaintMs(env, appUrl));
      bare.push(await firstPaintMs(env, bareUrl));
    }
    const appMs = median(app);
    const bareMs = median(bare);
    return [
      {
        label: `app, median of ${PAINT_RUNS} (CPU ${CPU_SLOWDOWN}× slower)`,
        value: appMs,
        unit: 'ms',
      },
      { label: `bare React page, median of ${PAINT_RUNS}`, value: bareMs, unit: 'ms' },
      { label: 'app / bare', value: appMs / bareMs, unit: '×', max: PAINT_RATIO_MAX },
    ];
  },
};

/**
 * Building the order models of one history answer of 500 orders, against `JSON.parse` of the
 * same text, in this process (Node's V8, the engine of the phone's web view). Each run parses
 * the text, then builds `PaginatedOrderModel.fromJson` from that parsed value, each timed on
 * its own; warm-up runs come first so both are measured compiled.
 */
const orderModels: BenchCase = {
  name: 'order models',
  async measure() {
    const text = JSON.stringify(historyAnswer(HISTORY_ORDERS));
    const parse: number[] = [];
    const build: number[] = [];
    let built = 0;
    for (let run = 0; run < MODEL_WARM_UPS + MODEL_RUNS; run++) {
      const start = performance.now();
      const value = JSON.parse(text) as Record<string, unknown>;
      const parsed = performance.now();
      const page = PaginatedOrderModel.fromJson(value);
      const done = performance.now();
      built = page.orders?.length ?? 0;
      if (run < MODEL_WARM_UPS) continue;
      parse.push(parsed - start);
      build.push(done - parsed);
    }
    if (built !== HISTORY_ORDERS) throw new Error(`Built ${built} orders, not ${HISTORY_ORDERS}`);
    const parseMs = median(parse);
    const buildMs = median(build);
    const kb = Buffer.byteLength(text) / 1000;
    return [
      {
        label: `JSON.parse of the ${HISTORY_ORDERS}-order answer (${kb.toFixed(0)} kB), median of ${MODEL_RUNS}`,
        value: parseMs,
        unit: 'ms',
      },
      {
        label: `PaginatedOrderModel.fromJson of the parsed value, median of ${MODEL_RUNS}`,
        value: buildMs,
        unit: 'ms',
      },
      { label: 'models / parse', value: buildMs / parseMs, unit: '×', max: MODEL_RATIO_MAX },
    ];
  },
};

/** Every measurement, in the order printed. */
const CASES: BenchCase[] = [orderModels, firstScreenSize, firstPaint];

const env = new BenchEnv();
const results = await runCases(CASES, env).finally(() => env.close());
console.log(formatTable(results));
if (!withinBudgets(results)) {
  console.error('\nBudget exceeded or a case failed.');
  process.exitCode = 1;
}
