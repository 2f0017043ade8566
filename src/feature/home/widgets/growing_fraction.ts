/**
 * A bar's fill that grows: from 0 when first shown, and from where it stands to each new share,
 * by a CSS transition the caller puts on the bar (the value given back is the target).
 */
import { useEffect, useState } from 'react';

export function useGrowingFraction(target: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at the old width first, so the transition runs from there.
    const frame = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
