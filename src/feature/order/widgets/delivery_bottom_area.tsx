/**
 * The bottom of the order details screen: what `chooseBottomArea` chose, drawn — the photo
 * strip with "complete_delivery", the kitchen note, the Cancel/Confirm row, or the swipe panel
 * (amount, "already_paid", the run hint, the swipe control). The swipe and the buttons run the
 * plans of `domain/delivery_steps.ts`.
 */
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { RunHintWidget } from '../../../common/widgets/run_hint_widget';
import { SliderButtonWidget } from '../../../common/widgets/slider_button_widget';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { haptics } from '../../../platform/haptics';
import {
  planCompleteDelivery,
  planSwipe,
  type BottomArea,
  type DeliveryFacts,
  type RunHint,
} from '../domain/delivery_steps';
import { openCancellationDialogue, openConfirmSheet, runDeliveryPlan } from './delivery_actions';
import {
  AmountIcon,
  ArrowBackIcon,
  DoubleArrowIcon,
  ErrorIcon,
  RestaurantIcon,
  ShopIcon,
} from './delivery_icons';
import { ProofPhotoStrip } from './proof_photo_strip';
import styles from './delivery_bottom_area.module.css';

/**
 * Draws one of several bottom areas, chosen by `area.kind`, and turns taps and swipes into
 * delivery steps. The area decides only what is shown; what an action does is worked out from
 * `facts` when it happens, by a planning function whose result goes to `runDeliveryPlan`. Cancel
 * and Confirm need no plan and open their dialogue or sheet directly. The parent must supply
 * `facts` and `area` that describe the same order, since nothing here compares them.
 */
export interface DeliveryBottomAreaProps {
  readonly facts: DeliveryFacts;
  readonly area: BottomArea;
  readonly isLtr: boolean;
  readonly navigator?: Navigator;
}

export function DeliveryBottomArea({
  facts,
  area,
  isLtr,
  navigator = appNavigator,
}: DeliveryBottomAreaProps) {
  const tr = useTr();
  // The id comes from the same facts the plans are made from, so a plan is run for the order it
  // was made for.
  const { orderId } = facts;
  // Each kind returns its own markup, and there is no default branch: a new kind of `BottomArea`
  // needs a case here to be drawn.
  switch (area.kind) {
    case 'none':
      return null;
    // The photo strip sits above the button and gets the same navigator as the plan. The plan is
    // made inside the press handler, so it uses the facts of the latest render.
    case 'completeDelivery':
      return (
        <div data-bottom-area="complete-delivery">
          <ProofPhotoStrip navigator={navigator} />
          <div className={styles.bar}>
            <CustomButtonWidget
              buttonText={tr('complete_delivery')}
              onPressed={() => runDeliveryPlan(planCompleteDelivery(facts), orderId, navigator)}
            />
          </div>
        </div>
      );
    // `processing` selects the title and the line below it together, so the two must be kept in
    // step. This area has no action.
    case 'kitchenNote':
      return (
        <div className={styles.note} data-bottom-area="kitchen-note">
          <span className={styles.noteIcon}>
            <RestaurantIcon size={28} />
          </span>
          <div>
            <p className={styles.noteTitle}>
              {tr(area.processing ? 'food_is_preparing' : 'food_waiting_for_cook')}
            </p>
            <p className={styles.noteLine}>
              {tr(
                area.processing
                  ? 'when_it_is_ready_you_will_be_notified'
                  : 'when_it_is_ready_for_cooking_you_will_be_notified',
              )}
            </p>
          </div>
        </div>
      );
    // Neither button sends a status directly: each opens a further step, and the status goes out
    // only when the rider accepts or submits there.
    case 'cancelConfirm':
      return (
        <div className={`${styles.bar} ${styles.row}`} data-bottom-area="cancel-confirm">
          <button
            type="button"
            className={styles.outlinedButton}
            onClick={() => {
              // The plain outlined button triggers its own haptic, which is not awaited, so the
              // dialogue opens without delay.
              void haptics().lightImpact();
              openCancellationDialogue(orderId, navigator);
            }}
          >
            {tr('cancel')}
          </button>
          <div className={styles.grow}>
            <CustomButtonWidget
              buttonText={tr('confirm')}
              height={48}
              radius={15}
              onPressed={() => openConfirmSheet(orderId, navigator)}
            />
          </div>
        </div>
      );
    // The amount row is drawn even when `alreadyPaid` is true; the paid note is added below it. An
    // empty label is passed through as it is, because `tr` expects a key. `isLtr` selects the
    // knob's icon and is also handed to the slider, so the arrow and the direction of the swipe
    // change together.
    case 'swipe':
      return (
        <div className={`${styles.bar} ${styles.panel}`} data-bottom-area="swipe">
          <div className={styles.amountRow}>
            <span className={styles.amountIcon}>
              <AmountIcon size={24} />
            </span>
            <span className={styles.amountLabel}>{tr('amount_collect_from_customer')}</span>
            <bdi className={styles.amount} dir="ltr" data-amount="">
              {PriceConverter.convertPrice(area.amount)}
            </bdi>
          </div>
          {area.alreadyPaid && <p className={styles.paid}>{tr('already_paid')}</p>}
          {area.hint && <HintLine hint={area.hint} />}
          <SliderButtonWidget
            action={() => {
              void haptics().mediumImpact();
              // Planned at the end of the swipe and not during rendering, so no plan is made for a
              // swipe that does not happen.
              runDeliveryPlan(planSwipe(facts), orderId, navigator);
            }}
            label={area.label === '' ? '' : tr(area.label)}
            icon={isLtr ? <DoubleArrowIcon size={20} /> : <ArrowBackIcon size={20} />}
            backgroundColor="color-mix(in srgb, var(--color-primary) 10%, transparent)"
            knobColor="var(--color-primary)"
            isLtr={isLtr}
          />
        </div>
      );
  }
}

/**
 * Tells the two hints apart by `kind`, which also narrows the type: `names` exists only on the
 * first and `restaurantName` is read on the other.
 */
function HintLine({ hint }: { hint: RunHint }) {
  const tr = useTr();
  // The names are joined into one line: `['A', 'B']` ends as "A, B" after the translated text and
  // a colon. This hint uses the error colour, the other the primary one.
  return hint.kind === 'notPickedUpYet' ? (
    <RunHintWidget
      icon={<ErrorIcon />}
      color="var(--color-error)"
      text={`${tr('not_picked_up_yet')}: ${hint.names.join(', ')}`}
    />
  ) : (
    <RunHintWidget
      icon={<ShopIcon />}
      color="var(--color-primary)"
      text={`${tr('picking_up_from')} ${hint.restaurantName}`}
    />
  );
}
