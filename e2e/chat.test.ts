/**
 * The chat and the inbox as a rider meets them, walked from the home page in the light and the
 * dark theme and in Arabic: the header's chat button opens the conversation list; a search by
 * name shows one result, which opens the chat; a text, then a picture are sent (both still there
 * after the reload 2 s later); the counterpart writes with a push while the chat is open (the
 * message shows and no notification does, while a push of another chat is shown); back home,
 * the bell opens the inbox, where an entry is read in its dialog. Each screen is written into
 * e2e/output/. Tapped pushes open the same screens: a "message" push its chat, a "general" push
 * the inbox, left back to the dashboard alone.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MESSAGE_DETAILS_PATH, MESSAGE_SEND_PATH } from '../backoffice/routes/chat';
import {
  EN,
  SCREEN_MODES,
  dashboard,
  pushDevice,
  signInByTyping,
  storePreferences,
} from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled, characterLefts } from './page_tools';

afterEach(() => backofficeHook('reset', {}));

/** An 8 × 6 PNG, blue over orange, as a picked picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAYAAAD+Bd/7AAAAJklEQVR4AWOU63j6nwEPYGIgAJgYCACWix9sGfABJgYCgImBAAAAtwMEljO7ZaQAAAAASUVORK5CYII=',
  'base64',
);

/** The seeded rider's first conversation: Sita Sharma's, with orders, attachments and news. */
const SITA = 1;
const SITA_NEWEST = 'The gate is on the left.';

/** Stores the preferences and counts the notifications the page shows (`shown`). */
async function prepare(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await storePreferences(page, { language_intro: 'b:false', ...preferences });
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

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: number }).shown);

const home = (page: Page) => page.getByTestId('home-screen');

/**
 * Writes the screen into e2e/output/ once its animations have settled. Nothing is wider than
 * the screen, nor an open dialog's content than the dialog.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  for (const dialog of await page.getByRole('dialog').all()) {
    const [content, box] = await dialog.evaluate((frame) => [frame.scrollWidth, frame.clientWidth]);
    expect(content).toBeLessThanOrEqual(box);
  }
  await mkdir(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}${name}.png` });
}

/** Resolves with the next answer of the simulator to `path` with status 200. */
const nextAnswer = (page: Page, path: string) =>
  page.waitForResponse((res) => new URL(res.url()).pathname === path && res.status() === 200);

