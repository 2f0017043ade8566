/**
 * The app's resume and pause: the interface, the Capacitor implementation and the fake, and
 * `appLifecycle()`, the one the app uses: whatever the registry holds under `AppLifecycle` (a
 * test puts its fake there), else the Capacitor implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { AppLifecycle } from './app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

export { AppLifecycle, type Unsubscribe } from './app_lifecycle';
export { CapacitorAppLifecycle, type AppPluginCalls } from './capacitor_app_lifecycle';
export { FakeAppLifecycle } from './fake_app_lifecycle';

let fallback: AppLifecycle | null = null;

/** The app's lifecycle. */
export function appLifecycle(): AppLifecycle {
  if (registry.isRegistered(AppLifecycle)) return registry.find(AppLifecycle);
  fallback ??= new CapacitorAppLifecycle();
  return fallback;
}
