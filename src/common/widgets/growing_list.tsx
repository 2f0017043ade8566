/**
 * `useGrowingList`: how many rows of a long local list to draw. A list first draws `first` rows
 * and `step` more each time its end comes within `margin` pixels of the screen (a marker after
 * the last drawn row, watched by an `IntersectionObserver`), so an answer of thousands of rows
 * paints as fast as one of a few dozen and every row is still reached by scrolling. A change of
 * `resetKey` (another filter) starts again from `first`. Without `IntersectionObserver` every
 * row is drawn.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

export const GROWING_LIST_FIRST = 12;
export const GROWING_LIST_STEP = 60;
const MARGIN_PX = 600;

export interface GrowingList {
  /** How many rows to draw now. */
  readonly count: number;
  /** Put on an empty element right after the drawn rows (none once all are drawn). */
  readonly endRef: RefObject<HTMLDivElement | null>;
}

export function useGrowingList(total: number, resetKey: unknown): GrowingList {
  const observed = typeof IntersectionObserver !== 'undefined';
  const [state, setState] = useState({ key: resetKey, count: GROWING_LIST_FIRST });
  // A new filter starts from the first rows again, in the same render.
  const current = state.key === resetKey ? state : { key: resetKey, count: GROWING_LIST_FIRST };
  if (current !== state) setState(current);
  const endRef = useRef<HTMLDivElement | null>(null);
  const count = observed ? Math.min(total, current.count) : total;

  useEffect(() => {
    const end = endRef.current;
    if (!observed || !end || count >= total) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) {
          setState((held) => ({ ...held, count: held.count + GROWING_LIST_STEP }));
        }
      },
      { rootMargin: `${MARGIN_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [observed, count, total]);

  return { count, endRef };
}
