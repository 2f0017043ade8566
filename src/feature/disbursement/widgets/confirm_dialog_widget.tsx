/**
 * `ConfirmDialogWidget`: asks before a saved withdrawal method is deleted. "ok" deletes it (the
 * controller closes the dialog on success); a spinner stands in place of the buttons meanwhile.
 */
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { backSafely } from '../../../helper/navigation_helper';
import { DisbursementController } from '../controllers/disbursement_controller';
import styles from './confirm_dialog_widget.module.css';

export interface ConfirmDialogWidgetProps {
  /** The saved method to delete. */
  readonly id: number;
}

/**
 * Opened by the bin of a method card with that method's id. It keeps no state of its own; whether
 * it shows buttons or the spinner follows from the controller.
 */
export function ConfirmDialogWidget({ id }: ConfirmDialogWidgetProps) {
  const tr = useTr();
  // Cancel goes back through this navigator and leaves the method as it is; no request is made.
  const navigator = useNavigator();
  // Gives the cancel button a muted background, while "ok" keeps the button's default colour.
  const { disabledColor } = useAppTheme();
  // `isDeleteLoading` is separate from the `isLoading` used on the cards. While it is set both
  // buttons are gone, so the same delete cannot be started twice from here.
  const controller = useController(DisbursementController);
  return (
    <div className={styles.dialog} data-confirm-delete="">
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M12 7v6M12 16.5v.5" />
      </svg>
      <p className={styles.text}>{tr('are_you_sure_to_delete_this_method')}</p>
      {controller.isDeleteLoading ? (
        <ProgressIndicator />
      ) : (
        <div className={styles.buttons}>
          <CustomButtonWidget
            buttonText={tr('cancel')}
            backgroundColor={disabledColor}
            radius={10}
            onPressed={() => backSafely({ navigator })}
          />
          <CustomButtonWidget
            buttonText={tr('ok')}
            radius={10}
            onPressed={() => void controller.deleteMethod(id)}
          />
        </div>
      )}
    </div>
  );
}
