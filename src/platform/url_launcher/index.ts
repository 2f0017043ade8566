/**
 * URL launching: the interface, the Capacitor implementation and the fake, and `urlLauncher()`,
 * the one the app uses: whatever the registry holds under `UrlLauncher` (a test puts its fake
 * there), else the Capacitor implementation for this platform, created on first use.
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { UrlLauncher } from './url_launcher';

export { UrlLauncher } from './url_launcher';
export {
  CapacitorUrlLauncher,
  type AppLauncherCalls,
  type BrowserWindow,
  type CapacitorUrlLauncherOptions,
} from './capacitor_url_launcher';
export { FakeUrlLauncher, type FakeUrlLauncherCall } from './fake_url_launcher';

let fallback: UrlLauncher | null = null;

/** The app's URL launcher. */
export function urlLauncher(): UrlLauncher {
  if (registry.isRegistered(UrlLauncher)) return registry.find(UrlLauncher);
  fallback ??= new CapacitorUrlLauncher({ native: Capacitor.isNativePlatform() });
  return fallback;
}
