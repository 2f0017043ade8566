// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlay_host';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeUrlLauncher, UrlLauncher } from '../../../platform/url_launcher';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashServiceInterface } from '../../splash/domain/services/splash_service_interface';
import { SupportScreen } from './support_screen';

/**
 * Feeds a real SplashController from memory. getConfigData supplies the three values the
 * assertions look for; the other methods return fixed answers.
 */
class ConfigSource extends SplashServiceInterface {
  async getConfigData() {
    return new ConfigModel({
      maintenanceMode: false,
      maintenanceModeData: new MaintenanceModeData([]),
      address: 'Durbar Marg, Kathmandu',
      phone: '+9779800000000',
      email: 'help@ruvello.example',
    });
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

beforeEach(() => {
  // The names and messages asserted below come from these values. The page also asks for
  // how_we_can_help_you and hey_let_us_know_your_problem, which are absent here, so an assertion
  // on those texts needs entries added first.
  translations.setTables({
    en_US: {
      help_support: 'Help & support',
      address: 'Address',
      call: 'Call',
      email_us: 'Email us',
      can_not_launch: 'Cannot open',
      back: 'Back',
    },
  });
  translations.setLocale('en', 'US');
});

// The registry is shared by the whole module, so the controller and launcher that show puts there
// are cleared before the next case.
afterEach(() => registry.reset());

/** The support page above another page, on a device that opens the given schemes. */
async function show(handledSchemes?: string[]) {
  // This navigator is separate from the one rendered below, so the controller has no hold on the
  // stack that the back test inspects.
  const controller = new SplashController(new ConfigSource(), { navigator: new Navigator() });
  // Awaited before rendering: without a loaded configuration the screen falls back to empty
  // subtitles, and the lookups by address, phone or e-mail would fail.
  await controller.getConfigData();
  registry.put(SplashController, controller);
  const launcher = new FakeUrlLauncher(handledSchemes);
  registry.put(UrlLauncher, launcher);
  const navigator = new Navigator();
  navigator.defineRoutes([
    { name: '/profile', page: () => <p>profile</p> },
    { name: '/support', page: () => <SupportScreen /> },
  ]);
  // The order matters: support has to lie on top to be the page under test, with the profile page
  // left beneath it for the back arrow.
  void navigator.toNamed('/profile');
  void navigator.toNamed('/support');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { launcher, navigator };
}

/**
 * Climbs from the title to its enclosing card, so textContent covers the subtitle as well. A
 * missing or repeated title already throws in getByText.
 */
const entry = (title: string) => screen.getByText(title).closest('[data-testid="support-card"]')!;

describe('SupportScreen', () => {
  it("shows the business's address, phone and e-mail under their titles", async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Help & support');
    expect(entry('Address').textContent).toContain('Durbar Marg, Kathmandu');
    expect(entry('Call').textContent).toContain('+9779800000000');
    expect(entry('Email us').textContent).toContain('help@ruvello.example');
    // Without an onTap, ElementWidget draws a div instead of a button.
    expect(entry('Address').querySelector('button')).toBeNull();
  });

  it.each([
    ['Address', 'Durbar Marg, Kathmandu', 'auto'],
    ['Call', '+9779800000000', 'ltr'],
    ['Email us', 'help@ruvello.example', 'auto'],
  ])('lays out the %s subtitle %j with direction %s', async (title, subtitle, dir) => {
    await show();
    const shown = within(entry(title) as HTMLElement).getByText(subtitle);
    expect(shown.getAttribute('dir')).toBe(dir);
  });

  it('calls the phone when the device can', async () => {
    const { launcher } = await show(['tel:']);
    // The async act lets the promise steps of launchOrTell, canLaunch and then launch, settle
    // before the assertion. The name is a pattern because the button's text holds the subtitle
    // too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Call/ })));
    expect(launcher.launched).toEqual(['tel:+9779800000000']);
  });

  it('names the phone when the device cannot call', async () => {
    // Leaving tel: out of the handled schemes sends launchOrTell into its snack bar branch.
    const { launcher } = await show(['mailto:']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Call/ })));
    // The phone reads left to right inside a right-to-left message too.
    expect(await screen.findByText('Cannot open \u2066+9779800000000\u2069')).toBeTruthy();
    expect(launcher.launched).toEqual([]);
  });

  it('opens the mail address without asking first', async () => {
    const { launcher } = await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Email us/ })));
    // Comparing the whole call list proves that no canLaunch query came first. It also covers
    // mailtoAddress: encoding gives help%40ruvello.example, and the @ is then put back.
    expect(launcher.calls).toEqual([{ kind: 'launch', url: 'mailto:help@ruvello.example' }]);
  });

  it('goes back from its arrow', async () => {
    const { navigator } = await show();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.entries.map((page) => page.route.name)).toEqual(['/profile']);
  });
});
