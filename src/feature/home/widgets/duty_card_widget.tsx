/**
 * `DutyCardWidget`: the home page's first card. It tells whether the rider is on duty, shows the
 * shift and the waiting requests, and carries the duty switch (and, off duty, the "go_online"
 * button), both running `DutyCardWidget.toggle`. It follows the profile controller and, of the
 * orders, the number of waiting requests.
 */
import { useState } from 'react';
import {
  closeCustomSnackBar,
  showCustomSnackBar,
} from '../../../common/widgets/custom_snackbar_widget';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet_widget';
import { CustomConfirmationBottomSheet } from '../../../common/widgets/custom_confirmation_bottom_sheet';
import { PulsingDot } from '../../../common/widgets/pulsing_dot';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { useController, useControllerSlice } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { tr as translate, useTr } from '../../../framework/translations';
import { haptics } from '../../../platform/haptics';
import { locationPermissions } from '../../../platform/permissions';
import { OrderController } from '../../order/controllers/order_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileService } from '../../profile/domain/services/profile_service';
import { openShiftDialogue } from '../../profile/widgets/shift_dialogue_widget';
import { dutySubtitle, dutyTime, isOnDuty, shiftText } from '../domain/duty_texts';
import { toggleDuty, type DutyToggleDeps } from './duty_toggle';
import { HomePlaceholder } from './home_parts';
import styles from './duty_card_widget.module.css';

export const ON_DUTY_GREEN = '#FF1F9D55';

/** The app's own devices and dialogs for the duty flow. */
export function appDutyToggleDeps(): DutyToggleDeps {
  // Each entry is a thin function that looks up its device or dialog when it is called, so
  // building this object touches no device and opens nothing.
  return {
    selectionClick: () => haptics().selectionClick(),
    // Only reads the permission. Asking for it is the part of `ensureLocation`, which takes the
    // rest of the flow as a callback.
    locationPermission: async () => (await locationPermissions()).checkPermission(),
    ensureLocation: (callback) => ProfileService.ensureLocation(callback),
    // The promise is dropped on purpose with `void`: the flow does not wait for the message to go
    // away.
    showError: (message) => void showCustomSnackBar(message),
    // Going offline hangs on the sheet: `onAccept` is only handed over here and runs when the
    // sheet calls it. The texts use the plain `translate` and not `useTr`, because this runs from
    // a tap, outside any render, where hooks are not allowed.
    confirmOffline: (onAccept) =>
      showCustomBottomSheet(
        <CustomConfirmationBottomSheet
          title={translate('offline')}
          description={translate('are_you_sure_to_offline')}
          onAcceptPressed={onAccept}
        />,
      ),
    closeSnackBar: () => void closeCustomSnackBar(),
    openShiftDialog: () => void openShiftDialogue(),
    tr: translate,
  };
}

export interface DutyCardWidgetProps {
  /** The flow's devices and dialogs (default: the app's). */
  readonly deps?: DutyToggleDeps;
}

/** The number of new requests waiting; the card follows only this of the orders. */
const waitingRequests = (orders: OrderController) => orders.latestOrderList?.length ?? 0;

/**
 * The whole profile controller is followed because both the model and `isStatusUpdating` shape the
 * card. The order controller is not held from the render; the tap handler fetches it.
 */
function DutyCard({ deps }: DutyCardWidgetProps) {
  const tr = useTr();
  const profile = useController(ProfileController);
  // The slice is a number, so a reload that replaces two waiting requests with two others gives 2
  // again and is no reason to redraw the card.
  const waiting = useControllerSlice(OrderController, waitingRequests);
  // The initialiser runs once, at the first render, so the flow stays the same object for the
  // card's life and a `deps` prop changed later has no effect.
  const [flow] = useState(() => deps ?? appDutyToggleDeps());
  const model = profile.profileModel;
  // Without a profile the duty state is unknown, so a placeholder is drawn and neither switch nor
  // button can be tapped. All hooks stand above this return and must stay there.
  if (!model) {
    return (
      <div data-testid="duty-card" data-duty="loading">
        <HomePlaceholder height={78} radius={16} />
      </div>
    );
  }
  const onDuty = isOnDuty(model);
  // While a status update runs, a spinner replaces the switch and the "go_online" tap does
  // nothing, so neither control starts a second toggle.
  const busy = profile.isStatusUpdating;
  // The order controller is looked up at the tap, so the flow sees the one registered at that
  // moment. `DutyCardWidget` is declared further down, which works because it is read only when
  // the card renders or is tapped, after the module has loaded.
  const toggle = () => void DutyCardWidget.toggle(profile, registry.find(OrderController), flow);
  const subtitle = DutyCardWidget._subtitle(model, onDuty, waiting, tr);
  // The switch's label names what a tap will do and not the present state: on duty it reads
  // "offline". `aria-pressed` carries the state itself.
  return (
    <div className={styles.card} data-testid="duty-card" data-duty={onDuty ? 'on' : 'off'}>
      <div className={styles.top}>
        <span className={styles.mark}>
          {onDuty ? (
            <PulsingDot color={ON_DUTY_GREEN} size={9} />
          ) : (
            <span className={styles.offDot} />
          )}
        </span>
        <div className={styles.texts}>
          <div className={styles.title}>{tr(onDuty ? 'you_are_online' : 'you_are_offline')}</div>
          <div className={styles.subtitle} data-testid="duty-subtitle">
            {subtitle}
          </div>
        </div>
        {busy ? (
          <span className={styles.switchBusy} data-testid="duty-switch-busy">
            <span className={styles.smallSpinner} />
          </span>
        ) : (
          <button
            type="button"
            className={onDuty ? `${styles.switch} ${styles.switchOn}` : styles.switch}
            aria-pressed={onDuty}
            aria-label={tr(onDuty ? 'offline' : 'online')}
            data-testid="duty-switch"
            onClick={toggle}
          >
            <span className={styles.knob} />
          </button>
        )}
      </div>
      {!onDuty && (
        <div className={styles.goOnline}>
          <ScaleTap scale={0.97} haptic={TapHaptic.medium} onTap={busy ? () => undefined : toggle}>
            <div className={styles.goOnlineButton} data-testid="go-online">
              {busy ? <span className={styles.whiteSpinner} /> : tr('go_online')}
            </div>
          </ScaleTap>
        </div>
      )}
    </div>
  );
}

/** The duty card, with its flow and texts as static operations. */
export const DutyCardWidget = Object.assign(DutyCard, {
  toggle: toggleDuty,
  // Goes straight to the gate, without the permission reading that the toggle flow gets through
  // `locationPermission`.
  _checkPermission: (callback: () => unknown) => ProfileService.ensureLocation(callback),
  _subtitle: dutySubtitle,
  _shiftText: shiftText,
  _time: dutyTime,
});
