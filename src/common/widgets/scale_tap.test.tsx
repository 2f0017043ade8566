// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { FakeHaptics, Haptics, type FakeHapticsCall } from '../../platform/haptics';
import { ScaleTap } from './scale_tap';
import { TapHaptic } from './tap_haptic';

let haptics: FakeHaptics;
// A new fake for each test keeps the calls recorded by one test out of the next one's
// `haptics.calls`.
beforeEach(() => {
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
});
afterEach(() => registry.reset());

describe('ScaleTap', () => {
  // Level 7 has no name in `TapHaptic`; it passes each comparison in `playTapHaptic` and ends at
  // the heavy impact.
  it.each([
    [TapHaptic.none, []],
    [TapHaptic.selection, ['selectionClick']],
    [TapHaptic.light, ['lightImpact']],
    [TapHaptic.medium, ['mediumImpact']],
    [TapHaptic.heavy, ['heavyImpact']],
    [7, ['heavyImpact']],
  ] as const)('a tap at level %d gives %j before the action runs', (level, expected) => {
    // The action copies the calls as they stand when it runs. Reading `haptics.calls` only after
    // the click could not tell feedback given before the action from feedback given after it.
    let feltAtTap: FakeHapticsCall[] | undefined;
    render(
      <ScaleTap haptic={level} onTap={() => (feltAtTap = [...haptics.calls])}>
        card
      </ScaleTap>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    expect(feltAtTap).toEqual(expected);
    expect(haptics.calls).toEqual(expected);
  });

  it('shrinks while pressed and grows back when lifted or cancelled', () => {
    render(
      <ScaleTap onTap={() => {}} scale={0.97}>
        card
      </ScaleTap>,
    );
    const box = screen.getByRole('button');
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(box);
    expect(box.style.transform).toBe('');
    // Pressed again so that the cancel has a scale to undo; after the lift the transform is
    // already empty.
    fireEvent.pointerDown(box);
    fireEvent.pointerCancel(box);
    expect(box.style.transform).toBe('');
  });

  it('without a tap action neither scales nor gives feedback', () => {
    render(
      <ScaleTap haptic={TapHaptic.heavy}>
        <span>card</span>
      </ScaleTap>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const child = screen.getByText('card');
    fireEvent.pointerDown(child);
    fireEvent.click(child);
    // With no `onTap` the children come back in a bare fragment, so the parent here is the render
    // container, not a box of the widget.
    expect(child.parentElement?.style.transform ?? '').toBe('');
    expect(haptics.calls).toEqual([]);
  });
});
