// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ConfigModel,
  MaintenanceMessageSetup,
  MaintenanceModeData,
  type ConfigModelFields,
} from '../../../common/models/config_model';
import { Navigator } from '../../../framework/navigator';
import { OverlayHost } from '../../../framework/overlay_host';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeUrlLauncher, UrlLauncher } from '../../../platform/url_launcher';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashServiceInterface } from '../../splash/domain/services/splash_service_interface';
import { UpdateScreen } from './update_screen';

/**
 * Answers the splash controller's configuration fetch with whatever `config` holds at the moment
 * of the call. The field is public and writable so that a test can swap the configuration and
 * fetch again through the same controller, as the reload test does.
 */
class ConfigSource extends SplashServiceInterface {
  constructor(public config: ConfigModel) {
    super();
  }
  async getConfigData() {
    return this.config;
  }
  async initSharedData() {
    return true;
  }
  showLanguageIntro() {
    return false;
  }
  async setLanguageIntro() {
    return true;
  }
}

const STORE_URL = 'https://play.example/store/apps/details?id=rider';

/**
 * `fields` is spread last, so a key passed as undefined also wins: `config({
 * appUrlAndroidDeliveryman: undefined })` removes the store address instead of keeping STORE_URL.
 * `maintenanceMode` can stay false in the maintenance tests because the screen picks its face from
 * the `isUpdate` prop.
 */
function config(fields: ConfigModelFields = {}, message?: MaintenanceMessageSetup): ConfigModel {
  return new ConfigModel({
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([], undefined, message),
    appUrlAndroidDeliveryman: STORE_URL,
    phone: '+9779800000000',
    email: 'help@ruvello.example',
    ...fields,
  });
}

// The expectations compare literal English text, so the table and the locale are set before every
// test.
beforeEach(() => {
  translations.setTables({
    en_US: {
      update: 'Update',
      your_app_is_deprecated: 'This version is no longer supported.',
      update_now: 'Update now',
      we_are_cooking_up_something_special: 'Cooking up something special',
      maintenance_mode: 'Under maintenance',
      any_query_feel_free_to_contact_us: 'Any questions?',
      can_not_launch: 'Cannot open',
    },
  });
  translations.setLocale('en', 'US');
});

// The screen finds its controller through the shared registry; without the reset, one test's
// controller and launcher would still be registered in the next.
afterEach(() => registry.reset());

/** The screen over a loaded configuration, with a device that opens the given schemes. */
async function show(isUpdate: boolean, loaded: ConfigModel, handledSchemes?: string[]) {
  // The configuration is fetched and both objects are registered before the render, because the
  // screen looks up SplashController while rendering and the tests read the page straight after
  // it.
  const source = new ConfigSource(loaded);
  const controller = new SplashController(source, { navigator: new Navigator() });
  await controller.getConfigData();
  registry.put(SplashController, controller);
  const launcher = new FakeUrlLauncher(handledSchemes);
  registry.put(UrlLauncher, launcher);
  // The overlay host is rendered beside the screen so that the "Cannot open" message has a place
  // in the document where the tests can find it.
  render(
    <>
      <UpdateScreen isUpdate={isUpdate} />
      <OverlayHost />
    </>,
  );
  return { source, controller, launcher };
}

/**
 * `getByRole` throws unless exactly one heading exists, while `queryByTestId` below gives null,
 * which lets a test assert that the contact block is absent.
 */
const title = () => screen.getByRole('heading');
const contact = () => screen.queryByTestId('maintenance-contact');

