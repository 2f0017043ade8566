// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { SPLASH_FRAME_ID, takeOverSplashFrame } from './splash_frame';

afterEach(() => {
  document.body.innerHTML = '';
});

it('moves the first frame’s drawing into the splash and removes the frame from the page', () => {
  // The frame stands beside the root, as a sibling, and its drawing sits one level deeper in an
  // inner div. The move therefore has to find the svg at depth and carry it across to the holder.
  document.body.innerHTML = `<div id="${SPLASH_FRAME_ID}"><div><svg data-drawing></svg></div></div><div id="root"><div id="holder"></div></div>`;
  const holder = document.getElementById('holder')!;
  expect(takeOverSplashFrame(holder)).toBe(true);
  expect(holder.querySelector('svg[data-drawing]')).toBeTruthy();
  expect(document.getElementById(SPLASH_FRAME_ID)).toBeNull();
  // A second splash (none in the app) finds nothing to take.
  expect(takeOverSplashFrame(holder)).toBe(false);
});
