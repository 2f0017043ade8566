/**
 * The duty switch's flow, shared by the card's switch and its "go_online" button: on duty it
 * refuses while orders are running and otherwise asks for confirmation; off duty it passes the
 * location gate (only *always* goes on) and, when shifts are offered, the shift dialog.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import type { LocationPermission } from '../../../platform/permissions';
import type { OrderController } from '../../order/controllers/order_controller';
import type { ProfileController } from '../../profile/controllers/profile_controller';
import { isOnDuty } from '../domain/duty_texts';

/** What the flow works with; the card hands in the app's, tests their fakes. */
export interface DutyToggleDeps {
  readonly selectionClick: () => Promise<void>;
  /** The location permission now, without asking. */
  readonly locationPermission: () => Promise<LocationPermission>;
  /** The location gate: runs the callback once the permission is *always*. */
  readonly ensureLocation: (callback: () => unknown) => Promise<void>;
  readonly showError: (message: string) => void;
  /** Opens the going-off-duty confirmation; `onAccept` is its accept action. */
  readonly confirmOffline: (onAccept: () => void) => void;
  readonly closeSnackBar: () => void;
  readonly openShiftDialog: () => void;
  readonly tr: (key: string) => string;
}

/** The whole duty-switch flow; reads the duty state once, at its start. */
export async function toggleDuty(
  profile: ProfileController,
  orders: OrderController,
  deps: DutyToggleDeps,
): Promise<void> {
  void deps.selectionClick().catch(() => undefined);
  if (isOnDuty(profile.profileModel)) {
    if ((orders.currentOrderList?.length ?? 0) > 0) {
      deps.showError(deps.tr('you_can_not_go_offline_now'));
      return;
    }
    deps.confirmOffline(() => {
      deps.closeSnackBar();
      void profile.updateActiveStatus({ isUpdate: true });
    });
    return;
  }
  const goOnline = () => {
    if ((profile.shiftList?.length ?? 0) > 0) deps.openShiftDialog();
    else void profile.updateActiveStatus({ isUpdate: true });
  };
  let permission: LocationPermission;
  try {
    permission = await deps.locationPermission();
  } catch (error) {
    debugLog(`duty: the location permission could not be read (${errorMessage(error)})`);
    permission = 'unableToDetermine';
  }
  if (permission === 'denied' || permission === 'deniedForever' || permission === 'whileInUse') {
    void deps.ensureLocation(goOnline);
    return;
  }
  goOnline();
}
