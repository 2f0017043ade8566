/**
 * Runs a delivery plan (see `domain/delivery_steps.ts`): opens the sheet it names, sends the
 * status it names followed by the after-update refresh, or shows the off-duty error. The code
 * sheet's close with true leads, with cash to collect, to the cash sheet that cannot be
 * dismissed by tapping outside it.
 */
import {
  CUSTOM_SHEET_MAX_HEIGHT_FRACTION,
  SheetSurface,
  showCustomBottomSheet,
} from '../../../common/widgets/custom_bottom_sheet_widget';
import { CustomConfirmationBottomSheet } from '../../../common/widgets/custom_confirmation_bottom_sheet';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { tr } from '../../../framework/translations';
import { NotificationController } from '../../notification/controllers/notification_controller';
import { OrderController } from '../controllers/order_controller';
import { refreshAfterUpdate } from '../delivery_refresh';
import type { DeliveryPlan } from '../domain/delivery_steps';
import { CancellationDialogueWidget } from './cancellation_dialogue_widget';
import { CollectMoneyDeliverySheetWidget } from './collect_money_delivery_sheet_widget';
import { DialogImageWidget } from './dialog_image_widget';
import { VerifyDeliverySheetWidget } from './verify_delivery_sheet_widget';

/** Runs `plan` for `orderId`. */
export function runDeliveryPlan(
  plan: DeliveryPlan,
  orderId: number,
  navigator: Navigator = appNavigator,
): void {
  // One controller instance serves the whole plan, including the refresh that runs later in the
  // `then` callback. Nothing is returned to the caller, so it cannot wait for the sheets or the
  // status update.
  const orders = registry.find(OrderController);
  switch (plan.kind) {
    case 'nothing':
      return;
    case 'confirmSheet':
      return openConfirmSheet(orderId, navigator);
    // The refresh is chained so that it starts only after the update has settled, and it receives
    // the outcome.
    case 'status':
      void orders
        .updateOrderStatus(orderId, plan.status)
        .then((success) => refreshAfterUpdate(orders, success));
      return;
    case 'offDuty':
      void showCustomSnackBar(tr('make_yourself_online_first'), { isError: true });
      return;
    case 'photoStep':
      // Changes the controller's photo state before the photo sheet is built, so the sheet's first
      // render already meets the new state.
      orders.changeDeliveryImageStatus();
      showCustomBottomSheet(<DialogImageWidget navigator={navigator} />, { navigator });
      return;
    case 'codeStep':
      // Here the toggle depends on the plan, unlike in the photo step, where it always runs. As a
      // toggle, a second call could undo the first, so it must run once per plan.
      if (plan.togglePhotoField) orders.changeDeliveryImageStatus();
      void runCodeStep(orderId, plan.cashToCollect, plan.amountToCollect, navigator);
      return;
    // `verify` comes from the plan in this case, whereas the code step passes true. The `true`
    // after the fields lets the rider dismiss this sheet by tapping outside.
    case 'cashSheet':
      if (plan.togglePhotoField) orders.changeDeliveryImageStatus();
      void openCashSheet(
        {
          orderId,
          verify: plan.verify,
          cashToCollect: plan.cashToCollect,
          orderAmount: plan.amountToCollect,
        },
        true,
        navigator,
      );
      return;
  }
}

/** The confirmation sheet whose accept sends "confirmed" (closing the details screen too). */
export function openConfirmSheet(orderId: number, navigator: Navigator = appNavigator): void {
  showCustomBottomSheet(
    <CustomConfirmationBottomSheet
      title={tr('are_you_sure_to_confirm')}
      description={tr('you_want_to_confirm_this_order')}
      onAcceptPressed={() => {
        // Looked up on accept and not on opening; the same instance then does the update and the
        // refresh.
        const orders = registry.find(OrderController);
        void orders
          .updateOrderStatus(orderId, 'confirmed', { back: true })
          .then((success) => refreshAfterUpdate(orders, success));
      }}
    />,
    { navigator },
  );
}

/** The cancellation dialogue, after emptying any earlier choice. */
export function openCancellationDialogue(
  orderId: number,
  navigator: Navigator = appNavigator,
): void {
  // The reason is kept in the controller between openings. Without this reset a reopened dialogue
  // would show the old choice as checked, and submit would send it without a new tap.
  registry.find(OrderController).setOrderCancelReason('');
  void navigator.openDialog(() => (
    <CancellationDialogueWidget orderId={orderId} navigator={navigator} />
  ));
}

/**
 * Chains the two sheets of a delivery confirmed by code: the cash sheet can open only after the
 * code sheet has closed, because its result is awaited.
 */
async function runCodeStep(
  orderId: number,
  cashToCollect: boolean,
  amountToCollect: number,
  navigator: Navigator,
): Promise<void> {
  // Not awaited, so the code sheet opens without waiting for the request to finish.
  void registry.find(NotificationController).sendDeliveredNotification(orderId);
  const result = await navigator.openBottomSheet<boolean>(
    () => (
      <SheetSurface>
        <VerifyDeliverySheetWidget
          orderId={orderId}
          verify
          cashToCollect={cashToCollect}
          navigator={navigator}
        />
      </SheetSurface>
    ),
    { maxHeightFraction: CUSTOM_SHEET_MAX_HEIGHT_FRACTION },
  );
  // Compared with `true` strictly, so a sheet closed without a result ends the chain. Example: a
  // result of true with cash to collect and an amount of 250 opens the cash sheet with `verify`
  // true and `orderAmount` 250; with no cash to collect nothing more opens here.
  if (result === true && cashToCollect) {
    await openCashSheet(
      { orderId, verify: true, cashToCollect: true, orderAmount: amountToCollect },
      false,
      navigator,
    );
  }
}

/**
 * The part of the cash sheet's props that both callers must fill in. The amount is required here
 * although the widget accepts it as optional.
 */
interface CashSheetFields {
  readonly orderId: number;
  readonly verify: boolean;
  readonly cashToCollect: boolean;
  readonly orderAmount: number;
}

/**
 * Keeps the sheet's surface and height limit the same for both callers, which differ only in the
 * fields and in whether a tap outside closes it.
 */
function openCashSheet(
  fields: CashSheetFields,
  dismissible: boolean,
  navigator: Navigator,
): Promise<unknown> {
  return navigator.openBottomSheet(
    () => (
      <SheetSurface>
        <CollectMoneyDeliverySheetWidget {...fields} navigator={navigator} />
      </SheetSurface>
    ),
    { maxHeightFraction: CUSTOM_SHEET_MAX_HEIGHT_FRACTION, barrierDismissible: dismissible },
  );
}
