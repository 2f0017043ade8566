/**
 * `NotificationRepository`: the notification feature's back-office calls and preferences. The
 * sign-in token is read from the protected store at each call ("" when none). A refused call is
 * reported by the client itself (401 signs out, any other status shows its text).
 */
import type { ApiClient } from '../../../../api/api_client';
import { debugLog, errorMessage } from '../../../../framework/debug_log';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { isJsonObject, isWholeNumber, JsonReadError } from '../../../../util/json_read';
import { NotificationModel } from '../models/notification_model';
import {
  NotificationRepositoryInterface,
  type InboxAnswer,
} from './notification_repository_interface';

export const SEND_ORDER_OTP_URI = '/api/v1/delivery-man/send-order-otp';
export const NOTIFICATION_LIST_URI = '/api/v1/delivery-man/notifications';

export class NotificationRepository extends NotificationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }

  /**
   * Resolves without a list for a refused, unanswered or unreadable load, and the controller then
   * keeps what it held. The entries stay in the order of the answer; sorting is left to the
   * controller.
   */
  async getList(): Promise<InboxAnswer> {
    const response = await this.apiClient.getData(
      `${NOTIFICATION_LIST_URI}?token=${encodeURIComponent(this.token())}`,
    );
    // Status 1 stands for a call that got no answer, so a 500 gives `unanswered: false` and a
    // dropped connection gives true.
    if (response.statusCode !== 200) return { unanswered: response.statusCode === 1 };
    try {
      const body = response.body;
      if (!Array.isArray(body)) throw new JsonReadError('notifications', 'a list', body);
      // One element that is not an object, or has a field of the wrong type, throws and discards
      // the whole list; there is no partial inbox.
      const list = body.map((element, index) => {
        if (!isJsonObject(element)) throw new JsonReadError(`[${index}]`, 'an object', element);
        return NotificationModel.fromInboxJson(element);
      });
      return { list, unanswered: false };
    } catch (error) {
      debugLog(`Notification list failed: ${errorMessage(error)}`);
      return { unanswered: false };
    }
  }

  getSeenNotificationCount(): number | undefined {
    // Turns a missing value into `undefined` but keeps a stored 0, which means something else to
    // the bell dot.
    return this.sharedPreferences.getInt(AppConstants.notificationCount) ?? undefined;
  }

  saveSeenNotificationCount(count: number): void {
    // The write is not awaited, so the caller is not told when it finishes.
    void this.sharedPreferences.setInt(AppConstants.notificationCount, count);
  }

  getNotificationIdList(): number[] {
    const stored = this.sharedPreferences.getStringList(AppConstants.notificationIdList) ?? [];
    const ids: number[] = [];
    for (const text of stored) {
      // Only this app writes the list: an entry that does not read as a whole number is skipped.
      try {
        // Two kinds of bad entry are caught apart: 'x' makes the parse throw, while '1.5' parses
        // but is not a whole number. Both are left out and the rest of the list is still returned.
        const id: unknown = JSON.parse(text);
        if (isWholeNumber(id)) ids.push(id);
        else debugLog(`notification: an opened id that is not a whole number was skipped`);
      } catch {
        debugLog(`notification: an unreadable opened id was skipped`);
      }
    }
    return ids;
  }

  /**
   * Overwrites the stored list, so callers must pass the earlier ids along with the new one. Each
   * id is written as JSON text, the form `getNotificationIdList` parses: 42 becomes '42'.
   */
  addSeenNotificationIdList(ids: readonly number[]): void {
    void this.sharedPreferences.setStringList(
      AppConstants.notificationIdList,
      ids.map((id) => JSON.stringify(id)),
    );
  }

  /**
   * Sent as a POST with `_method` set to 'put' in the body. Any status but 200 gives false, with
   * no distinction between a refusal and a lost connection.
   */
  async sendDeliveredNotification(orderId: number): Promise<boolean> {
    const response = await this.apiClient.postData(SEND_ORDER_OTP_URI, {
      _method: 'put',
      token: this.token(),
      order_id: orderId,
    });
    return response.statusCode === 200;
  }

  add(_value: unknown): Promise<never> {
    // Returns a rejected promise instead of throwing, so the failure appears when the caller
    // awaits it.
    return Promise.reject(new NotImplementedError('NotificationRepository.add'));
  }
}
