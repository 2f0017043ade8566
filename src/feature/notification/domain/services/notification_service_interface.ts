/** What `NotificationController` asks of its service: the repository's calls, by the same names. */
import type { InboxAnswer } from '../repositories/notification_repository_interface';

export abstract class NotificationServiceInterface {
  abstract getList(): Promise<InboxAnswer>;
  abstract getSeenNotificationCount(): number | undefined;
  abstract saveSeenNotificationCount(count: number): void;
  abstract getNotificationIdList(): number[];
  abstract addSeenNotificationIdList(ids: readonly number[]): void;
  abstract sendDeliveredNotification(orderId: number): Promise<boolean>;
}
