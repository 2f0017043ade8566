/**
 * What the notification feature needs of the back office and the preferences: the inbox, the
 * seen count and the opened ids, and the request that has an order's delivery code sent to its
 * customer.
 */
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { NotificationModel } from '../models/notification_model';

export abstract class NotificationRepositoryInterface extends RepositoryInterface {
  /** The inbox in the order of the answer; none for any answer but 200 or an unreadable one. */
  abstract getList(): Promise<NotificationModel[] | undefined>;
  /** The stored seen count; none when nothing was stored yet. */
  abstract getSeenNotificationCount(): number | undefined;
  abstract saveSeenNotificationCount(count: number): void;
  /** The opened ids in stored order; empty when none are stored. */
  abstract getNotificationIdList(): number[];
  /** Stores the whole list of opened ids. */
  abstract addSeenNotificationIdList(ids: readonly number[]): void;
  /** Asks the back office to send the delivery code of `orderId` to its customer. */
  abstract sendDeliveredNotification(orderId: number): Promise<boolean>;
}
