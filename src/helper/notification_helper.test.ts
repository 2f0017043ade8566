/*
 * Follows a push from its raw data to what the rider sees: data becomes a model, the model and
 * texts become a notification, and a tap or an opened push becomes a route. Fakes stand in for the
 * device's notifications and push service, while pictures come over real HTTP from a small local
 * server whose request list is emptied before each test. The routing tests share the app-wide
 * navigator, so each of them defines its routes and resets the stack first. Much of the handling
 * runs after the delivering call has returned, which is why these tests wait for a visible effect
 * before they compare.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { navigator as appNavigator } from '../framework/navigator';
import {
  NotificationBodyModel,
  NotificationType,
} from '../feature/notification/domain/models/notification_body_model';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakePushMessaging, type PushMessage } from '../platform/push';
import {
  NotificationHelper,
  ORDER_CHANNEL,
  PUSH_MARKUP_LIMIT,
  htmlToText,
  myBackgroundMessageHandler,
} from './notification_helper';

/**
 * Also builds the expected payloads further down, so those tests only prove that the payload is
 * the converter's output; the table below is what pins the conversion itself.
 */
const convert = (data: Record<string, string | null>) =>
  NotificationHelper.convertNotification(data);

describe('NotificationHelper.convertNotification', () => {
  const order = NotificationType.order;
  const message = NotificationType.message;
  // A sender_type other than "user", or none, gives "vendor", and an empty, null or absent
  // conversation_id leaves conversationId unset. An order number is read only for order_status and
  // assign: order_request, unassign and new_order carry order_id "5" here and must come out
  // without an orderId.
  it.each<[Record<string, string | null>, Partial<NotificationBodyModel>]>([
    [
      { type: 'order_status', order_id: '4711' },
      { notificationType: order, orderId: 4711 },
    ],
    [
      { type: 'assign', order_id: '57' },
      { notificationType: order, orderId: 57 },
    ],
    [
      { type: 'message', sender_type: 'user', conversation_id: '12' },
      { notificationType: message, type: 'user', conversationId: 12 },
    ],
    [
      { type: 'message', sender_type: 'customer', conversation_id: '12' },
      { notificationType: message, type: 'vendor', conversationId: 12 },
    ],
    [
      { type: 'message', conversation_id: '' },
      { notificationType: message, type: 'vendor' },
    ],
    [
      { type: 'message', sender_type: 'user' },
      { notificationType: message, type: 'user' },
    ],
    [
      { type: 'message', sender_type: 'user', conversation_id: null },
      { notificationType: message, type: 'user' },
    ],
    [
      { type: 'order_request', order_id: '5' },
      { notificationType: NotificationType.order_request },
    ],
    [{ type: 'block' }, { notificationType: NotificationType.block }],
    [{ type: 'unblock' }, { notificationType: NotificationType.unblock }],
    [{ type: 'cash_collect' }, { notificationType: NotificationType.general }],
    [{ type: 'unassign', order_id: '5' }, { notificationType: NotificationType.unassign }],
    [{ type: 'new_order', order_id: '5' }, { notificationType: NotificationType.general }],
    [{ type: 'maintenance' }, { notificationType: NotificationType.general }],
    [{ title: 'no type at all' }, { notificationType: NotificationType.general }],
  ])('%j', (data, expected) => {
    // toEqual treats an undefined field like an absent one, so a row lists only what must be set;
    // any other field that holds a value fails the comparison.
    const fields = {
      orderId: undefined,
      customerId: undefined,
      vendorId: undefined,
      type: undefined,
      conversationId: undefined,
      ...expected,
    };
    expect({ ...convert(data) }).toEqual(fields);
  });

  // Number() would read "1e3" as 1000 and "" as 0, so these rows hold the parser to plain digits.
  // An empty order_id fails although an empty conversation_id passes above, because an order push
  // needs its number and a message push does not.
  it.each<Record<string, string>>([
    { type: 'order_status', order_id: '57x' },
    { type: 'order_status', order_id: '' },
    { type: 'assign', order_id: '1e3' },
    { type: 'order_status' },
    { type: 'message', conversation_id: 'x' },
  ])('fails for %j', (data) => {
    expect(() => convert(data)).toThrow();
  });

  it('gives an assign push the JSON kind of an order', () => {
    expect(convert({ type: 'assign', order_id: '57' }).toJson().order_notification).toBe(
      'NotificationType.order',
    );
  });
});

