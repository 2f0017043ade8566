/**
 * `WalletAttentionAlertWidget`: the back office's cash warning at the foot of the wallet. The
 * blocking form adds the "pay_the_due" link, which opens the method sheet at once (no pay-now
 * check) in a white sheet with rounded top corners, at most 80% of the screen high.
 */
import { SheetSurface } from '../../../common/widgets/custom_bottom_sheet_widget';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import styles from '../wallet.module.css';
import { PaymentMethodBottomSheetWidget } from './payment_method_bottom_sheet_widget';

/** The due sheet's largest share of the screen height. */
export const DUE_SHEET_MAX_HEIGHT_FRACTION = 0.8;

export interface WalletAttentionAlertWidgetProps {
  readonly isBlock: boolean;
  readonly navigator?: Navigator;
}

/** Opens the method sheet as the blocking warning's link does. */
export function openDueSheet(navigator: Navigator = appNavigator): void {
  void navigator.openBottomSheet(
    () => (
      <SheetSurface background="#ffffff">
        <PaymentMethodBottomSheetWidget onWhite />
      </SheetSurface>
    ),
    { maxHeightFraction: DUE_SHEET_MAX_HEIGHT_FRACTION },
  );
}

export function WalletAttentionAlertWidget({
  isBlock,
  navigator = appNavigator,
}: WalletAttentionAlertWidgetProps) {
  const tr = useTr();
  return (
    <div className={styles.alert} data-wallet-alert={isBlock ? 'block' : 'warning'}>
      <div className={styles.alertHead}>
        <img src="assets/image/attention_warning_icon.png" width={20} height={20} alt="" />
        <span>{tr('attention_please')}</span>
      </div>
      {isBlock ? (
        <span>
          {tr('over_flow_block_warning_message')}
          {'  '}
          <button
            type="button"
            className={styles.link}
            data-pay-the-due=""
            onClick={() => openDueSheet(navigator)}
          >
            {tr('pay_the_due')}
          </button>
        </span>
      ) : (
        <span>{tr('over_flow_warning_message')}</span>
      )}
    </div>
  );
}
