/**
 * `OrderDetailsScreen`: one order while the rider works on it. This is the screen's frame: it
 * opens the order (proof photos emptied, the photo step closed, the running orders reloaded
 * first when no list position was given), reloads it every 10 s while shown, and draws the app
 * bar with the status chip, a plain loading state until the order and its lines are in, a
 * plain body with the order's id and status, and the bottom area of the delivery steps.
 */
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useEffect, useSyncExternalStore } from 'react';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { haptics } from '../../../platform/haptics';
import { LocalizationController } from '../../language/controllers/localization_controller';
import { SplashController } from '../../splash/controllers/splash_controller';
import { OrderController } from '../controllers/order_controller';
import { chooseBottomArea, deliveryFacts } from '../domain/delivery_steps';
import { riderState } from '../rider_state';
import { DeliveryBottomArea } from '../widgets/delivery_bottom_area';
import { ArrowBackIcon } from '../widgets/delivery_icons';
import styles from './order_details_screen.module.css';

/** How often the open order is reloaded. */
export const ORDER_RELOAD_MS = 10_000;

export interface OrderDetailsScreenProps {
  readonly orderId: number;
  /** Opened from running work; absent counts as true. */
  readonly isRunningOrder?: boolean;
  /** The order's place in the running list; absent: the running orders load first. */
  readonly orderIndex?: number;
  /** Opened from a notification (not read by the screen). */
  readonly fromNotification?: boolean;
  readonly navigator?: Navigator;
}

export function OrderDetailsScreen({
  orderId,
  isRunningOrder,
  orderIndex,
  navigator = appNavigator,
}: OrderDetailsScreenProps) {
  const tr = useTr();
  const orders = useController(OrderController);
  const profile = useRiderProfile();
  const isLtr = useIsLtr();

  useEffect(() => {
    let shown = true;
    const controller = registry.find(OrderController);
    const loadData = async () => {
      void controller.pickPrescriptionImage({ camera: false, remove: true });
      if (controller.showDeliveryImageField)
        controller.changeDeliveryImageStatus({ isUpdate: false });
      if (orderIndex === undefined) {
        await controller.getCurrentOrders(controller.selectedRunningOrderStatus);
      }
      if (!shown) return;
      void controller.getOrderWithId(orderId);
      void controller.getOrderDetails(orderId);
    };
    void loadData();
    const timer = setInterval(() => void controller.getOrderWithId(orderId), ORDER_RELOAD_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [orderId, orderIndex]);

  const held = orders.orderModel;
  const order = held?.id === orderId ? held : undefined;
  const loading = order === undefined || orders.orderDetailsList === undefined;
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  const facts =
    order &&
    deliveryFacts(order, orders.orderDetailsList, config, profile, {
      showDeliveryImageField: orders.showDeliveryImageField,
      isRunningOrder,
      isLoading: orders.isLoading,
    });
  const status = order?.orderStatus;

  return (
    <div className={styles.screen} data-screen="order-details">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('back')}
          onClick={() => {
            void haptics().selectionClick();
            backSafely({ navigator });
          }}
        >
          <span className={isLtr ? undefined : styles.mirrored}>
            <ArrowBackIcon size={24} />
          </span>
        </button>
        <div className={styles.heading}>
          <h1 className={styles.title}>
            {tr('order')} <bdi dir="ltr">#{orderId}</bdi>
          </h1>
          <span key={status ?? ''} className={styles.chip} data-status-chip="">
            {status ? `${tr('order_is')} ${tr(status)}` : tr('order_is')}
          </span>
        </div>
      </header>
      <main className={styles.body}>
        {loading ? (
          <ProgressIndicator size={32} />
        ) : (
          <section className={styles.summary} data-order-summary="">
            <p>
              {tr('order')} <bdi dir="ltr">#{order.id}</bdi>
            </p>
            <p>{status ? tr(status) : null}</p>
          </section>
        )}
      </main>
      {!loading && facts && (
        <footer className={styles.bottom}>
          <DeliveryBottomArea
            facts={facts}
            area={chooseBottomArea(facts)}
            isLtr={isLtr}
            navigator={navigator}
          />
        </footer>
      )}
    </div>
  );
}

const noSubscription = () => () => {};

/** The rider's profile as the delivery steps see it; re-renders when it changes. */
function useRiderProfile() {
  const source = riderState();
  useSyncExternalStore(source.subscribe ?? noSubscription, () => source.profile());
  return source.profile();
}

/** Whether the text runs left to right (the localisation's choice; else the document's). */
function useIsLtr(): boolean {
  const controller = registry.isRegistered(LocalizationController)
    ? registry.find(LocalizationController)
    : undefined;
  const subscribe = controller?.subscribe ?? noSubscription;
  useSyncExternalStore(subscribe, () => controller?.getVersion() ?? 0);
  return controller ? controller.isLtr : document.documentElement.dir !== 'rtl';
}
