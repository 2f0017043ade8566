/**
 * Connectivity: the interface, the Capacitor implementation and the fake, and `connectivity()`,
 * the one the app uses: whatever the registry holds under `Connectivity` (a test puts its fake
 * there), else the Capacitor implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { Connectivity } from './connectivity';

export {
  Connectivity,
  type ConnectionKind,
  type ConnectivityListener,
  type ConnectivitySubscription,
} from './connectivity';
export {
  CapacitorConnectivity,
  connectionKindsOf,
  type NetworkPluginCalls,
} from './capacitor_connectivity';
export { FakeConnectivity } from './fake_connectivity';

let fallback: Connectivity | null = null;

/** The app's connectivity. */
export function connectivity(): Connectivity {
  if (registry.isRegistered(Connectivity)) return registry.find(Connectivity);
  fallback ??= new CapacitorConnectivity();
  return fallback;
}