describe('myBackgroundMessageHandler', () => {
  const newOrder = 'You have been assigned a new order';
  const checkOrder = 'Open the app and check the order details.';
  // The last element is the expected title and body, or null when nothing may be shown. The
  // new_order row has an order_id but no "(#9)" in its title, since that type converts to a
  // general model without an order number.
  it.each<[string, PushMessage, [string, string] | null]>([
    [
      'an order push without texts',
      { data: { type: 'order_status', order_id: '4711' } },
      [`${newOrder} (#4711)`, checkOrder],
    ],
    [
      'a new-order push (no order number)',
      { data: { type: 'new_order', order_id: '9' } },
      [newOrder, checkOrder],
    ],
    [
      'an order request',
      { data: { type: 'order_request' } },
      ['New order request', 'A new order request has arrived, open the app to confirm it.'],
    ],
    [
      'a message without texts',
      { data: { type: 'message' } },
      ['New message', 'Open the app to read it.'],
    ],
    [
      'a message with its own texts',
      { data: { type: 'message', title: 'Ana', body: 'On my way' } },
      ['Ana', 'On my way'],
    ],
    ['maintenance', { data: { type: 'maintenance', title: 'Down' } }, null],
    ['a silent push', { data: { type: 'order_request', silent: '1' } }, null],
    [
      'a push with a notification part',
      { data: { type: 'order_request' }, notification: { title: 'New order' } },
      null,
    ],
    ['a push that cannot be converted', { data: { type: 'order_status', order_id: '57x' } }, null],
  ])('%s', async (_name, message, texts) => {
    const local = new FakeLocalNotifications();
    await myBackgroundMessageHandler(message, { localNotifications: local });
    if (texts === null) {
      // Not even initialize may run: the handler returns, or the conversion throws, before it
      // touches the display.
      expect(local.methods).toEqual([]);
      return;
    }
    // The background runtime sets itself up at each push, without asking for the permission. Here
    // initialize comes before the channel calls, the reverse of the order at app start, and the
    // channel must exist before show posts on it.
    expect(local.methods).toEqual([
      'initialize',
      'createChannel',
      'deleteChannel',
      'deleteChannel',
      'show',
    ]);
    // The handler passes no onTap, so the set-up in the background runtime must not claim taps.
    expect(local.calls[0]).toEqual({
      method: 'initialize',
      smallIcon: 'notification_icon',
      withTapHandler: false,
    });
    expect(local.shown).toEqual([
      {
        id: 0,
        channelId: 'ruvello_notifications',
        title: texts[0],
        body: texts[1],
        bigText: texts[1],
        payload: JSON.stringify(convert(message.data).toJson()),
      },
    ]);
  });

  // The handler catches the failed show and only writes a debug line, so its promise still
  // resolves.
  it('ends silently when the display fails', async () => {
    const local = new FakeLocalNotifications();
    local.failShow = () => true;
    await expect(
      myBackgroundMessageHandler({ data: { type: 'block' } }, { localNotifications: local }),
    ).resolves.toBeUndefined();
  });
});

