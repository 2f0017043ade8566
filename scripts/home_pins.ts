/**
 * Makes the home map's pin images for Android under `public/assets/image/` (the native map
 * reads marker images only from the app's files): `home_pin_drop1.png` … `home_pin_drop9.png`
 * and `home_pin_drop.png`, drawn by the app's own `drawHomePin` in headless Chromium with
 * Poppins, at a device pixel ratio of 3 (96 by 96 pixels, shown at 32 by 32).
 * Run: `npx tsx scripts/home_pins.ts`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import {
  drawHomePin,
  PERSON_PIN_PATH,
  PIN_KEYS,
  pinMark,
  pinSide,
} from '../src/feature/home/domain/home_pins';
import { launchChromium } from './chromium';

const RATIO = 3;
const font = await readFile(
  new URL(
    '../node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff2',
    import.meta.url,
  ),
);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent(
    `<style>@font-face{font-family:Poppins;font-weight:700;src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2')}</style>`,
  );
  await page.evaluate(() => document.fonts.load('700 16px Poppins'));
  for (const key of PIN_KEYS) {
    const side = pinSide(RATIO);
    const url = (await page.evaluate(
      `(() => {
        const drawHomePin = ${drawHomePin.toString()};
        const canvas = document.createElement('canvas');
        canvas.width = ${side};
        canvas.height = ${side};
        drawHomePin(canvas.getContext('2d'), ${side}, ${JSON.stringify(pinMark(key))}, ${JSON.stringify(PERSON_PIN_PATH)});
        return canvas.toDataURL('image/png');
      })()`,
    )) as string;
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    await writeFile(new URL(`../public/assets/image/home_pin_${key}.png`, import.meta.url), bytes);
  }
} finally {
  await browser.close();
}
