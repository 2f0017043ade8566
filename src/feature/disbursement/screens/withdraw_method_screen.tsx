/**
 * `WithdrawMethodScreen` ("/withdraw-method"): the rider's saved withdrawal methods, one card
 * each, with "make_default" on every card but the default's and a bin that asks before deleting.
 * Opening it refreshes the templates and runs the missing-default check (which loads the saved
 * methods); opened from the warning's own link it shows no second warning.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../../framework/controller';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { RouteHelper } from '../../../helper/route_helper';
import { DisbursementController } from '../controllers/disbursement_controller';
import type { Methods } from '../domain/models/disbursement_method_model';
import { DisbursementHelper } from '../helper/disbursement_helper';
import { ConfirmDialogWidget } from '../widgets/confirm_dialog_widget';
import styles from './withdraw_method_screen.module.css';

/**
 * The flag only decides about the warning dialog; the templates are refreshed and the check runs
 * either way.
 */
export interface WithdrawMethodScreenProps {
  readonly isFromDashboard: boolean;
}

/** A back-office name as a title: every "_" a blank. */
export const spacedName = (name: string | undefined) => (name ?? '').replaceAll('_', ' ');

/**
 * The list comes from the controller, and the changes go back through it: a card's button calls
 * `makeDefaultMethod` directly, while its bin only opens the confirm dialog, which does the
 * deleting.
 */
export function WithdrawMethodScreen({ isFromDashboard }: WithdrawMethodScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const controller = useController(DisbursementController);
  // Created once by the initializer function. A new helper on each render would change the
  // effect's dependencies and start both loads again after every redraw.
  const [helper] = useState(() => new DisbursementHelper({ navigator }));

  useEffect(() => {
    // initCall
    void controller.getWithdrawMethodList();
    // Started without waiting for the template load above. `canShowDialog` is the opposite of the
    // flag: coming from the dashboard's warning, true turns into false and the rider is not warned
    // twice.
    void helper.enableDisbursementWarningMessage(false, { canShowDialog: !isFromDashboard });
  }, [controller, helper, isFromDashboard]);

  // Undefined means not loaded yet and shows the spinner; a loaded body without methods shows the
  // "no method" text.
  const body = controller.disbursementMethodBody;
  // A card's position matters beyond its key. It is handed to `makeDefaultMethod` and compared
  // with `settingDefaultIndex`, so with position 2 stored and loading on, only the third card
  // shows a spinner.
  const methods = body?.methods ?? [];
  return (
    <div className={styles.page} data-testid="withdraw-method-screen">
      <CustomAppBarWidget title={tr('disbursement_methods')} />
      <div className={styles.body}>
        {body === undefined ? (
          <div className={styles.center}>
            <ProgressIndicator />
          </div>
        ) : methods.length === 0 ? (
          <p className={styles.center}>{tr('no_method_found')}</p>
        ) : (
          <ul className={styles.list}>
            {methods.map((method, index) => (
              <MethodCard
                key={`${method.id ?? 'none'}-${index}`}
                method={method}
                busy={controller.isLoading && controller.settingDefaultIndex === index}
                onMakeDefault={() =>
                  void controller.makeDefaultMethod(
                    new Map([
                      ['id', String(method.id ?? '')],
                      ['is_default', '1'],
                    ]),
                    index,
                  )
                }
                onDelete={() => {
                  // Without an id there is nothing to name in the delete request, so the dialog is
                  // not even opened.
                  if (method.id === undefined) return;
                  // TypeScript does not carry the check on `method.id` into the callback below.
                  // The constant keeps the type `number` there, which the dialog's `id` requires.
                  const id = method.id;
                  void navigator.openDialog(() => <ConfirmDialogWidget id={id} />);
                }}
              />
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className={styles.add}
        aria-label={tr('add_withdraw_method')}
        onClick={() => void navigator.toNamed(RouteHelper.addWithdrawMethod)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The card is given all it shows and holds no state. Both callbacks take no arguments because the
 * list has already bound them to the method and its position.
 */
interface MethodCardProps {
  readonly method: Methods;
  /**
   * True only while this card's own request runs, not whenever the controller is loading.
   */
  readonly busy: boolean;
  readonly onMakeDefault: () => void;
  readonly onDelete: () => void;
}

/**
 * A default method has a plain label and so offers no way to set it again. For the others the
 * spinner replaces the text inside the button, so the button itself stays in place. Fields without
 * a name or value show as blanks.
 */
function MethodCard({ method, busy, onMakeDefault, onDelete }: MethodCardProps) {
  const tr = useTr();
  return (
    <li className={styles.card} data-method-card={method.id ?? ''}>
      <div className={styles.header}>
        <strong className={styles.name}>
          {tr('payment_method')} : {method.methodName ?? ''}
        </strong>
        {method.isDefaultMethod ? (
          <span className={styles.defaultLabel}>{tr('default_method')}</span>
        ) : (
          <button type="button" className={styles.makeDefault} onClick={onMakeDefault}>
            {busy ? (
              <span className={styles.smallSpinner} role="progressbar" />
            ) : (
              tr('make_default')
            )}
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.fieldsRow}>
        <div className={styles.fields}>
          {(method.methodFields ?? []).map((field, index) => (
            <div key={index} className={styles.field}>
              <span className={styles.fieldName}>{spacedName(field.userInput)}</span>
              <span className={styles.fieldName}>{' :  '}</span>
              <bdi className={styles.fieldValue}>{field.userData ?? ''}</bdi>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.delete}
          aria-label={tr('delete')}
          onClick={onDelete}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 7h12M9 7V5h6v2M8 7l1 12h6l1-12" />
          </svg>
        </button>
      </div>
    </li>
  );
}