describe('the chat and the inbox, from the home page', () => {
  it.for(SCREEN_MODES)(
    'searches a chat, sends a text and a picture, sees a pushed message and reads the inbox ($name)',
    (mode, ctx) =>
      withPage(async ({ page, appUrl, context }) => {
        const t = mode.texts;
        await context.grantPermissions(['notifications']);
        await prepare(page, mode.preferences);
        await signInByTyping(page, appUrl, t);
        await pushDevice();

        // Home → the conversation list → a search by name shows its one result.
        await home(page).getByRole('button', { name: t.messages, exact: true }).tap();
        const rows = page.locator('li[data-unread]');
        await expect.poll(() => rows.count()).toBeGreaterThan(1);
        await screenshot(page, `conversations-${mode.name}`);
        // The field keeps its height whether a long list or one result lies under it.
        const field = page.getByRole('search');
        const fieldHeight = (await field.boundingBox())?.height;
        await page.getByRole('searchbox', { name: t.search }).pressSequentially('sita');
        await page.getByRole('button', { name: t.search, exact: true }).tap();
        await page.getByRole('button', { name: t.close, exact: true }).waitFor();
        await expect.poll(() => rows.count()).toBe(1);
        await rows.getByText('Sita Sharma').waitFor();
        expect((await field.boundingBox())?.height).toBe(fieldHeight);
        await screenshot(page, `conversations-search-${mode.name}`);

        // The chat: its newest messages and the counterpart's open orders.
        await rows.getByRole('button').tap();
        const messages = page.getByTestId('message-list');
        await messages.getByText(SITA_NEWEST).waitFor();
        await expect.poll(() => page.getByText(/Rs 250\.50/).count()).toBe(1);
        // An order's number reads "#100101" from left to right in every language.
        const number = await characterLefts(page.locator('bdi', { hasText: '#100101' }));
        expect(number).toEqual([...number].sort((a, b) => a - b));

        // A text, then a picture; both there after the reload that follows a send.
        const input = page.getByRole('textbox', { name: t.type_a_massage });
        await input.fill('I am at the gate');
        await page.getByRole('button', { name: t.send, exact: true }).tap();
        await expect.poll(() => input.inputValue()).toBe('');
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: t.images, exact: true }).tap(),
        ]);
        await chooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
        const sent = nextAnswer(page, MESSAGE_SEND_PATH);
        await page.getByRole('button', { name: t.send, exact: true }).tap();
        await sent;
        await nextAnswer(page, MESSAGE_DETAILS_PATH);
        await messages.getByText('I am at the gate').waitFor();
        const picture = messages.locator('img[src*="/storage/chat/"]:not([src$=".svg"])');
        await expect.poll(() => picture.count()).toBe(1);

        // The counterpart writes with a push: the message shows, no notification does. A push
        // of another chat, which is shown, comes after it, so the count is read once both ran.
        const before = await shown(page);
        await backofficeHook('chat/counterpart-writes', {
          conversation_id: SITA,
          message: 'I see you',
          push: true,
        });
        await messages.getByText('I see you').waitFor();
        await backofficeHook('chat/counterpart-writes', { conversation_id: SITA + 1, push: true });
        await expect.poll(() => shown(page)).toBeGreaterThan(before);
        expect(await shown(page)).toBe(before + 1);
        await screenshot(page, `chat-${mode.name}`);
        await messages.getByText('Earlier message 18').scrollIntoViewIfNeeded();
        await messages.getByText('3 +').scrollIntoViewIfNeeded();
        await screenshot(page, `chat-attachments-${mode.name}`);
        await messages
          .getByRole('button', { name: `${t.image} 1`, exact: true })
          .first()
          .tap();
        const photo = page.getByRole('dialog');
        await photo.locator('img').waitFor();
        await screenshot(page, `chat-picture-${mode.name}`);
        await page.locator('[data-nav-barrier]').tap({ position: { x: 10, y: 10 } });
        await photo.waitFor({ state: 'detached' });

        // Back through the list to home; the bell → the inbox → an entry read, its dialog.
        await page.getByRole('button', { name: t.back, exact: true }).first().tap();
        await page.getByRole('searchbox', { name: t.search }).waitFor();
        await page.getByRole('button', { name: t.back, exact: true }).first().tap();
        await home(page).getByRole('button', { name: t.notification, exact: true }).tap();
        const entry = page.getByRole('button', { name: /Weekend bonus/ });
        await entry.waitFor();
        expect(await entry.getAttribute('data-read')).toBe('false');
        // A clock time ("2:05 AM") and a day ("23 Dec 2026") read left to right in every language.
        for (const text of [
          entry.locator('bdi'),
          page.locator('p > bdi', { hasText: / \d{4}$/ }),
        ]) {
          const lefts = await characterLefts(text);
          expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
        }
        await screenshot(page, `inbox-${mode.name}`);
        await entry.tap();
        const close = page.getByRole('button', { name: t.close, exact: true });
        await close.waitFor();
        await screenshot(page, `inbox-dialog-${mode.name}`);
        await close.tap();
        await close.waitFor({ state: 'detached' });
        expect(await entry.getAttribute('data-read')).toBe('true');
        await page.getByRole('button', { name: t.back, exact: true }).tap();
        await home(page).getByRole('button', { name: t.notification, exact: true }).waitFor();
        await expect.poll(() => page.locator('[data-nav-entry]').count()).toBe(1);
      })(ctx),
  );
});

describe('the chat and the inbox, from tapped pushes', () => {
  it(
    'opens the chat of a "message" push, and the inbox of a "general" push, left to the dashboard alone',
    withPage(async ({ page, appUrl }) => {
      await prepare(page);
      await signInByTyping(page, appUrl);
      const device = await pushDevice();
      const push = { type: 'message', conversation_id: String(SITA), sender_type: 'user' };
      await backofficeHook('push/open', { data: push, token: device });
      await page.getByText(SITA_NEWEST).waitFor();
      await page.getByRole('button', { name: EN.back, exact: true }).first().tap();
      await dashboard(page).waitFor();

      await backofficeHook('push/open', { data: { type: 'general' }, token: device });
      await page.getByRole('button', { name: /Weekend bonus/ }).waitFor();
      await page.getByRole('button', { name: EN.back, exact: true }).tap();
      await dashboard(page).waitFor();
      await expect.poll(() => page.locator('[data-nav-entry]').count()).toBe(1);
    }),
  );
});
