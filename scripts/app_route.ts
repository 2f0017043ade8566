/**
 * Opens a route of the running app by name in a browser page, for the browser tests and the
 * bench.
 */
import type { Page } from 'playwright-core';
/**
 * Opens a route of the running app by name, as a screen of the app would (`navigator.toNamed`),
 * for screens whose way in is not built yet: the app's own navigator (the one holding pages),
 * found among the exports of the script chunks the page has loaded (a module imported again is
 * the same instance).
 */
export async function openAppRoute(page: Page, path: string): Promise<void> {
  // Sent as text: the test runner would rewrite an `import()` in a function's own code.
  const found = await page.evaluate(`(async (route) => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).origin === location.origin && name.endsWith('.js'));
    for (const script of scripts) {
      // The app's navigator is the one holding pages (a spare one may hold none).
      const navigator = Object.values(await import(script)).find(
        (value) =>
          typeof value === 'object' && value !== null &&
          typeof value.toNamed === 'function' && value.entries?.length > 0,
      );
      if (navigator) {
        void navigator.toNamed(route);
        return true;
      }
    }
    return false;
  })(${JSON.stringify(path)})`);
  if (found !== true) throw new Error('The app’s navigator was not found among its loaded scripts');
}
