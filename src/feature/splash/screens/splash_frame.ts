/**
 * The splash's first frame in `index.html`: the brand colour and the logo animation's first
 * frame as an inline drawing, painted before any script has run. The splash screen takes the
 * drawing over into its own page when it mounts (the same size and place), shows it until the
 * animation has loaded, and the page's frame goes.
 */

/** The id of the first frame's element in `index.html`. */
export const SPLASH_FRAME_ID = 'splash-frame';

/**
 * Moves the first frame's drawing into `holder` and removes the frame from the page. Answers
 * whether there was a drawing (there is none outside the app's page, in tests for one).
 */
export function takeOverSplashFrame(holder: HTMLElement): boolean {
  const frame = holder.ownerDocument.getElementById(SPLASH_FRAME_ID);
  if (!frame) return false;
  const drawing = frame.querySelector('svg');
  if (drawing) holder.appendChild(drawing);
  frame.remove();
  return drawing !== null;
}
