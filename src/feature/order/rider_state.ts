/**
 * What the delivery steps read of the rider's profile (type and duty state), and the profile
 * reload they ask for after a status change went through. The profile feature installs its
 * own source; until then there is no profile — a restaurant-wise rider off duty — and the
 * reload does nothing.
 */
import type { RiderStatus } from './domain/delivery_steps';

export interface RiderStateSource {
  /** The profile held now, or none. */
  profile(): RiderStatus | undefined;
  /** Reloads the profile (not waited for). */
  refreshProfile(): void;
  /** Calls `listener` whenever the profile changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

const NO_PROFILE: RiderStateSource = {
  profile: () => undefined,
  refreshProfile: () => {},
  subscribe: () => () => {},
};

let source: RiderStateSource = NO_PROFILE;

/** Installs the profile source; returns the function that takes it away again. */
export function installRiderState(next: RiderStateSource): () => void {
  source = next;
  return () => {
    if (source === next) source = NO_PROFILE;
  };
}

export function riderState(): RiderStateSource {
  return source;
}
