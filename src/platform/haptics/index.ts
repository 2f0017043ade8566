/**
 * Haptics: the interface, the Capacitor implementation and the fake, and `haptics()`, the one
 * the app uses: whatever the registry holds under `Haptics` (a test puts its fake there), else
 * the Capacitor implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { CapacitorHaptics } from './capacitor_haptics';
import { Haptics } from './haptics';

export { Haptics } from './haptics';
export { CapacitorHaptics, type HapticsPluginCalls } from './capacitor_haptics';
export { FakeHaptics, type FakeHapticsCall } from './fake_haptics';

let fallback: Haptics | null = null;

/** The app's haptics. */
export function haptics(): Haptics {
  if (registry.isRegistered(Haptics)) return registry.find(Haptics);
  fallback ??= new CapacitorHaptics();
  return fallback;
}
