/**
 * `IncentiveProgressCardWidget`: the day's order target and its bonus — a ring of today's
 * deliveries against the target, what is done and what remains, and a golden look once the
 * target is met. It shows nothing for a target below 1 or a bonus of 0. The ring fills over
 * 1,100 ms when first shown and again only when the delivered count changes.
 */
import { useEffect, useRef, useState } from 'react';
import { AnimatedCountText } from '../../../common/widgets/animated_count_text';
import { FadeSlideIn } from '../../../common/widgets/fade_slide_in';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import { useAppTheme } from '../../../common/widgets/use_app_theme';
import { navigator } from '../../../framework/navigator';
import { useTr } from '../../../framework/translations';
import { PriceConverter } from '../../../helper/price_converter_helper';
import { RouteHelper } from '../../../helper/route_helper';
import type { ProfileModel } from '../../profile/domain/models/profile_model';
import { incentiveFigures, incentiveMessage } from '../domain/incentive_figures';
import styles from './incentive_progress_card_widget.module.css';

/** How long the ring takes to fill. */
export const RING_FILL_MS = 1100;

/** Runs 0 → 1 over `durationMs` each time `run` changes. */
function useRingController(run: number, durationMs: number): number {
  // Starting at 0 makes the first render draw no arc; the effect below then moves it.
  const [t, setT] = useState(0);
  useEffect(() => {
    // Restarts from an empty ring for a new run. React runs the cleanup of the previous effect
    // first, so an unfinished fill cannot keep writing its own values.
    setT(0);
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      // The share comes from elapsed time, not from counted frames, so a slow device skips steps
      // but still finishes on time: 275 ms into 1,100 ms gives 0.25. The upper clamp turns a late
      // last frame into exactly 1, which is the value that ends the loop.
      const value = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
      setT(value);
      // Each request replaces the stored id, so the cleanup cancels the frame that is pending now
      // and not the first one.
      if (value < 1) frame = requestAnimationFrame(step);
    });
    // Stops the loop on unmount as well as before a new run; otherwise the step would go on
    // setting state for a ring that is gone.
    return () => cancelAnimationFrame(frame);
  }, [run, durationMs]);
  return t;
}

/**
 * `progress` is a fraction of the full circle, not a count, and `size` is the side of the square
 * drawing in its own units.
 */
export interface RingPainterProps {
  readonly progress: number;
  readonly completed: boolean;
  readonly trackColor: string;
  readonly arcColor: string;
  readonly size: number;
}

