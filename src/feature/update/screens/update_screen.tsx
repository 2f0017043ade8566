/**
 * UpdateScreen ("/update"): shown instead of the app when this build is too old (the forced
 * update, with the store link) or the rider app is under maintenance (the back office's
 * message and, when it asks for them, its phone and e-mail). It follows the configuration, so
 * a reloaded maintenance message shows at once; nothing on it navigates.
 */
import type { CSSProperties } from 'react';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { DottedDivider } from '../../../common/widgets/dotted_divider';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { argbWithOpacity } from '../../../theme/argb_color';
import { SplashController } from '../../splash/controllers/splash_controller';
import { launchOrTell, mailtoAddress } from '../../support/launch_address';
import styles from './update_screen.module.css';

export interface UpdateScreenProps {
  /** True: the forced update; false: maintenance. */
  readonly isUpdate: boolean;
}

function Gap({ size }: { size: string }) {
  return <div style={{ blockSize: size, flex: 'none' }} aria-hidden="true" />;
}

export function UpdateScreen({ isUpdate }: UpdateScreenProps) {
  const tr = useTr();
  const { hintColor } = useAppTheme();
  const config = useController(SplashController).configModel;
  const message = config?.maintenanceModeData?.maintenanceMessageSetup;

  const title = isUpdate
    ? tr('update')
    : (message?.maintenanceMessage ?? tr('we_are_cooking_up_something_special'));
  const body = isUpdate
    ? tr('your_app_is_deprecated')
    : (message?.messageBody ?? tr('maintenance_mode'));
  // The back office's own texts take their own direction.
  const titleDir = !isUpdate && message?.maintenanceMessage != null ? 'auto' : undefined;
  const bodyDir = !isUpdate && message?.messageBody != null ? 'auto' : undefined;
  // The forced update sizes its texts by the screen height; maintenance uses fixed sizes.
  const titleStyle: CSSProperties = { fontSize: isUpdate ? '2.3vh' : '14px' };
  const bodyStyle: CSSProperties = { fontSize: isUpdate ? '1.75vh' : '12px' };
  const showPhone = message?.businessNumber === 1;
  const showEmail = message?.businessEmail === 1;
  const phone = config?.phone ?? '';
  const email = config?.email ?? '';

  const updateNow = () => {
    const storeUrl = config?.appUrlAndroidDeliveryman;
    if (storeUrl) void launchOrTell(storeUrl, storeUrl);
  };

  return (
    <main className={styles.page} data-testid={isUpdate ? 'update-screen' : 'maintenance-screen'}>
      <CustomAssetImageWidget
        image={isUpdate ? 'assets/image/update.png' : 'assets/image/maintenance.png'}
        width={280}
        height={180}
        fit="contain"
      />
      <Gap size="50px" />
      <h1 className={styles.title} style={titleStyle} dir={titleDir}>
        {title}
      </h1>
      <Gap size="15px" />
      <p className={styles.body} style={bodyStyle} dir={bodyDir}>
        {body}
      </p>
      <Gap size={isUpdate ? '4vh' : '20px'} />
      {!isUpdate && (showPhone || showEmail) && (
        <div className={styles.contact} data-testid="maintenance-contact">
          <DottedDivider color={argbWithOpacity(hintColor, 0.3)} />
          <Gap size="20px" />
          <p className={styles.query}>{tr('any_query_feel_free_to_contact_us')}</p>
          <Gap size="20px" />
          {showPhone && (
            <button
              type="button"
              className={styles.link}
              dir="ltr"
              onClick={() => void launchOrTell(`tel:${phone}`, phone)}
            >
              {phone}
            </button>
          )}
          {showPhone && <Gap size="5px" />}
          {showEmail && (
            <button
              type="button"
              className={styles.link}
              dir="auto"
              onClick={() => void launchOrTell(mailtoAddress(email), email)}
            >
              {email}
            </button>
          )}
        </div>
      )}
      {isUpdate && (
        <div className={styles.button}>
          <CustomButtonWidget buttonText={tr('update_now')} radius={10} onPressed={updateNow} />
        </div>
      )}
    </main>
  );
}
