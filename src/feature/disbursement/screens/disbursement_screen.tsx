/**
 * `DisbursementScreen` ("/disbursement"): the payout totals in three cards and the report's
 * first page of payouts; a tap on a payout opens its details. The report is loaded each time
 * the screen opens; one loaded before shows at once until the new one comes.
 */
import { useEffect } from 'react';
import { useController } from '../../../framework/controller';
import { registry } from '../../../framework/registry';
import { useNavigator } from '../../../framework/navigator_view';
import { useTr } from '../../../framework/translations';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { DateConverter } from '../../../helper/date_converter_helper';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { AuthController } from '../../auth/controllers/auth_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { DisbursementController } from '../controllers/disbursement_controller';
import type { Disbursements } from '../domain/models/disbursement_report_model';
import { DisbursementStatusCardWidget } from '../widgets/disbursement_status_card_widget';
import { PaymentInformationDialogWidget } from '../widgets/payment_information_dialog_widget';
import styles from './disbursement_screen.module.css';

/** A payout's date as "dd MMM, yyyy"; nothing when absent or unreadable. */
export function payoutDate(createdAt: string | undefined): string {
  // Catches both undefined and an empty text before the converter is called.
  if (!createdAt) return '';
  // The converter runs while a row is being rendered. Without the catch, one unreadable date would
  // throw out of the render and cost the rider the whole list instead of a single blank date.
  try {
    return DateConverter.dateTimeStringForDisbursement(createdAt);
  } catch {
    return '';
  }
}

/**
 * Draws what the controller holds: a spinner while there is no report, then the three totals and
 * either the payout rows or a "no history" text. Missing totals count as 0, so a card always gets
 * a number.
 */
export function DisbursementScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const controller = useController(DisbursementController);
  // Starts the load after the first render and does not wait for it. With the controller as the
  // only dependency, redraws do not load again; only another controller instance or a new opening
  // of the screen does.
  useEffect(() => {
    void controller.getDisbursementReport();
  }, [controller]);
  // Undefined means that no report has arrived, which is different from a report without payouts:
  // the first shows the spinner, the second the totals with the empty-history text.
  const report = controller.disbursementReportModel;
  // Only decides between list and empty text. The row keys join id and position, such as "31-0",
  // so payouts without an id or with the same id still get distinct keys.
  const payouts = report?.disbursements ?? [];
  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={tr('disbursement')} actionWidget={<RiderPhoto />} />
      {report === undefined ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.strip}>
            <DisbursementStatusCardWidget
              amount={report.pending ?? 0}
              title={tr('pending_disbursements')}
              isPending
              isCompleted={false}
            />
            <DisbursementStatusCardWidget
              amount={report.completed ?? 0}
              title={tr('completed_disbursements')}
              isPending={false}
              isCompleted
            />
            <DisbursementStatusCardWidget
              amount={report.canceled ?? 0}
              title={tr('canceled_transactions')}
              isPending={false}
              isCompleted={false}
            />
          </div>
          <h2 className={styles.heading}>{tr('disbursement_history')}</h2>
          {payouts.length === 0 ? (
            <p className={styles.empty}>{tr('no_history_available')}</p>
          ) : (
            <ul className={styles.list}>
              {payouts.map((payout, index) => (
                <PayoutRow
                  key={`${payout.id ?? 'none'}-${index}`}
                  payout={payout}
                  onTap={() =>
                    void navigator.openDialog(() => (
                      <PaymentInformationDialogWidget disbursement={payout} />
                    ))
                  }
                />
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One payout as a single button. It knows nothing of the dialog: the screen passes in `onTap`,
 * already bound to this payout, and opens the details through its navigator.
 */
function PayoutRow({
  payout,
  onTap,
}: {
  /**
   * The amount, method, date and status may each be absent; they fall back to 0, the
   * deleted-method text, a blank date and a blank status.
   */
  readonly payout: Disbursements;
  readonly onTap: () => void;
}) {
  const tr = useTr();
  // An absent method is shown as deleted. A method that is present but has no name still counts as
  // existing and leaves the part after the colon empty.
  const method = payout.withdrawMethod;
  return (
    <li className={styles.row}>
      <button type="button" className={styles.tile} onClick={onTap} data-payout={payout.id ?? ''}>
        <span className={styles.texts}>
          <bdi dir="ltr" className={styles.amount}>
            {PriceConverter.convertPrice(payout.disbursementAmount ?? 0)}
          </bdi>
          <span className={styles.subtitle}>
            {method
              ? `${tr('payment_method')} : ${method.methodName ?? ''}`
              : tr('payment_method_deleted')}
          </span>
        </span>
        <span className={styles.trailing}>
          <bdi dir="ltr" className={styles.date} data-payout-date="">
            {payoutDate(payout.createdAt)}
          </bdi>
          <span className={styles.status}>{payout.status ? tr(payout.status) : ''}</span>
        </span>
      </button>
    </li>
  );
}

/** The rider's photo at the app bar's end: the profile's, when signed in with one. */
function RiderPhoto() {
  // Undefined until a profile is there; the photo then gets an empty image address rather than
  // being left out, so the app bar keeps its layout.
  const profile = useController(ProfileController).profileModel;
  // The registration check must come first: `&&` stops there, so `find` is not called for a
  // controller that was never registered. The rider then counts as signed out.
  const signedIn =
    registry.isRegistered(AuthController) && registry.find(AuthController).isLoggedIn();
  // Needs all three: a profile, a signed-in rider and an address in the profile. If one is missing
  // the image is an empty text.
  const image = profile && signedIn ? (profile.imageFullUrl ?? '') : '';
  return (
    <span className={styles.photo} data-rider-photo={image}>
      <CustomImageWidget image={image} width={35} height={35} fit="cover" alt="" />
    </span>
  );
}
