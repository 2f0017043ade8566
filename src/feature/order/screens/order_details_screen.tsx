/**
 * `OrderDetailsScreen`: one order while the rider works on it. It opens the order (proof photos
 * emptied, the photo step closed, the running orders reloaded first when no list position was
 * given), reloads it every 10 s while shown, and draws the app bar with the status chip, the
 * placeholder until the order and its lines are in (or, when the last read got no answer, "no
 * connection" with a retry; the reload goes on), the body's sections and the bottom area of
 * the delivery steps.
 *
 * The reload stops before a chat opens and starts again when the chat closes, only while the
 * screen is still shown and on top; it stops before a group order replaces the screen and when
 * the screen goes. The sections are drawn from an order record kept for as long as its content
 * is unchanged, so a reload that brings nothing new repaints none of them.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CustomPhotoView } from '../../../common/widgets/custom_photo_view';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { tr as translate, useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { useRouteAware } from '../../../helper/route_observer_helper';
import { haptics } from '../../../platform/haptics';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { openBeveragePurchaseSheet } from '../../beverage/widgets/beverage_purchase_bottom_sheet';
import { User } from '../../chat/domain/models/chat_user';
import { LocalizationController } from '../../language/controllers/localization_controller';
import { NotificationBodyModel } from '../../notification/domain/models/notification_body_model';
import { SplashController } from '../../splash/controllers/splash_controller';
import { OrderController } from '../controllers/order_controller';
import { chooseBottomArea, deliveryFacts } from '../domain/delivery_steps';
import type { GroupOrder } from '../domain/models/group_order';
import type { OrderModel } from '../domain/models/order_model';
import { cashLeftAfterQr, restaurantChatAllowed } from '../domain/order_details_view';
import { DoorQrPaymentSheet } from '../../door_qr/widgets/door_qr_payment_sheet';
import { riderState } from '../rider_state';
import { DeliveryBottomArea } from '../widgets/delivery_bottom_area';
import { ArrowBackIcon } from '../widgets/delivery_icons';
import { OrderDetailsShimmer } from '../widgets/order_details_shimmer';
import styles from './order_details_screen.module.css';
import sectionStyles from './order_details_sections.module.css';
import {
  DueTimeBanner,
  OrderDetailsSections,
  type OrderDetailsActions,
} from './order_details_sections';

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

/** The reload's state, kept across renders. */
interface ReloadState {
  timer: ReturnType<typeof setInterval> | undefined;
  /** The screen is mounted. */
  shown: boolean;
  /** Another entry lies on top of the screen. */
  covered: boolean;
  /** A chat stopped the reload and it has not started again. */
  stoppedForChat: boolean;
  /** The chat's navigation has not ended yet. */
  chatOpen: boolean;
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
  const reload = useRef<ReloadState>({
    timer: undefined,
    shown: false,
    covered: false,
    stoppedForChat: false,
    chatOpen: false,
  });

  const startReload = useCallback(() => {
    const state = reload.current;
    if (!state.shown || state.timer !== undefined) return;
    state.timer = setInterval(
      () => void registry.find(OrderController).getOrderWithId(orderId),
      ORDER_RELOAD_MS,
    );
  }, [orderId]);

  const stopReload = useCallback(() => {
    const state = reload.current;
    if (state.timer !== undefined) clearInterval(state.timer);
    state.timer = undefined;
  }, []);

  useEffect(() => {
    const state = reload.current;
    state.shown = true;
    const controller = registry.find(OrderController);
    const loadData = async () => {
      void controller.pickPrescriptionImage({ camera: false, remove: true });
      if (controller.showDeliveryImageField)
        controller.changeDeliveryImageStatus({ isUpdate: false });
      if (orderIndex === undefined) {
        await controller.getCurrentOrders(controller.selectedRunningOrderStatus);
      }
      if (!state.shown) return;
      void controller.getOrderWithId(orderId);
      void controller.getOrderDetails(orderId);
    };
    void loadData();
    startReload();
    return () => {
      state.shown = false;
      stopReload();
    };
  }, [orderId, orderIndex, startReload, stopReload]);

  useRouteAware({
    didPushNext: () => {
      reload.current.covered = true;
    },
    didPopNext: () => {
      const state = reload.current;
      state.covered = false;
      if (state.stoppedForChat && !state.chatOpen) {
        state.stoppedForChat = false;
        startReload();
      }
    },
  });

  const held = orders.orderModel;
  const order = useUnchangedOrder(held?.id === orderId ? held : undefined);
  const lines = orders.orderDetailsList;
  const loading = order === undefined || lines === undefined;
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  const facts =
    order &&
    deliveryFacts(order, lines, config, profile, {
      showDeliveryImageField: orders.showDeliveryImageField,
      isRunningOrder,
      isLoading: orders.isLoading,
    });
  const status = order?.orderStatus;

