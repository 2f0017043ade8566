/**
 * `PaymentMethodBottomSheetWidget`: the configuration's active payment methods, the chosen one
 * ticked (kept in `MyAccountController`), and "select", which pays the whole amount to hand in
 * with the chosen gateway. "select" does nothing while a request runs or before a method is
 * chosen, and refuses an amount of 0 or below; on acceptance the request closes this sheet and
 * opens the payment page.
 */
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SplashController } from '../../splash/controllers/splash_controller';
import { MyAccountController } from '../controllers/my_account_controller';
import { selectCheck } from '../domain/payment_decisions';
import { showInsufficientBalance } from './wallet_messages';
import styles from '../wallet.module.css';

/**
 * Combines three controllers: the configuration supplies the methods and the minimum, the profile
 * supplies the payable balance, and the account holds the choice and runs the request. A tap on a
 * method only writes the choice to the account controller. "select" then passes the current values
 * to `selectCheck` and acts on its answer. Because the choice is not local state, it outlives the
 * sheet.
 */
export interface PaymentMethodBottomSheetWidgetProps {
  /** Drawn on a white surface whatever the theme (the due sheet). */
  readonly onWhite?: boolean;
}

export function PaymentMethodBottomSheetWidget({
  onWhite = false,
}: PaymentMethodBottomSheetWidgetProps) {
  const tr = useTr();
  const account = useController(MyAccountController);
  const profile = useController(ProfileController).profileModel;
  const config = useController(SplashController).configModel;
  // Without a loaded configuration the sheet shows its title and button with no methods.
  const methods = config?.activePaymentMethodList ?? [];

  const select = () => {
    // Missing values fall back to 0. A profile that has not loaded therefore counts as a balance
    // of 0 and is refused, so no payment is started on an unknown amount.
    const outcome = selectCheck({
      isLoading: account.isLoading,
      paymentIndex: account.paymentIndex,
      digitalPaymentName: account.digitalPaymentName,
      payableBalance: profile?.payableBalance ?? 0,
      minAmountToPay: config?.minAmountToPayDm ?? 0,
    });
    // An outcome of another kind falls through both branches, and the tap then does nothing. The
    // gateway and amount for a payment come from the outcome, so what was checked is what is sent.
    if (outcome.kind === 'insufficient') {
      showInsufficientBalance(outcome.minimum);
    } else if (outcome.kind === 'pay') {
      void account.makeCollectCashPayment(outcome.gateway, outcome.amount);
    }
  };

  return (
    <div
      className={`${styles.sheet} ${onWhite ? styles.onWhite : ''}`}
      data-payment-method-sheet=""
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{tr('payment_method')}</h2>
      <div className={styles.sheetSubtitle}>
        <span>{tr('pay_via_online')}</span>
        <span>({tr('faster_and_secure_way_to_pay_bill')})</span>
      </div>
      <div className={styles.methods}>
        {methods.map((method, index) => {
          // The tick needs the payment index to be 1 as well as a matching gateway. The undefined
          // test keeps a method without a gateway unticked, although tapping it stores an empty
          // name.
          const chosen =
            account.paymentIndex === 1 &&
            method.gateway !== undefined &&
            method.gateway === account.digitalPaymentName;
          return (
            <button
              key={index}
              type="button"
              className={styles.method}
              data-payment-method={method.gateway ?? ''}
              aria-pressed={chosen}
              onClick={() => {
                // Both values are set on a tap, because the tick above depends on the index and
                // the name together; setting only the name could leave the row unticked.
                account.setPaymentIndex();
                account.changeDigitalPaymentName(method.gateway ?? '');
              }}
            >
              <span className={`${styles.tick} ${chosen ? styles.tickChosen : ''}`}>
                {chosen && (
                  <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                    <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                  </svg>
                )}
              </span>
              <span dir="auto">{method.gatewayTitle ?? ''}</span>
              <CustomImageWidget
                image={method.gatewayImageFullUrl ?? ''}
                height={20}
                fit="contain"
              />
            </button>
          );
        })}
      </div>
      <CustomButtonWidget
        buttonText={tr('select')}
        isLoading={account.isLoading}
        onPressed={select}
      />
    </div>
  );
}
