/**
 * The chat and the inbox as a rider meets them. The home page's chat button and bell are not
 * built yet, so the walk starts from the dashboard with tapped pushes: a "message" push opens
 * the chat (text, then a picture: both there after the reload 2 s later; the counterpart
 * writes with a push while it is open: the message shows and no notification does), and a
 * "general" push opens the inbox (an entry read, its dialog, back to the dashboard alone).
 * Screens are written into e2e/output/ in the light and the dark theme and in Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AR, EN, dashboard, pushDevice, signInByTyping, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

/** A 4 × 4 PNG, as a picked picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
);

async function prepare(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await storePreferences(page, { language_intro: 'b:false', ...preferences });
  // Counts the notifications the page shows.
  await page.addInitScript(() => {
    const counter = window as unknown as { shown: number };
    counter.shown = 0;
    const Original = window.Notification;
    if (!Original) return;
    class Counting extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        counter.shown += 1;
      }
    }
    Object.defineProperty(window, 'Notification', { value: Counting });
  });
}

const signIn = signInByTyping;

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: number }).shown);

const MESSAGE_PUSH = { type: 'message', conversation_id: '1', sender_type: 'user' };

describe('the chat and the inbox', () => {
  it(
    'sends a text and a picture, shows the counterpart pushed message, and reads an inbox entry',
    withPage(async ({ page, appUrl, context }) => {
      await context.grantPermissions(['notifications']);
      await prepare(page);
      await signIn(page, appUrl);
      const device = await pushDevice();
      await backofficeHook('push/open', { data: MESSAGE_PUSH, token: device });
      await page.getByText('The gate is on the left.').waitFor();
      await expect.poll(() => page.getByText(/Rs 250\.50/).count()).toBe(1);

      const input = page.getByRole('textbox', { name: EN.type_a_massage });
      await input.fill('I am at the gate');
      await page.getByRole('button', { name: EN.send }).tap();
      await expect.poll(() => input.inputValue()).toBe('');

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: EN.images }).tap();
      await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
      await page.getByRole('button', { name: EN.send }).tap();
      await page.waitForTimeout(2600);
      await page.getByText('I am at the gate').waitFor();
      await expect
        .poll(() => page.locator('img[src*="/storage/chat/"]:not([src$=".svg"])').count())
        .toBe(1);

      const before = await shown(page);
      await backofficeHook('chat/counterpart-writes', {
        conversation_id: 1,
        message: 'I see you',
        push: true,
      });
      await page.getByText('I see you').waitFor();
      await page.waitForTimeout(300);
      expect(await shown(page)).toBe(before);

      await page.getByRole('button', { name: EN.back }).first().tap();
      await dashboard(page).waitFor();
      await backofficeHook('push/open', { data: { type: 'general' }, token: device });
      const entry = page.getByRole('button', { name: /Weekend bonus/ });
      await entry.waitFor();
      expect(await entry.getAttribute('data-read')).toBe('false');
      await entry.tap();
      await page.getByRole('button', { name: EN.close }).tap();
      expect(await entry.getAttribute('data-read')).toBe('true');
      await page.getByRole('button', { name: EN.back }).tap();
      await dashboard(page).waitFor();
      await expect.poll(() => page.locator('[data-nav-entry]').count()).toBe(1);
    }),
  );
});

const MODES = [
  { name: 'light', preferences: {}, texts: EN },
  { name: 'dark', preferences: { theme: 'b:true' }, texts: EN },
  { name: 'arabic', preferences: { language_code: 's:ar', country_code: 's:SA' }, texts: AR },
] as const;

describe.each(MODES)('the chat and the inbox, $name', (mode) => {
  it(
    'draws the chat, its attachments and the inbox on the phone screen',
    withPage(async ({ page, appUrl }) => {
      await prepare(page, mode.preferences);
      await signIn(page, appUrl, mode.texts);
      const device = await pushDevice();
      await mkdir(OUTPUT_DIR, { recursive: true });
      await backofficeHook('push/open', { data: MESSAGE_PUSH, token: device });
      await page.getByText('The gate is on the left.').waitFor();
      await animationsSettled(page);
      await page.waitForTimeout(300);
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(412);
      await page.screenshot({ path: `${OUTPUT_DIR}chat-${mode.name}.png` });
      await page.getByText('Earlier message 18').scrollIntoViewIfNeeded();
      await page.getByText('3 +').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${OUTPUT_DIR}chat-attachments-${mode.name}.png` });

      await page.getByRole('button', { name: mode.texts.back }).first().tap();
      await dashboard(page).waitFor();
      await backofficeHook('push/open', { data: { type: 'general' }, token: device });
      await page.getByRole('button', { name: /Weekend bonus/ }).waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}inbox-${mode.name}.png` });
      await page.getByRole('button', { name: /Weekend bonus/ }).tap();
      await animationsSettled(page);
      await page.screenshot({ path: `${OUTPUT_DIR}inbox-dialog-${mode.name}.png` });
    }),
  );
});
