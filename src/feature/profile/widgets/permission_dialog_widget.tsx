/**
 * `PermissionDialogWidget`: why the app needs the location permission all the time, with a
 * link to the settings page. The link closes this dialog (its own entry, whatever came on top
 * since) and then runs the settings action.
 */
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { tr, useTr } from '../../../framework/translations';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import styles from './permission_dialog_widget.module.css';

/** The picture at the top of the dialog. */
export const LOCATION_VECTOR_ASSET = 'assets/image/location_vector.svg';

export interface PermissionDialogWidgetProps {
  readonly message: string;
  readonly onSettings: () => void;
}

export function PermissionDialogWidget({ message, onSettings }: PermissionDialogWidgetProps) {
  const t = useTr();
  return (
    <div className={styles.dialog} data-permission-dialog="">
      <CustomAssetImageWidget
        image={LOCATION_VECTOR_ASSET}
        width={80}
        height={80}
        fit="cover"
        alt=""
      />
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.link} onClick={onSettings}>
          {t('go_to_settings')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog with the translation of `messageKey`; settles when it has closed by any
 * means (its link, the barrier, a system back, a stack replaced under it).
 */
export async function openPermissionDialog(
  messageKey: string,
  settingsAction: () => Promise<void>,
  navigator: Navigator = appNavigator,
): Promise<void> {
  await navigator.openDialog(
    ({ key }) => (
      <PermissionDialogWidget
        message={tr(messageKey)}
        onSettings={() => {
          navigator.closeEntry(navigator.entryWithKey(key));
          void settingsAction();
        }}
      />
    ),
    { name: 'permission-dialog' },
  );
}
