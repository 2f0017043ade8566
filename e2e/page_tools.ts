/**
 * Small tools the browser tests share: the app's translation tables, waiting for the entrance
 * animations, and where each character of a text lands on screen.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';

/** The app's translation table of a language code ("en", "ar", …). */
export async function languageTable(code: string): Promise<Record<string, string>> {
  const url = new URL(`../public/assets/language/${code}.json`, import.meta.url);
  return JSON.parse(await readFile(url, 'utf8')) as Record<string, string>;
}

/** The left edge of each character of the element's text (its first text node), on screen. */
export function characterLefts(element: Locator): Promise<number[]> {
  return element.evaluate((node) => {
    const text = node.firstChild!;
    const range = document.createRange();
    return [...(text.textContent ?? '')].map((_, index) => {
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    });
  });
}

/** Waits until no finite animation (an entrance, a page's zoom-in) is running. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
