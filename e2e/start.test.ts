/**
 * Starts that go wrong: a damaged protected database is made afresh (the rider is signed out
 * and meets the sign-in screen), and a start that fails shows the start-failure page with a
 * retry, never a blank page. The failure page is screenshot into e2e/output/ in the light and
 * the dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import {
  AR,
  EN,
  dashboard,
  dashboardPageShown,
  openSignedIn,
  signInScreen,
  signInSeededRider,
  storePreferences,
} from './app_steps';

// Returning the hook's promise makes vitest wait for the reset before the next test begins.
afterEach(() => backofficeHook('reset', {}));

/**
 * Has to equal the name the app itself opens. With another name the version and missing-store
 * cases would damage a database that nobody reads, and the tests would pass without trying
 * anything.
 */
const DATABASE = 'ruvello_rider_protected';

type Damage = 'not a key' | 'newer version' | 'no object stores';

/** Leaves the protected database damaged; runs in the page (the app's origin). */
async function damageDatabase({ damage, database }: { damage: Damage; database: string }) {
  // Declared inside the function because page.evaluate sends only the function's source to the
  // page, where helpers of this module do not exist. A delete or a version change stays pending
  // while another connection to the database is open, so this promise settles only after the app
  // has let go of its own.
  const settled = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // The open that follows has no upgrade handler, so it creates an empty database at version 1. A
  // later open at version 1 then sees no upgrade event in which the stores could be made.
  if (damage === 'no object stores') await settled(indexedDB.deleteDatabase(database));
  // Opening at 7 raises the stored version, after which any open at a lower number fails with a
  // VersionError. The key case opens at 1 and so finds the existing stores.
  const db = await settled(indexedDB.open(database, damage === 'newer version' ? 7 : 1));
  if (damage === 'not a key') {
    // The entry stays present under its usual name, but it is the string 'x', so a check for a
    // missing entry alone would not catch it.
    await settled(db.transaction('keys', 'readwrite').objectStore('keys').put('x', 'aes-gcm-256'));
  }
  // Closing does not abort the write above; the connection ends once its transaction has
  // completed.
  db.close();
}

/**
 * The first item only completes the test title; the second is the value handed to damageDatabase.
 */
const DAMAGES: Array<[string, Damage]> = [
  ['its key entry is not a key', 'not a key'],
  ['it is at a newer version', 'newer version'],
  ['its object stores are missing', 'no object stores'],
];

describe('a damaged protected database', () => {
  // it.for passes the row as one argument and the test context as the second, so the function made
  // by withPage is called by hand with that context.
  it.for(DAMAGES)('when %s, starts the rider signed out on the sign-in screen', ([, damage], ctx) =>
    withPage(async ({ page, appUrl }) => {
      const errors: string[] = [];
      // Listening starts before the app opens, so an uncaught exception in any of the starts below
      // ends up in the list.
      page.on('pageerror', (error) => errors.push(error.message));
      await openSignedIn(page, appUrl);

      await page.evaluate(damageDatabase, { damage, database: DATABASE });
      await page.reload();
      await signInScreen(page).waitFor();
      // count() reads once without waiting. Before the sign-in screen is drawn it would give 0 on
      // a blank page too, so the wait has to come first.
      expect(await page.getByTestId('start-failure-page').count()).toBe(0);
      expect(await dashboard(page).count()).toBe(0);

      // The fresh store keeps what is written to it: signed in again, a start stays signed in.
      await signInSeededRider(page);
      await page.reload();
      await dashboard(page).waitFor();
      expect(errors).toEqual([]);
    })(ctx),
  );
});

/** The app's address with a launch push, as if that push's notification had been tapped. */
const withLaunchPush = (appUrl: string, data: Record<string, string>) =>
  `${appUrl}/?dev_push=${encodeURIComponent(JSON.stringify({ data }))}`;

const ORDER_PUSH = { type: 'order_status', order_id: '100012' };

/** The order details screen. */
const orderDetails = (page: Page) => page.locator('[data-screen="order-details"]');

