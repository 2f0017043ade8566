/**
 * The payment rows of the wallet and the history: the amount (bold), "paid_via" and the method
 * under it, the payment time at the end, thin dividers between rows and none after the last.
 * A long list draws more rows as the rider scrolls towards its end.
 */
import { Fragment } from 'react';
import { useGrowingList } from '../../../common/widgets/growing_list';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { Transactions } from '../domain/models/wallet_payment_model';
import { paymentMethodText } from '../domain/payment_decisions';
import styles from '../wallet.module.css';

export interface TransactionRowsProps {
  readonly transactions: readonly Transactions[];
  /** Draw at most this many (all when absent). */
  readonly limit?: number;
  /** The wallet lays amounts out left to right; the history follows the page. */
  readonly amountLeftToRight: boolean;
}

export function TransactionRows({
  transactions,
  limit = Infinity,
  amountLeftToRight,
}: TransactionRowsProps) {
  const tr = useTr();
  const total = Math.min(limit, transactions.length);
  const { count, endRef } = useGrowingList(total, transactions);
  return (
    <div className={styles.rows} data-transaction-rows="">
      {transactions.slice(0, count).map((transaction, index) => (
        <Fragment key={index}>
          {index > 0 && <div className={styles.divider} data-row-divider="" />}
          <div className={styles.row} data-transaction-row="">
            <div className={styles.rowStart}>
              <span className={styles.rowAmount} dir={amountLeftToRight ? 'ltr' : undefined}>
                {PriceConverter.convertPrice(transaction.amount ?? 0)}
              </span>
              <span className={styles.muted}>
                {`${tr('paid_via')} ${paymentMethodText(transaction.method)}`}
              </span>
            </div>
            <span className={styles.muted} dir="auto">
              {transaction.paymentTime ?? ''}
            </span>
          </div>
        </Fragment>
      ))}
      {count < total && <div ref={endRef} data-more-rows="" />}
    </div>
  );
}
