/*
 * Checks the navigation bar's motion functions as plain arithmetic, with no component rendered and
 * no real clock. The spring tests feed each returned state into the next step, so they cover whole
 * movements as well as single steps; the remaining tests compare single results with worked
 * values. Results that pass through fractional arithmetic are mostly compared with a tolerance,
 * while exact comparisons are kept for values the functions snap or clamp to.
 */
import { describe, expect, it } from 'vitest';
import {
  easeInOutCubic,
  interval,
  morphPhases,
  morphStep,
  springStep,
  tabHighlight,
  type SpringState,
} from './nav_bar_motion';

const FRAME = 1 / 60;

/** Runs the spring frame by frame; `retarget` may change the target at a frame. */
function run(
  start: SpringState,
  target: number,
  frames: number,
  retarget?: (frame: number) => number | undefined,
): SpringState[] {
  // Index i holds the state after frame i's step; the start state itself is not recorded.
  const states: SpringState[] = [];
  let state = start;
  let goal = target;
  for (let i = 0; i < frames; i += 1) {
    // A new target sticks: `goal` is overwritten, so the frames where `retarget` gives undefined
    // go on towards the last one given. The `??` also lets a target of 0 through.
    goal = retarget?.(i) ?? goal;
    state = springStep(state, goal, FRAME);
    states.push(state);
  }
  return states;
}

describe('springStep', () => {
  it('moves from the first tab to the fourth, lighting each middle tab near fully and dimming it again', () => {
    const states = run({ position: 0, velocity: 0 }, 3, 120);
    const lit = states.map((s) => tabHighlight(s.position, 4).lit);
    for (const middle of [1, 2]) {
      // The peak is taken from one sample per frame. At its fastest this run covers about half a
      // tab in a frame, so no sample need land exactly on a middle tab and a peak of 1 can't be
      // demanded.
      const peak = Math.max(...lit.map((l) => l[middle]));
      expect(peak).toBeGreaterThan(0.85);
      expect(lit[lit.length - 1][middle]).toBe(0);
    }
    // Exact equality holds only because `springStep` snaps to the target once distance and
    // velocity are both under their limits; the decaying curve alone would merely come close.
    expect(states[states.length - 1]).toEqual({ position: 3, velocity: 0 });
    // Damped at 0.88 of critical: the overshoot past the fourth tab stays tiny.
    expect(Math.max(...states.map((s) => s.position))).toBeLessThan(3.01);
  });

  it('is exact: one long step equals many short ones', () => {
    const one = springStep({ position: 0, velocity: 2 }, 2, 0.1);
    let many: SpringState = { position: 0, velocity: 2 };
    // Each short step starts from the position and velocity the last one left. The run ends well
    // short of the target, so settling, which would round the state, plays no part in the
    // comparison.
    for (let i = 0; i < 10; i += 1) many = springStep(many, 2, 0.01);
    expect(many.position).toBeCloseTo(one.position, 9);
    expect(many.velocity).toBeCloseTo(one.velocity, 9);
  });

  it('bends towards a second target in mid-flight: no jump, the velocity carries on', () => {
    const states = run({ position: 0, velocity: 0 }, 3, 90, (frame) =>
      frame === 6 ? 1 : undefined,
    );
    // The target changes before step 6 is taken, so index 5 is the last state heading for 3 and
    // index 6 the first one pulled towards 1. By then the position is about 2.3, already beyond
    // the new target, so only the kept velocity can carry it further forward.
    const before = states[5];
    const after = states[6];
    expect(before.velocity).toBeGreaterThan(0);
    // The step after the change still moves forward (velocity kept) and by no more than a frame's worth.
    expect(after.position).toBeGreaterThan(before.position);
    expect(after.position - before.position).toBeLessThan(before.velocity * FRAME * 1.5);
    // A restart would stop dead; the bent motion first runs on past where the change came.
    expect(Math.max(...states.slice(6).map((s) => s.position))).toBeGreaterThan(before.position);
    expect(states[states.length - 1]).toEqual({ position: 1, velocity: 0 });
  });

  it.each([
    ['at rest on the target', { position: 2, velocity: 0 }, 2, { position: 2, velocity: 0 }],
    [
      'a hair away comes to rest',
      { position: 2.0004, velocity: 0.001 },
      2,
      { position: 2, velocity: 0 },
    ],
  ])('%s', (_name, state, target, expected) => {
    expect(springStep(state, target, FRAME)).toEqual(expected);
  });

  it('does nothing for a step of no time', () => {
    const state = { position: 0.5, velocity: 3 };
    // `toBe` asks for the same object: the early return for `dt <= 0` hands the state back
    // untouched, before any settling.
    expect(springStep(state, 2, 0)).toBe(state);
  });
});

