// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom; jsdom gives it the DOM it expects.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeUrlLauncher, UrlLauncher } from '../../../platform/url_launcher';
import { AppConstants } from '../../../util/app_constants';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashServiceInterface } from '../../splash/domain/services/splash_service_interface';
import { HtmlViewerScreen } from './html_viewer_screen';
import { LazyHtmlViewerScreen } from '../../../app_routes';

/**
 * Stands in for the splash service: it hands back the configuration it was built with and gives
 * fixed answers to the rest, so no network or storage is involved.
 */
class ConfigSource extends SplashServiceInterface {
  constructor(readonly config: ConfigModel) {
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

// The translations are one shared object, so tables and locale are set again before each test and
// the titles can be compared as English text.
beforeEach(() => {
  translations.setTables({
    en_US: { privacy_policy: 'Privacy policy', terms_condition: 'Terms and conditions' },
  });
  translations.setLocale('en', 'US');
});

// Drops the controller and launcher that `show` registered, so the next test starts with its own.
afterEach(() => registry.reset());

/** The page, over a configuration when one is given (none: nothing has loaded yet). */
async function show(isPrivacyPolicy: boolean, loaded?: ConfigModel, Screen = HtmlViewerScreen) {
  // The `!` only satisfies the type. Without `loaded` the source holds undefined, and the load
  // below is skipped.
  const controller = new SplashController(new ConfigSource(loaded!), {
    navigator: new Navigator(),
  });
  // Loading is awaited before the render, so the screen finds the configuration on its first pass.
  if (loaded) await controller.getConfigData();
  registry.put(SplashController, controller);
  // Registered under the real launcher's type, the fake records what the screen opens and is
  // returned for the test to read.
  const launcher = new FakeUrlLauncher();
  registry.put(UrlLauncher, launcher);
  render(<Screen isPrivacyPolicy={isPrivacyPolicy} />);
  return launcher;
}

/**
 * The terms carry a script link and an image with a handler. Whether that image survives depends
 * on the scheme of the configured base address, so the tests check only that its handler is gone.
 */
const pages = () =>
  new ConfigModel({
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([]),
    privacyPolicy: '<p>We keep your data safe. <a href="/privacy/full">Read all</a></p>',
    termsAndConditions:
      '<p>Deliver with care.</p><a href="javascript:alert(1)">trick</a><img src="x" onerror="alert(1)">',
  });

const content = () => screen.getByTestId('html-content');

describe('HtmlViewerScreen', () => {
  it.each([
    [true, 'Privacy policy', 'We keep your data safe. Read all'],
    [false, 'Terms and conditions', 'Deliver with care.trick'],
  ])('privacy %s shows its page under "%s"', async (isPrivacyPolicy, title, text) => {
    await show(isPrivacyPolicy, pages());
    expect(screen.getByRole('heading').textContent).toBe(title);
    // `textContent` joins neighbouring elements without a space, hence "care.trick": the link lost
    // its address but kept its text.
    expect(content().textContent).toBe(text);
    expect(content().innerHTML).not.toContain('onerror');
    // The back office's text takes its own direction (English terms in an Arabic app).
    expect(content().getAttribute('dir')).toBe('auto');
  });

  it('shows an empty page under the title before a configuration, or without terms', async () => {
    await show(false);
    expect(screen.getByRole('heading').textContent).toBe('Terms and conditions');
    // With no configuration the source falls back to an empty string, while the title depends only
    // on the flag and still shows.
    expect(content().innerHTML).toBe('');
  });

  it('opens a link outside the app, resolved against the back office', async () => {
    const launcher = await show(true, pages());
    await act(async () => fireEvent.click(screen.getByText('Read all')));
    // The comparison appends the path to the base address, so it holds only for a base without a
    // path or a trailing slash.
    expect(launcher.launched).toEqual([`${AppConstants.baseUrl}/privacy/full`]);
  });

  it('opens nothing for a link it dropped', async () => {
    const launcher = await show(false, pages());
    // The anchor is still in the page but has no `href`, so the click handler finds it, gets no
    // address and launches nothing.
    await act(async () => fireEvent.click(screen.getByText('trick')));
    expect(launcher.calls).toEqual([]);
  });

  it('is loaded on first use when opened by its route', async () => {
    await show(true, pages(), LazyHtmlViewerScreen);
    // The lazy screen is not there right after the render, so this query waits for it; the
    // immediate lookup in `content` would throw.
    expect((await screen.findByTestId('html-content')).textContent).toBe(
      'We keep your data safe. Read all',
    );
  });
});
