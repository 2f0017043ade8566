/**
 * The dashboard's icons, drawn in `currentColor`: a house, an inbox tray, a long receipt and a
 * person, each outlined and filled, the bar chart of the report button and the back arrow
 * (mirrored in right-to-left layouts).
 */
import type { ReactNode } from 'react';

/**
 * The stroke settings sit on the `svg` and are inherited by the shapes, so a shape changes one by
 * setting its own attribute. `mirrored` only leaves an empty `data-mirrored` attribute as a marker
 * for styling; nothing is flipped here, and undefined omits the attribute.
 */
function Icon({ children, mirrored = false }: { children: ReactNode; mirrored?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      data-mirrored={mirrored ? '' : undefined}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const HomeOutlined = () => (
  <Icon>
    <path d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" />
  </Icon>
);
/**
 * The same path as the outlined house; the inherited stroke is still drawn around the fill, so
 * both versions have the same outer size.
 */
export const HomeFilled = () => (
  <Icon>
    <path
      fill="currentColor"
      d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"
    />
  </Icon>
);
export const InboxOutlined = () => (
  <Icon>
    <path d="M4 13.5 6.5 5h11L20 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
    <path d="M4 13.5h4.5a3.5 3.5 0 0 0 7 0H20" />
  </Icon>
);
/**
 * The inner line is drawn over the filled body in a contrasting colour, white unless
 * `--nav-icon-cut` is set. It runs from x = 4.8 to 19.2 rather than 4 to 20, which keeps it off
 * the outer edge.
 */
export const InboxFilled = () => (
  <Icon>
    <path fill="currentColor" d="M4 13.5 6.5 5h11L20 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
    <path stroke="var(--nav-icon-cut, #fff)" d="M4.8 13.5h3.7a3.5 3.5 0 0 0 7 0h3.7" />
  </Icon>
);
export const ReceiptOutlined = () => (
  <Icon>
    <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Icon>
);
/**
 * The text lines must come after the body, since later shapes paint over earlier ones.
 */
export const ReceiptFilled = () => (
  <Icon>
    <path fill="currentColor" d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
    <path stroke="var(--nav-icon-cut, #fff)" d="M9 8h6M9 12h6M9 16h3" />
  </Icon>
);
export const PersonOutlined = () => (
  <Icon>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0z" />
  </Icon>
);
export const PersonFilled = () => (
  <Icon>
    <circle fill="currentColor" cx="12" cy="8" r="4" />
    <path fill="currentColor" d="M4.5 20.5a7.5 7.5 0 0 1 15 0z" />
  </Icon>
);
export const BarChartIcon = () => (
  <Icon>
    <path d="M5 20V11M10 20V5M15 20v-7M20 20V8" strokeWidth="2.4" />
  </Icon>
);
export const BackArrowIcon = () => (
  <Icon mirrored>
    <path d="M20 12H5M11 5.5 4.5 12l6.5 6.5" strokeWidth="2.2" />
  </Icon>
);
