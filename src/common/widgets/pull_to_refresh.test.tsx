// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  canBeginPull,
  PULL_MAX,
  PULL_THRESHOLD,
  PullToRefresh,
  pullTravel,
} from './pull_to_refresh';

afterEach(() => vi.restoreAllMocks());

describe('pullTravel', () => {
  // Travel is half the finger's distance, held between 0 and 100: 40 gives 20, 128 gives the
  // threshold of 64, and 1000 would give 500 but stops at 100. NaN fails the greater-than-zero
  // test and so gives 0.
  it.each([
    [-30, 0],
    [0, 0],
    [Number.NaN, 0],
    [40, 20],
    [2 * PULL_THRESHOLD, PULL_THRESHOLD],
    [1000, PULL_MAX],
  ])('a finger %d px down moves the indicator %d px', (finger, travel) => {
    expect(pullTravel(finger)).toBe(travel);
  });
});

describe('canBeginPull', () => {
  // This box can be pulled as it stands: at its top, with 900 of content in a view of 500. The
  // rows below override only what they name.
  const base = {
    scrollTop: 0,
    scrollHeight: 900,
    clientHeight: 500,
    alwaysPullable: false,
    refreshing: false,
  };
  it.each([
    ['scrolled to the top of long content', {}, true],
    ['scrolled down', { scrollTop: 1 }, false],
    ['short content', { scrollHeight: 500 }, false],
    ['short content, always pullable', { scrollHeight: 200, alwaysPullable: true }, true],
    ['while a refresh runs', { refreshing: true, alwaysPullable: true }, false],
  ])('%s: %s', (_name, change, expected) => {
    expect(canBeginPull({ ...base, ...change })).toBe(expected);
  });
});

/** The box with a size, since happy-dom lays nothing out. */
function sized(box: HTMLElement, scrollHeight: number, clientHeight = 500): HTMLElement {
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: clientHeight });
  return box;
}

function drag(box: HTMLElement, distance: number, release = true) {
  // The widget follows one finger by its `identifier` and looks for it in `changedTouches`, so all
  // events of a drag must carry the same one.
  const at = (clientY: number) => ({ changedTouches: [{ identifier: 1, clientY }] });
  fireEvent.touchStart(box, at(100));
  // The first move that changes the position decides between pull and scroll; the second sets the
  // final travel. Without `release` the finger stays down, and the widget ignores a new touch
  // until this one ends or is cancelled.
  fireEvent.touchMove(box, at(100 + distance / 2));
  fireEvent.touchMove(box, at(100 + distance));
  if (release) fireEvent.touchEnd(box, at(100 + distance));
}

describe('PullToRefresh', () => {
  it('a pull past the threshold spins until the refresh settles; a pull meanwhile does nothing', async () => {
    // Holds the `resolve` of the refresh in progress once `onRefresh` has run, so the test decides
    // when it ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} testId="box">
        rows
      </PullToRefresh>,
    );
    const box = sized(screen.getByTestId('box'), 900);
    // 2 × 64 + 10 = 138 pixels give a travel of 69, past the threshold of 64. The refresh starts
    // in a promise step after the touch ends, so the `act` has to be async for the call to be seen
    // below.
    await act(async () => drag(box, 2 * PULL_THRESHOLD + 10));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(box.dataset.pull).toBe('refreshing');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // While the refresh runs this finger is taken as a scroll, so it neither asks again nor
    // changes the spinning state.
    await act(async () => drag(box, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(box.dataset.pull).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a short pull, a pull that starts scrolled down or a cancelled touch refreshes nothing', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} testId="box">
        rows
      </PullToRefresh>,
    );
    const box = sized(screen.getByTestId('box'), 900);
    // 118 pixels give a travel of 59, just under 64, so letting go returns to idle.
    await act(async () => drag(box, 2 * PULL_THRESHOLD - 10));
    box.scrollTop = 200;
    await act(async () => drag(box, 300));
    box.scrollTop = 0;
    await act(async () => {
      // The travel is already at its maximum of 100 here, so only the cancel, and not a short
      // pull, can be what prevents the refresh.
      drag(box, 300, false);
      fireEvent.touchCancel(box, { changedTouches: [{ identifier: 1, clientY: 400 }] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(box.dataset.pull).toBe('idle');
  });

  it('a finger that first scrolls up never turns into a pull', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} testId="box">
        rows
      </PullToRefresh>,
    );
    const box = sized(screen.getByTestId('box'), 900);
    const at = (clientY: number) => ({ changedTouches: [{ identifier: 1, clientY }] });
    // The first move goes 20 pixels up and settles this finger as a scroll until it lifts. The
    // jump to 600, 300 below the start, would otherwise be a full pull.
    await act(async () => {
      fireEvent.touchStart(box, at(300));
      fireEvent.touchMove(box, at(280));
      fireEvent.touchMove(box, at(600));
      fireEvent.touchEnd(box, at(600));
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('short content with alwaysPullable %s refreshes %d times', async (always, times) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} alwaysPullable={always} testId="box">
        one row
      </PullToRefresh>,
    );
    // 120 of content in a view of 500 doesn't fill the box, so only `alwaysPullable` lets the pull
    // begin.
    const box = sized(screen.getByTestId('box'), 120);
    await act(async () => drag(box, 300));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('a refresh that fails ends the spin; the ref is the scrolling box', async () => {
    const ref = { current: null as HTMLDivElement | null };
    render(
      <PullToRefresh
        onRefresh={() => Promise.reject(new Error('offline'))}
        alwaysPullable
        ref={ref}
        testId="box"
      >
        rows
      </PullToRefresh>,
    );
    // No sizes are set here: with `alwaysPullable` the content height plays no part.
    const box = screen.getByTestId('box');
    expect(ref.current).toBe(box);
    // The rejection is caught and logged inside the widget, and the step after it returns the pull
    // to idle within this same `act`.
    await act(async () => drag(box, 300));
    expect(box.dataset.pull).toBe('idle');
  });

  it('a callback ref is given the box once, not again at each render of the page', () => {
    const seen: Array<HTMLDivElement | null> = [];
    // One function serves all three renders; a new one at each render would be a changed ref,
    // which React detaches and attaches again.
    const ref = (element: HTMLDivElement | null) => void seen.push(element);
    const page = (text: string) => (
      <PullToRefresh onRefresh={() => {}} ref={ref} testId="box">
        {text}
      </PullToRefresh>
    );
    const { rerender } = render(page('one'));
    rerender(page('two'));
    rerender(page('three'));
    // The exact list also rules out a null in between, which a detach would have added.
    expect(seen).toEqual([screen.getByTestId('box')]);
  });
});
