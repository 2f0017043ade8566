/**
 * The profile page and what it leads to, as a rider walks them at the phone viewport: the page
 * itself, profile editing (a new name and an avatar from the file chooser), the settings with
 * the background sheet, the language sheet switching to Arabic, the password change and the
 * logout. Each new screen is screenshot into e2e/output/ in the light and the dark theme and in
 * Arabic.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { LOGIN_PATH } from '../backoffice/routes/auth';
import type { ProfileCall } from '../backoffice/routes/profile';
import { AR, EN, SCREEN_MODES, dashboard, pushDevice, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

// Tests here change the rider's profile, shifts, name and password in the back office. The reset
// runs after a failed test too, so the next one can sign in with the password that signIn types.
afterEach(() => backofficeHook('reset', {}));

/**
 * Signs in through the form and returns once the dashboard is up and its entrance has ended, so
 * the caller can tap at once. The fields are found by their placeholders, so `texts` has to be in
 * the language the page opens in.
 */
async function signIn(page: Page, appUrl: string, texts = EN): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByPlaceholder(texts.phone_number).pressSequentially('9812345678');
  await page.getByPlaceholder(texts.password).pressSequentially('rider1234');
  // The wait is set up before the tap, since an answer that came before anyone listened would be
  // missed. It takes only a 200 from the login path: a refused sign-in leaves it waiting until it
  // times out.
  const answer = page.waitForResponse(
    (res) => new URL(res.url()).pathname === LOGIN_PATH && res.status() === 200,
  );
  await page.getByTestId('sign-in-button').tap();
  await answer;
  await dashboard(page).waitFor();
  await animationsSettled(page);
}

/**
 * Needs a signed-in page with the navigation bar in view. It waits for the header inside the
 * profile screen, then for the animations, so that rows are tapped where they come to rest.
 */
async function openProfileTab(page: Page, texts = EN): Promise<void> {
  await page.locator('nav').getByRole('button', { name: texts.profile, exact: true }).tap();
  await page.getByTestId('profile-screen').getByTestId('profile-header').waitFor();
  await animationsSettled(page);
}

/**
 * A pushed new order (with no order of its own to show) makes the dashboard reload its orders;
 * answers how many are running.
 */
async function loadRunningOrders(page: Page): Promise<number> {
  const device = await pushDevice();
  // Listening starts before the push that causes the request, and the promise is awaited only
  // after the push is sent. Awaiting it here would block for good, as nothing would have triggered
  // the reload yet.
  const answer = page.waitForResponse((res) => /current-orders/.test(res.url()));
  await backofficeHook('push', { data: { type: 'new_order' }, token: device });
  const { orders } = (await (await answer).json()) as { orders: unknown[] };
  return orders.length;
}

/**
 * The title is matched whole against the attribute, so it must be the text of the language on
 * screen. The locator looks the row up anew at each use and serves the profile page and the
 * settings alike.
 */
const row = (page: Page, title: string) => page.locator(`[data-menu-row="${title}"]`);

/**
 * Saves a picture under the given name. Tests that run once per mode put the mode's name into it,
 * or the later mode would overwrite the picture of the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  await animationsSettled(page);
  // animationsSettled sees only what the document reports as animations, so a short fixed pause
  // follows for whatever else is still changing.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${OUTPUT_DIR}profile-${name}.png` });
}

/** No element of the page is wider than the screen. */
async function expectNoOverflow(page: Page): Promise<void> {
  // The root's scrollWidth is at least the viewport's width and grows with content that sticks
  // out: a block reaching to 430 px would give 430 and fail against 412.
  const widest = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(widest).toBeLessThanOrEqual(412);
}

