/** What the wallet needs of the back office: its payment list, the adjustment and online payment. */
import type { ResponseModel } from '../../../../common/models/response_model';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { Transactions } from '../models/wallet_payment_model';

/** A payment list fetch: the list (none when the fetch failed) and whether no answer came. */
export interface WalletListAnswer {
  readonly list: readonly Transactions[] | undefined;
  /** The request failed before an answer (no connection). */
  readonly noConnection: boolean;
}

export abstract class MyAccountRepositoryInterface extends RepositoryInterface {
  /** Every wallet payment, in the order received; a failed fetch gives no list. */
  abstract getList(): Promise<WalletListAnswer>;
  abstract makeWalletAdjustment(): Promise<ResponseModel>;
  /** Starts an online payment; on acceptance opens the payment page itself. */
  abstract makeCollectCashPayment(paymentGateway: string, amount: number): Promise<ResponseModel>;
}
