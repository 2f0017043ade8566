/**
 * `npm run bench`: measures the start-up budgets of the production build and prints a table;
 * exits non-zero when a figure is over its budget or a case fails. Add a case to `CASES`.
 * `npm run bench -- "order lists" "idle dashboard"` runs only the cases named (all by default).
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Manifest } from 'vite';
import { historyAnswer } from '../backoffice/order_fixtures';
import type { LocationReport } from '../backoffice/routes/locations';
import { runTestHook } from '../backoffice/test_hook_client';
import { PaginatedOrderModel } from '../src/feature/order/domain/models/paginated_order_model';
import { FIRST_SCREEN_MARK } from '../src/util/first_paint';
import {
  BenchEnv,
  casesNamed,
  firstScreenFiles,
  formatTable,
  gzipBytes,
  laterFeatureModules,
  median,
  runCases,
  splitStartFiles,
  withinBudgets,
  type BenchCase,
} from './bench_kit';
import { chatReveal } from './bench_chat';
import { idleDashboard, tabSwitch } from './bench_dashboard';
import { orderLists } from './bench_orders';
import { walletLists } from './bench_wallet';
import { homeRefresh } from './bench_home';
import { qrSheetWaiting } from './bench_door_qr';
import { orderDetailsReload } from './bench_order_details';
import { newPhoneContext } from './chromium';
import { moveTo, northOfStart, signInSeededRider, withoutOverrideErrors } from './on_duty_rider';

const START_FILES_KB_MAX = 120;
const FCP_VS_BARE_MAX = 1.0;
const FCP_VS_FRAME_MAX = 1.1;
const MOUNT_RATIO_MAX = 2;
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
const HISTORY_ORDERS = 500;
const MODEL_RATIO_MAX = 3;
const MODEL_WARM_UPS = 10;
const MODEL_RUNS = 21;
const WATCH_SECONDS = 30;
const MOVE_EVERY_MS = 3_000;
const MOVE_METRES = 50;
const REPORTING_ADDED_MS_MAX = 300;
const BARE_ROOT = fileURLToPath(new URL('../bench/bare/', import.meta.url));
/** The second stage of registration: loaded after the root, not waited for by the start. */
const SECOND_STAGE_SRC = 'src/helper/get_di_second_stage.ts';
/** Features whose code may be in the start chunk, and the one model the launch push needs. */
const FIRST_STAGE_FEATURES = ['auth', 'splash', 'language'];
const START_CHUNK_ALLOWED = ['src/feature/notification/domain/models/notification_body_model.ts'];

/** What one cold start of a page shows. */
interface StartSample {
  /** The browser's first contentful paint, ms from navigation. */
  fcpMs: number;
  /** The first screen's mark (the React splash mounted), ms; none on a page without script. */
  mountMs?: number;
  /** Script and style files (paths under the build) whose request started before the mark. */
  files: string[];
}

/** Opens `url` on a cold page with the CPU slowed and reads its paint timings and files. */
async function coldStart(env: BenchEnv, url: string, withMark: boolean): Promise<StartSample> {
  return env.onColdPage(CPU_SLOWDOWN, async (page: Page) => {
    await page.goto(url, { waitUntil: 'commit' });
    // Polled on a timer rather than every frame, so the wait takes no time from the page.
    await page.waitForFunction(
      ([mark, needMark]) =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (!needMark || performance.getEntriesByName(mark as string, 'mark').length > 0),
      [FIRST_SCREEN_MARK, withMark] as const,
      { polling: 50, timeout: 30_000 },
    );
    return page.evaluate(
      ([mark, needMark]) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
        const mounted = needMark
          ? performance.getEntriesByName(mark as string, 'mark')[0].startTime
          : undefined;
        const files = performance
          .getEntriesByType('resource')
          .filter((entry) => mounted === undefined || entry.startTime < mounted)
          .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
          .filter((path) => /\.(m?js|css)$/.test(path));
        return { fcpMs: fcp, mountMs: mounted, files };
      },
      [FIRST_SCREEN_MARK, withMark] as const,
    );
  });
}

