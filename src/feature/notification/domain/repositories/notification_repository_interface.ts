/**
 * What the notification feature needs of the back office and the preferences: the inbox, the
 * seen count and the opened ids, and the request that has an order's delivery code sent to its
 * customer.
 */
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { NotificationModel } from '../models/notification_model';

/**
 * The inbox as a load got it: the entries in the order of the answer on 200 (none for any other
 * answer or an unreadable one); `unanswered` when the call got no answer at all (status 1).
 */
export interface InboxAnswer {
  readonly list?: NotificationModel[];
  readonly unanswered: boolean;
}

export abstract class NotificationRepositoryInterface extends RepositoryInterface {
  abstract getList(): Promise<InboxAnswer>;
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
