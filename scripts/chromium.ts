/**
 * Finds and launches the system's Chromium the way the browser tests and the benchmark share:
 * the same flags, and the same phone-sized, touch, geolocation-granted browser context.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type BrowserServer,
  type LaunchOptions,
} from 'playwright-core';

/** Flags that keep a headless run quiet, offline and free of background work. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Kathmandu, where the seeded rider works. */
export const DEFAULT_POSITION = { latitude: 27.7172, longitude: 85.324, accuracy: 10 };

/** A rider's phone: 412×915 at 2.625 device pixels, touch, mobile layout, position granted. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  permissions: ['geolocation', 'notifications'],
  geolocation: DEFAULT_POSITION,
  locale: 'en-US',
};

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: `CHROMIUM_PATH` when set, else `chromium` or `chromium-browser` on
 * the PATH. Throws an error that says how to fix it when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install the system package `chromium` (it provides /usr/bin/chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** Launch options for headless Chromium with the shared flags. */
export function chromiumLaunchOptions(): LaunchOptions {
  const args = [...CHROMIUM_ARGS];
  // The sandbox cannot start as root; anyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: findChromium(), headless: true, args };
}

/** Launches a headless Chromium for this process. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * Launches one headless Chromium that other processes attach to with `connectChromium`; it
 * listens on loopback under a random path.
 */
export function launchChromiumServer(): Promise<BrowserServer> {
  return chromium.launchServer({ ...chromiumLaunchOptions(), host: '127.0.0.1' });
}

/** Attaches to a Chromium started by `launchChromiumServer`. */
export function connectChromium(wsEndpoint: string): Promise<Browser> {
  return chromium.connect(wsEndpoint);
}

/** A fresh phone context: empty cache, storage and cookies. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}