describe('UpdateScreen, forced update', () => {
  it('sizes its texts by the screen height and opens the store page', async () => {
    const { launcher } = await show(true, config());
    expect(title().textContent).toBe('Update');
    expect(title().style.fontSize).toBe('2.3vh');
    expect(screen.getByText('This version is no longer supported.').style.fontSize).toBe('1.75vh');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/image/update.png');
    expect(contact()).toBeNull();
    // The button discards the promise of the launch, so the click itself cannot be awaited; the
    // async `act` lets the pending launcher calls run before they are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    expect(launcher.calls).toEqual([
      { kind: 'canLaunch', url: STORE_URL },
      { kind: 'launch', url: STORE_URL },
    ]);
  });

  // Only `tel:` is handled here, so the https store address fails the `canLaunch` question and no
  // launch follows.
  it('says so when the store page cannot be opened', async () => {
    const { launcher } = await show(true, config(), ['tel:']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    expect(await screen.findByText(`Cannot open \u2066${STORE_URL}\u2069`)).toBeTruthy();
    expect(launcher.launched).toEqual([]);
  });

  // An undefined address is falsy, so the handler stops before the launcher is even asked; the
  // list of calls stays empty, `canLaunch` included.
  it('does nothing without a store address', async () => {
    const { launcher } = await show(true, config({ appUrlAndroidDeliveryman: undefined }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    expect(launcher.calls).toEqual([]);
  });
});

describe('UpdateScreen, maintenance', () => {
  // With no message both texts fall back to their translations, and neither contact flag equals 1,
  // so the contact block with its buttons is left out.
  it('shows the translated defaults at fixed sizes, without contacts, when there is no message', async () => {
    await show(false, config());
    expect(title().textContent).toBe('Cooking up something special');
    expect(title().style.fontSize).toBe('14px');
    expect(screen.getByText('Under maintenance').style.fontSize).toBe('12px');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/image/maintenance.png');
    expect(contact()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The two numbers are the phone and e-mail flags, in the order of the message's constructor. A
  // contact shows only when its flag is exactly 1, and the last column lists the buttons in page
  // order, the phone before the e-mail.
  it.each([
    ['the e-mail only', 0, 1, ['help@ruvello.example']],
    ['the phone only', 1, 0, ['+9779800000000']],
    ['both', 1, 1, ['+9779800000000', 'help@ruvello.example']],
  ])('shows %s when the message asks for it', async (_name, number, email, links) => {
    await show(false, config({}, new MaintenanceMessageSetup(number, email, 'Back soon', 'Body')));
    expect(title().textContent).toBe('Back soon');
    expect(screen.getByText('Body')).toBeTruthy();
    expect(contact()?.textContent).toContain('Any questions?');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(links);
  });

  // With `mailto:` as the one handled scheme, the same screen gives a contact that opens and one
  // that does not.
  it('calls and mails through the platform, and names the phone it cannot call', async () => {
    const { launcher } = await show(false, config({}, new MaintenanceMessageSetup(1, 1)), [
      'mailto:',
    ]);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'help@ruvello.example' })),
    );
    expect(launcher.launched).toEqual(['mailto:help@ruvello.example']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+9779800000000' })));
    // The last recorded call is the question, which shows that no launch came after it. The
    // message then names the bare number, without the `tel:` prefix that the launcher received.
    expect(launcher.calls.at(-1)).toEqual({ kind: 'canLaunch', url: 'tel:+9779800000000' });
    expect(await screen.findByText('Cannot open \u2066+9779800000000\u2069')).toBeTruthy();
  });

  // The back office may write in either direction, so its texts get `auto`. The number is fixed to
  // `ltr`, which keeps its leading plus sign in front on a right-to-left page.
  it("isolates the back office's texts and lays the phone out left to right", async () => {
    await show(false, config({}, new MaintenanceMessageSetup(1, 1, 'Back soon.', 'We are on it.')));
    expect(title().getAttribute('dir')).toBe('auto');
    expect(screen.getByText('We are on it.').getAttribute('dir')).toBe('auto');
    expect(screen.getByRole('button', { name: '+9779800000000' }).getAttribute('dir')).toBe('ltr');
  });

  it('shows a reloaded message without being opened again', async () => {
    const { source, controller } = await show(
      false,
      config({}, new MaintenanceMessageSetup(0, 0, 'Back at noon')),
    );
    expect(title().textContent).toBe('Back at noon');
    // Only the source changes while the screen stays mounted; the second fetch must reach it
    // through its subscription to the controller. `act` flushes that re-render before the heading
    // is read again.
    source.config = config({}, new MaintenanceMessageSetup(0, 0, 'Back at three'));
    await act(() => controller.getConfigData());
    expect(title().textContent).toBe('Back at three');
  });
});
