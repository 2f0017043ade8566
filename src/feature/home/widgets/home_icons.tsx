/** The home page's outline icons, drawn in `currentColor`. */
import type { ReactNode } from 'react';

/**
 * The paths are drawn on a 24-unit grid and scaled to `size`, and the stroke scales with them: 1.7
 * units come out near 1.56 px at the default 22 and near 1.13 px at 16. The svg is hidden from
 * assistive technology, so a control that shows just an icon needs its name from elsewhere.
 */
function Outline({ children, size = 22 }: { children: ReactNode; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const ChatBubbleIcon = () => (
  <Outline>
    <path d="M4 5h16v11H9l-5 4z" />
  </Outline>
);

export const BellIcon = () => (
  <Outline>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />
  </Outline>
);

/**
 * The `v.1` stub is nearly no line at all; its round caps turn it into the dot of the exclamation
 * mark.
 */
export const WarningIcon = () => (
  <Outline size={20}>
    <path d="M12 3 2 20h20zM12 10v4M12 17v.1" />
  </Outline>
);

export const ArrowCircleIcon = () => (
  <Outline size={20}>
    <circle cx="12" cy="12" r="9" />
    <path d="M10 8l4 4-4 4" />
  </Outline>
);

export const CloseIcon = () => (
  <Outline size={16}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Outline>
);

export const DrinkIcon = () => (
  <Outline>
    <path d="M6 4h12l-2 16H8zM6.5 9h11" />
  </Outline>
);

export const WalletIcon = () => (
  <Outline>
    <path d="M4 7h15v12H4zM4 7l11-3v3M15 13h4" />
  </Outline>
);

export const StarIcon = () => (
  <Outline>
    <path d="m12 3 2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z" />
  </Outline>
);

/**
 * The middle arc is two pieces, x 5 to 10 and 14 to 19, which leaves a gap at the top.
 */
export const OfflineIcon = () => (
  <Outline size={20}>
    <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 5-2.7M14 9.8a10 10 0 0 1 5 2.7M2 8.8a15 15 0 0 1 4-2.4M12 20v.1" />
  </Outline>
);
