/**
 * Opening a contact or store address from a page: asks the platform first, and tells the rider
 * in the error snack bar, naming what could not be opened, when nothing can open it.
 */
import { showCustomSnackBar } from '../../common/widgets/custom_snackbar_widget';
import { tr } from '../../framework/translations';
import { urlLauncher } from '../../platform/url_launcher';
import { leftToRight } from '../../util/bidi';

/**
 * Opens `url` when the platform can; otherwise shows "can_not_launch" followed by a blank and
 * `shown` (the address, phone or e-mail as the rider knows it), which reads left to right.
 */
export async function launchOrTell(url: string, shown: string): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
  } else {
    void showCustomSnackBar(`${tr('can_not_launch')} ${leftToRight(shown)}`);
  }
}

/** A "mailto:" address with the e-mail as its path. */
export function mailtoAddress(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}
