/**
 * `NotificationRepository`: the notification feature's back-office calls. The sign-in token is
 * read from the protected store at each call ("" when none). A refused call is reported by the
 * client itself (401 signs out, any other status shows its text).
 */
import type { ApiClient } from '../../../../api/api_client';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { NotificationRepositoryInterface } from './notification_repository_interface';

export const SEND_ORDER_OTP_URI = '/api/v1/delivery-man/send-order-otp';

export class NotificationRepository extends NotificationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  async sendDeliveredNotification(orderId: number): Promise<boolean> {
    const response = await this.apiClient.postData(SEND_ORDER_OTP_URI, {
      _method: 'put',
      token: this.secureStore.read(AppConstants.token) ?? '',
      order_id: orderId,
    });
    return response.statusCode === 200;
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('NotificationRepository.add'));
  }
}
