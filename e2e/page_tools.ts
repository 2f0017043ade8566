/**
 * Small tools the browser tests (and the bench) share: the app's translation tables, waiting for
 * the entrance animations, where each character of a text lands on screen, opening an order as a
 * tapped push does, and the touch swipe of the delivery control.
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

/** Opens the app as a tap on an "order_status" push of `orderId` would. */
export async function openFromPush(page: Page, appUrl: string, orderId: number): Promise<void> {
  const push = { data: { type: 'order_status', order_id: String(orderId) } };
  await page.goto(`${appUrl}/?dev_push=${encodeURIComponent(JSON.stringify(push))}`);
  await page.locator('[data-screen="order-details"] [data-order-body]').waitFor();
}

/** Drags the swipe control's knob across with a real touch, through the DevTools protocol. */
export async function touchSwipe(page: Page, rtl = false): Promise<void> {
  const knob = page.locator('[data-slider-knob]');
  const track = await page.locator('[data-slider]').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('no swipe control');
  const y = box.y + box.height / 2;
  const start = box.x + box.width / 2;
  const end = rtl ? track.x + 20 : track.x + track.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  for (let step = 1; step <= 10; step++) {
    const x = start + ((end - start) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts, so the release starts no fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: end, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A finger takes a moment between a drag and the next tap; the emulated touch screen takes a
  // tap that comes at once as part of the drag's gesture.
  await page.waitForTimeout(400);
}
