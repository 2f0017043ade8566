/**
 * `CustomDropdown`: a drop-down whose list opens in an overlay above the whole screen. The list
 * lines up with the button (same left edge and width), starts 5 below it, follows it when the
 * page scrolls, and ends at least 15 above the screen's bottom edge (it scrolls inside when the
 * items need more). One 200 ms ease-in-out movement opens the list and turns the arrow; closing
 * runs it backward before the overlay goes. A tap beside the list closes it and changes nothing;
 * a tap on an item chooses it, tells the caller (value and position) and closes.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { insetsStyle, type EdgeInsets } from './edge_insets';
import styles from './custom_dropdown.module.css';

export interface DropdownItem<T> {
  readonly value: T;
  /** What the list and, once chosen, the button show for the item. */
  readonly child: ReactNode;
}

/** The list's look; absent values mean square corners, no elevation and no padding. */
export interface DropdownStyle {
  readonly borderRadius?: number;
  readonly elevation?: number;
  readonly padding?: EdgeInsets;
}

/** The button's look. */
export interface DropdownButtonStyle {
  readonly padding?: EdgeInsets;
  /** The button's height in CSS pixels. */
  readonly height?: number;
  /** Written #AARRGGBB or #RRGGBB. */
  readonly textColor?: string;
}

export interface CustomDropdownProps<T> {
  /** Shown in the button while nothing is chosen. */
  readonly child: ReactNode;
  readonly items: readonly DropdownItem<T>[];
  readonly onChange: (value: T, index: number) => void;
  readonly dropdownStyle?: DropdownStyle;
  readonly dropdownButtonStyle?: DropdownButtonStyle;
}

/** The time the list takes to open or close. */
export const DROPDOWN_ANIMATION_MS = 200;
/** The space between the button and the list. */
export const DROPDOWN_LIST_GAP = 5;
/** The least space between the list and the screen's bottom edge. */
export const DROPDOWN_BOTTOM_MARGIN = 15;

interface ListPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly maxHeight: number;
}

/** Where the list goes for a button at `rect` on a screen `screenHeight` high. */
export function placeDropdownList(
  rect: Pick<DOMRect, 'left' | 'bottom' | 'width'>,
  screenHeight: number,
): ListPlacement {
  const top = rect.bottom + DROPDOWN_LIST_GAP;
  return {
    left: rect.left,
    top,
    width: rect.width,
    maxHeight: Math.max(0, screenHeight - top - DROPDOWN_BOTTOM_MARGIN),
  };
}

type Phase = 'closed' | 'open' | 'closing';

export function CustomDropdown<T>({
  child,
  items,
  onChange,
  dropdownStyle = {},
  dropdownButtonStyle = {},
}: CustomDropdownProps<T>) {
  const [chosen, setChosen] = useState(-1);
  const [phase, setPhase] = useState<Phase>('closed');
  const [placement, setPlacement] = useState<ListPlacement | undefined>();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const measure = () => {
    const button = buttonRef.current;
    if (button) setPlacement(placeDropdownList(button.getBoundingClientRect(), window.innerHeight));
  };

  // While the list is shown it follows the button.
  const shown = phase !== 'closed';
  useLayoutEffect(() => {
    if (!shown) return;
    const follow = () => measure();
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [shown]);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const open = () => {
    clearTimeout(closeTimer.current);
    measure();
    setPhase('open');
  };

  const close = () => {
    if (phase !== 'open') return;
    setPhase('closing');
    closeTimer.current = setTimeout(() => setPhase('closed'), DROPDOWN_ANIMATION_MS);
  };

  const pick = (index: number) => {
    setChosen(index);
    onChange(items[index].value, index);
    close();
  };

  const buttonStyle: CSSProperties = {
    ...insetsStyle('padding', dropdownButtonStyle.padding),
    blockSize: dropdownButtonStyle.height,
    color: dropdownButtonStyle.textColor ? argbToCss(dropdownButtonStyle.textColor) : undefined,
  };
  const elevation = dropdownStyle.elevation ?? 0;
  const listStyle: CSSProperties | undefined = placement && {
    left: placement.left,
    top: placement.top,
    width: placement.width,
    maxHeight: placement.maxHeight,
    borderRadius: dropdownStyle.borderRadius ?? 0,
    boxShadow:
      elevation > 0
        ? `0 ${elevation / 2}px ${elevation * 1.5}px ${argbToCss(argbWithOpacity('#000000', 0.2))}`
        : 'none',
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        style={buttonStyle}
        aria-haspopup="listbox"
        aria-expanded={phase === 'open'}
        onClick={() => (phase === 'open' ? close() : open())}
      >
        <span className={styles.chosen}>
          {chosen >= 0 && chosen < items.length ? items[chosen].child : child}
        </span>
        <svg
          className={styles.arrow}
          data-turned={phase === 'open' || undefined}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {shown &&
        listStyle &&
        createPortal(
          <div
            className={styles.overlay}
            data-dropdown-overlay=""
            onClick={(event) => {
              if (event.target === event.currentTarget) close();
            }}
          >
            <div
              className={phase === 'closing' ? `${styles.list} ${styles.closing}` : styles.list}
              style={listStyle}
              data-dropdown-list=""
            >
              <ul
                role="listbox"
                className={styles.items}
                style={insetsStyle('padding', dropdownStyle.padding)}
              >
                {items.map((item, index) => (
                  <li
                    key={index}
                    role="option"
                    aria-selected={index === chosen}
                    className={styles.item}
                    onClick={() => pick(index)}
                  >
                    {item.child}
                  </li>
                ))}
              </ul>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
