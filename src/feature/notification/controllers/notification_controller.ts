/**
 * `NotificationController`: the rider's inbox (newest first; none until the first successful
 * load), the seen count and the opened ids kept on the phone, and the one request the delivery
 * steps need: having the back office send an order's delivery code to its customer.
 */
import { Controller } from '../../../framework/controller';
import { sortInbox } from '../domain/inbox';
import type { NotificationModel } from '../domain/models/notification_model';
import type { NotificationServiceInterface } from '../domain/services/notification_service_interface';

export class NotificationController extends Controller {
  /** The inbox, newest first; none until the first successful load. */
  notificationList: NotificationModel[] | undefined;
  /** A delivery-code request is in flight. */
  isLoading = false;
  /** Nothing was ever loaded and the last load got no answer at all. */
  inboxUnanswered = false;

  constructor(readonly notificationServiceInterface: NotificationServiceInterface) {
    super();
  }

  /** Loads the inbox; a failed load keeps the list held before. Notifies either way. */
  async getNotificationList(): Promise<void> {
    const { list, unanswered } = await this.notificationServiceInterface.getList();
    if (list) this.notificationList = sortInbox(list);
    this.inboxUnanswered = !this.notificationList && unanswered;
    this.update();
  }

  getSeenNotificationCount(): number | undefined {
    return this.notificationServiceInterface.getSeenNotificationCount();
  }

  saveSeenNotificationCount(count: number): void {
    this.notificationServiceInterface.saveSeenNotificationCount(count);
  }

  getSeenNotificationIdList(): number[] {
    return this.notificationServiceInterface.getNotificationIdList();
  }

  /** Appends an opened id (also when it is there already) and notifies. */
  addSeenNotificationId(id: number): void {
    const ids = this.notificationServiceInterface.getNotificationIdList();
    ids.push(id);
    this.notificationServiceInterface.addSeenNotificationIdList(ids);
    this.update();
  }

  /**
   * The sign-out step: the held inbox is emptied in place (the seen count and the opened ids
   * belong to the phone and stay).
   */
  clearForSignOut(): void {
    this.notificationList?.splice(0);
  }

  /**
   * Asks the back office to send the delivery code of `orderId` to the customer; true when it
   * accepted. `isLoading` is cleared whatever the answer, a failed connection included.
   */
  async sendDeliveredNotification(orderId: number): Promise<boolean> {
    this.isLoading = true;
    this.update();
    try {
      return await this.notificationServiceInterface.sendDeliveredNotification(orderId);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}
