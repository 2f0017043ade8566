/**
 * What the notification feature needs of the back office: for now the request that has the
 * delivery code of an order sent to its customer (true when the back office accepted it).
 */
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class NotificationRepositoryInterface extends RepositoryInterface {
  /** Asks the back office to send the delivery code of `orderId` to its customer. */
  abstract sendDeliveredNotification(orderId: number): Promise<boolean>;
}
