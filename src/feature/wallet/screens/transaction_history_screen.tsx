/**
 * `TransactionHistoryScreen` ("/transaction-history"): every wallet payment, fetched once when
 * the page is shown; no pull-to-refresh and no paging. Amounts follow the page's direction.
 */
import { useEffect } from 'react';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useController } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { MyAccountController } from '../controllers/my_account_controller';
import { TransactionRows } from '../widgets/transaction_row';
import { WalletListUnreachable } from '../widgets/wallet_messages';
import styles from '../wallet.module.css';

/**
 * Draws one of four views from what the shared `MyAccountController` holds: retry message,
 * spinner, empty text or rows. The fetch looks the controller up at call time and drops the
 * promise, because the outcome reaches the page through the controller's fields and not through a
 * return value. The first load and the retry button use this same function.
 */
function fetchList(): void {
  void registry.find(MyAccountController).getWalletPaymentList();
}

export function TransactionHistoryScreen() {
  const tr = useTr();
  const account = useController(MyAccountController);
  // The empty dependency list ties the fetch to mounting, so later redraws send no further
  // request.
  useEffect(fetchList, []);
  // An undefined list means nothing is loaded yet, while an empty array is truthy and so reaches
  // the "no_transaction_found" branch.
  const list = account.walletPaymentList;
  return (
    <div className={styles.page} data-screen="transaction-history">
      <CustomAppBarWidget title={tr('transaction_history')} />
      {!list ? (
        account.listUnreachable ? (
          <WalletListUnreachable onRetry={fetchList} />
        ) : (
          <div className={styles.center}>
            <ProgressIndicator />
          </div>
        )
      ) : list.length === 0 ? (
        <div className={styles.center}>{tr('no_transaction_found')}</div>
      ) : (
        <div className={styles.scroll} style={{ paddingBlockStart: 0 }}>
          <TransactionRows transactions={list} amountLeftToRight={false} />
        </div>
      )}
    </div>
  );
}
