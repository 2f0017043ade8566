/**
 * `FundPaymentDialogWidget`: asks before the rider leaves the payment page without a result.
 * "cancel_payment" closes the dialog and leaves the payment page (removed by code, so no second
 * dialog); a tap outside closes only the dialog.
 */
import { useNavigator } from '../../../framework/navigator_view';
import type { NavEntry } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import styles from '../wallet.module.css';

export interface FundPaymentDialogWidgetProps {
  /** The payment page to leave. */
  readonly paymentPage: NavEntry | undefined;
}

export function FundPaymentDialogWidget({ paymentPage }: FundPaymentDialogWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <div className={styles.fundDialog} data-fund-payment-dialog="">
      <img src="assets/image/warning.png" width={70} height={70} alt="" />
      <p className={styles.resultText} style={{ color: 'var(--color-error)' }}>
        {tr('do_you_want_to_cancel_this_payment')}
      </p>
      <button
        type="button"
        className={styles.plainButton}
        style={{
          inlineSize: '100%',
          blockSize: 40,
          background: 'color-mix(in srgb, var(--color-disabled) 30%, transparent)',
          color: 'var(--color-text)',
        }}
        data-cancel-payment=""
        onClick={() => {
          navigator.back();
          navigator.closeEntry(paymentPage);
        }}
      >
        {tr('cancel_payment')}
      </button>
    </div>
  );
}
