/** What `MyAccountController` asks of its service: the repository's calls. */
import type { ResponseModel } from '../../../../common/models/response_model';
import type { WalletListAnswer } from '../repositories/my_account_repository_interface';

/**
 * Method names and result types here have to match what `MyAccountService` overrides; a failed
 * list fetch is told through `WalletListAnswer`, whose `list` is then undefined.
 */
export abstract class MyAccountServiceInterface {
  abstract getWalletPaymentList(): Promise<WalletListAnswer>;
  abstract makeWalletAdjustment(): Promise<ResponseModel>;
  abstract makeCollectCashPayment(paymentGateway: string, amount: number): Promise<ResponseModel>;
}
