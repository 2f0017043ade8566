/*
 * Drives the Firebase client through a fake plugin whose `emit` calls the registered listeners
 * synchronously, so most results can be checked without waiting. The cases cover how taps split
 * into launch and opened-app messages, how received pushes split by background state, and the
 * browser start-up check. The tap cases run on fake timers, so the 500 ms window closes only when
 * a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebasePushMessaging } from './firebase_push_messaging';
import type { PushMessage } from './push_messaging';
import { FakeFirebasePlugin as FakePlugin, pluginTap as tap } from './fake_firebase_plugin';

// Fake timers are global to the file's tests; without this they would leak into the cases that run
// on real time.
afterEach(() => vi.useRealTimers());

describe('FirebasePushMessaging', () => {
  it('takes the first tap within the launch window as the launch message, later taps as opened-app', async () => {
    vi.useFakeTimers();
    const plugin = new FakePlugin();
    const push = new FirebasePushMessaging({ plugin, platform: 'android', launchWindowMs: 500 });
    const opened: PushMessage[] = [];
    await push.initialize();
    push.onMessageOpenedApp((message) => opened.push(message));
    // The numeric sent time comes out as text, because `toPushMessage` turns non-string data
    // values into strings.
    plugin.emit('tap', tap({ type: 'assign', order_id: '57', 'google.sent_time': 1700000000 }));
    expect(await push.getLaunchMessage()).toEqual({
      data: { type: 'assign', order_id: '57', 'google.sent_time': '1700000000' },
    });
    // The clock has not moved, yet this tap goes to the listeners: the first tap cleared
    // `takeLaunchTap`.
    plugin.emit('tap', tap({ type: 'message' }));
    expect(opened).toEqual([{ data: { type: 'message' } }]);
  });

  it('has no launch message when no tap arrives within the window', async () => {
    vi.useFakeTimers();
    const plugin = new FakePlugin();
    const push = new FirebasePushMessaging({ plugin, platform: 'android', launchWindowMs: 500 });
    const opened: PushMessage[] = [];
    await push.initialize();
    push.onMessageOpenedApp((message) => opened.push(message));
    const launch = push.getLaunchMessage();
    // Reaching exactly 500 ms fires the timer, which settles the pending launch promise with null.
    await vi.advanceTimersByTimeAsync(500);
    expect(await launch).toBeNull();
    plugin.emit('tap', tap({ type: 'block' }));
    expect(opened).toEqual([{ data: { type: 'block' } }]);
  });

  it('sends a received push to the foreground listeners, or to the background handler in the background', async () => {
    const plugin = new FakePlugin();
    let background = false;
    const push = new FirebasePushMessaging({
      plugin,
      platform: 'android',
      isInBackground: () => background,
    });
    const foreground: PushMessage[] = [];
    const handled: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    push.setBackgroundHandler(async (message) => {
      handled.push(message);
    });
    const received = { notification: { title: 'Hi', body: 'There', data: { type: 'message' } } };
    plugin.emit('received', received);
    background = true;
    plugin.emit('received', { notification: { data: { type: 'order_request' } } });
    expect(foreground).toEqual([
      { data: { type: 'message' }, notification: { title: 'Hi', body: 'There' } },
    ]);
    expect(handled).toEqual([{ data: { type: 'order_request' } }]);
    // Both registrations share one plugin listener; a second would deliver each push twice.
    expect(plugin.listeners.get('received')).toHaveLength(1);
  });

  it('in a browser refuses to start without the web app options', async () => {
    const push = new FirebasePushMessaging({ plugin: new FakePlugin(), platform: 'web' });
    await expect(push.initialize()).rejects.toThrow('options');
  });
});
