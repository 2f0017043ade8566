/**
 * The home page's shared pieces: the card box, a label–value row, a stat, the short divider
 * between stats, a tile, a section title and the shimmering placeholder (2 s a sweep). Values
 * are laid out left to right whatever the page's direction.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Shimmer } from '../../../common/widgets/shimmer';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import styles from './home_parts.module.css';

/** The home placeholders' sweep. */
export const HOME_SHIMMER_MS = 2000;

/**
 * Stands in for a value that is not there yet. A numeric `width` is in pixels, a string is used as
 * CSS, and leaving it out fills the line; `height` has no default because the empty span has no
 * content to give it one.
 */
export function HomePlaceholder({
  width,
  height,
  radius = 6,
}: {
  readonly width?: number | string;
  readonly height: number;
  readonly radius?: number;
}) {
  const style: CSSProperties = {
    inlineSize: width ?? '100%',
    blockSize: height,
    borderRadius: radius,
  };
  return (
    <span
      className={styles.placeholderFrame}
      style={{ inlineSize: width ?? '100%' }}
      data-placeholder=""
    >
      <Shimmer periodMs={HOME_SHIMMER_MS} block>
        <span className={styles.placeholder} style={style} />
      </Shimmer>
    </span>
  );
}

/**
 * A numeric `padding` becomes pixels on all four sides, while a string can set the sides apart in
 * CSS shorthand.
 */
export function HomeCard({
  children,
  padding = 16,
  testId,
}: {
  readonly children: ReactNode;
  readonly padding?: number | string;
  readonly testId?: string;
}) {
  return (
    <div className={styles.card} style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * An `undefined` value means "not known yet" and shows a 90 by 14 placeholder. An empty string
 * counts as a value and shows as blank, so a caller must not use it for loading.
 */
export function HomeRow({
  label,
  value,
  last,
}: {
  readonly label: string;
  readonly value: string | undefined;
  /**
   * Leaves off the dividing line; the row can't tell its own place, so the caller has to set this
   * on the final one.
   */
  readonly last: boolean;
}) {
  return (
    <div className={last ? styles.row : `${styles.row} ${styles.rowDivided}`} data-row={label}>
      <span className={styles.rowLabel}>{label}</span>
      {value === undefined ? (
        <HomePlaceholder width={90} height={14} />
      ) : (
        <span className={styles.rowValue} dir="ltr">
          {value}
        </span>
      )}
    </div>
  );
}

/**
 * Follows the same rule as `HomeRow` for a missing value. The label is drawn in both states, so
 * just the figure above it changes when the value arrives.
 */
export function HomeStat({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string | undefined;
}) {
  return (
    <div className={styles.stat} data-stat={label}>
      {value === undefined ? (
        <HomePlaceholder width="70%" height={22} />
      ) : (
        <span className={styles.statValue} dir="ltr">
          {value}
        </span>
      )}
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

export function HomeStatDivider() {
  return <span className={styles.statDivider} aria-hidden="true" />;
}

/**
 * Unlike a row or a stat, a tile has no loading state: `value` is required, and the caller decides
 * what to show before the data is there. The test id sits on the outer box, around the tap target,
 * not on the inner card.
 */
export function HomeTile({
  icon,
  label,
  value,
  onTap,
  testId,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <div className={styles.tileBox} data-testid={testId}>
      <ScaleTap scale={0.97} haptic={TapHaptic.selection} onTap={onTap}>
        <HomeCard padding={14}>
          <span className={styles.tileIcon}>{icon}</span>
          <span className={styles.tileValue} dir="ltr">
            {value}
          </span>
          <span className={styles.tileLabel}>{label}</span>
        </HomeCard>
      </ScaleTap>
    </div>
  );
}

/**
 * Neither text is forced left to right here, so both follow the page's direction, unlike the
 * figures in the rows, stats and tiles.
 */
export function HomeSectionTitle({
  title,
  note,
}: {
  readonly title: string;
  readonly note: string;
}) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionTitleText}>{title}</span>
      <span className={styles.sectionNote}>{note}</span>
    </div>
  );
}
