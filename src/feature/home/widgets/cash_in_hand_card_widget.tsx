/**
 * `CashInHandCardWidget`: the cash the rider holds against the back office's limit, in red
 * once the limit is exceeded, with the way to pay it in ("/my-account"). The amount counts up,
 * the bar grows to its share over 600 ms.
 */
import { AnimatedCountText } from '../../../common/widgets/animated_count_text';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { argbToCss } from '../../../theme/argb_color';
import type { ProfileModel } from '../../profile/domain/models/profile_model';
import { cashCardFigures, CASH_EXCEEDED_RED, CASH_SETTLED_GREEN } from '../domain/cash_card';
import { useGrowingFraction } from './growing_fraction';
import styles from './cash_in_hand_card_widget.module.css';

/**
 * `profile` is required, so the caller has to wait for a loaded profile; this card has no loading
 * state.
 */
export interface CashInHandCardWidgetProps {
  readonly profile: ProfileModel;
  /** Shown in place of the profile's cash in hand when given. */
  readonly amount?: number;
}

/**
 * Amount, limit, share and the exceeded flag all come from the one `figures` object, so the text,
 * the colours and the bar agree with each other in a render.
 */
export function CashInHandCardWidget({ profile, amount }: CashInHandCardWidgetProps) {
  const tr = useTr();
  // `amount` is passed on even when undefined, which leaves the choice between it and the
  // profile's own figure to `cashCardFigures`.
  const figures = cashCardFigures(profile, amount);
  const red = argbToCss(CASH_EXCEEDED_RED);
  // Colours the pay button and the bar. The icon, caption and amount get either the red or
  // undefined, and undefined leaves them to the stylesheet.
  const accent = figures.exceeded ? red : 'var(--color-primary)';
  // The moving value sets only the bar's width: 0.4 becomes "40%". `data-cash-fraction` carries
  // the final share from `figures`, so it does not change while the bar grows.
  const fraction = useGrowingFraction(figures.fraction);
  // The pay button depends on the value being above zero, not on the limit: a rider under the
  // limit can still pay in, and at zero or below the "nothing_to_settle" text takes its place. The
  // limit is tested against undefined, so a limit of 0 would be shown as "of 0" and not hidden.
  return (
    <div
      className={figures.exceeded ? `${styles.card} ${styles.exceeded}` : styles.card}
      data-testid="cash-card"
      data-cash-exceeded={figures.exceeded}
      data-cash-fraction={figures.fraction}
    >
      <div className={styles.top}>
        <span className={styles.iconTile} style={{ color: figures.exceeded ? red : undefined }}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="2.5" y="6" width="19" height="12" rx="2" />
            <circle cx="12" cy="12" r="2.6" />
            <path d="M6 9.5v5M18 9.5v5" />
          </svg>
        </span>
        <div className={styles.texts}>
          <div className={styles.caption} style={{ color: figures.exceeded ? red : undefined }}>
            {tr('cash_in_your_hand')}
            {figures.exceeded && ` · ${tr('limit_exceeded')}`}
          </div>
          <div className={styles.amountLine}>
            <AnimatedCountText
              value={figures.value}
              formatter={(value) => PriceConverter.convertPrice(value)}
              className={styles.amount}
              style={{ color: figures.exceeded ? red : undefined }}
              maxLines={1}
              overflow="ellipsis"
            />
            {figures.limit !== undefined && (
              <span className={styles.limit}>
                {tr('of')} <bdi dir="ltr">{PriceConverter.convertPrice(figures.limit)}</bdi>
              </span>
            )}
          </div>
        </div>
        {figures.value > 0 ? (
          <ScaleTap
            scale={0.97}
            haptic={TapHaptic.medium}
            onTap={() => void navigator.toNamed(RouteHelper.myAccount)}
          >
            <span className={styles.payNow} style={{ background: accent }} data-testid="pay-now">
              {tr('pay_now')}
            </span>
          </ScaleTap>
        ) : (
          <span className={styles.settled} style={{ color: argbToCss(CASH_SETTLED_GREEN) }}>
            {tr('nothing_to_settle')}
          </span>
        )}
      </div>
      <div className={styles.track}>
        <div
          className={styles.fill}
          style={{ inlineSize: `${fraction * 100}%`, background: accent }}
        />
      </div>
    </div>
  );
}
