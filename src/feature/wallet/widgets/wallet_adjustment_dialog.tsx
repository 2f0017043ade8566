/**
 * The wallet adjustment's confirmation dialog: "cancel" closes it; "ok" asks for the adjustment
 * (a spinner in its place while it runs), and the controller closes the dialog and shows the
 * result.
 */
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { MyAccountController } from '../controllers/my_account_controller';
import styles from '../wallet.module.css';

/**
 * Shows the question and hands the work to `MyAccountController`, whose `isLoading` decides both
 * the look of "ok" and whether a tap counts. The dialog keeps no state of its own and does not
 * wait for the request's result. "cancel" goes back through the navigator without calling the
 * controller.
 */
export function WalletAdjustmentDialog() {
  const tr = useTr();
  const navigator = useNavigator();
  const account = useController(MyAccountController);
  return (
    <div className={styles.dialogBox} data-adjustment-dialog="">
      <h2 className={styles.dialogTitle}>{tr('cash_adjustment')}</h2>
      <p className={styles.dialogText}>{tr('cash_adjustment_description')}</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.plainButton}
          style={{ background: 'color-mix(in srgb, var(--color-disabled) 50%, transparent)' }}
          onClick={() => navigator.back()}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.plainButton}
          style={{ background: 'var(--color-primary)', color: '#fff' }}
          aria-busy={account.isLoading || undefined}
          data-adjustment-ok=""
          onClick={() => {
            // The button is not disabled during the request, only marked busy, so this test is
            // what stops a second tap from sending a second adjustment.
            if (!account.isLoading) void account.makeWalletAdjustment();
          }}
        >
          {account.isLoading ? (
            <span className={styles.smallSpinner} aria-label={tr('loading')} />
          ) : (
            tr('ok')
          )}
        </button>
      </div>
    </div>
  );
}
