/**
 * The push worker: a service worker that runs the background push handler in a runtime of its
 * own. The page hands it the pushes that arrive while the page is hidden; it shows them through
 * its registration, and a tap focuses the app's page (or opens it again) and tells it the
 * tapped payload. Pushes sent while no page is open reach nobody: the development channel is
 * the page's own connection.
 */
import { myBackgroundMessageHandler } from '../helper/notification_helper';
import {
  NOTIFICATION_TAPPED,
  ServiceWorkerLocalNotifications,
  type WorkerNotificationData,
} from '../platform/local_notifications/service_worker_local_notifications';
import { toPushMessage } from '../platform/push/push_messaging';
import { BACKGROUND_PUSH } from '../platform/push/push_worker_protocol';

/** The parts of the service worker's global scope used here (the DOM typings lack them). */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerMessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerNotificationEvent extends ExtendableEvent {
  notification: Notification;
}
interface WindowClient {
  url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: WorkerNotificationEvent) => void,
  ): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));

scope.addEventListener('message', (event) => {
  const post = event.data as { kind?: unknown; message?: unknown; appUrl?: unknown } | null;
  if (post?.kind !== BACKGROUND_PUSH || typeof post.appUrl !== 'string') return;
  const message = toPushMessage(post.message);
  if (!message) return;
  const localNotifications = new ServiceWorkerLocalNotifications(scope.registration, post.appUrl);
  event.waitUntil(myBackgroundMessageHandler(message, { localNotifications }));
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as Partial<WorkerNotificationData> | null;
  if (typeof data?.appUrl !== 'string') return;
  const { appUrl, payload } = data;
  event.waitUntil(
    (async () => {
      const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page =
        pages.find((client) => sameOrigin(client.url, appUrl)) ??
        (await scope.clients.openWindow(appUrl));
      if (!page) return;
      await page.focus().catch(() => page);
      page.postMessage({ kind: NOTIFICATION_TAPPED, payload: payload ?? null });
    })(),
  );
});

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