describe('NotificationHelper.showNotification', () => {
  // Four bytes are enough, because the download checks the status, the content type and the size
  // but not the picture data.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  let server: Server;
  let base: string;
  let requests: string[];

  beforeAll(async () => {
    // Each path stands for one outcome: a picture, a 200 answer of the wrong type, an answer that
    // stays out until the time-out, and a 404 for the rest.
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      if (req.url === '/storage/app/public/notification/pic.png' || req.url === '/other/pic.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
      } else if (req.url === '/page.png') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>');
      } else if (req.url === '/slow.png') {
        // Never answers.
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system choose a free port. The address is plain http, so pictures are
    // fetched from it only when a test also passes it as baseUrl.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // close() calls back only once the connections have ended, so a kept-alive or unanswered
        // one could otherwise hold up the end of the tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  beforeEach(() => {
    requests = [];
  });

  const data = {
    type: 'order_status',
    order_id: '4711',
    title: '<b>Order</b> &amp; more',
    body: 'Ready<br>now',
  };
  const payload = JSON.stringify(convert(data).toJson());
  // The text form expected whenever the picture cannot be used: tags dropped, the entity decoded,
  // and the line break kept as a new line in both body and bigText.
  const bigText = {
    id: 0,
    channelId: 'ruvello_notifications',
    title: 'Order & more',
    body: 'Ready\nnow',
    bigText: 'Ready\nnow',
    payload,
  };
  const dataUrl = `data:image/png;base64,${PNG.toString('base64')}`;

  it('fetches a bare image name from the back office folder and shows the picture', async () => {
    const local = new FakeLocalNotifications();
    await NotificationHelper.showNotification({ data: { ...data, image: 'pic.png' } }, local, {
      baseUrl: base,
    });
    // Two requests for one picture: the large icon and the big picture are downloaded separately,
    // one after the other.
    expect(requests).toEqual([
      '/storage/app/public/notification/pic.png',
      '/storage/app/public/notification/pic.png',
    ]);
    expect(local.shown).toEqual([
      {
        id: 0,
        channelId: 'ruvello_notifications',
        title: 'Order & more',
        body: 'Ready\nnow',
        bigPicture: dataUrl,
        largeIcon: dataUrl,
        payload,
      },
    ]);
  });

  it('uses an address beginning with "http" unchanged', async () => {
    const local = new FakeLocalNotifications();
    await NotificationHelper.showNotification(
      { data: { ...data, image: `${base}/other/pic.png` } },
      local,
      { baseUrl: base },
    );
    expect(requests).toEqual(['/other/pic.png', '/other/pic.png']);
    expect(local.shown[0].bigPicture).toBe(dataUrl);
  });

  // Each row stops at a different point. An empty name gives no address; the missing, wrongly
  // typed and unanswered images fail during the download; the foreign origin and the device
  // without pictures are turned down before any request.
  it.each<[string, string, { baseUrl?: string; supportsPictures?: boolean }]>([
    ['no image', '', {}],
    ['a missing image', 'missing.png', {}],
    ['an answer that is not an image', '/page.png', {}],
    ['an image that never arrives', '/slow.png', {}],
    ['an http image of a foreign origin', '/other/pic.png', { baseUrl: 'http://localhost:1' }],
    ['a device that cannot show pictures', 'pic.png', { supportsPictures: false }],
  ])(
    'falls back to big text for %s, with the same title, body and payload',
    async (_name, image, options) => {
      const local = new FakeLocalNotifications({
        supportsPictures: options.supportsPictures ?? true,
      });
      // Names with a leading slash become full addresses on the test server; bare names stay as
      // they are, so the helper puts the back office folder in front of them.
      const address = image.startsWith('/') ? `${base}${image}` : image;
      // The short time-out makes the unanswered image fail after 200 ms instead of the default ten
      // seconds.
      await NotificationHelper.showNotification({ data: { ...data, image: address } }, local, {
        baseUrl: options.baseUrl ?? base,
        timeoutMs: 200,
      });
      expect(local.shown).toEqual([bigText]);
      // Only the cases refused before the download can promise an empty request list; the others
      // have reached the server.
      if (options.baseUrl || options.supportsPictures === false || image === '')
        expect(requests).toEqual([]);
    },
  );

  it('falls back to big text when the picture cannot be displayed', async () => {
    const local = new FakeLocalNotifications();
    // Both downloads succeed and only the show call with a picture fails, which proves that the
    // fallback covers the display step as well.
    local.failShow = (notification) => notification.bigPicture !== undefined;
    await NotificationHelper.showNotification({ data: { ...data, image: 'pic.png' } }, local, {
      baseUrl: base,
    });
    // Looks at the last entry, so it does not matter whether the fake also records the failed
    // attempt.
    expect(local.shown.at(-1)).toEqual(bigText);
  });

  it('ignores the notification part, and leaves one notification for two pushes', async () => {
    const local = new FakeLocalNotifications();
    const message = {
      data: { type: 'block', title: 'Blocked', body: 'Call us' },
      notification: { title: 'Other' },
    };
    await NotificationHelper.showNotification(message, local);
    await NotificationHelper.showNotification(
      { data: { type: 'unblock', body: 'Welcome back' } },
      local,
    );
    // The title comes from the data ("Blocked", not "Other"), and a push with a body but no title
    // is shown with an empty one.
    expect(local.shown.map((n) => n.title)).toEqual(['Blocked', '']);
    // Both notifications have id 0, so the second replaces the first in the tray.
    expect([...local.tray.values()].map((n) => n.body)).toEqual(['Welcome back']);
  });

  it('shows nothing, and does not fail, for an order push it cannot convert', async () => {
    const local = new FakeLocalNotifications();
    await expect(
      NotificationHelper.showNotification(
        { data: { type: 'assign', order_id: 'x', body: 'b' } },
        local,
      ),
    ).resolves.toBeUndefined();
    expect(local.shown).toEqual([]);
  });
});

