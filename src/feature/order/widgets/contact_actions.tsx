/**
 * The contact cards' shared pieces: the round action button (`_button`: a 40 circle in its
 * colour at 12% with the icon in the colour, pressed to 90%, a light haptic) and `_launch`,
 * which opens an outside address or shows the translated failure key in the error snack bar.
 */
import type { ReactNode } from 'react';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { tr } from '../../../framework/translations';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppConstants } from '../../../util/app_constants';
import { dialAddress, directionsLink } from '../domain/order_details_view';
import styles from './order_details_cards.module.css';

/** The call button's colour. */
export const CALL_COLOR = '#24A85C';
/** The directions button's colour. */
export const DIRECTIONS_COLOR = '#1D95FF';

export interface ContactButtonProps {
  /** A CSS colour. */
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** The round action button of both contact cards. */
export function ContactButton({ color, icon, label, onTap }: ContactButtonProps) {
  return (
    <ScaleTap onTap={onTap} scale={0.9} haptic={TapHaptic.light}>
      <span
        className={styles.roundButton}
        style={{ background: `color-mix(in srgb, ${color} 12%, transparent)`, color }}
        aria-label={label}
        data-contact-button={label}
      >
        {icon}
      </span>
    </ScaleTap>
  );
}

/**
 * Opens `address` outside the app when the system can open it; otherwise (and for no address
 * at all) shows the translation of `failureKey` in the error snack bar.
 */
export async function launchOrSay(address: string | undefined, failureKey: string): Promise<void> {
  const launcher = urlLauncher();
  const opened =
    address !== undefined &&
    (await launcher.canLaunch(address)) &&
    (await launcher.launch(address));
  if (!opened) void showCustomSnackBar(tr(failureKey));
}

/** Calls a phone text, or says that it is not a number that can be called. */
export function callPhone(phone: string | undefined): Promise<void> {
  return launchOrSay(dialAddress(phone), 'invalid_phone_number_found');
}

/** Opens the maps directions to a place, or says that they could not be opened. */
export function openDirections(latitude?: string, longitude?: string): Promise<void> {
  return launchOrSay(
    directionsLink(AppConstants.mapsHost, latitude, longitude),
    'could_not_launch',
  );
}
