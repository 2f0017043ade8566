/**
 * Rider registration as an applicant walks it from the sign-in screen: both steps filled (the
 * configured dial code, the photo and documents through the file chooser, a date, check boxes),
 * back from step 2 keeping the choices, the submit, and the sign-in screen with the success
 * message; the simulator received every part under its file name. Both steps are screenshot into
 * e2e/output/ in the light and the dark theme and in Arabic.
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { STORE_PATH } from '../backoffice/routes/registration';
import type { RecordedCall } from '../backoffice/route_kit';
import { EN, SCREEN_MODES, signInScreen, storePreferences } from './app_steps';
import { OUTPUT_DIR, backofficeHook, withPage } from './harness';
import { animationsSettled } from './page_tools';

// Runs after a failed test as well as a passed one, so the reset is sent before the next test
// starts.
afterEach(() => backofficeHook('reset', {}));

/** A picture to upload, unlike the form's own placeholder picture. */
const PICTURE = readFileSync(new URL('../public/assets/image/placeholder.jpg', import.meta.url));

const screenOf = (page: Page) => page.getByTestId('registration-screen');

/**
 * Waits for the animations and then a further 250 ms before the picture is taken. The path is
 * joined without a separator, so `OUTPUT_DIR` has to end in a slash.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(OUTPUT_DIR, { recursive: true });
  await animationsSettled(page);
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${OUTPUT_DIR}registration-${name}.png` });
}

/** Taps what opens the file chooser and hands it one file. */
async function chooseFile(page: Page, tap: () => Promise<void>, name: string, mimeType: string) {
  // The wait starts before the tap and is deliberately not awaited yet: a chooser that opened
  // before anyone listened would be missed, and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // The bytes are `PICTURE` whatever the name and type say, so `licence.pdf` carries picture data
  // too. Only the file name and the declared type differ between uploads.
  await (await chooser).setFiles({ name, mimeType, buffer: PICTURE });
}

/** The text field whose label starts with `label`. */
const field = (page: Page, label: string) =>
  page
    .locator('fieldset')
    .filter({ has: page.locator('legend', { hasText: new RegExp(`^${label}`) }) })
    .locator('input');

/**
 * Finds the link by its visible words, so `texts` has to be the table of the language the app was
 * opened in.
 */
async function openRegistration(page: Page, texts = EN): Promise<void> {
  await signInScreen(page).waitFor();
  await page.getByText(texts.join_as_a_rider).tap();
  await screenOf(page).waitFor();
}

/**
 * Types key by key, so the form's input handling runs for every character. The phone goes in
 * without its dial code; the submit test expects `9812345670` to be sent as `+9779812345670`.
 */
async function fillStepOne(page: Page, texts = EN): Promise<void> {
  await field(page, texts.first_name).pressSequentially('Sita');
  await field(page, texts.last_name).pressSequentially('Rai');
  await field(page, texts.phone).pressSequentially('9812345670');
  await field(page, texts.email).pressSequentially('sita@example.com');
  await field(page, texts.password).pressSequentially('Secret+1');
  await field(page, texts.confirm_password).pressSequentially('Secret+1');
  await chooseFile(page, () => page.getByTestId('profile-photo').tap(), 'me.jpg', 'image/jpeg');
  // A `blob:` source means the form is showing the picked file itself, so the caller moves on only
  // once the picture is held.
  await page.getByTestId('profile-photo').locator('img[src^="blob:"]').waitFor();
}

/**
 * The list is looked up on the whole page, not inside the choice that opened it. The overlay must
 * be gone before returning, or it could take the tap meant for the next choice.
 */
async function choose(page: Page, choice: string, option: string): Promise<void> {
  await page.getByTestId(choice).getByRole('button').tap();
  await page.locator('[data-dropdown-list]').getByRole('option', { name: option }).tap();
  await page.locator('[data-dropdown-overlay]').waitFor({ state: 'detached' });
}

async function fillStepTwo(page: Page, texts = EN): Promise<void> {
  await choose(page, 'rider-type-choice', texts.freelancer);
  // No zone is tapped here: the test waits for Kathmandu to stand in the field by itself, and the
  // submit test expects it as `zone_id` 1.
  await expect.poll(() => page.getByTestId('zone-choice').innerText()).toContain('Kathmandu');
  await choose(page, 'vehicle-choice', texts.motorbike);
  await choose(page, 'identity-type-choice', texts.driving_license);
  await field(page, texts.identity_number).pressSequentially('L-123-456');
  // One file per tap on the add button. The order matters, because the submit test compares the
  // uploaded names in sequence, `front.png` before `back.jpg`.
  for (const name of ['front.png', 'back.jpg']) {
    await chooseFile(page, () => page.getByTestId('identity-image-add').tap(), name, 'image/png');
  }
  await expect.poll(() => page.getByTestId('identity-image').count()).toBe(2);
  // This label and the day names below are literal English rather than entries of `texts`, so they
  // have to read the same in the Arabic run.
  await field(page, 'Vehicle owner name').pressSequentially('Hari Rai');
  // A date input takes its value as year-month-day whatever the display language; the poll after
  // it checks that the form shows the chosen date.
  await page.locator('[data-field="date_of_birth"] input[type="date"]').fill('1995-04-12');
  await expect
    .poll(() => page.locator('[data-field="date_of_birth"]').innerText())
    .toContain('1995-04-12');
  // "Weekends" stays unticked, which the submit test checks after coming back to step 2.
  for (const day of ['Weekdays', 'Nights']) await page.getByLabel(day).check();
  // Kept as a function so that `chooseFile` can start listening before the tap happens.
  const add = () => page.getByTestId('add-file-driving_licence_copy').tap();
  await chooseFile(page, add, 'licence.pdf', 'application/pdf');
  await chooseFile(page, add, 'licence-back.jpg', 'image/jpeg');
  await expect
    .poll(() => page.locator('[data-field="driving_licence_copy"] [data-preview]').count())
    .toBe(2);
}

