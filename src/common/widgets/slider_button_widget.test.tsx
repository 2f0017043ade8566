// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { FakeHaptics, Haptics } from '../../platform/haptics';
import { SliderButtonWidget } from './slider_button_widget';

/** The rendered track's width: the draggable width is 400 − 56 = 344, half of it 172. */
const TRACK_WIDTH = 400;

let haptics: FakeHaptics;

beforeEach(() => {
  registry.reset();
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
  // happy-dom does no layout, so a real measurement would give width 0 and a draggable width of
  // −56, with which no swipe can complete. Only `width` is given because the widget reads nothing
  // else of the rectangle.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: TRACK_WIDTH,
  } as DOMRect);
});

afterEach(() => {
  // The spy sits on the shared `HTMLElement` prototype, so it has to be taken off again after each
  // test.
  vi.restoreAllMocks();
  registry.reset();
});

function slider(isLtr: boolean, action = vi.fn()) {
  const view = render(
    <SliderButtonWidget
      action={action}
      label="swipe"
      icon={<span>»</span>}
      backgroundColor="rgb(1 2 3 / 10%)"
      knobColor="rgb(1 2 3)"
      isLtr={isLtr}
    />,
  );
  // Looked up anew on each call, since a completed swipe replaces the knob element and a kept
  // reference would point at the detached one.
  const knob = () => view.container.querySelector<HTMLElement>('[data-slider-knob]')!;
  return { action, knob, view };
}

/** Presses at `from`, moves to `to` and releases there (or cancels). */
function drag(knob: HTMLElement, from: number, to: number, end: 'up' | 'cancel' = 'up') {
  act(() => {
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: from });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: to });
  });
  // Read between the two `act` blocks: the first has rendered the move, and either ending puts the
  // offset back to 0.
  const during = knob.style.transform;
  act(() => {
    if (end === 'up') fireEvent.pointerUp(knob, { pointerId: 1, clientX: to });
    else fireEvent.pointerCancel(knob, { pointerId: 1, clientX: to });
  });
  return during;
}

describe('SliderButtonWidget', () => {
  // The threshold is inclusive: 192 − 20 = 172 and 172 / 344 = 0.5 completes, while 191 − 20 = 171
  // gives about 0.497 and slides back. From right to left the travel is start less end, so 380 −
  // 180 = 200 completes. A drag the wrong way comes out negative and is held at 0.
  const cases: Array<{ name: string; isLtr: boolean; from: number; to: number; swiped: boolean }> =
    [
      { name: 'left to right, just short of half', isLtr: true, from: 20, to: 191, swiped: false },
      { name: 'left to right, half way', isLtr: true, from: 20, to: 192, swiped: true },
      { name: 'left to right, dragged backwards', isLtr: true, from: 300, to: 20, swiped: false },
      { name: 'right to left, towards the left', isLtr: false, from: 380, to: 180, swiped: true },
      { name: 'right to left, just short', isLtr: false, from: 380, to: 209, swiped: false },
      { name: 'right to left, towards the right', isLtr: false, from: 100, to: 390, swiped: false },
    ];

  it.each(cases)('$name', async ({ isLtr, from, to, swiped }) => {
    const { action, knob } = slider(isLtr);
    drag(knob(), from, to);
    expect(action).toHaveBeenCalledTimes(swiped ? 1 : 0);
    // Holds for both outcomes: a short drag sets the offset to 0, a completed one mounts a new
    // track that starts there.
    expect(knob().style.transform).toBe('translateX(0px)');
    await act(async () => {});
    expect(haptics.calls).toEqual(swiped ? ['vibrate 200'] : []);
  });

  it('follows the finger, up to the draggable width, on its own side', () => {
    // Each call renders a slider of its own, and its knob is searched for only in that render's
    // container. The 1000 px move is held at 344; from right to left the travel of 100 is negated
    // for the transform.
    expect(drag(slider(true).knob(), 0, 100)).toBe('translateX(100px)');
    expect(drag(slider(true).knob(), 0, 1000)).toBe('translateX(344px)');
    expect(drag(slider(false).knob(), 400, 300)).toBe('translateX(-100px)');
  });

  it('starts afresh after a swipe: the knob is a new element, and swipes again', () => {
    const { action, knob } = slider(true);
    const first = knob();
    drag(first, 0, 300);
    // Completing flips the `key` of the inner track, so React mounts a new one instead of updating
    // the old.
    expect(knob()).not.toBe(first);
    drag(knob(), 0, 300);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a cancelled gesture slides back and does nothing', () => {
    const { action, knob } = slider(true);
    // 300 of 344 is well past half, so a release here would complete the swipe; only the cancel
    // prevents it.
    drag(knob(), 0, 300, 'cancel');
    expect(action).not.toHaveBeenCalled();
    expect(knob().style.transform).toBe('translateX(0px)');
  });

  it('calls the action before vibrating, and a failing vibration changes nothing', async () => {
    const order: string[] = [];
    class FailingHaptics extends FakeHaptics {
      override async vibrate(): Promise<void> {
        order.push('vibrate');
        throw new Error('no vibrator');
      }
    }
    // Takes the place of the fake from `beforeEach`, before the swipe asks for the haptics.
    registry.put(Haptics, new FailingHaptics());
    const { action, knob } = slider(
      true,
      vi.fn(() => order.push('action')),
    );
    drag(knob(), 0, 300);
    // Gives the rejected vibration time to settle; left uncaught, it would surface as an unhandled
    // rejection.
    await act(async () => {});
    expect(action).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['action', 'vibrate']);
  });
});
