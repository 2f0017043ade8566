/** The small icons of the request and order lists, drawn in `currentColor`. */
import type { ReactNode } from 'react';

/**
 * Paths are written on a 24 by 24 grid and scaled to `size`, so at the default 20 one grid unit is
 * about 0.83 pixels. The svg is hidden from assistive technology, so the meaning has to come from
 * text beside it.
 */
function Icon({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * An omitted size reaches `Icon` as undefined, which still selects its default of 20.
 */
type IconProps = { readonly size?: number };

/**
 * The inner frame is cut out by its reversed direction, while the coin and the two corner squares
 * run clockwise again and so are painted inside that hole.
 */
export const CashIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M2 6h20v12H2V6zm2 2v8h16V8H4zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM5 9h2v2H5V9zm12 4h2v2h-2v-2z" />
  </Icon>
);

export const CardIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2v2h16V7H4zm0 5v5h16v-5H4zm2 2h5v1.5H6V14z" />
  </Icon>
);

/**
 * The end points are solid discs here, unlike the rings of the `RouteIcon` in the order details
 * icons, so the import path decides which drawing appears.
 */
export const RouteIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M6 3a3 3 0 0 1 1 5.83V14a3 3 0 0 0 3 3h4.17A3 3 0 1 1 14.17 19H10a5 5 0 0 1-5-5V8.83A3 3 0 0 1 6 3zm12 0a3 3 0 0 1 0 6 3 3 0 0 1 0-6z" />
  </Icon>
);

export const ClockIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm1 3v4.6l3.2 1.9-1 1.7L11 12.7V7h2z" />
  </Icon>
);

/**
 * Here the outline runs counterclockwise and the three panels clockwise. The opposite directions
 * are what matter: a panel turned the same way as the outline would fill in.
 */
export const MapIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M9 3 3 5.5v15.3l6-2.5 6 2.5 6-2.5V3l-6 2.5L9 3zm1 2.6 4 1.7v11.1l-4-1.7V5.6zM5 6.9l3-1.2v11.1l-3 1.2V6.9zm11 .4 3-1.2v11.1l-3 1.2V7.3z" />
  </Icon>
);

export const BellIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a6 6 0 0 1 6 6v5l2 3v1H4v-1l2-3V8a6 6 0 0 1 6-6zm-2 17h4a2 2 0 1 1-4 0z" />
  </Icon>
);

export const ReceiptIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M5 2h14v20l-2.3-1.5L14.3 22 12 20.5 9.7 22l-2.4-1.5L5 22V2zm2 2v14.3l.3-.2 2.4 1.5L12 18.1l2.3 1.5 2.4-1.5.3.2V4H7zm2 3h6v2H9V7zm0 4h6v2H9v-2z" />
  </Icon>
);

export const TickCircleIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.3 6.3L10.5 14l-2.8-2.8-1.4 1.4 4.2 4.2 7.2-7.1-1.4-1.4z" />
  </Icon>
);

export const CancelIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5-1.4-1.4z" />
  </Icon>
);

/**
 * The lower window is cut around the door, which stays painted from x 10 to 14 and y 15 to 19.
 */
export const StoreIcon = ({ size }: IconProps) => (
  <Icon size={size}>
    <path d="M4 3h16l2 6a3 3 0 0 1-2 2.8V21H4v-9.2A3 3 0 0 1 2 9l2-6zm1.5 2L4.2 9a1 1 0 0 0 1.8.6 3 3 0 0 0 6 0 3 3 0 0 0 6 0 1 1 0 0 0 1.8-.6L18.5 5h-13zM6 12v7h4v-4h4v4h4v-7a3 3 0 0 1-3-1 3 3 0 0 1-3 1 3 3 0 0 1-3-1 3 3 0 0 1-3 1z" />
  </Icon>
);