describe('NotificationHelper.initialize', () => {
  // The first push loads the push routing and the controllers it reaches; on a loaded machine
  // that import alone can outlast a test's wait, so it is loaded once before the tests.
  beforeAll(async () => {
    await import('./push_routing');
  }, 60_000);

  // The denied permission must not stop the set-up: the channel, the tap handler and both
  // listeners still follow.
  it('on Android asks the permission, creates the channel, deletes the old two in order and listens', async () => {
    const local = new FakeLocalNotifications({ supportsChannels: true, permission: 'denied' });
    const push = new FakePushMessaging();
    await NotificationHelper.initialize(local, push);
    expect(local.calls).toEqual([
      { method: 'requestPermission' },
      { method: 'createChannel', channel: ORDER_CHANNEL },
      { method: 'deleteChannel', id: 'fennamo' },
      { method: 'deleteChannel', id: 'ruvello_order_alerts' },
      { method: 'initialize', smallIcon: 'notification_icon', withTapHandler: true },
    ]);
    expect([push.foregroundListenerCount, push.openedAppListenerCount]).toEqual([1, 1]);
  });

  it('elsewhere touches no channels', async () => {
    const local = new FakeLocalNotifications({ supportsChannels: false });
    await NotificationHelper.initialize(local, new FakePushMessaging());
    expect(local.methods).toEqual(['requestPermission', 'initialize']);
  });

  it('rejects when a step fails', async () => {
    const local = new FakeLocalNotifications();
    // The channel step comes second and nothing in initialize catches its error, so start-up
    // learns of it.
    local.createChannel = () => Promise.reject(new Error('no channel'));
    await expect(NotificationHelper.initialize(local, new FakePushMessaging())).rejects.toThrow(
      'no channel',
    );
  });

  it.each([
    ['order_status', true],
    ['message', true],
    ['block', true],
    ['maintenance', false],
    ['new_order', false],
    ['order_request', false],
  ])(
    'in the foreground a %s push is shown: %s',
    async (type, shown) => {
      const local = new FakeLocalNotifications();
      const push = new FakePushMessaging();
      await NotificationHelper.initialize(local, push);
      // The type doubles as the body, so the shown texts tell which push got through. The order
      // number is there for order_status, which cannot be converted without one.
      push.deliverForeground({ data: { type, order_id: '8', title: 'T', body: type } });
      // Pushes are handled in order: once a later one is shown, the first has been handled.
      push.deliverForeground({ data: { type: 'general', title: 'T', body: 'later' } });
      await vi.waitFor(() => expect(local.shown.map((n) => n.body)).toContain('later'), {
        timeout: 10_000,
      });
      expect(local.shown.map((n) => n.body)).toEqual(shown ? [type, 'later'] : ['later']);
    },
    15_000,
  );
});

