/**
 * Local notifications: the interface, the Android (Capacitor) and browser implementations, the
 * push worker's, and the fake. `createLocalNotifications` picks the one for the platform.
 */
export {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannelSettings,
  type NotificationPermissionState,
} from './local_notifications';
export { CapacitorLocalNotifications } from './capacitor_local_notifications';
export { WebLocalNotifications } from './web_local_notifications';
export {
  ServiceWorkerLocalNotifications,
  type WorkerNotificationData,
} from './service_worker_local_notifications';
export {
  FakeLocalNotifications,
  type FakeLocalNotificationsCall,
} from './fake_local_notifications';

import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

/** Android's notifications on the phone, the Notification API anywhere else. */
export function createLocalNotifications(platform: string): LocalNotifications {
  return platform === 'android' ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}

let instance: LocalNotifications | null = null;

/** The app's one local-notifications facility, created on first use. */
export function localNotifications(): LocalNotifications {
  instance ??= createLocalNotifications(Capacitor.getPlatform());
  return instance;
}
