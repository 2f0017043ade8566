/*
 * Drives `CapacitorConnectivity` through a fake plugin whose promises are settled by hand, so each
 * test chooses the order in which the status answer, the listener registration and the changes
 * arrive. What the subscriber hears is gathered in `seen` and compared as a whole, which checks
 * order as well as content. The mapping from plugin status to connection kinds has its own table.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorConnectivity,
  connectionKindsOf,
  type NetworkPluginCalls,
} from './capacitor_connectivity';
import type { ConnectionKind } from './connectivity';

/** A plugin whose status answer and listener registration the test releases by hand. */
function fakePlugin() {
  // These are set only once the adapter calls the plugin, so a test must subscribe before it
  // answers, fails or confirms the listener.
  let answerStatus!: (status: ConnectionStatus) => void;
  let failStatus!: (error: Error) => void;
  let addListenerDone!: () => void;
  let pluginListener: ConnectionStatusChangeListener | undefined;
  const remove = vi.fn(async () => {});
  const plugin: NetworkPluginCalls = {
    getStatus: () =>
      new Promise<ConnectionStatus>((resolve, reject) => {
        answerStatus = resolve;
        failStatus = reject;
      }),
    addListener: ((_event: string, listener: ConnectionStatusChangeListener) => {
      // The listener is kept before the registration promise resolves, so `emit` reaches it even
      // while the adapter has no handle yet.
      pluginListener = listener;
      return new Promise((resolve) => {
        addListenerDone = () => resolve({ remove });
      });
    }) as NetworkPluginCalls['addListener'],
  };
  return {
    plugin,
    remove,
    // The wrapper looks up `answerStatus` when called; returning the variable itself would hand
    // out undefined.
    answer: (status: ConnectionStatus) => answerStatus(status),
    fail: (error: Error) => failStatus(error),
    listenerAdded: () => addListenerDone(),
    emit: (status: ConnectionStatus) => pluginListener?.(status),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the adapter's `then` chains have
 * finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorConnectivity', () => {
  it('tells the current state first, then holds no change back once it is told', async () => {
    const net = fakePlugin();
    const seen: (readonly ConnectionKind[])[] = [];
    new CapacitorConnectivity(net.plugin).onConnectivityChanged((kinds) => seen.push(kinds));
    net.listenerAdded();
    // A change the plugin reports before the status answer waits behind the current state.
    net.emit({ connected: false, connectionType: 'none' });
    await flush();
    expect(seen).toEqual([]);
    net.answer({ connected: true, connectionType: 'wifi' });
    await flush();
    net.emit({ connected: true, connectionType: 'cellular' });
    // "wifi" is the status answer, "none" the change held back until then; "cellular" arrives as
    // "mobile" during `emit` itself, with no flush needed.
    expect(seen).toEqual([['wifi'], ['none'], ['mobile']]);
  });

  it('tells "unknown" first when the current status cannot be read', async () => {
    const net = fakePlugin();
    const seen: (readonly ConnectionKind[])[] = [];
    new CapacitorConnectivity(net.plugin).onConnectivityChanged((kinds) => seen.push(kinds));
    net.fail(new Error('unavailable'));
    await flush();
    expect(seen).toEqual([['unknown']]);
  });

  it('delivers nothing after cancel and removes a listener that is added later', async () => {
    const net = fakePlugin();
    const seen: (readonly ConnectionKind[])[] = [];
    const subscription = new CapacitorConnectivity(net.plugin).onConnectivityChanged((kinds) =>
      seen.push(kinds),
    );
    // Cancelling comes before any handle exists, so there is nothing to remove yet; the adapter
    // removes the listener when the registration resolves, exactly once.
    subscription.cancel();
    net.answer({ connected: true, connectionType: 'wifi' });
    net.listenerAdded();
    await flush();
    net.emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([]);
    expect(net.remove).toHaveBeenCalledTimes(1);
  });
});

describe('connectionKindsOf', () => {
  // `connected` is checked first: a status of type "wifi" that is not connected reads as "none".
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['unknown']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('reads %j as %j', (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
  });
});