describe('the handlers NotificationHelper installs', () => {
  it('route a tapped notification and a push that opened the app', async () => {
    const local = new FakeLocalNotifications();
    const push = new FakePushMessaging();
    // The installed handlers take their navigator from the app's routing and not from the test, so
    // the routes have to be defined on the app-wide one.
    appNavigator.defineRoutes(
      ['/other', '/order-details', '/notification'].map((name) => ({ name, page: () => name })),
    );
    // Clears whatever earlier tests left on the shared stack, so the entry counts below start from
    // one.
    void appNavigator.offAllNamed('/other');
    await NotificationHelper.initialize(local, push);
    push.deliverForeground({ data: { type: 'order_status', order_id: '8', body: 'B' } });
    // The foreground push is handled after deliverForeground returns, so there is nothing to tap
    // until the tray holds it.
    await vi.waitFor(() => expect(local.tray.size).toBe(1));
    local.tap(0);
    await vi.waitFor(() => expect(appNavigator.entries).toHaveLength(2), { timeout: 10_000 });
    push.deliverOpenedApp({ data: { type: 'general' } });
    // This push cannot be converted and must open nothing; the short pause further down gives a
    // wrong fourth entry time to appear.
    push.deliverOpenedApp({ data: { type: 'order_status', order_id: 'bad' } });
    await vi.waitFor(() => expect(appNavigator.entries).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(appNavigator.entries.map((entry) => entry.route.path)).toEqual([
      '/other',
      '/order-details?id=8&from_notification=true',
      '/notification?from_notification=true',
    ]);
  });
});

describe('NotificationHelper.initialize with the second stage to wait for', () => {
  it('holds foreground pushes, opened-app pushes and taps until ready, and drops them when it fails', async () => {
    const local = new FakeLocalNotifications();
    const push = new FakePushMessaging();
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    appNavigator.defineRoutes(
      ['/other', '/order-details', '/chat-screen'].map((name) => ({ name, page: () => name })),
    );
    void appNavigator.offAllNamed('/other');
    const routes = () => appNavigator.entries.map((entry) => entry.route.name);
    // A placeholder for the type checker; the promise's executor runs at once and replaces it with
    // the real resolve.
    let release: () => void = () => {};
    const ready = new Promise<void>((resolve) => (release = resolve));
    // Every call of ready returns this same promise, so one release lets through what is held and
    // whatever comes later, such as the tap below.
    await NotificationHelper.initialize(local, push, { ready: () => ready });
    push.deliverForeground({ data: { type: 'order_status', order_id: '8', body: 'B' } });
    push.deliverOpenedApp({ data: { type: 'message' } });
    // That nothing happens cannot be waited for, so the test allows a short pause and then checks
    // that no notification and no route has appeared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.shown).toEqual([]);
    expect(routes()).toEqual(['/other']);
    release();
    await vi.waitFor(() => expect(local.tray.size).toBe(1), { timeout: 10_000 });
    await vi.waitFor(() => expect(routes()).toEqual(['/other', '/chat-screen']));
    local.tap(0);
    await vi.waitFor(() => expect(routes()).toEqual(['/other', '/chat-screen', '/order-details']));

    // New fakes, because the handlers installed above stay attached to the first pair and their
    // ready has already resolved.
    const failedPush = new FakePushMessaging();
    await NotificationHelper.initialize(new FakeLocalNotifications(), failedPush, {
      ready: () => Promise.reject(new Error('the rest of the app is missing')),
    });
    failedPush.deliverForeground({ data: { type: 'order_status', order_id: '8', body: 'B' } });
    // The rejection is handled in microtasks, which run before any timer, so a zero delay is
    // enough for the debug line to be there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(lines).toContain('Push not handled: the rest of the app is missing');
  });
});

describe('htmlToText', () => {
  // Entities are decoded after the tags are dropped, so "&lt;b&gt;" ends as visible text and is
  // not removed as a tag. A "<" counts as a tag only when a letter or a slash and a letter follow,
  // which keeps "a < b" whole, and an unknown entity stays as written.
  it.each([
    ['<b>Order</b> #5 &amp; <i>more</i>', 'Order #5 & more'],
    ['Line one<br/>Line <span style="x">two</span>', 'Line one\nLine two'],
    ['<p>First</p>\n   <p>Second</p>', 'First\nSecond'],
    ['5 &lt; 6 &#62; 4 &#x263A; &unknown;', '5 < 6 > 4 ☺ &unknown;'],
    ['<script>alert(1)</script>Safe<!-- hidden -->', 'Safe'],
    ['&lt;b&gt;stays text&lt;/b&gt;', '<b>stays text</b>'],
    ['a < b and c > d', 'a < b and c > d'],
  ])('%j → %j', (markup, text) => {
    expect(htmlToText(markup)).toBe(text);
  });

  it('keeps to the push limit, so hostile markup converts at once', () => {
    const started = performance.now();
    // Each text is about 280,000 characters of openings that are never closed: "<script" 40,000
    // times, "<a" 140,000 times. Without the cut, every opening would be scanned to the end of the
    // text, and the time limit below would be at risk.
    for (const unclosed of ['<script', '<!--', '<a', '<b ', '<br']) {
      expect(htmlToText(unclosed.repeat(280_000 / unclosed.length)).length).toBeLessThanOrEqual(
        PUSH_MARKUP_LIMIT,
      );
    }
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('cuts at the limit without splitting a character', () => {
    // The emoji takes two UTF-16 units, at 4096 and 4097. Cutting after 4096 would keep only its
    // first half, so the cut moves back one unit and 4095 letters remain.
    expect(htmlToText('x'.repeat(PUSH_MARKUP_LIMIT - 1) + '😀 more')).toBe(
      'x'.repeat(PUSH_MARKUP_LIMIT - 1),
    );
    // The limit counts markup, not the resulting text: "<b>ok</b>" uses 9 of the 4096 units, which
    // leaves 4087 for the letters after it.
    expect(htmlToText('<b>ok</b>' + 'y'.repeat(PUSH_MARKUP_LIMIT))).toBe(
      'ok' + 'y'.repeat(PUSH_MARKUP_LIMIT - 9),
    );
  });
});
