/**
 * `CancellationDialogueWidget`: the rider picks one of the back office's cancellation reasons
 * and cancels the order with it. The reasons load on opening (a spinner until a list was ever
 * loaded; reasons without text are left out); submitting without a chosen reason closes the
 * dialogue and says so.
 */
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { useEffect } from 'react';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useController } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { OrderController } from '../controllers/order_controller';
import { refreshAfterUpdate } from '../delivery_refresh';
import { CloseIcon } from './delivery_icons';
import styles from './delivery_sheets.module.css';

/**
 * Lists the cancellation reasons held by the order controller and sends the chosen one with the
 * status "canceled". The choice lives in the controller, not in the component: a tap on a row
 * writes it, the rows read it back to mark themselves, and submit reads it once more. It therefore
 * outlives the dialogue, and `openCancellationDialogue` empties it before each opening. After a
 * submit the controller's loading flag swaps both buttons for a spinner while it is set.
 */
export interface CancellationDialogueWidgetProps {
  readonly orderId: number;
  readonly navigator?: Navigator;
}

export function CancellationDialogueWidget({
  orderId,
  navigator = appNavigator,
}: CancellationDialogueWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const orders = useController(OrderController);
  // The empty dependency list asks for the reasons once per mount, not on each render. The result
  // is not used here; the list is read from the controller.
  useEffect(() => {
    void registry.find(OrderController).getOrderCancelReasons();
  }, []);

  const submit = async () => {
    const controller = registry.find(OrderController);
    // Read at the moment of the tap, so the reason sent is the controller's current one and not a
    // value captured by an earlier render.
    const reason = controller.cancelReason;
    // The empty string stands for "nothing chosen", the same value the opener writes, so both
    // places must change together.
    if (reason !== '') {
      const success = await controller.updateOrderStatus(orderId, 'canceled', {
        back: true,
        reason,
      });
      // Runs after a failed update too; the outcome is passed on as `success`.
      refreshAfterUpdate(controller, success);
      return;
    }
    // The dialogue goes first so that the message is not shown with it still open. The check keeps
    // `back` from leaving a screen when no dialogue is on top.
    if (navigator.current?.kind === 'dialog') navigator.back();
    void showCustomSnackBar(tr('you_did_not_select_select_any_reason'), { isError: true });
  };

  // Optional chaining keeps "not loaded" apart from "nothing usable": a missing list stays
  // undefined and shows the spinner, while a loaded list of `''` and a missing text filters down
  // to an empty array and shows no rows. The buttons are drawn in both cases.
  const reasons = orders.cancelReasons?.filter(
    (entry) => typeof entry.reason === 'string' && entry.reason !== '',
  );
  return (
    <div className={styles.dialogue} data-dialog="cancellation">
      <button
        type="button"
        className={styles.cornerClose}
        aria-label={tr('close')}
        onClick={() => backSafely({ navigator })}
      >
        <CloseIcon size={20} />
      </button>
      <h2 className={styles.dialogueTitle}>{tr('select_cancellation_reasons')}</h2>
      {reasons === undefined ? (
        <ProgressIndicator />
      ) : (
        reasons.length > 0 && (
          <div className={styles.reasons} role="radiogroup">
            {reasons.map((entry, index) => {
              // Matched by text, not by id, because the text is what the controller stores and
              // what is sent. Two entries with the same text would both appear checked.
              const checked = entry.reason === orders.cancelReason;
              return (
                <button
                  key={entry.id ?? index}
                  type="button"
                  role="radio"
                  aria-checked={checked}
                  className={styles.reason}
                  data-chosen={checked || undefined}
                  onClick={() => orders.setOrderCancelReason(entry.reason!)}
                >
                  <span className={styles.radio} aria-hidden="true" />
                  <span className={styles.reasonText}>{entry.reason}</span>
                </button>
              );
            })}
          </div>
        )
      )}
      {orders.isLoading ? (
        <ProgressIndicator />
      ) : (
        <div className={styles.buttonRow}>
          <CustomButtonWidget
            buttonText={tr('cancel')}
            backgroundColor={theme.disabledColor}
            fontColor={theme.colorScheme.onBackground}
            radius={10}
            onPressed={() => backSafely({ navigator })}
          />
          <CustomButtonWidget
            buttonText={tr('submit')}
            radius={10}
            onPressed={() => void submit()}
          />
        </div>
      )}
    </div>
  );
}
