/**
 * `MyAccountScreen` ("/my-account"): the rider's dues with pay-now and, when offered, the wallet
 * adjustment; cash in hand and what can be paid out; the way to the cash ledger; the first 25
 * payments and the way to all of them; the back office's cash warning at the foot. It reloads
 * the profile and the payment list when first shown and each time it is on top again.
 */
import { useEffect } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet_widget';
import { showSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { openCashLedger } from '../../../helper/cash_ledger_link';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { useRouteAware } from '../../../helper/route_observer_helper';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SplashController } from '../../splash/controllers/splash_controller';
import { MyAccountController } from '../controllers/my_account_controller';
import { NO_PAYMENT_OPTIONS_KEY, payNowCheck } from '../domain/payment_decisions';
import { PaymentMethodBottomSheetWidget } from '../widgets/payment_method_bottom_sheet_widget';
import { TransactionRows } from '../widgets/transaction_row';
import { WalletAdjustmentDialog } from '../widgets/wallet_adjustment_dialog';
import { WalletAttentionAlertWidget } from '../widgets/wallet_attention_alert_widget';
import { showInsufficientBalance, WalletListUnreachable } from '../widgets/wallet_messages';
import styles from '../wallet.module.css';

/** How many payments the wallet shows. */
export const WALLET_ROWS = 25;
/** The colour of what can be paid out. */
const PAYABLE_OUT_GREEN = '#2E9E5B';

/**
 * Starts both requests at once and waits for neither, so they may finish in either order; the body
 * below copes by waiting until both profile and list are there. It lives outside the component,
 * which gives the effect, the route hook and the retry button the same function on every render.
 */
function reload(): void {
  void registry.find(ProfileController).getProfile();
  void registry.find(MyAccountController).getWalletPaymentList();
}

/** The pull-down: the profile first, then the list. */
async function refresh(): Promise<void> {
  // Waited for, unlike in `reload`: the promise handed to `PullToRefresh` settles only after both
  // steps, and if this one rejects, the list is not fetched at all.
  await registry.find(ProfileController).getProfile();
  await registry.find(MyAccountController).getWalletPaymentList();
}

/**
 * Left out, the app's own navigator is used. The one given here carries the method sheet, the
 * adjustment dialog, the cash ledger, the history page and the warning. `MyAccountRepository`
 * looks for the open sheet on the navigator it holds itself, so the two have to be the same for an
 * accepted payment to close the sheet.
 */
export interface MyAccountScreenProps {
  readonly navigator?: Navigator;
}

