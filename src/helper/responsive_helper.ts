/**
 * ResponsiveHelper: the screen-width classes (desktop from 1300 CSS pixels, tab from 650 up to
 * 1300). `useScreenWidth` gives a component the current width and renders it again on resize.
 */
import { useSyncExternalStore } from 'react';

const DESKTOP_MIN_WIDTH = 1300;
const TAB_MIN_WIDTH = 650;

/** The width of the window in CSS pixels (0 where there is no window). */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The current screen width; the calling component renders again when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
}

export class ResponsiveHelper {
  static isDesktop(width: number = screenWidth()): boolean {
    return width >= DESKTOP_MIN_WIDTH;
  }

  static isTab(width: number = screenWidth()): boolean {
    return width >= TAB_MIN_WIDTH && width < DESKTOP_MIN_WIDTH;
  }
}
