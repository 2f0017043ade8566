/** `MyAccountService`: hands each call on to the wallet repository unchanged. */
import type { ResponseModel } from '../../../../common/models/response_model';
import type {
  MyAccountRepositoryInterface,
  WalletListAnswer,
} from '../repositories/my_account_repository_interface';
import { MyAccountServiceInterface } from './my_account_service_interface';

/**
 * Holds nothing but the repository handed to the constructor, so it keeps no list and no payment
 * state between calls.
 */
export class MyAccountService extends MyAccountServiceInterface {
  constructor(readonly myAccountRepositoryInterface: MyAccountRepositoryInterface) {
    super();
  }

  /**
   * The one call whose name differs: it becomes `getList`. Nothing is caught here or below, so an
   * answer without a list, or a rejected promise, reaches the caller as the repository gave it.
   */
  getWalletPaymentList(): Promise<WalletListAnswer> {
    return this.myAccountRepositoryInterface.getList();
  }

  makeWalletAdjustment(): Promise<ResponseModel> {
    return this.myAccountRepositoryInterface.makeWalletAdjustment();
  }

  makeCollectCashPayment(paymentGateway: string, amount: number): Promise<ResponseModel> {
    return this.myAccountRepositoryInterface.makeCollectCashPayment(paymentGateway, amount);
  }
}
