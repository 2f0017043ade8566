/**
 * `DisbursementStatusCardWidget`: one payout total in the report's strip — blue when pending,
 * else green when completed, else red. The amount always reads left to right.
 */
import { CustomAssetImageWidget } from '../../../common/widgets/custom_asset_image_widget';
import { PriceConverter } from '../../../helper/price_converter_helper';
import styles from './disbursement_status_card_widget.module.css';

/**
 * Drawn at 50 by 50 on the status colour; the on-hold icon goes with it at 15 by 15. Both appear
 * on each card, whatever its status.
 */
export const TRANSACTION_REPORT_ICON = 'assets/image/transaction_report_icon.png';
export const ON_HOLD_TRANSACTION_ICON = 'assets/image/on_hold_transaction_icon.png';

/**
 * The canceled colour is also the fallback when neither flag is set.
 */
export const STATUS_COLORS = { pending: '#2196F3', completed: '#4CAF50', canceled: '#F44336' };

/** The status colour of a card's flags. */
export function statusColor(pending: boolean, completed: boolean): string {
  // Pending is tested first and wins if both flags are set: (true, true) gives blue, (false, true)
  // green and (false, false) red.
  if (pending) return STATUS_COLORS.pending;
  return completed ? STATUS_COLORS.completed : STATUS_COLORS.canceled;
}

/**
 * There is no flag for canceled: the report marks that card by passing false for both.
 */
export interface DisbursementStatusCardWidgetProps {
  readonly amount: number;
  readonly title: string;
  readonly isPending: boolean;
  readonly isCompleted: boolean;
}

/**
 * Purely a view of its props. The caller passes the title already translated and the amount as a
 * plain number, which is formatted as a price here.
 */
export function DisbursementStatusCardWidget({
  amount,
  title,
  isPending,
  isCompleted,
}: DisbursementStatusCardWidgetProps) {
  // Worked out once and used for the info badge, the icon's background and the amount, so they
  // cannot differ. It is also written to `data-status-card`.
  const color = statusColor(isPending, isCompleted);
  return (
    <div className={styles.card} data-status-card={color}>
      <span className={styles.info} style={{ background: color }} aria-hidden="true">
        <span className={styles.infoInner} style={{ color }}>
          i
        </span>
      </span>
      <div className={styles.row}>
        <span className={styles.icon} style={{ background: color }}>
          <CustomAssetImageWidget image={TRANSACTION_REPORT_ICON} width={50} height={50} alt="" />
          <span className={styles.hold}>
            <CustomAssetImageWidget
              image={ON_HOLD_TRANSACTION_ICON}
              width={15}
              height={15}
              alt=""
            />
          </span>
        </span>
        <div className={styles.texts}>
          <bdi dir="ltr" className={styles.amount} style={{ color }}>
            {PriceConverter.convertPrice(amount)}
          </bdi>
          <span className={styles.title}>{title}</span>
        </div>
      </div>
    </div>
  );
}
