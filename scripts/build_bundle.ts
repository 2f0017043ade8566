/**
 * Builds a production bundle with the project's Vite configuration, pointed at a given back
 * office, for the browser tests and the benchmark.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The project's root folder. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuildBundleOptions {
  /** Folder to write; emptied first. */
  outDir: string;
  /** The back-office origin the build talks to (`VITE_BASE_URL`). */
  baseUrl: string;
  /** Folder holding the page's index.html (default: the project root, i.e. the app). */
  root?: string;
  /** Also write `.vite/manifest.json` into outDir. */
  manifest?: boolean;
  /** Also write source maps beside the chunks, not named in them ('hidden'). */
  sourcemap?: 'hidden';
}

/**
 * Runs `vite build` in production mode. The settings Vite reads from the environment are set
 * for the build alone and put back afterwards, so call it once at a time.
 */
export async function buildBundle(options: BuildBundleOptions): Promise<void> {
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_BASE_URL: process.env.VITE_BASE_URL };
  // A test runner sets NODE_ENV=test, which would give React's development build.
  process.env.NODE_ENV = 'production';
  process.env.VITE_BASE_URL = options.baseUrl;
  try {
    await build({
      configFile: `${PROJECT_ROOT}vite.config.ts`,
      root: options.root ?? PROJECT_ROOT,
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir: options.outDir,
        emptyOutDir: true,
        manifest: options.manifest ?? false,
        ...(options.sourcemap ? { sourcemap: options.sourcemap } : {}),
      },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
