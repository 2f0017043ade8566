/**
 * The payment rows of the wallet and the history: the amount (bold), "paid_via" and the method
 * under it, the payment time at the end, thin dividers between rows and none after the last.
 */
import { Fragment } from 'react';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { Transactions } from '../domain/models/wallet_payment_model';
import { paymentMethodText } from '../domain/payment_decisions';
import styles from '../wallet.module.css';

export interface TransactionRowsProps {
  readonly transactions: readonly Transactions[];
  /** The wallet lays amounts out left to right; the history follows the page. */
  readonly amountLeftToRight: boolean;
}

export function TransactionRows({ transactions, amountLeftToRight }: TransactionRowsProps) {
  const tr = useTr();
  return (
    <div className={styles.rows} data-transaction-rows="">
      {transactions.map((transaction, index) => (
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
    </div>
  );
}