async function readManifest(dir: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The app's page with the same first frame and nothing else: no script, no style. */
async function frameOnlyPage(env: BenchEnv, appDir: string): Promise<string> {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const frameOnly = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, '')
    .replace(/<link\b[^>]*rel="(?:stylesheet|modulepreload)"[^>]*>/g, '');
  if (!frameOnly.includes('id="splash-frame"')) throw new Error('The page has no first frame.');
  const dir = await env.tempDir('ruvello-frame-');
  await writeFile(join(dir, 'index.html'), frameOnly);
  return dir;
}

/**
 * The start chunk holds no feature loaded later: the source modules of the entry chunk and its
 * static imports, from the build's manifest and source maps.
 */
const startChunkModules: BenchCase = {
  name: 'start chunk',
  async measure(env) {
    const dir = await env.appBuild();
    const files = firstScreenFiles(await readManifest(dir)).js;
    const sources: string[] = [];
    for (const file of files) {
      const map = JSON.parse(await readFile(join(dir, `${file}.map`), 'utf8')) as {
        sources: string[];
      };
      sources.push(...map.sources);
    }
    const later = laterFeatureModules(sources, FIRST_STAGE_FEATURES, START_CHUNK_ALLOWED);
    if (later.length > 0) {
      throw new Error(`The start chunk holds features loaded later:\n  ${later.join('\n  ')}`);
    }
    return [
      { label: `source modules (${files.length} files)`, value: sources.length, unit: '' },
      { label: 'modules of features loaded later', value: later.length, unit: '', max: 0 },
    ];
  },
};

/**
 * One cold start after another of the app, the bare React page and the app's first frame alone,
 * interleaved so a slow spell on the machine hits all three alike: the first contentful paint,
 * the splash mounted, and the script and style the start fetched before it.
 */
