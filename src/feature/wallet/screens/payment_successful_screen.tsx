/**
 * `PaymentSuccessfulScreen` ("/success"): whether the payment went through, and "okay", which
 * leaves only the dashboard on the stack. Anything but the status "success" shows not done.
 */
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import styles from '../wallet.module.css';

const SUCCESS_GREEN = '#2E9E5B';

export interface PaymentSuccessfulScreenProps {
  readonly success: boolean;
}

/**
 * A picture tinted with one colour: the colour's hue over the picture's own lightness, so the
 * light marks in it (the tick, the exclamation mark) stay light.
 */
function TintedImage({ image, color }: { image: string; color: string }) {
  const shape = `url(${image}) center / contain no-repeat`;
  return (
    <span className={styles.resultIcon} style={{ position: 'relative', isolation: 'isolate' }}>
      <img src={image} alt="" width={100} height={100} style={{ display: 'block' }} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          mixBlendMode: 'color',
          mask: shape,
          WebkitMask: shape,
        }}
      />
    </span>
  );
}

export function PaymentSuccessfulScreen({ success }: PaymentSuccessfulScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-screen="payment-result" data-success={success}>
      <CustomAppBarWidget title="" isBackButtonExist={false} />
      <div className={styles.center}>
        {success ? (
          <TintedImage image="assets/image/checked.png" color={SUCCESS_GREEN} />
        ) : (
          <TintedImage image="assets/image/warning.png" color="var(--color-error)" />
        )}
        <p className={styles.resultText}>
          {tr(success ? 'your_payment_is_successfully_completed' : 'your_payment_is_not_done')}
        </p>
        <div style={{ inlineSize: '100%', maxInlineSize: 320 }}>
          <CustomButtonWidget
            buttonText={tr('okay')}
            onPressed={() => void navigator.offAllNamed(RouteHelper.initial)}
          />
        </div>
      </div>
    </div>
  );
}
