/**
 * The network connection as the screens ask for it: which kinds of connection the device has,
 * the current state first and then every change. Only Wi-Fi and mobile data carry the app's
 * traffic; the screens decide what the other kinds mean.
 */

/** A kind of connection: Wi-Fi, mobile data, none at all, or one the device cannot name. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown';

/** What a listener is told: the kinds of connection the device has now. */
export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface ConnectivitySubscription {
  /** Stops the listener; nothing is delivered after this returns. */
  cancel(): void;
}

export abstract class Connectivity {
  /**
   * Listens to the connection: the listener is told the current state first (asynchronously,
   * never during this call), then each change, in order, until the subscription is cancelled.
   */
  abstract onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription;
}
