/** The performance mark a first screen sets when it has painted; the start-up benchmark reads it. */
export const FIRST_SCREEN_MARK = 'first-screen-paint';

let markSet: () => void = () => {};
const painted = new Promise<void>((resolve) => (markSet = resolve));

/** Sets the first-screen mark once, after the browser has painted the current frame. */
export function markFirstScreenPainted(): void {
  if (
    typeof performance === 'undefined' ||
    performance.getEntriesByName(FIRST_SCREEN_MARK).length
  ) {
    markSet();
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (!performance.getEntriesByName(FIRST_SCREEN_MARK).length)
        performance.mark(FIRST_SCREEN_MARK);
      markSet();
    }, 0);
  });
}

/** Settles once the first screen has painted (work that may wait until then waits for it). */
export function whenFirstScreenPainted(): Promise<void> {
  return painted;
}
