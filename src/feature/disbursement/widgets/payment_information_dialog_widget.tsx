/**
 * `PaymentInformationDialogWidget`: one payout's details — the completion note for a completed
 * payout, then its method, amount, id and status (the status label always green).
 */
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { backSafely } from '../../../helper/navigation_helper';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { Disbursements } from '../domain/models/disbursement_report_model';
import styles from './payment_information_dialog_widget.module.css';

/**
 * A payout is passed in whole and only read here; the dialog makes no request and keeps no state
 * of its own.
 */
export interface PaymentInformationDialogWidgetProps {
  readonly disbursement: Disbursements;
}

/**
 * The rows are rendered for every payout, and the completed block is added in front of them only
 * when the status is exactly "completed". Missing values do not break a row: an absent amount is
 * converted as 0, an absent id is empty, and an absent status skips the translation call and
 * leaves the label empty.
 */
export function PaymentInformationDialogWidget({
  disbursement,
}: PaymentInformationDialogWidgetProps) {
  const tr = useTr();
  const navigator = useNavigator();
  // A payout without a method reads as "payment_method_deleted", while a method that exists but
  // has no name gives an empty value, so the two cases stay apart.
  const method = disbursement.withdrawMethod;
  return (
    <div className={styles.dialog} data-payment-information="">
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={() => backSafely({ navigator })}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
      {disbursement.status === 'completed' && (
        <div className={styles.completed}>
          <h2 className={styles.heading}>{tr('payment_information')}</h2>
          <p className={styles.note}>
            {tr(
              'you_payment_has_been_completed_your_will_receive_the_amount_within_7_day_please_wait_till_then',
            )}
          </p>
        </div>
      )}
      <h2 className={`${styles.heading} ${styles.start}`}>{tr('payment_information')}</h2>
      <dl className={styles.rows}>
        <Row label={tr('payment_method')}>
          {method ? (method.methodName ?? '') : tr('payment_method_deleted')}
        </Row>
        <Row label={tr('amount')}>
          <bdi dir="ltr">{PriceConverter.convertPrice(disbursement.disbursementAmount ?? 0)}</bdi>
        </Row>
        <Row label={tr('disbursement_id')}>
          <bdi dir="ltr">{disbursement.id ?? ''}</bdi>
        </Row>
        <Row label={tr('status')}>
          <span className={styles.status}>
            {disbursement.status ? tr(disbursement.status) : ''}
          </span>
        </Row>
      </dl>
    </div>
  );
}

/**
 * Pairs one label with one value inside the list. The value may be plain text or an element: the
 * amount and the id come wrapped in a left-to-right `bdi`, which keeps their digits and signs in
 * order when the page runs right to left.
 */
function Row({ label, children }: { readonly label: string; readonly children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}
