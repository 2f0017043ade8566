/**
 * `DoorQrPaymentSheet.open(orderId)`: shows the door-side QR sheet of an order and settles
 * with "paid", "review" or nothing when it closes. The sheet's code and the QR library load
 * with `import()` on first use, so its callers stay light. The sheet takes the height its
 * content needs, a tap outside does not close it, and once the payment is confirmed any way of
 * removing it (a system back, a screen replacing the stack) settles with the result.
 */
import { SheetSurface } from '../../../common/widgets/custom_bottom_sheet_widget';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { debugLog } from '../../../framework/debug_log';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { tr } from '../../../framework/translations';
import type { DoorQrResult } from './door_qr_payment_sheet_state';

export type { DoorQrResult } from './door_qr_payment_sheet_state';

export class DoorQrPaymentSheet {
  /** Opens the sheet for `orderId`; nothing when its code cannot be loaded (offline). */
  static async open(
    orderId: number,
    navigator: Navigator = appNavigator,
  ): Promise<DoorQrResult | undefined> {
    let view: typeof import('./door_qr_payment_sheet_view');
    try {
      view = await import('./door_qr_payment_sheet_view');
    } catch (error) {
      debugLog(`Door QR: the sheet could not be loaded (${String(error)})`);
      void showCustomSnackBar(tr('page_cannot_be_opened'));
      return undefined;
    }
    const { DoorQrPaymentSheetView } = view;
    const result = await navigator.openBottomSheet<unknown>(
      (route) => (
        <SheetSurface>
          <DoorQrPaymentSheetView orderId={orderId} entryKey={route.key} navigator={navigator} />
        </SheetSurface>
      ),
      { maxHeightFraction: 1, barrierDismissible: false },
    );
    return result === 'paid' || result === 'review' ? result : undefined;
  }
}
