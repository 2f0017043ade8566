/**
 * A fake of the Firebase messaging plugin for tests: it keeps the listeners added, and `emit`
 * delivers an event to them as the plugin would.
 */
import type { FirebaseMessagingCalls } from './firebase_push_messaging';

type Listener = (event: never) => void;

/** The plugin's events: `emit` delivers one to the listeners added so far. */
export class FakeFirebasePlugin implements FirebaseMessagingCalls {
  readonly listeners = new Map<string, Listener[]>();
  private add(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return Promise.resolve({ remove: async () => {} });
  }
  emit(name: string, event: unknown) {
    for (const listener of this.listeners.get(name) ?? [])
      (listener as (e: unknown) => void)(event);
  }
  onNotificationReceived = (l: Listener) => this.add('received', l);
  onNotificationActionPerformed = (l: Listener) => this.add('tap', l);
  onTokenReceived = (l: Listener) => this.add('token', l);
  getToken = async () => ({ token: 't' });
  deleteToken = async () => {};
  subscribeToTopic = async () => {};
  unsubscribeFromTopic = async () => {};
}

/** The plugin's event for a tap on a push's system notification. */
export function pluginTap(data: Record<string, unknown>) {
  return { actionId: 'tap', notification: { id: '1', data } };
}
