/**
 * Connectivity over `@capacitor/network` (Android's connectivity manager on the phone, the
 * browser's online state and Network Information API on the web). The plugin reports only
 * changes, so each subscription asks for the current status first and holds back any change
 * that arrives before that answer.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { debugLog } from '../../framework/debug_log';
import {
  Connectivity,
  type ConnectionKind,
  type ConnectivityListener,
  type ConnectivitySubscription,
} from './connectivity';
import { describeError } from '../store_copy';

/** The plugin calls this adapter makes (tests hand in a fake). */
export type NetworkPluginCalls = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The kinds of connection a plugin status names. */
export function connectionKindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['unknown'];
  }
}

export class CapacitorConnectivity extends Connectivity {
  constructor(private readonly plugin: NetworkPluginCalls = Network) {
    super();
  }

  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription {
    let cancelled = false;
    let currentDelivered = false;
    let handle: PluginListenerHandle | undefined;
    const heldBack: ConnectionKind[][] = [];
    const deliver = (kinds: readonly ConnectionKind[]) => {
      if (!cancelled) listener(kinds);
    };

    this.plugin
      .addListener('networkStatusChange', (status) => {
        const kinds = connectionKindsOf(status);
        if (currentDelivered) deliver(kinds);
        else heldBack.push(kinds);
      })
      .then(
        (added) => {
          if (cancelled) void added.remove().catch(() => {});
          else handle = added;
        },
        (error: unknown) => debugLog(`connectivity: listening failed (${describeError(error)})`),
      );

    this.plugin
      .getStatus()
      .then(connectionKindsOf, (error: unknown): ConnectionKind[] => {
        debugLog(`connectivity: the current status is unknown (${describeError(error)})`);
        return ['unknown'];
      })
      .then((kinds) => {
        currentDelivered = true;
        deliver(kinds);
        for (const change of heldBack.splice(0)) deliver(change);
      });

    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        heldBack.length = 0;
        void handle?.remove().catch(() => {});
        handle = undefined;
      },
    };
  }
}
