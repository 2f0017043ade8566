/** `NotificationService`: hands each call on to the notification repository. */
import type {
  InboxAnswer,
  NotificationRepositoryInterface,
} from '../repositories/notification_repository_interface';
import { NotificationServiceInterface } from './notification_service_interface';

/**
 * The controller knows only the service interface and this class only the repository interface, so
 * either side can be replaced separately. It adds no state, checks or error handling.
 */
export class NotificationService extends NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {
    super();
  }

  getList(): Promise<InboxAnswer> {
    // The promise is returned as it is, so a rejection would reach the controller unchanged.
    return this.notificationRepositoryInterface.getList();
  }

  getSeenNotificationCount(): number | undefined {
    return this.notificationRepositoryInterface.getSeenNotificationCount();
  }

  saveSeenNotificationCount(count: number): void {
    this.notificationRepositoryInterface.saveSeenNotificationCount(count);
  }

  getNotificationIdList(): number[] {
    return this.notificationRepositoryInterface.getNotificationIdList();
  }

  addSeenNotificationIdList(ids: readonly number[]): void {
    // Despite its name this replaces the stored list, so `ids` must be the complete one.
    this.notificationRepositoryInterface.addSeenNotificationIdList(ids);
  }

  sendDeliveredNotification(orderId: number): Promise<boolean> {
    return this.notificationRepositoryInterface.sendDeliveredNotification(orderId);
  }
}