  // The actions read the order shown when they run, so they stay the same between renders.
  const latest = useRef(order);
  latest.current = order;
  const actions = useMemo<OrderDetailsActions>(() => {
    const openChat = async (route: string) => {
      const state = reload.current;
      stopReload();
      state.stoppedForChat = true;
      state.chatOpen = true;
      await navigator.toNamed(route);
      state.chatOpen = false;
      if (state.shown && !state.covered) {
        state.stoppedForChat = false;
        startReload();
      }
    };
    const chatRestaurant = (
      logo: string | undefined,
      restaurantModel: string | undefined,
      name: string | undefined,
      chatOrderId: number | undefined,
      chatPermission: number | undefined,
      vendorId: number | undefined,
    ) => {
      if (!restaurantChatAllowed(restaurantModel, chatPermission)) {
        void showCustomSnackBar(translate('restaurant_have_no_chat_permission'));
        return;
      }
      void openChat(
        RouteHelper.getChatRoute(new NotificationBodyModel({ orderId: chatOrderId, vendorId }), {
          user: new User({ id: vendorId, fName: name, imageFullUrl: logo }),
        }),
      );
    };
    return {
      chatCustomer: () => {
        const shown = latest.current;
        const customer = shown?.customer;
        if (!customer) {
          void showCustomSnackBar(translate('customer_not_found'));
          return;
        }
        void openChat(
          RouteHelper.getChatRoute(
            new NotificationBodyModel({ orderId: shown?.id, customerId: customer.id }),
            {
              user: new User({
                id: customer.id,
                fName: customer.fName,
                lName: customer.lName,
                imageFullUrl: customer.imageFullUrl,
              }),
            },
          ),
        );
      },
      chatRestaurant: () => {
        const shown = latest.current;
        if (!shown) return;
        chatRestaurant(
          shown.restaurantLogoFullUrl,
          shown.restaurantModel,
          shown.restaurantName,
          shown.id,
          shown.chatPermission,
          shown.vendorId,
        );
      },
      chatGroupRestaurant: (member: GroupOrder) =>
        chatRestaurant(
          member.restaurantLogoFullUrl,
          member.restaurantModel,
          member.restaurantName,
          member.id,
          member.chatPermission,
          member.vendorId,
        ),
      openGroupOrder: (member: GroupOrder) => {
        void haptics().selectionClick();
        stopReload();
        void navigator.off(
          () => (
            <OrderDetailsScreen
              orderId={member.id}
              isRunningOrder={isRunningOrder}
              fromNotification={false}
              navigator={navigator}
            />
          ),
          { name: RouteHelper.orderDetails },
        );
      },
      openDrinkClaim: () => openBeveragePurchaseSheet(orderId, navigator),
      openPhoto: (url: string) => {
        void navigator.openDialog(() => (
          <div className={sectionStyles.photoDialog} data-photo-dialog="">
            <CustomPhotoView imageUrl={url} />
          </div>
        ));
      },
      openDoorQr: (qrOrderId: number) => {
        void haptics().lightImpact();
        void openDoorQr(qrOrderId, orderId);
      },
    };
  }, [navigator, orderId, isRunningOrder, startReload, stopReload]);

  const retry = () => {
    const controller = registry.find(OrderController);
    void controller.getOrderWithId(orderId);
    if (controller.orderDetailsList === undefined) void controller.getOrderDetails(orderId);
  };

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
          orders.orderReadOffline ? (
            <div className={sectionStyles.noConnection} data-no-connection="">
              <p>{tr('no_connection')}</p>
              <button type="button" className={sectionStyles.retry} onClick={retry}>
                {tr('try_again')}
              </button>
            </div>
          ) : (
            <OrderDetailsShimmer />
          )
        ) : (
          <div className={styles.sections} data-order-body="">
            <DueTimeBanner order={order} />
            <OrderDetailsSections
              order={order}
              lines={lines}
              toggleVegNonVeg={config?.toggleVegNonVeg === true}
              riderType={profile?.type}
              isLtr={isLtr}
              actions={actions}
            />
          </div>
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

/**
 * `_openDoorQr`: the QR sheet for `qrOrderId`, then the shown order reloaded; after a payment,
 * what is still to collect (a combined run's cash), or that nothing is.
 */
async function openDoorQr(qrOrderId: number, shownOrderId: number): Promise<void> {
  const result = await DoorQrPaymentSheet.open(qrOrderId);
  const controller = registry.find(OrderController);
  await controller.getOrderWithId(shownOrderId);
  if (result !== 'paid') return;
  const held = controller.orderModel;
  const remaining = cashLeftAfterQr(held?.id === shownOrderId ? held : undefined);
  void showCustomSnackBar(
    remaining > 0
      ? `Paid by QR. Still to collect: ${PriceConverter.convertPrice(remaining)}`
      : 'Paid by QR. Nothing to collect.',
    { isError: false },
  );
}

/** What an order record says, for telling an unchanged reload from a changed one. */
function orderContent(order: OrderModel): string | undefined {
  try {
    return JSON.stringify([order.toJson(), order.groupOrders ?? null]);
  } catch {
    return undefined;
  }
}

/** The order as last drawn while a new record says the same, so the sections skip repainting. */
function useUnchangedOrder(order: OrderModel | undefined): OrderModel | undefined {
  const kept = useRef<{ order: OrderModel; content: string | undefined } | undefined>(undefined);
  if (order === undefined) return undefined;
  const previous = kept.current;
  if (previous?.order === order) return previous.order;
  const content = orderContent(order);
  if (previous !== undefined && content !== undefined && previous.content === content) {
    return previous.order;
  }
  kept.current = { order, content };
  return order;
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
