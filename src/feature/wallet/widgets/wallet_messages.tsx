/** What the wallet's pages share besides their rows: the refusal text and the no-answer state. */
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { showSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { tr, useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { INSUFFICIENT_BALANCE_KEY } from '../domain/payment_decisions';
import styles from '../wallet.module.css';

/** The insufficient-balance text with the minimum as money, in the error snack bar. */
export function showInsufficientBalance(minimum: number): void {
  showSnackBar(`${tr(INSUFFICIENT_BALANCE_KEY)} ${PriceConverter.convertPrice(minimum)}`, true);
}

/** "no_connection" with a retry, for a payment list that got no answer. */
export function WalletListUnreachable({ onRetry }: { readonly onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.center} data-wallet-offline="">
      <span>{tr('no_connection')}</span>
      <CustomButtonWidget buttonText={tr('retry')} height={40} onPressed={onRetry} />
    </div>
  );
}
