/**
 * What the home page takes from the inbox, as plain functions (no seam to replace): the inbox
 * step of its loading and the bell's dot. Both reach `NotificationController` through the
 * registry, so the home page needs nothing of the inbox's internals.
 */
import { useController } from '../../framework/controller';
import { registry } from '../../framework/registry';
import { NotificationController } from './controllers/notification_controller';
import { bellDot } from './domain/inbox';

/** The home page's inbox step: loads the inbox (the bell's dot follows it). */
export function loadInbox(): Promise<void> {
  return registry.find(NotificationController).getNotificationList();
}

/** Whether the bell shows its dot now: a loaded inbox whose length is not the seen count. */
export function inboxBellDot(controller = registry.find(NotificationController)): boolean {
  return bellDot(controller.notificationList?.length, controller.getSeenNotificationCount());
}

/** The bell's dot for a component, redrawn whenever the inbox changes. */
export function useInboxBellDot(): boolean {
  return inboxBellDot(useController(NotificationController));
}
