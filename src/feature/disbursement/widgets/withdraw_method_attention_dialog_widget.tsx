/**
 * `WithdrawMethodAttentionDialogWidget`: the warning that no default withdrawal method is set —
 * a close button, the attention heading, the message and a link. From the dashboard the link
 * closes the dialog and opens the method list; on the method list it only closes the dialog.
 */
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { ThemeController } from '../../../common/controllers/theme_controller';
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { backSafely } from '../../../helper/navigation_helper';
import { RouteHelper } from '../../../helper/route_helper';
import styles from './withdraw_method_attention_dialog_widget.module.css';

export const ATTENTION_WARNING_ICON = 'assets/image/attention_warning_icon.png';

export interface WithdrawMethodAttentionDialogWidgetProps {
  /** Whether the dashboard's check raised the dialog. */
  readonly isFromDashboard: boolean;
}

export function WithdrawMethodAttentionDialogWidget({
  isFromDashboard,
}: WithdrawMethodAttentionDialogWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const dark = useController(ThemeController).darkTheme;
  const close = () => backSafely({ navigator });
  const follow = () => {
    close();
    if (isFromDashboard) {
      void navigator.toNamed(RouteHelper.getWithdrawMethodRoute({ isFromDashBoard: true }));
    }
  };
  return (
    <div
      className={styles.dialog}
      style={{ background: dark ? '#888686' : '#FFF1F1' }}
      data-withdraw-attention=""
    >
      <button type="button" className={styles.close} onClick={close} aria-label={tr('close')}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
      <div className={styles.heading}>
        <CustomAssetImageWidget image={ATTENTION_WARNING_ICON} width={20} height={20} alt="" />
        <strong>{tr('attention_please')}</strong>
      </div>
      <p className={styles.message}>
        {tr('withdraw_methods_attention_message')}
        {'  '}
        <button type="button" className={styles.link} onClick={follow}>
          {tr('set_default_withdraw_method')}
        </button>
      </p>
    </div>
  );
}
