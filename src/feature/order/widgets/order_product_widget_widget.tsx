/**
 * `OrderProductWidgetWidget`: one item row of an order: the food's picture, name and unit price
 * (less its discount, with the full price struck through when discounted), its add-ons and, when
 * the food offers variations, the chosen ones; at the end the quantity and, under the
 * configuration's veg switch, the veg or non-veg pill. Absent values read as 0 or empty.
 */
import { memo } from 'react';
import { CustomImageWidget } from '../../../common/widgets/custom_image_widget';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import type { OrderDetailsModel } from '../domain/models/order_details_model';
import { addOnText, variationText } from '../domain/order_details_view';
import styles from './order_details_cards.module.css';

const VEG = '#24A85C';
const NON_VEG = '#E84D4F';

export interface OrderProductWidgetWidgetProps {
  readonly orderDetailsModel: OrderDetailsModel;
  /** A divider under the row (every row but the last). */
  readonly showDivider: boolean;
  /** The configuration's `toggle_veg_non_veg`. */
  readonly toggleVegNonVeg: boolean;
}

export const OrderProductWidgetWidget = memo(function OrderProductWidgetWidget({
  orderDetailsModel: line,
  showDivider,
  toggleVegNonVeg,
}: OrderProductWidgetWidgetProps) {
  const tr = useTr();
  const food = line.foodDetails;
  const discount = line.discountOnFood ?? 0;
  const addOns = addOnText(line);
  const variations = (food?.variations ?? []).length > 0 ? variationText(line) : undefined;
  const veg = (food?.veg ?? 0) !== 0;
  return (
    <div data-order-line="">
      <div className={styles.line}>
        <span className={styles.lineImage}>
          <CustomImageWidget image={food?.imageFullUrl ?? ''} width={60} height={60} />
        </span>
        <div className={styles.lineText}>
          <p className={styles.foodName}>
            <bdi>{food?.name ?? ''}</bdi>
          </p>
          <div className={styles.prices}>
            <bdi dir="ltr" data-price="">
              {PriceConverter.convertPrice(line.price - discount)}
            </bdi>
            {discount > 0 && (
              <bdi dir="ltr" className={styles.struck} data-full-price="">
                {PriceConverter.convertPrice(line.price)}
              </bdi>
            )}
          </div>
          {addOns !== '' && (
            <p className={styles.lineNote} data-addons="">
              {tr('addons')}: <bdi dir="auto">{addOns}</bdi>
            </p>
          )}
          {variations !== undefined && (
            <p className={styles.lineNote} data-variations="">
              {tr('variations')}: <bdi dir="auto">{variations}</bdi>
            </p>
          )}
        </div>
        <div className={styles.lineEnd}>
          <span className={styles.pill} data-quantity="">
            × <bdi dir="ltr">{line.quantity ?? 0}</bdi>
          </span>
          {toggleVegNonVeg && (
            <span
              className={styles.vegPill}
              style={{
                color: veg ? VEG : NON_VEG,
                background: `color-mix(in srgb, ${veg ? VEG : NON_VEG} 10%, transparent)`,
              }}
              data-veg={veg ? 'veg' : 'non_veg'}
            >
              <span className={styles.vegDot} />
              {tr(veg ? 'veg' : 'non_veg')}
            </span>
          )}
        </div>
      </div>
      {showDivider && <div className={styles.lineDivider} />}
    </div>
  );
});
