/**
 * `MyAccountController`: the wallet's state — the payment list, the chosen payment gateway and
 * the busy flag of an adjustment or a payment request. Created on its first lookup and kept,
 * across sign-out too (the chosen gateway stays); the list is emptied at every fetch and at
 * sign-out, and the answer to a fetch older than a later fetch or the last sign-out is dropped.
 */
import type { ResponseModel } from '../../../common/models/response_model';
import { showSnackBar, type SnackBarShower } from '../../../common/widgets/custom_snackbar_widget';
import { Controller } from '../../../framework/controller';
import {
  navigator as appNavigator,
  type NavEntry,
  type Navigator,
} from '../../../framework/navigator';
import type { Transactions } from '../domain/models/wallet_payment_model';
import type { MyAccountServiceInterface } from '../domain/services/my_account_service_interface';

export interface MyAccountControllerOptions {
  /** The navigator whose dialog the adjustment closes (default: the app's). */
  readonly navigator?: Navigator;
  /** Shows a message in the snack bar (default: the app's). */
  readonly showSnackBar?: SnackBarShower;
  /** Reloads the rider's profile, awaited before an adjustment's dialog closes. */
  readonly reloadProfile?: () => Promise<void>;
}

export class MyAccountController extends Controller {
  /** An adjustment or a payment request is running. */
  isLoading = false;
  /** The payments of the last successful fetch; none while a fetch runs and after a failed one. */
  walletPaymentList: Transactions[] | undefined;
  /** The last fetch got no answer at all (no connection), so no list. */
  listUnreachable = false;
  /** The `gateway` key of the method picked in the method sheet. */
  digitalPaymentName: string | undefined;
  /** 1 once a payment method has been picked. */
  paymentIndex = 0;

  private readonly navigator: Navigator;
  private readonly showSnackBar: SnackBarShower;
  /** Raised by every fetch and every sign-out; an answer applies only under its own. */
  private listGeneration = 0;

  constructor(
    readonly myAccountServiceInterface: MyAccountServiceInterface,
    private readonly options: MyAccountControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.showSnackBar = options.showSnackBar ?? showSnackBar;
  }

  /** Fetches every payment; completes when the answer has been read. */
  async getWalletPaymentList(): Promise<void> {
    const generation = ++this.listGeneration;
    this.walletPaymentList = undefined;
    this.listUnreachable = false;
    const answer = await this.myAccountServiceInterface.getWalletPaymentList();
    if (generation !== this.listGeneration) return;
    if (answer.list) this.walletPaymentList = [...answer.list];
    this.listUnreachable = !answer.list && answer.noConnection;
    this.update();
  }

  /**
   * Asks for a wallet adjustment from its confirmation dialog (the entry on top as it starts).
   * Accepted: the profile is reloaded, then the dialog closed and the message shown. Refused:
   * the dialog closed and the text shown as an error. A dialog already gone stays gone.
   */
  async makeWalletAdjustment(): Promise<void> {
    const startedFrom = this.navigator.current;
    this.isLoading = true;
    this.update();
    try {
      const result = await this.myAccountServiceInterface.makeWalletAdjustment();
      if (result.isSuccess) await this.options.reloadProfile?.();
      this.closeDialog(startedFrom);
      this.showSnackBar(result.message, !result.isSuccess);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Starts an online payment of `amount` through `paymentGateway`. */
  async makeCollectCashPayment(paymentGateway: string, amount: number): Promise<ResponseModel> {
    this.isLoading = true;
    this.update();
    try {
      return await this.myAccountServiceInterface.makeCollectCashPayment(paymentGateway, amount);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  changeDigitalPaymentName(name: string): void {
    this.digitalPaymentName = name;
    this.update();
  }

  setPaymentIndex(): void {
    this.paymentIndex = 1;
    this.update();
  }

  /** Sign-out: the last rider's list is forgotten and a fetch in flight dropped. */
  resetForSignOut(): void {
    this.listGeneration++;
    this.walletPaymentList = undefined;
    this.listUnreachable = false;
    this.update();
  }

  private closeDialog(startedFrom: NavEntry | undefined): void {
    if (startedFrom && startedFrom.kind === 'dialog') this.navigator.closeEntry(startedFrom);
  }
}
