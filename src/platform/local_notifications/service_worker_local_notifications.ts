/**
 * Local notifications inside the push worker (a service worker), through its registration's
 * `showNotification`. Channels do not exist in a browser. Taps are the worker's own
 * `notificationclick` events: each notification's data holds its payload and the page to open.
 */
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannelSettings,
  type NotificationPermissionState,
  type RichNotificationOptions,
} from './local_notifications';

/**
 * What the worker posts to the app's page when one of its notifications is tapped:
 * `{ kind: NOTIFICATION_TAPPED, payload }`; the page's local notifications hand the payload to
 * their tap handler.
 */
export const NOTIFICATION_TAPPED = 'ruvello.notification-tapped';

/** What a worker notification's `data` holds. */
export interface WorkerNotificationData {
  payload: string;
  appUrl: string;
}

export class ServiceWorkerLocalNotifications extends LocalNotifications {
  readonly supportsChannels = false;
  readonly supportsPictures = true;

  constructor(
    private readonly registration: Pick<
      ServiceWorkerRegistration,
      'showNotification' | 'getNotifications'
    >,
    private readonly appUrl: string,
  ) {
    super();
  }

  /** A worker cannot ask; it answers what the page was told. */
  checkPermission(): Promise<NotificationPermissionState> {
    return this.requestPermission();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const answer = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
    return answer === 'default' ? 'prompt' : answer;
  }

  async createChannel(_channel: NotificationChannelSettings): Promise<void> {}

  async deleteChannel(_id: string): Promise<void> {}

  async initialize(_setup: LocalNotificationsSetup): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const data: WorkerNotificationData = { payload: notification.payload, appUrl: this.appUrl };
    const options: RichNotificationOptions = {
      body: notification.bigText ?? notification.body,
      tag: String(notification.id),
      data,
      ...(notification.bigPicture ? { image: notification.bigPicture } : {}),
      ...(notification.largeIcon ? { icon: notification.largeIcon } : {}),
    };
    await this.registration.showNotification(notification.title, options);
  }

  async cancelAll(): Promise<void> {
    for (const shown of await this.registration.getNotifications()) shown.close();
  }
}
