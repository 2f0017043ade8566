/**
 * `MyAccountRepository`: the wallet's back-office calls. The sign-in token is read from the
 * protected store at each call ("" when none) and percent-encoded where it goes into a query.
 *
 * The payment list and the payment request let the client report a refused answer; the
 * adjustment reports nothing itself (its caller shows the text). An accepted payment request
 * closes the entry it was started from (the method sheet) when that is still open, and opens
 * the payment page with the gateway's address.
 */
import type { ApiClient } from '../../../../api/api_client';
import { ResponseModel } from '../../../../common/models/response_model';
import { debugLog, errorMessage } from '../../../../framework/debug_log';
import { navigator as appNavigator, type Navigator } from '../../../../framework/navigator';
import { tr } from '../../../../framework/translations';
import { RouteHelper } from '../../../../helper/route_helper';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { isJsonObject, JsonReadError, optText } from '../../../../util/json_read';
import { maskText } from '../../../../util/secret_mask';
import { WalletPaymentModel } from '../models/wallet_payment_model';
import {
  MyAccountRepositoryInterface,
  type WalletListAnswer,
} from './my_account_repository_interface';

export const WALLET_PAYMENT_LIST_URI = '/api/v1/delivery-man/wallet-payment-list';
export const WALLET_ADJUSTMENT_URI = '/api/v1/delivery-man/make-wallet-adjustment';
export const COLLECTED_CASH_PAYMENT_URI = '/api/v1/delivery-man/make-collected-cash-payment';
/** Where the back office sends the rider after the gateway (always this). */
export const PAYMENT_CALLBACK = '/success';

const q = encodeURIComponent;

export interface MyAccountRepositoryOptions {
  /** The navigator the payment page opens on (default: the app's). */
  readonly navigator?: Navigator;
}

export class MyAccountRepository extends MyAccountRepositoryInterface {
  private readonly navigator: Navigator;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
    options: MyAccountRepositoryOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
  }

  async getList(): Promise<WalletListAnswer> {
    const response = await this.apiClient.getData(
      `${WALLET_PAYMENT_LIST_URI}?token=${q(this.token())}`,
    );
    if (response.statusCode !== 200) {
      return { list: undefined, noConnection: response.statusCode === 1 };
    }
    try {
      if (!isJsonObject(response.body))
        throw new JsonReadError('wallet payments', 'an object', response.body);
      const transactions = WalletPaymentModel.fromJson(response.body).transactions;
      if (!transactions) throw new JsonReadError('transactions', 'a list', undefined);
      return { list: transactions, noConnection: false };
    } catch (error) {
      debugLog(maskText(`wallet: the payment list cannot be read (${errorMessage(error)})`));
      return { list: undefined, noConnection: false };
    }
  }

  async makeWalletAdjustment(): Promise<ResponseModel> {
    const response = await this.apiClient.postData(
      WALLET_ADJUSTMENT_URI,
      { token: this.token() },
      { handleError: false },
    );
    return response.statusCode === 200
      ? new ResponseModel(true, tr('wallet_adjustment_successfully'))
      : new ResponseModel(false, response.statusText);
  }

  async makeCollectCashPayment(paymentGateway: string, amount: number): Promise<ResponseModel> {
    const startedFrom = this.navigator.current;
    const response = await this.apiClient.postData(COLLECTED_CASH_PAYMENT_URI, {
      amount,
      payment_gateway: paymentGateway,
      callback: PAYMENT_CALLBACK,
      token: this.token(),
    });
    if (response.statusCode !== 200) return new ResponseModel(false, response.statusText);
    const link = isJsonObject(response.body) ? response.body : {};
    let redirectLink: string | undefined;
    try {
      redirectLink = optText(link, 'redirect_link');
    } catch {
      redirectLink = undefined;
    }
    if (redirectLink === undefined) {
      debugLog('wallet: the payment answer holds no redirect_link text; nothing opened');
      return new ResponseModel(false, '');
    }
    // The sheet the payment was started from, only while it is still open.
    if (startedFrom?.kind === 'sheet') this.navigator.closeEntry(startedFrom);
    void this.navigator.toNamed(RouteHelper.getPaymentRoute(redirectLink));
    return new ResponseModel(true, response.bodyText ?? JSON.stringify(response.body));
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('MyAccountRepository.add'));
  }

  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }
}
