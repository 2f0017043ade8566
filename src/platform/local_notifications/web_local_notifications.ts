/**
 * Local notifications in a browser page, over the Notification API (the Capacitor plugin's web
 * side passes no picture, so it is not used here). Channels do not exist in a browser: those
 * calls do nothing. A tap focuses the page and hands back the payload; so does a tap on a
 * notification the push worker showed while the page was hidden (the worker posts it here).
 */
import { NOTIFICATION_TAPPED } from './service_worker_local_notifications';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannelSettings,
  type NotificationPermissionState,
  type RichNotificationOptions,
} from './local_notifications';

export class WebLocalNotifications extends LocalNotifications {
  readonly supportsChannels = false;
  readonly supportsPictures = true;
  private onTap: ((payload: string | null) => void) | undefined;
  private readonly shown = new Map<number, Notification>();
  private listeningToWorker = false;

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async createChannel(_channel: NotificationChannelSettings): Promise<void> {}

  async deleteChannel(_id: string): Promise<void> {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    if (setup.onTap) this.onTap = setup.onTap;
    if (!this.listeningToWorker && typeof navigator !== 'undefined' && navigator.serviceWorker) {
      this.listeningToWorker = true;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const post = event.data as { kind?: unknown; payload?: unknown } | null;
        if (post?.kind !== NOTIFICATION_TAPPED) return;
        this.onTap?.(typeof post.payload === 'string' ? post.payload : null);
      });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
    this.shown.get(notification.id)?.close();
    const options: RichNotificationOptions = {
      body: notification.bigText ?? notification.body,
      tag: String(notification.id),
      data: notification.payload,
      ...(notification.bigPicture ? { image: notification.bigPicture } : {}),
      ...(notification.largeIcon ? { icon: notification.largeIcon } : {}),
    };
    const shown = new Notification(notification.title, options);
    this.shown.set(notification.id, shown);
    shown.addEventListener('click', () => {
      shown.close();
      globalThis.focus?.();
      this.onTap?.(notification.payload);
    });
    shown.addEventListener('close', () => {
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    });
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
  }
}
