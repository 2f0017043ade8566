/**
 * The start as a rider sees it, with the script held back by the test: the splash's first
 * frame from the page itself, the splash screen taking it over at the same size and place (the
 * two screenshots compared), and the first real screen only once the second stage of
 * registration has arrived.
 */
import { mkdir } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OUTPUT_DIR, withPage } from './harness';

/** Holds the requests of files matching `pattern` until `release` is called. */
async function holdFiles(
  page: Page,
  pattern: string,
): Promise<{ release(): void; held(): number }> {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  await page.route(pattern, async (route: Route) => {
    count += 1;
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => count };
}

/**
 * The share of pixels of two same-sized PNG screenshots that differ by more than `tolerance`
 * in a colour channel, compared in the page's own canvas.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance = 48): Promise<number> {
  return page.evaluate(
    async ([first, second, limit]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first as string), await pixels(second as string)];
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const channel = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (channel > (limit as number)) differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

describe('the start in two stages', () => {
  it(
    'paints the first frame, hands it to the splash without a jump, and opens the first screen after the second stage',
    withPage(async ({ page, appUrl }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Reduced motion: the animation jumps to its last frame, the same picture as its first.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const entry = await holdFiles(page, '**/assets/index-*.js');
      const secondStage = await holdFiles(page, '**/assets/get_di_second_stage-*.js');
      const animation = await holdFiles(page, '**/assets/lottie_light-*.js');

      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.locator('#splash-frame svg').waitFor();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(entry.held()).toBe(1);
      expect(await page.locator('[data-testid="splash-screen"]').count()).toBe(0);
      const frame = await page.screenshot();

      entry.release();
      const splash = page.locator('[data-testid="splash-screen"]');
      await splash.waitFor();
      // The splash screen shows the frame's drawing until the animation is there; the page's
      // frame is gone.
      await splash.locator('[data-testid="splash-first-frame"] svg').waitFor();
      expect(await page.locator('#splash-frame').count()).toBe(0);
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const takenOver = await page.screenshot();
      expect(await differingShare(page, frame, takenOver)).toBeLessThan(0.001);

      // The animation arrives and draws itself where the frame was.
      await page.waitForFunction(() => performance.getEntriesByName('first-screen-paint').length);
      expect(animation.held()).toBe(1);
      animation.release();
      await splash.locator('[data-testid="splash-first-frame"]').waitFor({ state: 'hidden' });
      await splash.locator('div:not([data-testid]) > svg').waitFor();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const animated = await page.screenshot();
      await mkdir(OUTPUT_DIR, { recursive: true });
      await page.screenshot({ path: `${OUTPUT_DIR}start-animation-drawn.png` });
      expect(await differingShare(page, frame, animated)).toBeLessThan(0.001);

      // The configuration loads and the logo is done, but the first screen waits.
      await page.waitForTimeout(1500);
      expect(secondStage.held()).toBe(1);
      expect(await splash.count()).toBe(1);
      secondStage.release();
      await page.locator('[data-testid="choose-language-screen"]').waitFor();
      expect(await splash.count()).toBe(0);
      expect(errors).toEqual([]);
    }),
  );

  it(
    'notices a frame that moved: the comparison is not blind',
    withPage(async ({ page, appUrl }) => {
      const entry = await holdFiles(page, '**/assets/index-*.js');
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.locator('#splash-frame svg').waitFor();
      const frame = await page.screenshot();
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('#splash-frame > div')!.style.transform =
          'scale(0.7) translateY(4px)';
      });
      const moved = await page.screenshot();
      entry.release();
      expect(await differingShare(page, frame, moved)).toBeGreaterThan(0.001);
    }),
  );
});