/** The ring: a full track and, from the top clockwise, the arc over the progress. */
export function _RingPainter({ progress, trackColor, arcColor, size }: RingPainterProps) {
  // A stroke straddles its circle, half inside and half outside, so the radius gives up half of
  // the 9-unit width on each side. With size 96 it is 43.5, and the outer edge lands on 48, just
  // touching the box without being cut.
  const radius = (size - 9) / 2;
  // A progress outside 0 to 1 is clamped, so going past the target draws a full ring.
  const share = Math.min(1, Math.max(0, progress));
  const circumference = 2 * Math.PI * radius;
  // The arc is one dash as long as the share of the circumference, followed by a gap of a whole
  // circumference so that no second dash appears. For size 96 the circumference is about 273.3,
  // and a share of 0.5 gives a dash of about 136.7. An SVG circle starts at three o'clock, hence
  // the turn by -90 degrees. At share 0 the arc is left out, because round caps would still paint
  // a dot.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-ring-progress={share}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={trackColor}
        strokeWidth={9}
      />
      {share > 0 && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={arcColor}
          strokeWidth={9}
          strokeLinecap="round"
          strokeDasharray={`${share * circumference} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

export interface IncentiveProgressCardWidgetProps {
  readonly profile: ProfileModel;
}

/**
 * Turns the profile into figures, works out which run of the ring they belong to, and draws the
 * card from both. The hooks all stand above the early return, since React needs the same hooks in
 * the same order even when there is nothing to show.
 */
export function IncentiveProgressCardWidget({ profile }: IncentiveProgressCardWidgetProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const figures = incentiveFigures(profile);
  // A new delivered count runs the ring again; the same count after a refresh does not.
  const runs = useRef({ count: figures.done, run: 0 });
  // The ref is updated during the render, so the new run number reaches the ring hook in this same
  // pass without a further state change. A count going from 3 to 4 takes the run from 0 to 1; a
  // refresh that still says 4 leaves it at 1. A change of the target alone does not restart the
  // ring.
  if (runs.current.count !== figures.done)
    runs.current = { count: figures.done, run: runs.current.run + 1 };
  const t = useRingController(runs.current.run, RING_FILL_MS);
  if (!figures.shown) return null;

  const { completed } = figures;
  // Rises from 0 to 1 at half of the fill and falls back to 0 at its end, so the glow built on it
  // swells once per run and then rests.
  const s = Math.sin(Math.PI * t);
  // The accent colours the arc and the icon of the total, and the bonus pill only while the target
  // is open; on the golden card the pill takes a translucent white instead.
  const accent = completed ? '#ffffff' : '#e38b0a';
  // Only the completed card has a moving shadow: its opacity goes from 0.6 at s = 0 to 0.85 at s =
  // 1 and back. The open card keeps a fixed shadow and picks its gradient by theme.
  const frame = completed
    ? {
        background: 'linear-gradient(135deg, #ffc531, #f08a0c)',
        borderColor: 'rgb(242 176 30 / 0%)',
        boxShadow: `0 8px 28px 1px rgb(227 139 10 / ${0.35 + (0.5 * (s + 1)) / 2})`,
      }
    : {
        background: dark
          ? 'linear-gradient(135deg, #33302a, #2a2722)'
          : 'linear-gradient(135deg, #fff9ec, #fdefce)',
        borderColor: 'rgb(242 176 30 / 35%)',
        boxShadow: '0 8px 18px 0 rgb(227 139 10 / 18%)',
      };
  // Completion wins over the theme, so a met target has the same tone in dark and light mode.
  const tone = completed ? 'completed' : dark ? 'dark' : 'light';
  // Only the arc is scaled by `t`: a progress of 0.5 at t = 0.4 is drawn as 0.2, while the count
  // in the centre shows its final number at once. The row with the total appears only for an
  // amount above 0, and a missing total counts as 0.
  return (
    <FadeSlideIn index={2} delay={70} duration={450} offsetY={0.08}>
      <div className={styles.gapBelow}>
        <ScaleTap
          scale={0.97}
          haptic={TapHaptic.selection}
          onTap={() => void navigator.toNamed(RouteHelper.incentive)}
        >
          <div
            className={styles.card}
            style={frame}
            data-tone={tone}
            data-testid="incentive-card"
            data-completed={completed}
          >
            <div className={styles.header}>
              <span className={styles.iconTile}>
                {completed ? (
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M7 4h10v3a5 5 0 0 1-10 0zM7 5H4v1a3 3 0 0 0 3 3M17 5h3v1a3 3 0 0 1-3 3M12 12v4M8 20h8M9 16h6v4H9z" />
                  </svg>
                ) : (
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M13 2 4 14h7l-1 8 9-12h-7z" />
                  </svg>
                )}
              </span>
              <span className={styles.headTexts}>
                <span className={styles.title}>{tr('order_target_bonus')}</span>
                <span className={styles.subtitle}>
                  {tr(completed ? 'target_completed_reward_added' : 'deliver_orders_to_earn_bonus')}
                </span>
              </span>
              <span
                className={styles.bonus}
                style={{ background: completed ? 'rgb(255 255 255 / 22%)' : accent }}
              >
                <bdi dir="ltr">+{PriceConverter.convertPrice(figures.bonus)}</bdi>
              </span>
            </div>
            <div className={styles.main}>
              <span className={styles.ring}>
                <_RingPainter
                  progress={figures.progress * t}
                  completed={completed}
                  trackColor={completed ? 'rgb(255 255 255 / 25%)' : 'rgb(242 176 30 / 25%)'}
                  arcColor={accent}
                  size={96}
                />
                <span className={styles.ringCentre}>
                  <span dir="ltr" className={styles.ringCount}>
                    <span className={styles.ringDone}>{figures.done}</span>
                    <span className={styles.ringTarget}>/{figures.target}</span>
                  </span>
                  <span className={styles.ringLabel}>{tr('orders')}</span>
                </span>
              </span>
              <span className={styles.stats}>
                <span className={styles.statRow}>
                  {_stat(tr('done'), String(figures.done))}
                  {_stat(tr('remaining'), String(figures.remaining))}
                </span>
                <span className={styles.message} data-testid="incentive-message">
                  {incentiveMessage(figures, tr)}
                </span>
              </span>
            </div>
            {(profile.totalIncentiveEarning ?? 0) > 0 && (
              <>
                <div className={styles.rule} />
                <div className={styles.total}>
                  <svg
                    className={styles.totalIcon}
                    viewBox="0 0 24 24"
                    aria-hidden="true"
                    style={{ stroke: accent }}
                  >
                    <path d="M5 11a7 6 0 0 1 13-1l2 1v3l-2 1-2 3h-2v-2h-4v2H8l-1-3a6 6 0 0 1-2-4zM9 7l1-3 3 2" />
                  </svg>
                  <span className={styles.totalLabel}>{tr('total_incentive_earned')}</span>
                  <AnimatedCountText
                    value={profile.totalIncentiveEarning ?? 0}
                    formatter={(value) => PriceConverter.convertPrice(value)}
                    className={styles.totalValue}
                    duration={800}
                  />
                </div>
              </>
            )}
          </div>
        </ScaleTap>
      </div>
    </FadeSlideIn>
  );
}

/** A figure over its label. */
function _stat(label: string, value: string) {
  // Called as a plain function, not mounted as a component, so it must not use hooks of its own.
  // The value is forced left to right to keep its order in a right-to-left language.
  return (
    <span className={styles.stat}>
      <span className={styles.statValue} dir="ltr">
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </span>
  );
}
