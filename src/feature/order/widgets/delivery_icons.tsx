/** The small icons of the delivery steps, drawn in `currentColor`. */
import type { ReactNode } from 'react';

/** A 24-unit icon drawn at `size` in `currentColor`; the icon sets of the order screens share it. */
export function Icon({ size = 20, children }: { size?: number; children: ReactNode }) {
  // The view box stays at 24 by 24 whatever the size, so each path is written in those units and
  // scaled: at size 48 one unit covers 2 pixels. The icon is hidden from screen readers, so a
  // button showing only an icon needs its own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * A size left out reaches `Icon` as undefined, which makes its default of 20 apply.
 */
export type IconProps = { size?: number };

/**
 * The squares are hollow because their inner outlines run the opposite way round to the outer
 * ones, which cuts a hole under SVG's default fill rule. Reversing an inner path would fill it in.
 */
export const QrIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h2v2h-2v-2zm-4 4h2v2h-2v-2zm4 0h2v4h-4v-2h2v-2zm2-2h2v2h-2v-2z" />
  </Icon>
);

export const CameraIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
  </Icon>
);

export const GalleryIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M4 4h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12h12l-4-5-3 4-2-2.5L4 16zM20 8h2v12a2 2 0 0 1-2 2H6v-2h14V8z" />
  </Icon>
);

export const RestaurantIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M7 2h2v7a2 2 0 0 1-1 1.7V22H6V10.7A2 2 0 0 1 5 9V2h2v5h0V2zm-2 0h0zm4 0h0zM16 2c2.2 0 4 2.7 4 6v5h-2v9h-2V2z" />
  </Icon>
);

/**
 * The bar is above the dot here (7 to 14, then 16 to 18); `InfoIcon` has the same circle with the
 * dot on top.
 */
export const ErrorIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7h-2zm0 9v2h2v-2h-2z" />
  </Icon>
);

export const ShopIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M4 4h16l1 5a3 3 0 0 1-2 2.8V20H5v-8.2A3 3 0 0 1 3 9l1-5zm3 9v5h4v-5H7zm6 0v3h4v-3h-4z" />
  </Icon>
);

/**
 * The frame is cut out by a reversed inner path, and the circle runs forward again, so it is
 * filled inside the hole.
 */
export const AmountIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M2 6h20v12H2V6zm2 2v8h16V8H4zm8 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6z" />
  </Icon>
);

/**
 * Points right, and `ArrowBackIcon` points left. Neither turns with the text direction by itself,
 * so the caller has to choose between them.
 */
export const DoubleArrowIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6 5.5 12.5 12 6 18.5 4.5 17l5-5-5-5L6 5.5zm7 0 6.5 6.5-6.5 6.5-1.5-1.5 5-5-5-5L13 5.5z" />
  </Icon>
);

export const ArrowBackIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z" />
  </Icon>
);

export const InfoIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7h-2zm0-3v2h2V7h-2z" />
  </Icon>
);

export const CloseIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4 6.4 5z" />
  </Icon>
);
