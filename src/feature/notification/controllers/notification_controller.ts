/**
 * `NotificationController`: the notification state the screens show. For now it carries the
 * one request the delivery steps need: having the back office send an order's delivery code to
 * its customer, with `isLoading` set while it is in flight.
 */
import { Controller } from '../../../framework/controller';
import type { NotificationServiceInterface } from '../domain/services/notification_service_interface';

export class NotificationController extends Controller {
  /** A delivery-code request is in flight. */
  isLoading = false;

  constructor(readonly notificationServiceInterface: NotificationServiceInterface) {
    super();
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