const start: BenchCase = {
  name: 'start',
  async measure(env) {
    const appDir = await env.appBuild();
    const manifest = await readManifest(appDir);
    const appUrl = await env.serve(appDir);
    const bareUrl = await env.serve(await env.build(BARE_ROOT));
    const frameUrl = await env.serve(await frameOnlyPage(env, appDir));
    const app: StartSample[] = [];
    const bare: StartSample[] = [];
    const frame: StartSample[] = [];
    for (let run = 0; run < PAINT_RUNS; run++) {
      app.push(await coldStart(env, appUrl, true));
      bare.push(await coldStart(env, bareUrl, true));
      frame.push(await coldStart(env, frameUrl, false));
    }
    const med = (samples: StartSample[], pick: (s: StartSample) => number | undefined) =>
      median(samples.map((sample) => pick(sample) ?? NaN));
    const appFcp = med(app, (s) => s.fcpMs);
    const bareFcp = med(bare, (s) => s.fcpMs);
    const frameFcp = med(frame, (s) => s.fcpMs);
    const appMount = med(app, (s) => s.mountMs);
    const bareMount = med(bare, (s) => s.mountMs);

    // The largest set of files any run fetched before the splash mounted.
    let startKb = 0;
    let startCount = 0;
    let laterKb = 0;
    for (const sample of app) {
      const split = splitStartFiles(manifest, [...new Set(sample.files)], SECOND_STAGE_SRC);
      const kb = (await gzipBytes(appDir, split.counted)) / 1000;
      if (kb >= startKb) [startKb, startCount] = [kb, split.counted.length];
      laterKb = (await gzipBytes(appDir, split.later)) / 1000;
    }
    const runs = `median of ${PAINT_RUNS}, CPU ${CPU_SLOWDOWN}× slower`;
    return [
      { label: `first contentful paint, app (${runs})`, value: appFcp, unit: 'ms' },
      { label: 'first contentful paint, bare React page', value: bareFcp, unit: 'ms' },
      { label: 'first contentful paint, first frame alone', value: frameFcp, unit: 'ms' },
      { label: 'paint: app / bare', value: appFcp / bareFcp, unit: '×', max: FCP_VS_BARE_MAX },
      {
        label: 'paint: app / first frame alone',
        value: appFcp / frameFcp,
        unit: '×',
        max: FCP_VS_FRAME_MAX,
      },
      { label: 'splash mounted, app', value: appMount, unit: 'ms' },
      { label: 'first screen mounted, bare React page', value: bareMount, unit: 'ms' },
      {
        label: 'mounted: app / bare',
        value: appMount / bareMount,
        unit: '×',
        max: MOUNT_RATIO_MAX,
      },
      {
        label: `JS + CSS fetched before the splash mounted, gzip (${startCount} files)`,
        value: startKb,
        unit: 'kB',
        max: START_FILES_KB_MAX,
      },
      { label: 'second stage and what only it imports, gzip', value: laterKb, unit: 'kB' },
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

/** One 30 s watch of a signed-in rider's page: its main-thread time, and the moves reported. */
interface RiderWatch {
  taskMs: number;
  moves: number;
  movesReported: number;
}

/**
 * Signs the seeded rider in (on or off duty), lets start-up settle, then for 30 s measures the
 * page's main-thread time (CDP `TaskDuration`), moving the rider 50 m every 3 s when on duty.
 */
async function watchRider(env: BenchEnv, appUrl: string, onDuty: boolean): Promise<RiderWatch> {
  const { url: backofficeUrl } = await env.backoffice();
  await runTestHook(backofficeUrl, 'reset');
  await runTestHook(backofficeUrl, 'rider', { active: onDuty ? 1 : 0 });
  const context = await newPhoneContext(await env.browser());
  try {
    const page = await context.newPage();
    await withoutOverrideErrors(page);
    await signInSeededRider(page, appUrl);
    await page.waitForTimeout(3_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
    };
    const before = await taskSeconds();
    const moved: number[] = [];
    for (let step = 1; step <= (WATCH_SECONDS * 1000) / MOVE_EVERY_MS; step++) {
      if (onDuty) {
        const position = northOfStart(step * MOVE_METRES);
        await moveTo(context, position);
        moved.push(position.latitude);
      }
      await page.waitForTimeout(MOVE_EVERY_MS);
    }
    const after = await taskSeconds();
    const { reports } = (await runTestHook(backofficeUrl, 'locations')) as {
      reports: LocationReport[];
    };
    const reported = new Set(
      reports
        .filter((report) => report.status === 200)
        .map((report) => (JSON.parse(report.body) as { latitude: number }).latitude),
    );
    return {
      taskMs: (after - before) * 1000,
      moves: moved.length,
      movesReported: moved.filter((latitude) => reported.has(latitude)).length,
    };
  } finally {
    await context.close();
  }
}

/**
 * On-duty reporting's cost on the main thread: 30 s of a signed-in rider on duty, moved every
 * 3 s, against 30 s of the same rider off duty, in one run (no CPU slow-down). Fails unless the
 * simulator received every move.
 */
const onDutyReporting: BenchCase = {
  name: 'on-duty reporting',
  async measure(env) {
    const appUrl = await env.serve(await env.appBuild());
    const idle = await watchRider(env, appUrl, false);
    const onDuty = await watchRider(env, appUrl, true);
    if (onDuty.movesReported !== onDuty.moves) {
      throw new Error(`The simulator received ${onDuty.movesReported} of ${onDuty.moves} moves`);
    }
    return [
      { label: `off duty, ${WATCH_SECONDS} s: main-thread time`, value: idle.taskMs, unit: 'ms' },
      {
        label: `on duty, ${WATCH_SECONDS} s, a ${MOVE_METRES} m move every ${MOVE_EVERY_MS / 1000} s (${onDuty.moves} reported)`,
        value: onDuty.taskMs,
        unit: 'ms',
      },
      {
        label: 'added by reporting',
        value: onDuty.taskMs - idle.taskMs,
        unit: 'ms',
        max: REPORTING_ADDED_MS_MAX,
      },
    ];
  },
};

/** Every measurement, in the order printed. */
const CASES: BenchCase[] = [
  orderModels,
  startChunkModules,
  start,
  onDutyReporting,
  idleDashboard,
  tabSwitch,
  orderLists,
  chatReveal,
  walletLists,
  qrSheetWaiting,
  orderDetailsReload,
  homeRefresh,
];

const env = new BenchEnv();
const results = await runCases(casesNamed(CASES, process.argv.slice(2)), env).finally(() =>
  env.close(),
);
console.log(formatTable(results));
if (!withinBudgets(results)) {
  console.error('\nBudget exceeded or a case failed.');
  process.exitCode = 1;
}
