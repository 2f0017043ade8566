/** The icons of the order details screen and its cards, drawn in `currentColor`. */
import { Icon, type IconProps } from './delivery_icons';

/**
 * The three dots are separate 2 by 2 squares drawn counterclockwise inside a clockwise bubble, so
 * they stay open as holes under SVG's nonzero fill rule. Each relative move after a `z` counts
 * from the start of the subpath just closed, so shifting the first point shifts the dots too.
 */
export const ChatIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2zm3 6v2h2V9H7zm4 0v2h2V9h-2zm4 0v2h2V9h-2z" />
  </Icon>
);

export const PhoneIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
  </Icon>
);

/**
 * The tip sits at 21,3, so the arrow points to the upper right.
 */
export const NavigationIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M21 3 3 10.5v1l7 2.5 2.5 7h1L21 3z" />
  </Icon>
);

/**
 * The stem is 2 wide and meets each ring of radius 3 one unit off its centre, where the reach is
 * √(9 − 1) ≈ 2.83. That gives 6 + 2.83 = 8.83 under the upper ring and 17 − 2.83 = 14.17 beside
 * the lower one; changing a radius or the stem width means working these out again.
 */
export const RouteIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6 3a3 3 0 0 1 1 5.83V15a3 3 0 0 0 3 3h4.17a3 3 0 1 1 0 2H10a5 5 0 0 1-5-5V8.83A3 3 0 0 1 6 3zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm11 13a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM13 4h4a4 4 0 0 1 0 8h-2v-2h2a2 2 0 0 0 0-4h-4V4z" />
  </Icon>
);

/**
 * The tick runs against the direction of the disc, which cuts it out and lets the background show
 * through.
 */
export const CheckCircleIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.4 13.2 6.3-6.3-1.4-1.4-4.9 4.9-2.3-2.3-1.4 1.4 3.7 3.7z" />
  </Icon>
);

export const BagIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M7 7V6a5 5 0 0 1 10 0v1h3l1 15H3L4 7h3zm2 0h6V6a3 3 0 0 0-6 0v1zM5.9 9l-.8 11h13.8l-.8-11H5.9z" />
  </Icon>
);

/**
 * The path points right, with its tip at 15,12, and only the size is passed on, so nothing here
 * turns it for the reading direction.
 */
export const ChevronIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="m9 6 6 6-6 6-1.4-1.4 4.6-4.6-4.6-4.6L9 6z" />
  </Icon>
);

export const DrinkIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M5 3h14l-1.6 17.2A2 2 0 0 1 15.4 22H8.6a2 2 0 0 1-2-1.8L5 3zm2.2 2 .4 4h8.8l.4-4H7.2z" />
  </Icon>
);

/**
 * Box and lid leave x 11 to 13 unpainted, and that gap forms the ribbon.
 */
export const GiftIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M9 2a3 3 0 0 1 3 2 3 3 0 1 1 5 3h3a1 1 0 0 1 1 1v3h-8V7h-2v4H3V8a1 1 0 0 1 1-1h3a3 3 0 0 1 2-5zm0 2a1 1 0 1 0 0 2h2a2 2 0 0 0-2-2zm6 0a2 2 0 0 0-2 2h2a1 1 0 1 0 0-2zM4 13h7v9H5a1 1 0 0 1-1-1v-8zm9 0h7v8a1 1 0 0 1-1 1h-6v-9z" />
  </Icon>
);

export const TagIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M3 3h8l10 10-8 8L3 11V3zm4 2.5A1.5 1.5 0 1 0 7 8.5a1.5 1.5 0 0 0 0-3z" />
  </Icon>
);

export const BadgeIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="m12 1 3 2.2 3.7-.2.9 3.6 3 2.3-1.4 3.4 1.4 3.4-3 2.3-.9 3.6-3.7-.2L12 23l-3-2.2-3.7.2-.9-3.6-3-2.3L2.8 12 1.4 8.9l3-2.3.9-3.6 3.7.2L12 1zm-1.3 14.7 6-6-1.4-1.4-4.6 4.6-2.1-2.1-1.4 1.4 3.5 3.5z" />
  </Icon>
);

/**
 * The hand lies inside the hole of the ring and is drawn clockwise like the outer circle: 1 − 1 +
 * 1 = 1, so it is painted. Reversed, it would vanish into the hole.
 */
export const TimerIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M9 1h6v2H9V1zm3 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 2a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm-1 2h2v6h-2V8z" />
  </Icon>
);

export const CookingIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2c1 1.5 1 2.5 0 4-1-1.5-1-2.5 0-4zM8 3c1 1.5 1 2.5 0 4-1-1.5-1-2.5 0-4zm8 0c1 1.5 1 2.5 0 4-1-1.5-1-2.5 0-4zM2 10h20v2h-1v6a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-6H2v-2z" />
  </Icon>
);

export const CutleryIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M7 2h1v7a2 2 0 0 1-1 1.73V22H5V10.73A2 2 0 0 1 4 9V2h1v6h.67V2h.66v6H7V2zm9 0c2.2 0 3 3 3 6s-1 4-2 4.5V22h-2V2h1z" />
  </Icon>
);

export const WalletIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M4 4h15v3h1a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v1h13V6H4zm12 6a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />
  </Icon>
);