// Each mode brings its name, its stored preferences and the matching texts. The steps find nearly
// everything by text, so preferences and texts have to agree on the language.
describe.each(SCREEN_MODES)('the profile screens, $name', (mode) => {
  it(
    'shows the profile page, its duty switch, editing, settings and the password change',
    withPage(async ({ page, appUrl }) => {
      // Set before the sign-in, because the home page loads the shifts and the duty switch later
      // depends on them.
      await backofficeHook('rider', {
        profile: {
          shift_name: 'Morning',
          shift_start_time: '09:00:00',
          shift_end_time: '17:30:00',
        },
        shifts: [
          { id: 1, name: 'Morning', start_time: '09:00:00', end_time: '17:30:00', status: 1 },
          { id: 2, name: 'Evening', start_time: '17:30:00', end_time: '23:00:00', status: 1 },
        ],
      });
      // Stored before the app is first opened, so that even the sign-in form appears in the mode's
      // language. The mode's preferences are spread last and would win over the intro setting.
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      await signIn(page, appUrl, mode.texts);
      await openProfileTab(page, mode.texts);
      const header = page.getByTestId('profile-header');
      // The header can be there before its text is, so the text is polled. The number typed as
      // 9812345678 shows here with its country code, as +9779812345678.
      await expect.poll(() => header.innerText()).toContain('+9779812345678');
      await page.getByTestId('shift-line').waitFor();
      await expectNoOverflow(page);
      await shot(page, `page-${mode.name}`);

      // The duty row waits for the running orders, which a pushed new order reloads. The home
      // page has loaded the shifts, so going on duty passes through the shift dialog.
      const running = await loadRunningOrders(page);
      const duty = row(page, mode.texts.online_status);
      const dutySwitch = duty.getByRole('switch');
      await dutySwitch.tap();
      const dialog = page.getByTestId('shift-dialog');
      // Skipping closes the dialog without choosing a shift, and the rider still goes on duty, as
      // the switch's state shows below.
      await dialog.getByRole('button', { name: mode.texts.skip, exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => dutySwitch.getAttribute('aria-checked')).toBe('true');
      await shot(page, `page-on-duty-${mode.name}`);
      await dutySwitch.tap();
      // The second tap asks to go off duty, and the answer depends on the count read above. With
      // one or more orders running the app shows a refusal; with 0 it opens a sheet, and accepting
      // that turns the switch off. Both ways are accepted, so the test does not depend on the
      // seeded orders.
      if (running > 0) {
        await page.getByText(mode.texts.you_can_not_go_offline_now).waitFor();
      } else {
        await page.getByText(mode.texts.are_you_sure_to_offline).waitFor();
        await shot(page, `offline-sheet-${mode.name}`);
        await page.getByRole('button', { name: mode.texts.accept }).tap();
        await expect.poll(() => dutySwitch.getAttribute('aria-checked')).toBe('false');
      }
      await animationsSettled(page);
      await page.waitForTimeout(2600); // the snack bar's time

      await row(page, mode.texts.edit_profile).tap();
      await page.getByTestId('update-profile-screen').waitFor();
      // The field holds the number without the +977 that the header shows. It is polled because
      // the value may arrive after the screen does; `first()` is there because a label match can
      // find more than one element.
      await expect
        .poll(() => page.getByLabel(mode.texts.phone).first().inputValue())
        .toBe('9812345678');
      await expectNoOverflow(page);
      await shot(page, `edit-${mode.name}`);
      await page.getByRole('button', { name: mode.texts.back }).first().tap();

      await row(page, mode.texts.settings).tap();
      await page.getByTestId('settings-screen').waitFor();
      await expectNoOverflow(page);
      await shot(page, `settings-${mode.name}`);
      await row(page, mode.texts.background_notification).tap();
      await page.getByTestId('background-sheet').waitFor();
      await shot(page, `background-sheet-${mode.name}`);
      await page.getByRole('button', { name: mode.texts.cancel }).tap();
      // The sheet has to be gone before the next row is tapped, or it could take the tap meant for
      // the row beneath it.
      await page.getByTestId('background-sheet').waitFor({ state: 'detached' });

      await row(page, mode.texts.change_password).tap();
      await page.getByTestId('new-password-screen').waitFor();
      // Typing is what brings up the password rules. Nothing is saved here, so the rider's
      // password stays as it was.
      await page.getByLabel(mode.texts.new_password).pressSequentially('abcd12');
      await page.getByTestId('password-rules').waitFor();
      await expectNoOverflow(page);
      await shot(page, `change-password-${mode.name}`);
    }),
  );
});

describe('the profile page', () => {
  it(
    'edits the name and the avatar, changes the password and logs out',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false' });
      await signIn(page, appUrl);
      await openProfileTab(page);

      await row(page, EN.edit_profile).tap();
      await page.getByTestId('update-profile-screen').waitFor();
      // Saving with nothing changed only brings up a message and leaves the screen open, so the
      // edits below go on from the same form.
      await page.getByRole('button', { name: EN.update_profile }).tap();
      await page.getByText(EN.change_something_to_update).waitFor();
      const firstName = page.getByLabel(EN.first_name);
      await firstName.fill('Sita');
      // The chooser event fires during the tap, so the wait for it has to exist before the tap.
      // The promise is awaited afterwards, when there is a chooser to hand the file to.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('avatar-picker').tap();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('png-bytes') });
      // The preview shows that the page has taken the file; saving earlier could send the form
      // without it.
      await page.getByTestId('avatar-picker').locator('img').first().waitFor();
      await page.getByRole('button', { name: EN.update_profile }).tap();
      await page.getByText('Successfully updated!').waitFor();
      await page.getByTestId('update-profile-screen').waitFor({ state: 'detached' });
      const [call] = (await backofficeHook('profile/calls')) as ProfileCall[];
      expect(call.fields).toContainEqual(['f_name', 'Sita']);
      // The text "png-bytes" is nine ASCII characters, hence size 9. toEqual allows exactly one
      // uploaded file, while toContainEqual above lets other fields travel with the name.
      expect(call.files).toEqual([{ field: 'image', filename: 'me.png', size: 9 }]);
      await expect.poll(() => page.getByTestId('profile-header').innerText()).toContain('Sita');

      await row(page, EN.settings).tap();
      await row(page, EN.change_password).tap();
      // Eight characters, but no capital and no symbol: the form refuses it and stays open.
      // "Abcdef+!" below has the same length with both, and is accepted without a digit.
      await page.getByLabel(EN.new_password).pressSequentially('abcd1234');
      await page.getByLabel(EN.confirm_password).pressSequentially('abcd1234');
      await page.getByRole('button', { name: EN.save }).tap();
      await page.getByText(EN.provide_valid_password).waitFor();
      // pressSequentially adds to what a field holds, so the refused password is cleared first.
      // The confirmation needs no such step, because fill replaces the whole value.
      await page.getByLabel(EN.new_password).fill('');
      await page.getByLabel(EN.new_password).pressSequentially('Abcdef+!');
      await page.getByLabel(EN.confirm_password).fill('Abcdef+!');
      await page.getByRole('button', { name: EN.save }).tap();
      await page.getByText('Successfully updated!').waitFor();
      await page.getByTestId('new-password-screen').waitFor({ state: 'detached' });
      // Logout is a row of the profile page, so the settings have to close before it can be
      // tapped.
      await page.getByRole('button', { name: EN.back }).first().tap();
      await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

      await row(page, EN.logout).tap();
      await page.getByRole('button', { name: EN.yes }).tap();
      await page.getByTestId('sign-in-screen').waitFor();
      // The dashboard must leave the document altogether; being covered by the sign-in screen
      // would not be enough.
      await expect.poll(() => dashboard(page).count()).toBe(0);
      // The new password signs in.
      await page.getByPlaceholder(EN.phone_number).fill('9812345678');
      await page.getByPlaceholder(EN.password).fill('Abcdef+!');
      await page.getByTestId('sign-in-button').tap();
      await dashboard(page).waitFor();
    }),
  );

  it(
    'switches the app to Arabic from the language sheet of the settings',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false' });
      await signIn(page, appUrl);
      await openProfileTab(page);
      await row(page, EN.settings).tap();
      await row(page, EN.language).tap();
      await page.getByText('Arabic').first().tap();
      // The sheet speaks the language as soon as it is chosen.
      await page.getByRole('button', { name: AR.update }).tap();
      // The Arabic heading shows that the page itself has switched, not just the sheet. It is
      // awaited first because the direction below is read once, without a retry.
      await page.getByRole('heading', { name: AR.settings }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await shot(page, 'settings-after-language-sheet');
    }),
  );
});

