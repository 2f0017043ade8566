/** The home maps' caption pill and round button, shared by the card and the full-screen map. */
import type { ReactNode } from 'react';
import { ScaleTap } from '../../../common/widgets/scale_tap';
import { TapHaptic } from '../../../common/widgets/tap_haptic';
import styles from './home_map_parts.module.css';

/**
 * A plain function without hooks, called inside the caller's own render. The flag picks the
 * drawing and is mirrored in `data-has-deliveries`; neither svg holds text, so the pill's text
 * content is exactly `text`.
 */
export function _caption(text: string, hasDeliveries: boolean) {
  return (
    <span
      className={styles.caption}
      data-testid="home-map-caption"
      data-has-deliveries={hasDeliveries}
    >
      {hasDeliveries ? (
        <svg className={styles.routeIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="6" cy="18" r="2.4" />
          <circle cx="18" cy="6" r="2.4" />
          <path d="M8 18h7a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h7" />
        </svg>
      ) : (
        <svg className={styles.bikeIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="5.5" cy="17" r="3" />
          <circle cx="18.5" cy="17" r="3" />
          <path d="M5.5 17 9 10h5l4.5 7M14 10l-1.5-4H10M9 10l3 7" />
        </svg>
      )}
      <span className={styles.captionText} dir="ltr">
        {text}
      </span>
    </span>
  );
}

/**
 * Without `onTap` the button is a picture with the `img` role, named by `label` if one is given;
 * with it, the same span is wrapped in a tap target and the role is left off.
 */
export function _roundButton(icon: ReactNode, onTap?: () => void, label?: string) {
  const button = (
    <span className={styles.roundButton} aria-label={label} role={onTap ? undefined : 'img'}>
      {icon}
    </span>
  );
  // The map card takes this way out: the whole card is already a `ScaleTap`, so its button must
  // not become a second tap target inside it.
  if (!onTap) return button;
  return (
    <ScaleTap scale={0.97} haptic={TapHaptic.selection} onTap={onTap}>
      {button}
    </ScaleTap>
  );
}

const Icon = ({ d }: { d: string }) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
    <path d={d} />
  </svg>
);

export const OpenInFullIcon = () => <Icon d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" />;
export const BackArrowIcon = () => <Icon d="M20 12H5M11 5l-7 7 7 7" />;
/**
 * The ring is two half arcs, (12,8) to (12,16) and back, because a single arc whose ends coincide
 * draws nothing.
 */
export const MyLocationIcon = () => (
  <Icon d="M12 3v3M12 18v3M3 12h3M18 12h3M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" />
);
