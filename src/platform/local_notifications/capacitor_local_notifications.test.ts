/*
 * Runs the Capacitor implementation against a plugin reduced to a set of listeners, to check which
 * tap handler survives repeated set-ups.
 */
import { expect, it } from 'vitest';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';

type Listener = (action: { notification: { extra?: unknown } }) => void;

it('keeps the app tap handler when a later set-up (the background handler) gives none', async () => {
  const listeners = new Set<Listener>();
  const plugin = {
    addListener: async (_event: string, listener: Listener) => {
      listeners.add(listener);
      // Removal must really shrink the set, or the final size check could not tell replacing from
      // adding.
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  const local = new CapacitorLocalNotifications(plugin as never);
  const taps: Array<string | null> = [];
  await local.initialize({
    smallIcon: 'notification_icon',
    onTap: (payload) => taps.push(payload),
  });
  // Without `onTap`, `initialize` returns before it touches the registered listener.
  await local.initialize({ smallIcon: 'notification_icon' });
  for (const listener of listeners)
    listener({ notification: { extra: { payload: '{"order_id":1}' } } });
  expect(taps).toEqual(['{"order_id":1}']);

  // A new handler replaces the old one, so the set still holds one listener, not two.
  await local.initialize({ smallIcon: 'notification_icon', onTap: () => taps.push('second') });
  expect(listeners.size).toBe(1);
});