describe('a launch push', () => {
  it(
    'opens its order above the dashboard for a signed-in rider, and back lands on the dashboard',
    withPage(async ({ page, appUrl }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openSignedIn(page, appUrl);

      // This is a full page load, so the app starts anew with the push in its address, while the
      // stored sign-in of the same origin remains.
      await page.goto(withLaunchPush(appUrl, ORDER_PUSH));
      await orderDetails(page).waitFor();
      await page.goBack();
      await dashboard(page).waitFor();
      expect(await page.getByTestId('splash-screen').count()).toBe(0);
      expect(errors).toEqual([]);
    }),
  );

  it(
    'opens the order-request dashboard in the splash place for a signed-in rider',
    withPage(async ({ page, appUrl }) => {
      await openSignedIn(page, appUrl);

      await page.goto(withLaunchPush(appUrl, { type: 'order_request' }));
      await dashboardPageShown(page, 1).waitFor();
      expect(await page.getByTestId('splash-screen').count()).toBe(0);
    }),
  );

  it(
    'takes a signed-out rider to sign-in without opening its target',
    withPage(async ({ page, appUrl }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The language choice is still due, and still sign-in comes first.
      await page.goto(withLaunchPush(appUrl, ORDER_PUSH));
      await signInScreen(page).waitFor();
      expect(await orderDetails(page).count()).toBe(0);
      expect(errors).toEqual([]);
    }),
  );
});

/**
 * The light row stores no preferences and so checks the defaults: light theme, left to right,
 * English. Stored values carry a type prefix, as in 'b:true' and 's:ar'.
 */
const FAILURE_MODES = [
  { name: 'light', preferences: {}, theme: 'light', dir: 'ltr', texts: EN },
  { name: 'dark', preferences: { theme: 'b:true' }, theme: 'dark', dir: 'ltr', texts: EN },
  {
    name: 'arabic',
    preferences: { language_code: 's:ar', country_code: 's:SA' },
    theme: 'light',
    dir: 'rtl',
    texts: AR,
  },
] as const;

const failurePage = (page: Page) => page.getByTestId('start-failure-page');

async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing directory is no error, so the modes can each call this in any
  // order.
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}${name}.png` });
}

describe.each(FAILURE_MODES)('a start that fails, $name', (mode) => {
  it(
    'shows what failed in the rider language, and tries again',
    withPage(async ({ page, appUrl }) => {
      // Marks the language choice as done, so that the retry ends on sign-in and not on the
      // language screen.
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      // The push client cannot be made: this browser has no WebSocket.
      await page.addInitScript(() => {
        // The init script runs before the page's own scripts on every load, and sessionStorage
        // outlives a reload. A deleted WebSocket does not come back in a running document, so the
        // retry can succeed only by loading the page again.
        if (sessionStorage.getItem('socket') !== 'on') {
          Reflect.deleteProperty(window, 'WebSocket');
        }
      });
      await page.goto(appUrl);
      await failurePage(page).waitFor();
      expect(await page.locator('#splash-frame').count()).toBe(0);
      expect(await page.getByRole('alert').textContent()).toBe(mode.texts.start_failed_push);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(mode.dir);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(mode.theme);
      await screenshot(page, `start-failure-${mode.name}`);

      // Has to be set before the tap, since the init script reads it as soon as the retry loads
      // the page.
      await page.evaluate(() => sessionStorage.setItem('socket', 'on'));
      await page.getByRole('button', { name: mode.texts.try_again }).tap();
      await signInScreen(page).waitFor();
    }),
  );
});

describe('a start whose second stage cannot load', () => {
  it(
    'replaces the splash with the start-failure page',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      // An aborted request is logged as net::ERR_FAILED. The pattern leaves the part between the
      // dash and `.js` open, because the build names it.
      expectConsoleError(/net::ERR_FAILED \(at .*\/assets\/get_di_second_stage-[^/]*\.js\)$/);
      await storePreferences(page, { language_intro: 'b:false' });
      // Registered before the page is opened, or the file could be fetched before the route is in
      // place.
      await page.route('**/assets/get_di_second_stage-*.js', (route) => route.abort());
      await page.goto(appUrl);
      await failurePage(page).waitFor();
      expect(await page.getByRole('alert').textContent()).toBe(EN.start_failed);
      expect(await page.locator('#splash-frame, [data-testid="splash-screen"]').count()).toBe(0);
    }),
  );
});

describe('a start whose texts cannot load', () => {
  it(
    'says so in English, whatever the rider language',
    withPage(async ({ page, appUrl, expectConsoleError }) => {
      expectConsoleError(/net::ERR_FAILED \(at .*\/assets\/language\/\w+\.json\)$/);
      await storePreferences(page, { language_code: 's:ar', country_code: 's:SA' });
      // Blocks every language table, English included, so the English message and button expected
      // below cannot come from these files.
      await page.route('**/assets/language/*.json', (route) => route.abort());
      await page.goto(appUrl);
      await failurePage(page).waitFor();
      expect(await page.getByRole('alert').textContent()).toBe(EN.start_failed_translations);
      // Arabic is stored, yet the direction has to follow the English text that is really shown.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await page.getByRole('button', { name: EN.try_again }).count()).toBe(1);
    }),
  );
});
