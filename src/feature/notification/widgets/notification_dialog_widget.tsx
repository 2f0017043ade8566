/**
 * NotificationDialogWidget: one inbox entry in a dialog — a close cross, the entry's picture
 * (the delivery drawing while it loads or without one), its title and its description.
 */
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import type { NotificationModel } from '../domain/models/notification_model';
import styles from './notification_dialog_widget.module.css';

/**
 * Shared with the inbox list, which draws it for entries whose type is not `push_notification`, so
 * the row and the dialog show the same drawing.
 */
export const DELIVERY_PICTURE = 'assets/image/order_on_the_way_icon.svg';

/**
 * Shows the entry it was handed and reads nothing from the controller, so an inbox reload behind
 * the open dialog does not change its text.
 */
export function NotificationDialogWidget({
  notificationModel,
}: {
  readonly notificationModel: NotificationModel;
}) {
  const tr = useTr();
  // The dialog is an entry on the navigator's stack, so the cross closes it with `back()` and
  // needs no callback from the opener.
  const navigator = useNavigator();
  // This value also picks the fit: a real picture may be cropped to fill the 150-high box, while
  // the drawing used without one is shown whole.
  const image = notificationModel.imageFullUrl ?? '';
  return (
    <div className={styles.dialog}>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={() => navigator.back()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
          />
        </svg>
      </button>
      <div className={styles.scroll}>
        <div className={styles.imageBox}>
          <CustomImageWidget
            image={image}
            height={150}
            fit={image ? 'cover' : 'contain'}
            placeholder={DELIVERY_PICTURE}
          />
        </div>
        <h2 className={styles.title} dir="auto">
          {notificationModel.title ?? ''}
        </h2>
        <p className={styles.description} dir="auto">
          {notificationModel.description ?? ''}
        </p>
      </div>
    </div>
  );
}
