/**
 * `VerifyDeliverySheetWidget`: the delivery code step. The rider types the four-character code
 * the customer reads out (one field drawn as four cells, so paste and autofill work) and sends
 * "delivered" with it; the sheet closes with the update's success flag. Without cash to collect
 * a delivered order leads to the dashboard; with cash the opener shows the cash sheet next.
 * "resend_it" asks for the code again, hidden while that request is in flight.
 */
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useEffect, useRef } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { NotificationController } from '../../notification/controllers/notification_controller';
import { OrderController } from '../controllers/order_controller';
import { refreshAfterUpdate } from '../delivery_refresh';
import styles from './delivery_sheets.module.css';

export const DELIVERY_CODE_LENGTH = 4;

export interface VerifyDeliverySheetWidgetProps {
  readonly orderId: number;
  /** The code is asked for. */
  readonly verify: boolean;
  /** Cash is to be collected: the cash sheet follows. */
  readonly cashToCollect: boolean;
  readonly navigator?: Navigator;
}

export function VerifyDeliverySheetWidget({
  orderId,
  verify,
  cashToCollect,
  navigator = appNavigator,
}: VerifyDeliverySheetWidgetProps) {
  const tr = useTr();
  const orders = useController(OrderController);
  const notifications = useController(NotificationController);
  const opened = useRef(false);
  if (!opened.current) {
    // Empties the code left from an earlier try, without a rebuild.
    opened.current = true;
    orders.setOtp('');
  }
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (verify) input.current?.focus({ preventScroll: true });
  }, [verify]);

  const onPressed = async () => {
    const controller = registry.find(OrderController);
    const success = await controller.updateOrderStatus(orderId, 'delivered');
    refreshAfterUpdate(controller, success);
    if (!cashToCollect && success) void navigator.offAllNamed('/');
  };
  const code = orders.otp;
  const enabled = !verify || code.length === DELIVERY_CODE_LENGTH;
  return (
    <div className={styles.sheet} data-sheet="verify-delivery">
      <div className={styles.handle} aria-hidden="true" />
      {verify && (
        <>
          <h2 className={styles.title}>{tr('otp_verification')}</h2>
          <p className={styles.centered}>{tr('enter_otp_number')}</p>
          <label className={styles.pin} dir="ltr">
            <input
              ref={input}
              className={styles.pinInput}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={DELIVERY_CODE_LENGTH}
              aria-label={tr('enter_otp_number')}
              value={code}
              onChange={(event) => orders.setOtp(event.target.value.slice(0, DELIVERY_CODE_LENGTH))}
            />
            {Array.from({ length: DELIVERY_CODE_LENGTH }, (_, index) => (
              <span
                key={index}
                className={styles.pinCell}
                data-filled={index < code.length || undefined}
                aria-hidden="true"
              >
                {code[index] ?? ''}
              </span>
            ))}
          </label>
          <p className={styles.centered}>{tr('collect_otp_from_customer')}</p>
        </>
      )}
      <div className={styles.action}>
        {orders.isLoading ? (
          <ProgressIndicator />
        ) : (
          <CustomButtonWidget
            buttonText={tr(verify ? 'verify' : 'ok')}
            radius={10}
            onPressed={enabled ? () => void onPressed() : undefined}
          />
        )}
      </div>
      {verify && (
        <div className={styles.resendRow}>
          <span className={styles.hint}>{tr('did_not_receive_user_notification')}</span>
          {!notifications.isLoading && (
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void registry.find(NotificationController).sendDeliveredNotification(orderId)
              }
            >
              {tr('resend_it')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