describe('rider registration', () => {
  it(
    'takes an application in two steps and opens the sign-in screen with the success',
    withPage(async ({ page, appUrl }) => {
      // Stored before the page is opened, so the app finds the value on its first start.
      await storePreferences(page, { language_intro: 'b:false' });
      await page.goto(appUrl);
      await openRegistration(page);
      await fillStepOne(page);
      await page.getByRole('button', { name: EN.next }).tap();
      // The tap resolves before the step has necessarily changed, hence the poll.
      await expect.poll(() => screenOf(page).getAttribute('data-step')).toBe('2');
      await fillStepTwo(page);

      // The system back at step 2 is step 1; forward again shows every choice as held.
      await page.goBack();
      await expect.poll(() => screenOf(page).getAttribute('data-step')).toBe('1');
      expect(await field(page, EN.first_name).inputValue()).toBe('Sita');
      await page.getByRole('button', { name: EN.next }).tap();
      await expect.poll(() => screenOf(page).getAttribute('data-step')).toBe('2');
      // Read once, without polling: step 2 is already showing, so the held choices must be there
      // at once.
      expect(await page.getByTestId('rider-type-choice').innerText()).toContain(EN.freelancer);
      expect(await page.getByTestId('vehicle-choice').innerText()).toContain(EN.motorbike);
      expect(await page.getByTestId('identity-type-choice').innerText()).toContain(
        EN.driving_license,
      );
      expect(await page.getByTestId('identity-image').count()).toBe(2);
      expect(await page.getByLabel('Weekdays').isChecked()).toBe(true);
      expect(await page.getByLabel('Weekends').isChecked()).toBe(false);
      expect(await field(page, 'Vehicle owner name').inputValue()).toBe('Hari Rai');

      await page.getByRole('button', { name: EN.submit }).tap();
      await signInScreen(page).waitFor();
      await page.getByText(EN.delivery_man_registration_successful).waitFor();
      // A single navigation entry remains, so the finished form is not left underneath the sign-in
      // screen.
      expect(await page.locator('[data-nav-entry]').count()).toBe(1);

      const calls = (await backofficeHook('registrations/calls')) as RecordedCall[];
      const store = calls.find((call) => call.path === STORE_PATH);
      // If no store call was recorded, `status` is undefined and this fails with a readable
      // message; past it, `store!` is sure to hold.
      expect(store?.status).toBe(200);
      // Fields not listed here are ignored. `additional_data` is compared as one string, so the
      // order of its keys and the ticked days counts.
      expect(Object.fromEntries(store!.fields)).toMatchObject({
        f_name: 'Sita',
        phone: '+9779812345670',
        identity_type: 'driving_license',
        earning: '1',
        zone_id: '1',
        vehicle_id: '2',
        additional_data:
          '{"vehicle_owner_name":"Hari Rai","date_of_birth":"1995-04-12","working_days":["Weekdays","Nights"]}',
      });
      // The list must match exactly, so an extra, missing or reordered file fails. `field` is
      // renamed because the helper above has that name.
      expect(store!.files.map(({ field: name, filename }) => [name, filename])).toEqual([
        ['image', 'me.jpg'],
        ['identity_image[]', 'front.png'],
        ['identity_image[]', 'back.jpg'],
        ['additional_documents[driving_licence_copy][]', 'licence.pdf'],
        ['additional_documents[driving_licence_copy][]', 'licence-back.jpg'],
      ]);
    }),
  );
});

describe.each(SCREEN_MODES)('the registration steps, $name', (mode) => {
  it(
    'show both steps',
    withPage(async ({ page, appUrl }) => {
      await storePreferences(page, { language_intro: 'b:false', ...mode.preferences });
      await page.goto(appUrl);
      await openRegistration(page, mode.texts);
      await fillStepOne(page, mode.texts);
      // A locator is resolved anew at each use, so this one still works after the form has moved
      // to step 2.
      const body = page.getByTestId('registration-body');
      await body.evaluate((element) => element.scrollTo(0, 0));
      await shot(page, `step1-${mode.name}`);
      // The browser stops the scroll at the end: with 2000 px of content in an 800 px view, asking
      // for 2000 gives 1200.
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await shot(page, `step1-end-${mode.name}`);
      await page.getByRole('button', { name: mode.texts.next }).tap();
      await expect.poll(() => screenOf(page).getAttribute('data-step')).toBe('2');
      await fillStepTwo(page, mode.texts);
      await body.evaluate((element) => element.scrollTo(0, 0));
      await shot(page, `step2-${mode.name}`);
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
      await shot(page, `step2-middle-${mode.name}`);
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await shot(page, `step2-end-${mode.name}`);
      // Nothing runs past the screen's edge.
      const overflow = await screenOf(page).evaluate(
        (element) => element.scrollWidth > element.clientWidth,
      );
      expect(overflow).toBe(false);
    }),
  );
});
