/**
 * Accepting and ignoring an order request, as the request card and the map's location card
 * both do it (by the order's id): each asks in the confirmation sheet first. After a refused
 * accept the requests are reloaded; after a successful one `onTap` runs, the order is marked
 * "accepted" in the running orders, `closeFirst` closes the entry the action began from (the
 * map page: a dialog raised meanwhile stays) and the order's details open. An ignore closes its
 * sheet and says "order_ignored".
 */
import { CustomConfirmationBottomSheet } from '../../../common/widgets/custom_confirmation_bottom_sheet';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { playTapHaptic, TapHaptic } from '../../../common/widgets/tap_haptic';
import {
  navigator as appNavigator,
  type NavEntry,
  type Navigator,
} from '../../../framework/navigator';
import { tr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import type { OrderController } from '../controllers/order_controller';
import type { OrderModel } from '../domain/models/order_model';
import { OrderDetailsScreen } from '../screens/order_details_screen';

export interface RequestActionOptions {
  readonly order: OrderModel;
  readonly index: number;
  readonly orders: OrderController;
  readonly onTap: () => void;
  /** The haptic before the sheet (the request card's; none on the location card). */
  readonly haptic?: number;
  /** The entry to close after a successful accept, before the details open (the map page). */
  readonly closeFirst?: () => NavEntry | undefined;
  readonly navigator?: Navigator;
}

/** Asks, then accepts the request. */
export function acceptRequest({
  order,
  index,
  orders,
  onTap,
  haptic = TapHaptic.none,
  closeFirst,
  navigator = appNavigator,
}: RequestActionOptions): void {
  const id = order.id;
  if (id === undefined) return;
  void playTapHaptic(haptic);
  showCustomBottomSheet(
    <CustomConfirmationBottomSheet
      title={tr('accept_this_order')}
      description={tr('make_sure_your_availability_to_deliver_this_order_on_time_before_accept')}
      onAcceptPressed={() => {
        void orders.acceptOrder(id, index, order).then((accepted) => {
          if (!accepted) {
            void orders.getLatestOrders();
            return;
          }
          onTap();
          orders.markAccepted(id);
          if (closeFirst) navigator.closeEntry(closeFirst());
          const screen = (
            <OrderDetailsScreen
              orderId={id}
              isRunningOrder
              orderIndex={(orders.currentOrderList?.length ?? 0) - 1}
              fromNotification={false}
            />
          );
          void navigator.toNamed(RouteHelper.getOrderDetailsRoute(id), { arguments: screen });
        });
      }}
    />,
    { navigator },
  );
}

/** Asks, then ignores the request. */
export function ignoreRequest({
  order,
  orders,
  haptic = TapHaptic.none,
  navigator = appNavigator,
}: RequestActionOptions): void {
  const id = order.id;
  if (id === undefined) return;
  void playTapHaptic(haptic);
  const sheet: { entry?: NavEntry } = {};
  showCustomBottomSheet(
    <CustomConfirmationBottomSheet
      title={tr('ignore_this_order')}
      description={tr('ignore_order_description')}
      acceptButtonText={tr('ignore')}
      onAcceptPressed={() => {
        orders.ignoreOrder(id);
        // The sheet itself, wherever it stands: a dialog raised meanwhile stays.
        navigator.closeEntry(sheet.entry);
        void showCustomSnackBar(tr('order_ignored'), { isError: false });
      }}
    />,
    { navigator },
  );
  sheet.entry = navigator.current;
}
