/*
 * Checks the two browser implementations without a real browser. The page's version runs against a
 * stubbed global `Notification`, whose instances are events targets the test can click; the
 * worker's version gets a registration object that records `showNotification`. Both tests send the
 * same sample notification, so the expected title, text and tag come from one place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerLocalNotifications } from './service_worker_local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

/** A stand-in for the browser's Notification: records what was shown and can be clicked. */
class StubNotification extends EventTarget {
  static shown: StubNotification[] = [];
  static permission = 'granted';
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    super();
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Dispatched synchronously, so the page's `close` listener drops the old map entry before
    // `show` stores the replacement under the same id.
    this.dispatchEvent(new Event('close'));
  }
}

afterEach(() => {
  // The list of shown notifications is static, so it would carry over into the next test just as a
  // stubbed global would.
  vi.unstubAllGlobals();
  StubNotification.shown = [];
});

/**
 * Id 0 is falsy, yet it must still become the tag '0' and find its predecessor in the map.
 */
const notification = {
  id: 0,
  channelId: 'ruvello_notifications',
  title: 'Order',
  body: 'Ready',
  bigText: 'Ready now',
  payload: '{"order_id":5}',
};

describe('WebLocalNotifications', () => {
  it('shows the expanded text, replaces a notification of the same id, and hands back the payload on a tap', async () => {
    vi.stubGlobal('Notification', StubNotification);
    const taps: Array<string | null> = [];
    const local = new WebLocalNotifications();
    await local.initialize({
      smallIcon: 'notification_icon',
      onTap: (payload) => taps.push(payload),
    });
    await local.show(notification);
    // The explicit `undefined` overrides the spread `bigText`, so the body falls back from 'Ready
    // now' to 'Second'.
    await local.show({
      ...notification,
      bigText: undefined,
      body: 'Second',
      bigPicture: 'data:image/png;base64,AA==',
    });
    const [first, second] = StubNotification.shown;
    expect(first.options).toMatchObject({ body: 'Ready now', tag: '0' });
    expect(first.closed).toBe(true);
    expect(second.options).toMatchObject({ body: 'Second', image: 'data:image/png;base64,AA==' });
    second.dispatchEvent(new Event('click'));
    expect(taps).toEqual(['{"order_id":5}']);
    expect(second.closed).toBe(true);
  });

  it('rejects where the browser has no notifications', async () => {
    // `show` tests `typeof Notification`, so a global stubbed as undefined counts as absent.
    vi.stubGlobal('Notification', undefined);
    await expect(new WebLocalNotifications().show(notification)).rejects.toThrow(
      'no notifications',
    );
  });
});

describe('ServiceWorkerLocalNotifications', () => {
  it("shows through the worker's registration, keeping the payload and the page to open", async () => {
    const showNotification = vi.fn(async () => {});
    const local = new ServiceWorkerLocalNotifications(
      { showNotification, getNotifications: async () => [] },
      'http://127.0.0.1:5173/',
    );
    await local.show(notification);
    expect(showNotification).toHaveBeenCalledWith('Order', {
      body: 'Ready now',
      tag: '0',
      data: { payload: '{"order_id":5}', appUrl: 'http://127.0.0.1:5173/' },
    });
  });
});
