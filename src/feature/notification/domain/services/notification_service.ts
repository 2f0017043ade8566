/** `NotificationService`: hands each call on to the notification repository. */
import type { NotificationRepositoryInterface } from '../repositories/notification_repository_interface';
import { NotificationServiceInterface } from './notification_service_interface';

export class NotificationService extends NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {
    super();
  }

  sendDeliveredNotification(orderId: number): Promise<boolean> {
    return this.notificationRepositoryInterface.sendDeliveredNotification(orderId);
  }
}