describe.each([
  { name: 'light', theme: 'light', lang: 'en' },
  { name: 'dark', theme: 'dark', lang: 'en' },
  { name: 'arabic', theme: 'light', lang: 'ar' },
])('the shift dialog, $name', (mode) => {
  it(
    'lists the shifts with their times on the phone screen',
    withPage(async ({ page }) => {
      // The gallery shows the dialog by itself, with theme and language taken from the query, so
      // this test needs no sign-in.
      await page.goto(`${inject('galleryUrl')}/?show=shift&theme=${mode.theme}&lang=${mode.lang}`);
      await page.locator('body[data-gallery-ready="true"]').waitFor();
      const dialog = page.getByTestId('shift-dialog');
      await dialog.waitFor();
      const box = await dialog.boundingBox();
      // boundingBox gives null for an element that is not visible; the wait above is what makes
      // the `!` hold.
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(412);
      // Times on the configured clock, left to right in every language.
      await page.getByText('09:00 AM - 05:30 PM').waitFor();
      // No shift is chosen beforehand. count() does not wait, so it relies on the shift's times
      // being on screen already.
      expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
      await page.getByText('Late evening and night').tap();
      // innerText fails when its locator matches several elements, so this also shows that just
      // one shift is checked after the tap.
      expect(await page.getByRole('radio', { checked: true }).innerText()).toContain(
        'Late evening and night',
      );
      await shot(page, `shift-dialog-${mode.name}`);
    }),
  );
});
