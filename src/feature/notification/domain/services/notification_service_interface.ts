/** What `NotificationController` asks of its service: the repository's calls, by the same names. */
export abstract class NotificationServiceInterface {
  abstract sendDeliveredNotification(orderId: number): Promise<boolean>;
}
