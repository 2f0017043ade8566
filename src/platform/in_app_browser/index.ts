/**
 * The in-app browser: the facility, its Android and browser implementations and the fake, and
 * `inAppBrowser()`, the one the app uses: whatever the registry holds under `InAppBrowser` (a
 * test puts its fake there), else the platform's, loaded with `import()` at the first opening
 * (the plugin on Android only), so neither weighs on the start.
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { tr } from '../../framework/translations';
import { AppConstants } from '../../util/app_constants';
import { InAppBrowser } from './in_app_browser';

export {
  InAppBrowser,
  type InAppBrowserEvents,
  type InAppBrowserOpenOptions,
  type InAppBrowserSession,
} from './in_app_browser';
export { FakeInAppBrowser } from './fake_in_app_browser';

let loaded: Promise<InAppBrowser> | undefined;

function loadPlatformBrowser(): Promise<InAppBrowser> {
  loaded ??= (
    Capacitor.getPlatform() === 'android'
      ? import('./capgo_in_app_browser').then(({ CapgoInAppBrowser }) => new CapgoInAppBrowser())
      : import('./overlay_in_app_browser').then(
          ({ OverlayInAppBrowser }) =>
            new OverlayInAppBrowser({
              allowedOrigin: new URL(AppConstants.baseUrl).origin,
              closeLabel: () => tr('close'),
            }),
        )
  ).catch((error: unknown) => {
    loaded = undefined; // the next opening tries again
    throw error;
  });
  return loaded;
}

/** The app's in-app browser. */
export function inAppBrowser(): Promise<InAppBrowser> {
  if (registry.isRegistered(InAppBrowser)) return Promise.resolve(registry.find(InAppBrowser));
  return loadPlatformBrowser();
}
