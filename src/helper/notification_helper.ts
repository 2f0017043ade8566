/**
 * Push handling on the device: turning push data into a `NotificationBodyModel`, setting up
 * local notifications and the app's channel at start, showing a push as a big-text or
 * big-picture notification, and the background push handler, which runs in a runtime of its
 * own (the push worker in a browser) with nothing but its own dependencies: no registry, no
 * controllers, no back-office client.
 */
import { debugLog, errorMessage } from '../framework/debug_log';
import {
  NotificationBodyModel,
  NotificationType,
} from '../feature/notification/domain/models/notification_body_model';
import { localNotifications as pageLocalNotifications } from '../platform/local_notifications';
import type {
  LocalNotifications,
  NotificationChannelSettings,
} from '../platform/local_notifications/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push/push_messaging';
import { AppConstants } from '../util/app_constants';
import { parseWholeNumberText } from '../util/json_read';
import { bytesToBase64 } from '../util/base64_json';

/** The one channel the app posts on. */
export const ORDER_CHANNEL: NotificationChannelSettings = {
  id: 'ruvello_notifications',
  name: 'Notifications',
  description: 'New order requests, assigned orders, messages and updates',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Channels of earlier versions, deleted at every start. */
export const OLD_CHANNEL_IDS = ['fennamo', 'ruvello_order_alerts'] as const;

const SMALL_ICON = 'notification_icon';
/** Every notification has this id, so a new one replaces the one shown before. */
const NOTIFICATION_ID = 0;
const IMAGE_FOLDER = '/storage/app/public/notification/';

/**
 * How push images are fetched. Only https addresses and addresses on the back office's own
 * origin are fetched, with a time-out, and only a 200 answer with an image type is used.
 */
export interface ImageDownloadSettings {
  /** The back office's base address; a bare image name is resolved against it. */
  baseUrl: string;
  fetch: typeof fetch;
  timeoutMs: number;
  maxBytes: number;
}

function imageSettings(overrides: Partial<ImageDownloadSettings> = {}): ImageDownloadSettings {
  return {
    baseUrl: AppConstants.baseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    timeoutMs: 10_000,
    maxBytes: 5 * 1024 * 1024,
    ...overrides,
  };
}

/** How `NotificationHelper.initialize` sets up the page's push handling. */
export interface NotificationSetupOptions {
  readonly images?: Partial<ImageDownloadSettings>;
  /**
   * Settles when the handlers may act (the second stage of registration is there): foreground
   * pushes, pushes that opened the app and notification taps wait for it. A push that arrives
   * when it has failed is dropped with a debug line. None: they act at once.
   */
  readonly ready?: () => Promise<unknown>;
}

export class NotificationHelper {
  /**
   * Start-up's set-up: the permission (asked and awaited; a refusal only means nothing will be
   * shown), the channel, the tap handler, and the listeners for foreground pushes and for
   * pushes that open the app, kept for the life of the app. Rejects when a step fails.
   */
  static async initialize(
    localNotifications: LocalNotifications,
    push: PushMessaging,
    { images, ready }: NotificationSetupOptions = {},
  ): Promise<void> {
    const whenReady =
      <A>(handle: (arg: A) => void) =>
      (arg: A): void => {
        if (!ready) return handle(arg);
        ready().then(
          () => handle(arg),
          (error: unknown) => debugLog(`Push not handled: ${errorMessage(error)}`),
        );
      };
    await localNotifications.requestPermission();
    await NotificationHelper.createOrderChannel(localNotifications);
    await localNotifications.initialize({
      smallIcon: SMALL_ICON,
      onTap: whenReady((payload: string | null) => void handleNotificationTap(payload)),
    });
    push.onForegroundMessage(
      whenReady(
        (message: PushMessage) => void handleForegroundMessage(message, localNotifications, images),
      ),
    );
    push.onMessageOpenedApp(
      whenReady((message: PushMessage) => void handleMessageOpenedApp(message)),
    );
  }

  /**
   * The meaning of a push's data. Throws for an order push ("order_status", "assign") without
   * a whole-number `order_id`, and for a message push whose non-empty `conversation_id` is not
   * a whole number (a null one reads as empty: push data from outside may hold nulls).
   */
  static convertNotification(data: Readonly<Record<string, string | null>>): NotificationBodyModel {
    switch (data.type) {
      case 'order_status':
      case 'assign':
        return new NotificationBodyModel({
          notificationType: NotificationType.order,
          orderId: requiredWholeNumber(data, 'order_id'),
        });
      case 'message': {
        const conversation = data.conversation_id;
        return new NotificationBodyModel({
          notificationType: NotificationType.message,
          type: data.sender_type === 'user' ? 'user' : 'vendor',
          conversationId:
            conversation === undefined || conversation === null || conversation === ''
              ? undefined
              : requiredWholeNumber(data, 'conversation_id'),
        });
      }
      case 'order_request':
        return new NotificationBodyModel({ notificationType: NotificationType.order_request });
      case 'block':
        return new NotificationBodyModel({ notificationType: NotificationType.block });
      case 'unblock':
        return new NotificationBodyModel({ notificationType: NotificationType.unblock });
      case 'unassign':
        return new NotificationBodyModel({ notificationType: NotificationType.unassign });
      default:
        // "cash_collect", "new_order", "maintenance", "general", none…
        return new NotificationBodyModel({ notificationType: NotificationType.general });
    }
  }

  /** On Android: creates the app's channel, then deletes the two old ones, in that order. */
  static async createOrderChannel(localNotifications: LocalNotifications): Promise<void> {
    if (!localNotifications.supportsChannels) return;
    await localNotifications.createChannel(ORDER_CHANNEL);
    for (const id of OLD_CHANNEL_IDS) await localNotifications.deleteChannel(id);
  }

  /**
   * Shows a push from its data (a notification part is ignored): with an `image`, as a big
   * picture, falling back to big text when anything about the picture fails. A push with
   * neither title nor body and no picture shows nothing; one with a title only shows an empty
   * text. Never rejects: a failure is a line in the debug log.
   */
  static async showNotification(
    message: PushMessage,
    localNotifications: LocalNotifications,
    images?: Partial<ImageDownloadSettings>,
  ): Promise<void> {
    const { data } = message;
    const title = data.title;
    const body = data.body;
    try {
      const model = NotificationHelper.convertNotification(data);
      const imageUrl = pushImageUrl(data.image, imageSettings(images).baseUrl);
      if (imageUrl) {
        try {
          await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
            title,
            body,
            model,
            imageUrl,
            localNotifications,
            images,
          );
          return;
        } catch (error) {
          debugLog(`Push picture not shown, showing text instead: ${errorMessage(error)}`);
        }
      }
      if (title === undefined && body === undefined) {
        debugLog('A push without title, text or picture was not shown');
        return;
      }
      await NotificationHelper.showBigTextNotification(
        title,
        body ?? '',
        model,
        localNotifications,
      );
    } catch (error) {
      debugLog(`Push not shown: ${errorMessage(error)}`);
    }
  }

  /** The big-text form; title and body are simple HTML, shown as plain text. */
  static async showBigTextNotification(
    title: string | undefined,
    body: string,
    model: NotificationBodyModel,
    localNotifications: LocalNotifications,
  ): Promise<void> {
    const text = htmlToText(body);
    await localNotifications.show({
      id: NOTIFICATION_ID,
      channelId: ORDER_CHANNEL.id,
      title: htmlToText(title ?? ''),
      body: text,
      bigText: text,
      payload: JSON.stringify(model.toJson()),
    });
  }

  /**
   * The big-picture form: the image is fetched twice (large icon, then picture), and the body
   * is the summary under the picture. Rejects when pictures cannot be shown here (Android's
   * notification library has no picture style), when a download fails, or when display fails.
   */
  static async showBigPictureNotificationHiddenLargeIcon(
    title: string | undefined,
    body: string | undefined,
    model: NotificationBodyModel,
    imageUrl: string,
    localNotifications: LocalNotifications,
    images?: Partial<ImageDownloadSettings>,
  ): Promise<void> {
    if (!localNotifications.supportsPictures) {
      throw new Error('pictures cannot be shown in notifications here');
    }
    const largeIcon = await NotificationHelper._downloadAndSaveFile(imageUrl, 'largeIcon', images);
    const bigPicture = await NotificationHelper._downloadAndSaveFile(
      imageUrl,
      'bigPicture',
      images,
    );
    await localNotifications.show({
      id: NOTIFICATION_ID,
      channelId: ORDER_CHANNEL.id,
      title: htmlToText(title ?? ''),
      body: htmlToText(body ?? ''),
      bigPicture,
      largeIcon,
      payload: JSON.stringify(model.toJson()),
    });
  }

  /**
   * Downloads an image and gives the address of the saved copy. Until the app has a files
   * module the copy is kept in memory as a data: URL (which both the page's and the push
   * worker's notifications display); `fileName` names it in error messages. Rejects for an
   * address that is neither https nor on the back office's origin, a time-out, an answer other
   * than 200, a type other than an image, or an image above the size limit.
   */
  static async _downloadAndSaveFile(
    url: string,
    fileName: string,
    images?: Partial<ImageDownloadSettings>,
  ): Promise<string> {
    const settings = imageSettings(images);
    if (!mayFetchImage(url, settings.baseUrl)) {
      throw new Error(`${fileName}: only https or the back office's own images are fetched`);
    }
    const response = await settings.fetch(url, {
      signal: AbortSignal.timeout(settings.timeoutMs),
      credentials: 'omit',
      redirect: 'error',
    });
    if (response.status !== 200)
      throw new Error(`${fileName}: the image answered ${response.status}`);
    const mediaType = (response.headers.get('content-type') ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (!/^image\/[a-z0-9.+-]+$/.test(mediaType)) {
      throw new Error(`${fileName}: the answer is not an image`);
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > settings.maxBytes) throw new Error(`${fileName}: the image is too large`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > settings.maxBytes) throw new Error(`${fileName}: the image is too large`);
    return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
  }
}

/** The push handling of the running app, loaded when the first push or tap comes. */
const pushRouting = () => import('./push_routing');

function withRouting(
  what: string,
  run: (routing: typeof import('./push_routing')) => void,
): Promise<void> {
  return pushRouting().then(run, (error: unknown) =>
    debugLog(`The ${what} was not handled: its code could not be loaded (${errorMessage(error)})`),
  );
}

/**
 * The foreground listener: refreshes what the push concerns and shows most pushes as local
 * notifications (`push_routing.ts`). Resolves once it has run.
 */
export function handleForegroundMessage(
  message: PushMessage,
  localNotifications: LocalNotifications,
  images?: Partial<ImageDownloadSettings>,
): Promise<void> {
  return withRouting('foreground push', (routing) =>
    routing.handleForegroundPush(message, {
      navigator: routing.appTapRouting().navigator,
      show: (shown) => void NotificationHelper.showNotification(shown, localNotifications, images),
    }),
  );
}

/**
 * The tap handler, given the tapped notification's payload (the JSON text of its
 * `NotificationBodyModel`): opens the screen it points to. Resolves once it has run.
 */
export function handleNotificationTap(payload: string | null): Promise<void> {
  return withRouting('notification tap', (routing) =>
    routing.routeNotificationTap(payload, routing.appTapRouting()),
  );
}

/** A push whose system notification was tapped while the app ran: opens what it points to. */
export function handleMessageOpenedApp(message: PushMessage): Promise<void> {
  return withRouting('tapped push', (routing) =>
    routing.routeOpenedPush(
      message,
      (data) => NotificationHelper.convertNotification(data),
      routing.appTapRouting(),
    ),
  );
}

export interface BackgroundHandlerDeps {
  /**
   * The local-notifications facility of the runtime the handler runs in: the push worker
   * passes its own; in the page (where no worker is available) it is the page's one facility.
   */
  localNotifications: LocalNotifications;
}

/**
 * The background push handler: shows a data push that arrived while the app was not in the
 * foreground as a big-text notification, with fixed English texts where the push has none.
 * Not for pushes with a notification part (the system shows those), nor for "maintenance" or
 * `silent` "1" pushes. Any failure ends the run silently.
 */
export async function myBackgroundMessageHandler(
  message: PushMessage,
  deps?: BackgroundHandlerDeps,
): Promise<void> {
  if (message.notification) return;
  const { data } = message;
  try {
    const model = NotificationHelper.convertNotification(data);
    if (data.type === 'maintenance' || data.silent === '1') return;
    const localNotifications = deps?.localNotifications ?? pageLocalNotifications();
    await localNotifications.initialize({ smallIcon: SMALL_ICON });
    await NotificationHelper.createOrderChannel(localNotifications);
    const title = data.title ?? backgroundTitle(model);
    const body = data.body ?? backgroundBody(model);
    await NotificationHelper.showBigTextNotification(title, body, model, localNotifications);
  } catch (error) {
    debugLog(`Background push not shown: ${errorMessage(error)}`);
  }
}

function backgroundTitle(model: NotificationBodyModel): string {
  switch (model.notificationType) {
    case NotificationType.order_request:
      return 'New order request';
    case NotificationType.message:
      return 'New message';
    default:
      return model.orderId === undefined
        ? 'You have been assigned a new order'
        : `You have been assigned a new order (#${model.orderId})`;
  }
}

function backgroundBody(model: NotificationBodyModel): string {
  switch (model.notificationType) {
    case NotificationType.order_request:
      return 'A new order request has arrived, open the app to confirm it.';
    case NotificationType.message:
      return 'Open the app to read it.';
    default:
      return 'Open the app and check the order details.';
  }
}

function requiredWholeNumber(data: Readonly<Record<string, string | null>>, key: string): number {
  const text = data[key];
  const value = typeof text === 'string' ? parseWholeNumberText(text) : undefined;
  if (value === undefined) {
    throw new Error(`The push's "${key}" is not a whole number: ${JSON.stringify(text ?? null)}`);
  }
  return value;
}

/** The address of a push's image, or undefined when the push has none. */
function pushImageUrl(image: string | undefined, baseUrl: string): string | undefined {
  if (image === undefined || image === '') return undefined;
  return image.startsWith('http') ? image : `${baseUrl}${IMAGE_FOLDER}${image}`;
}

/** https anywhere, or anything on the back office's own origin. */
function mayFetchImage(url: string, baseUrl: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  try {
    return target.origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  deg: '°',
  times: '×',
  divide: '÷',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
};

/** The most markup a push can carry (the push service's payload limit, 4 KB). */
export const PUSH_MARKUP_LIMIT = 4096;

/** The first `limit` UTF-16 units of a text, never ending in half a surrogate pair. */
function cutAt(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * Push texts are simple HTML; no notification library here renders markup, so it becomes
 * plain text: scripts, styles and comments go, white space collapses as HTML's does, line
 * breaks and block ends become new lines, other tags are dropped and entities are decoded.
 * Markup beyond the push service's limit cannot be a real push and is cut off first, which
 * keeps unclosed tags (each scanned to the end) from making the work grow with the square.
 */
export function htmlToText(markup: string): string {
  return cutAt(markup, PUSH_MARKUP_LIMIT)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/\s+/g, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<\/?[a-zA-Z][^>]*>/g, '')
    .replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (entity, name: string) => {
      if (name[0] !== '#') return NAMED_ENTITIES[name] ?? entity;
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    })
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
