/**
 * `CustomAlertDialogWidget`: a small message dialog — an information icon in the primary colour,
 * the message, and one "ok" button that runs the caller's action. Shown through the navigator's
 * dialogs (`navigator.openDialog(() => <CustomAlertDialogWidget … />)`).
 */
import { useTr } from '../../framework/translations';
import { CustomButtonWidget } from './custom_button_widget';
import styles from './custom_alert_dialog_widget.module.css';

export interface CustomAlertDialogWidgetProps {
  readonly description: string;
  readonly onOkPressed: () => void;
}

export function CustomAlertDialogWidget({
  description,
  onOkPressed,
}: CustomAlertDialogWidgetProps) {
  const tr = useTr();
  return (
    <div className={styles.dialog} data-alert-dialog="">
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path className={styles.mark} d="M12 11v6M12 7.2v.1" />
      </svg>
      <p className={styles.message}>{description}</p>
      <CustomButtonWidget buttonText={tr('ok')} height={40} radius={10} onPressed={onOkPressed} />
    </div>
  );
}
