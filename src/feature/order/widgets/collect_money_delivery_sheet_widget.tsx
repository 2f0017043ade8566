/**
 * `CollectMoneyDeliverySheetWidget`: the cash step. It shows the amount to collect (the live
 * combined order's cash when there is one), offers the door-side QR payment where the order
 * allows it, and completes the delivery with "ok" — or, after a code step ("delivered" already
 * sent), only leads to the dashboard.
 */
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { DoorQrPaymentSheet } from '../../door_qr/widgets/door_qr_payment_sheet';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { OrderController } from '../controllers/order_controller';
import { refreshAfterUpdate } from '../delivery_refresh';
import { canPayByQr, liveRun } from '../domain/delivery_steps';
import { riderState } from '../rider_state';
import { QrIcon } from './delivery_icons';
import styles from './delivery_sheets.module.css';

/**
 * Collects the payment for one order or for a combined run, and ends on the dashboard once the
 * delivery is complete. Rendering and the QR handler each derive the run from the controller's
 * order model through `liveRun`, so a reload of that model changes both the amount shown and what
 * a payment leads to. The QR path and the "ok" button share `delivered`, which sends the status,
 * refreshes and then navigates. With `verify` set, "ok" skips that step and only navigates.
 */
export interface CollectMoneyDeliverySheetWidgetProps {
  readonly orderId: number;
  /** The code step came first: "delivered" is already sent. */
  readonly verify: boolean;
  readonly cashToCollect: boolean;
  /** The amount to collect as the delivery steps worked it out. */
  readonly orderAmount?: number;
  readonly navigator?: Navigator;
}

export function CollectMoneyDeliverySheetWidget({
  orderId,
  verify,
  cashToCollect,
  orderAmount,
  navigator = appNavigator,
}: CollectMoneyDeliverySheetWidgetProps) {
  const tr = useTr();
  const orders = useController(OrderController);
  // Without a run the sheet falls back to `orderAmount`, and to 0 when that is missing too.
  const run = liveRun(orders.orderModel, orderId, verify);
  const offerQr = canPayByQr(
    orders.orderModel,
    orderId,
    verify,
    cashToCollect,
    riderState().profile(),
  );
  // The order the next QR payment is for; it also puts the restaurant and its amount on the
  // button. Without one, the button carries a general text.
  const next = run?.nextQrOrder;

  const delivered = async () => {
    const controller = registry.find(OrderController);
    const success = await controller.updateOrderStatus(orderId, 'delivered');
    refreshAfterUpdate(controller, success);
    // Only a successful update leaves the sheet; after a failed one the rider stays here and can
    // tap again.
    if (success) void navigator.offAllNamed('/');
  };

  const payByQr = async () => {
    const controller = registry.find(OrderController);
    // Taken afresh at the tap, and kept for the whole payment: whether there was a run when it
    // began decides what happens after it.
    const held = liveRun(controller.orderModel, orderId, verify);
    // In a run the payment is for the next QR order, whose id may differ from `orderId`; otherwise
    // it is for the order itself.
    const target = held?.nextQrOrder?.id ?? orderId;
    const result = await DoorQrPaymentSheet.open(target);
    // Any other result, such as a sheet closed early, sends nothing.
    if (result !== 'paid') return;
    // A single order has nothing left to collect after its payment, so it is completed at once.
    if (!held) return delivered();
    // Must finish before the run is derived again, or the cash left would still be the amount from
    // before the payment.
    await controller.getOrderWithId(orderId);
    const reloaded = liveRun(controller.orderModel, orderId, verify);
    // Example: with 50 to collect, a paid QR order of 20 leaves 30 after the reload, so the sheet
    // stays open for the rest. When a later payment brings it to 0, the delivery is completed. If
    // the reload yields no run, nothing is sent.
    if (reloaded && reloaded.combinedCash <= 0) await delivered();
  };

  return (
    <div className={styles.sheet} data-sheet="collect-money">
      <div className={styles.handle} aria-hidden="true" />
      {cashToCollect && (
        <>
          <div className={styles.picture}>
            <CustomAssetImageWidget
              image="assets/image/delivered_success.svg"
              width={100}
              height={100}
            />
          </div>
          <h2 className={styles.subtitle}>{tr('collect_money_from_customer')}</h2>
          <p className={styles.amountRow} style={{ marginBlockEnd: verify ? 20 : 40 }}>
            <span>{`${tr('order_amount')}:`}</span>
            <bdi className={styles.amount} dir="ltr">
              {PriceConverter.convertPrice(run ? run.combinedCash : (orderAmount ?? 0))}
            </bdi>
          </p>
        </>
      )}
      {offerQr && !orders.isLoading && (
        <button type="button" className={styles.outlined} onClick={() => void payByQr()}>
          <QrIcon />
          <span className={styles.oneLine}>
            {next
              ? `QR · ${next.restaurantName ?? ''} · ${PriceConverter.convertPrice(next.orderAmount)}`
              : 'Customer paying by QR'}
          </span>
        </button>
      )}
      <div className={styles.action}>
        {orders.isLoading ? (
          <ProgressIndicator />
        ) : (
          <CustomButtonWidget
            buttonText={tr('ok')}
            radius={10}
            onPressed={() => {
              // The status went out in the code step, so sending it again is not needed.
              if (verify) void navigator.offAllNamed('/');
              else void delivered();
            }}
          />
        )}
      </div>
    </div>
  );
}