// The phases overlap: from m = 0.45 to 0.55 the tabs are still fading while the arrow comes in. At
// exactly 0.45 the arrow's phase is 0, so it is not drawn yet; at 0.55 the tabs' phase reaches 1
// and they are dropped.
describe('morphPhases (of eased m)', () => {
  it.each([
    // m, a, b, c, tabs shown, arrow shown
    [0, 0, 0, 0, true, false],
    [0.4, 0.4 / 0.55, 0, 0, true, false],
    [0.45, 0.45 / 0.55, 0, 0.05 / 0.6, true, false],
    [0.55, 1, 0.1 / 0.55, 0.15 / 0.6, false, true],
    [1, 1, 1, 1, false, true],
  ])('m = %s', (m, a, b, c, tabsShown, arrowShown) => {
    const phases = morphPhases(m);
    expect(phases.a).toBeCloseTo(a, 9);
    expect(phases.b).toBeCloseTo(b, 9);
    expect(phases.c).toBeCloseTo(c, 9);
    expect(phases.tabsShown).toBe(tabsShown);
    expect(phases.arrowShown).toBe(arrowShown);
    expect(phases.tabsOpacity).toBeCloseTo(1 - a, 9);
    expect(phases.tabsScale).toBeCloseTo(1 - 0.1 * a, 9);
    expect(phases.arrowScale).toBeCloseTo(0.6 + 0.4 * b, 9);
    expect(phases.pillFull + phases.pillRound).toBe(1);
  });

  it('the curve eases in and out, ends fixed', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(0.5)).toBe(0.5);
    expect(easeInOutCubic(1)).toBe(1);
    // 4 · 0.1³ = 0.004 near the start and, mirrored, 1 − 0.2³ / 2 = 0.996 near the end.
    expect(easeInOutCubic(0.1)).toBeLessThan(0.1);
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.9);
  });

  it('the raw morph runs at one run per 300 ms and stops at its ends', () => {
    expect(morphStep(0, 1, 150)).toBeCloseTo(0.5);
    // 100 ms is a third of a run, so 0.9 would become about 1.23 and is cut to exactly 1. The
    // bar's frame loop compares the morph with its target by `===`, so it needs that exact end to
    // stop.
    expect(morphStep(0.9, 1, 100)).toBe(1);
    expect(morphStep(0.2, 0, 100)).toBe(0);
  });
});

describe('tabHighlight', () => {
  it.each([
    [0, [1, 0, 0, 0]],
    [1.5, [0, 0.5, 0.5, 0]],
    [-0.3, [1, 0, 0, 0]],
    [3.2, [0, 0, 0, 1]],
  ])('at %s', (position, lit) => {
    const highlight = tabHighlight(position, 4);
    // Positions past either end count as the end tab: −0.3 is clamped to 0 before the distances
    // are taken, otherwise the first tab would drop to 0.7.
    highlight.lit.forEach((value, i) => expect(value).toBeCloseTo(lit[i], 9));
  });
});

describe('small helpers', () => {
  it.each([
    [0.5, 0.4, 1, 1 / 6],
    [0.2, 0.4, 1, 0],
    [2, 0.4, 1, 1],
  ])('interval(%s, %s, %s)', (t, a, b, expected) => {
    expect(interval(t, a, b)).toBeCloseTo(expected, 9);
  });
});
