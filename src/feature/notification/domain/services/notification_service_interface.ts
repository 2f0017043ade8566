/** What `NotificationController` asks of its service: the repository's calls, by the same names. */
import type { NotificationModel } from '../models/notification_model';

export abstract class NotificationServiceInterface {
  abstract getList(): Promise<NotificationModel[] | undefined>;
  abstract getSeenNotificationCount(): number | undefined;
  abstract saveSeenNotificationCount(count: number): void;
  abstract getNotificationIdList(): number[];
  abstract addSeenNotificationIdList(ids: readonly number[]): void;
  abstract sendDeliveredNotification(orderId: number): Promise<boolean>;
}