export function MyAccountScreen({ navigator = appNavigator }: MyAccountScreenProps) {
  const tr = useTr();
  const profile = useController(ProfileController).profileModel;
  const account = useController(MyAccountController);
  const config = useController(SplashController).configModel;

  // The empty dependency list makes this run on mounting, not on later renders; without it each
  // answer that redraws the page would start another pair of requests. `reload` returns nothing,
  // so React gets no clean-up to call.
  useEffect(reload, []);
  // Covers coming back from a page opened above, which the mount effect does not: after a payment
  // or an adjustment the dues and rows may have changed.
  useRouteAware({ didPopNext: reload });

  // Runs whichever way the button is coloured: `showPayNowButton` picks the primary or the muted
  // look and does not disable the tap, so the decision rests on `payNowCheck` alone.
  const payNow = () => {
    // Missing data turns into the cautious value. Without a configuration there are 0 methods,
    // which gives "no_options" before any amount is compared. Without a profile the balance counts
    // as 0, so a minimum of 50 gives "insufficient"; with a minimum of 0 the test 0 > 0 fails and
    // the sheet opens, where `selectCheck` then refuses a balance of 0.
    const outcome = payNowCheck({
      methodCount: config?.activePaymentMethodList?.length ?? 0,
      digitalPayment: config?.digitalPayment ?? false,
      minAmountToPay: config?.minAmountToPayDm ?? 0,
      payableBalance: profile?.payableBalance ?? 0,
    });
    if (outcome.kind === 'sheet') {
      // Nothing here closes the sheet after a payment: the repository does so once the request is
      // accepted and a redirect link came with it.
      showCustomBottomSheet(<PaymentMethodBottomSheetWidget />, { navigator });
    } else if (outcome.kind === 'insufficient') {
      // The figure passed on is the configured minimum, not the shortfall: with a minimum of 50
      // and a balance of 30 it is 50, not 20.
      showInsufficientBalance(outcome.minimum);
    } else {
      showSnackBar(tr(NO_PAYMENT_OPTIONS_KEY), true);
    }
  };

  // No list and an empty list differ: undefined means there is nothing to show yet and leads to
  // the spinner or the retry view, while an empty array is truthy, passes the test below and ends
  // in the "no_transaction_found" text.
  const list = account.walletPaymentList;
  let body;
  if (!profile || !list) {
    // The retry view needs both a missing list and `listUnreachable`; a list already held stays on
    // show even when that flag is set. It comes up whether or not the profile has arrived, and its
    // retry fetches both again. A list without a profile keeps the spinner.
    body =
      !list && account.listUnreachable ? (
        <WalletListUnreachable onRetry={reload} />
      ) : (
        <div className={styles.center} data-wallet-loading="">
          <ProgressIndicator />
        </div>
      );
  } else {
    // Compared with true because the field may be missing from the profile; undefined then hides
    // the adjustment button instead of showing it.
    const adjustable = profile.adjustAble === true;
    // With two buttons side by side each is 115 pixels wide. Alone, pay-now gets undefined, which
    // React leaves out of the inline style, so the width comes from the stylesheet.
    const buttonWidth = adjustable ? 115 : undefined;
    body = (
      <PullToRefresh
        alwaysPullable
        className={styles.scroll}
        testId="wallet-body"
        onRefresh={refresh}
      >
        <div
          className={styles.duesCard}
          style={{ backgroundImage: 'url(assets/image/cash_in_hand_bg.png)' }}
        >
          <div className={styles.duesStart}>
            <div className={styles.duesLabel}>
              <img src="assets/image/wallet_icon.png" width={40} height={40} alt="" />
              <span>Cash to hand in</span>
            </div>
            <span className={styles.duesAmount} dir="ltr" data-payable="">
              {PriceConverter.convertPrice(profile.payableBalance ?? 0)}
            </span>
          </div>
          <div className={styles.duesButtons}>
            {adjustable && (
              <button
                type="button"
                className={styles.duesButton}
                style={{ inlineSize: 115, background: 'var(--color-primary)' }}
                data-adjust-payments=""
                onClick={() => void navigator.openDialog(() => <WalletAdjustmentDialog />)}
              >
                {tr('adjust_payments')}
              </button>
            )}
            <button
              type="button"
              className={styles.duesButton}
              style={{
                inlineSize: buttonWidth,
                background:
                  profile.showPayNowButton === true
                    ? 'var(--color-primary)'
                    : 'color-mix(in srgb, var(--color-hint) 80%, transparent)',
              }}
              data-pay-now={profile.showPayNowButton === true ? 'shown' : 'muted'}
              onClick={payNow}
            >
              {tr('pay_now')}
            </button>
          </div>
        </div>
        <div className={styles.figures}>
          <div className={styles.figure}>
            <span
              className={styles.figureAmount}
              style={{ color: 'var(--color-primary)' }}
              dir="ltr"
            >
              {PriceConverter.convertPrice(profile.cashInHands ?? 0)}
            </span>
            <span className={styles.figureLabel}>{tr('cash_in_hand')}</span>
          </div>
          <div className={styles.figure}>
            <span className={styles.figureAmount} style={{ color: PAYABLE_OUT_GREEN }} dir="ltr">
              {PriceConverter.convertPrice(profile.withdrawAbleBalance ?? 0)}
            </span>
            <span className={styles.figureLabel}>Can be paid out</span>
          </div>
        </div>
        <button
          type="button"
          className={styles.ledgerCard}
          data-cash-ledger-card=""
          onClick={() => void openCashLedger('all', navigator)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="var(--color-primary)"
              d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.7 1.3 3 3 3h12c1.7 0 3-1.3 3-3V2zM19 19c0 .6-.4 1-1 1s-1-.4-1-1v-3H8V5h11zM9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z"
            />
          </svg>
          <span>Cash Ledger &amp; Beverages</span>
          <span className={styles.chevron}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
            </svg>
          </span>
        </button>
        <div className={styles.historyHead}>
          <span>{tr('transaction_history')}</span>
          <button
            type="button"
            className={styles.viewAll}
            data-view-all=""
            onClick={() => void navigator.toNamed(RouteHelper.transactionHistory)}
          >
            {tr('view_all')}
          </button>
        </div>
        {list.length === 0 ? (
          <p className={styles.empty}>{tr('no_transaction_found')}</p>
        ) : (
          <TransactionRows transactions={list} limit={WALLET_ROWS} amountLeftToRight />
        )}
      </PullToRefresh>
    );
  }

  // Either flag brings up the alert, and the blocking one decides its form: with only
  // `overFlowWarning` set, `isBlock` is false; with both set, it is true. A missing profile gives
  // false. Since this is worked out apart from `body`, the alert can already stand under the
  // spinner or the retry view once the profile is there.
  const warning = profile?.overFlowWarning === true || profile?.overFlowBlockWarning === true;
  return (
    <div className={styles.page} data-screen="my-account">
      <CustomAppBarWidget title={tr('my_account')} isBackButtonExist={false} />
      {body}
      {warning && (
        <div className={styles.bottom}>
          <WalletAttentionAlertWidget
            isBlock={profile?.overFlowBlockWarning === true}
            navigator={navigator}
          />
        </div>
      )}
    </div>
  );
}
