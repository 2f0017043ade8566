/**
 * The benchmark's parts: named cases that return figures (some with a budget), the shared
 * resources they measure with (one simulator, one app build, one Chromium), and the report.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Manifest } from 'vite';
import { startBackoffice, type RunningBackoffice } from '../backoffice/server';
import { buildBundle } from './build_bundle';
import { launchChromium, newPhoneContext } from './chromium';
import { serveStatic } from './serve_static';

/** One measured number. A figure with `max` is a budget: it passes while `value <= max`. */
export interface Figure {
  label: string;
  value: number;
  unit: string;
  max?: number;
}

/** A named measurement; later work adds cases to the list in `bench.ts`. */
export interface BenchCase {
  name: string;
  measure(env: BenchEnv): Promise<Figure[]>;
}

export interface CaseResult {
  name: string;
  figures: Figure[];
  error?: string;
}

/** The middle value (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The JS and CSS files of chunks and the chunks they import statically (recursively). */
function staticFiles(manifest: Manifest, keys: readonly string[]): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk ${key}.`);
    if (chunk.file.endsWith('.css')) css.add(chunk.file);
    else if (/\.m?js$/.test(chunk.file)) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return { js: [...js], css: [...css] };
}

/**
 * The start chunk's JS and CSS files: the HTML entry chunk, the chunks it imports statically
 * (recursively) and their CSS; lazily imported chunks are left out.
 */
export function firstScreenFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const entries = Object.keys(manifest).filter(
    (key) => manifest[key].isEntry && key.endsWith('.html'),
  );
  if (entries.length === 0) throw new Error('The build manifest has no HTML entry.');
  return staticFiles(manifest, entries);
}

/**
 * Splits the script and style files a page requested into those the start counts and those of
 * the lazily loaded chunk `laterSrc` (its files and those only it imports, which the start does
 * not wait for). A file another requested chunk imports statically is counted.
 */
export function splitStartFiles(
  manifest: Manifest,
  requested: readonly string[],
  laterSrc: string,
): { counted: string[]; later: string[] } {
  if (!manifest[laterSrc]) throw new Error(`The build manifest has no chunk for ${laterSrc}.`);
  const filesOf = (keys: readonly string[]) => {
    const files = staticFiles(manifest, keys);
    return new Set([...files.js, ...files.css]);
  };
  const laterFiles = filesOf([laterSrc]);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const otherKeys = requested
    .filter((file) => !laterFiles.has(file))
    .map((file) => keyOfFile.get(file))
    .filter((key): key is string => key !== undefined);
  const neededElsewhere = filesOf(otherKeys);
  const later = new Set([...laterFiles].filter((file) => !neededElsewhere.has(file)));
  return {
    counted: requested.filter((file) => !later.has(file)),
    later: [...later],
  };
}

/**
 * The source modules of the start chunk that belong to a feature loaded after start: any
 * module under `src/feature/<name>/` but those of the first stage's features and the allowed
 * exceptions. Paths are as the source maps give them (relative, any prefix); installed
 * packages are not features.
 */
export function laterFeatureModules(
  sources: readonly string[],
  firstStageFeatures: readonly string[],
  allowed: readonly string[],
): string[] {
  return sources
    .map((source) => source.replace(/\\/g, '/'))
    .filter((source) => {
      if (source.includes('node_modules/')) return false;
      const match = /(?:^|\/)src\/feature\/([^/]+)\/(.*)$/.exec(source);
      if (!match) return false;
      if (firstStageFeatures.includes(match[1])) return false;
      return !allowed.some((path) => source.endsWith(path));
    });
}

/** Gzip size in bytes of the given files under `dir`. */
export async function gzipBytes(dir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

/** Whether every budgeted figure is within its budget. */
export function withinBudgets(results: readonly CaseResult[]): boolean {
  return results.every(
    (r) => !r.error && r.figures.every((f) => f.max === undefined || f.value <= f.max),
  );
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

/** Resources the cases share, made on first use and released by `close()`. */
export class BenchEnv {
  private readonly cleanups: Array<() => Promise<void>> = [];

  /** A simulator on a free loopback port, for builds that talk to the back office. */
  readonly backoffice = once(async (): Promise<RunningBackoffice> => {
    const running = await startBackoffice();
    this.cleanups.push(() => running.stop());
    return running;
  });

  /** The app's production build, pointed at the simulator, with its manifest and source maps. */
  readonly appBuild = once(() => this.build(undefined, { sourcemap: 'hidden' }));

  /** One headless Chromium for every browser case. */
  readonly browser = once(async (): Promise<Browser> => {
    const browser = await launchChromium();
    this.cleanups.push(() => browser.close());
    return browser;
  });

  /** Builds a page (the app when `root` is undefined) into a fresh temporary folder. */
  async build(root: string | undefined, options: { sourcemap?: 'hidden' } = {}): Promise<string> {
    const outDir = await this.tempDir('ruvello-bench-');
    const { url } = await this.backoffice();
    await buildBundle({ outDir, baseUrl: url, root, manifest: true, ...options });
    return outDir;
  }

  /** Serves a built folder on loopback until `close()`; gives its origin. */
  async serve(dir: string): Promise<string> {
    const server = await serveStatic(dir);
    this.cleanups.push(() => server.stop());
    return server.url;
  }

  async tempDir(prefix: string): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), prefix));
    this.cleanups.push(() => rm(dir, { recursive: true, force: true }));
    return dir;
  }

  /**
   * Runs `body` on a cold page (a fresh context: empty cache and storage) with the CPU slowed
   * `cpuSlowdown` times, and closes the page afterwards.
   */
  async onColdPage<T>(cpuSlowdown: number, body: (page: Page) => Promise<T>): Promise<T> {
    const context = await newPhoneContext(await this.browser());
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return await body(page);
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      await cleanup().catch((error: unknown) => console.error(`Clean-up failed: ${String(error)}`));
    }
  }
}

/**
 * The cases named, in the list's order; every case when no name is given. An unknown name
 * throws, listing the known ones.
 */
export function casesNamed(cases: readonly BenchCase[], names: readonly string[]): BenchCase[] {
  if (names.length === 0) return [...cases];
  const known = new Set(cases.map((benchCase) => benchCase.name));
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(
      `No bench case named ${unknown.map((name) => `"${name}"`).join(', ')}; the cases: ${[...known].map((name) => `"${name}"`).join(', ')}`,
    );
  }
  return cases.filter((benchCase) => names.includes(benchCase.name));
}

/** Runs the cases in order; a case that throws is reported and the rest still run. */
export async function runCases(cases: readonly BenchCase[], env: BenchEnv): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const benchCase of cases) {
    try {
      results.push({ name: benchCase.name, figures: await benchCase.measure(env) });
    } catch (error) {
      results.push({
        name: benchCase.name,
        figures: [],
        error: (error as Error).stack ?? String(error),
      });
    }
  }
  return results;
}

function formatNumber(value: number): string {
  return value.toFixed(Math.abs(value) >= 100 ? 0 : 2);
}

/** The report: one row per figure, with its budget and whether it holds. */
export function formatTable(results: readonly CaseResult[]): string {
  const rows: string[][] = [['case', 'figure', 'value', 'budget', '']];
  for (const result of results) {
    if (result.error) rows.push([result.name, 'error', '-', '-', 'FAIL']);
    for (const f of result.figures) {
      const budget = f.max === undefined ? '' : `≤ ${formatNumber(f.max)} ${f.unit}`;
      const status = f.max === undefined ? '' : f.value <= f.max ? 'ok' : 'OVER';
      rows.push([result.name, f.label, `${formatNumber(f.value)} ${f.unit}`, budget, status]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  const errors = results.filter((r) => r.error).map((r) => `\n${r.name} failed:\n${r.error}`);
  return lines.join('\n') + errors.join('\n');
}
