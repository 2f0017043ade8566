/**
 * Prepares a browser-test run once: builds the app against a simulator on a free loopback port,
 * builds the widget gallery (e2e/widget_gallery/, with the app's public assets beside it), serves
 * both builds, starts one headless Chromium and hands their addresses to the tests.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackoffice } from '../backoffice/server';
import { buildBundle, PROJECT_ROOT } from '../scripts/build_bundle';
import { findChromium, launchChromiumServer } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve_static';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin serving the production build. */
    appUrl: string;
    /** Origin serving the widget gallery's build. */
    galleryUrl: string;
    /** Origin of the back-office simulator the build talks to. */
    backofficeUrl: string;
    /** Where the shared Chromium accepts connections. */
    browserEndpoint: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium(); // fail before the build when there is no browser
  const cleanups: Array<() => Promise<void>> = [];
  const teardown = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    const backoffice = await startBackoffice();
    cleanups.push(() => backoffice.stop());

    const outDir = await mkdtemp(join(tmpdir(), 'ruvello-e2e-'));
    cleanups.push(() => rm(outDir, { recursive: true, force: true }));
    await buildBundle({ outDir, baseUrl: backoffice.url });

    const app = await serveStatic(outDir);
    cleanups.push(() => app.stop());

    const galleryDir = await mkdtemp(join(tmpdir(), 'ruvello-gallery-'));
    cleanups.push(() => rm(galleryDir, { recursive: true, force: true }));
    await buildBundle({
      outDir: galleryDir,
      baseUrl: backoffice.url,
      root: join(PROJECT_ROOT, 'e2e', 'widget_gallery'),
    });
    await cp(join(PROJECT_ROOT, 'public'), galleryDir, { recursive: true });
    const gallery = await serveStatic(galleryDir);
    cleanups.push(() => gallery.stop());

    const browser = await launchChromiumServer();
    cleanups.push(() => browser.close());

    project.provide('appUrl', app.url);
    project.provide('galleryUrl', gallery.url);
    project.provide('backofficeUrl', backoffice.url);
    project.provide('browserEndpoint', browser.wsEndpoint());
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
