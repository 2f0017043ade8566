/**
 * The floating navigation bar's motion and geometry as plain functions: the highlight's spring
 * (one step of a damped spring, exact for any time step), the morph's easing and phases, the
 * tab highlights, and the colour blends. The bar component only draws what these give.
 */

/** The highlight's spring: mass 1, stiffness 620, damped at 0.88 of critical. */
export const NAV_SPRING = { mass: 1, stiffness: 620, damping: 43.82364658492034 } as const;

/** Closer than this to the target, and slower than `SETTLE_VELOCITY`, the spring is at rest. */
const SETTLE_DISTANCE = 0.001;
const SETTLE_VELOCITY = 0.01;

export interface SpringState {
  /** The highlight's position, in tab indexes. */
  readonly position: number;
  /** Tab indexes per second. */
  readonly velocity: number;
}

/**
 * One step of the spring towards `target` over `dt` seconds, from the given position and
 * velocity. The target may change between steps: the velocity is kept, so the motion bends
 * instead of restarting. Exact (the closed form of the damped oscillator), so a long frame
 * never overshoots wildly; a state close enough to the target comes to rest on it.
 */
export function springStep(
  state: SpringState,
  target: number,
  dt: number,
  spring: { mass: number; stiffness: number; damping: number } = NAV_SPRING,
): SpringState {
  if (dt <= 0) return state;
  const omega = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  const x0 = state.position - target;
  const v0 = state.velocity;
  let x: number;
  let v: number;
  if (zeta < 1) {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * omega * dt);
    const c = Math.cos(wd * dt);
    const s = Math.sin(wd * dt);
    const b = (v0 + zeta * omega * x0) / wd;
    x = decay * (x0 * c + b * s);
    v = decay * (-x0 * wd * s + b * wd * c - zeta * omega * (x0 * c + b * s));
  } else {
    // Critically or over-damped (not the bar's spring; kept for other settings).
    const decay = Math.exp(-omega * dt);
    const b = v0 + omega * x0;
    x = decay * (x0 + b * dt);
    v = decay * (b - omega * (x0 + b * dt));
  }
  if (Math.abs(x) < SETTLE_DISTANCE && Math.abs(v) < SETTLE_VELOCITY) {
    return { position: target, velocity: 0 };
  }
  return { position: target + x, velocity: v };
}

/** Whether the spring rests on the target. */
export function springAtRest(state: SpringState, target: number): boolean {
  return state.position === target && state.velocity === 0;
}

/** The morph's duration, 0 (tabs) to 1 (report). */
export const MORPH_DURATION_MS = 300;

/** Moves the raw morph value towards its end at the constant rate of one run per 300 ms. */
export function morphStep(value: number, target: 0 | 1, dtMs: number): number {
  const delta = dtMs / MORPH_DURATION_MS;
  return target === 1 ? Math.min(1, value + delta) : Math.max(0, value - delta);
}

/** The ease-in-out cubic curve. */
export function easeInOutCubic(t: number): number {
  const x = clamp01(t);
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** (t − a) / (b − a) clamped to 0..1. */
export function interval(t: number, a: number, b: number): number {
  return clamp01((t - a) / (b - a));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The round elements' size and the bar's content height. */
export const NAV_BAR_HEIGHT = 62;
/** The gap between the tab pill and the report element. */
export const NAV_BAR_GAP = 10;

/** What the bar draws for an eased morph value m (0 tabs, 1 report). */
export interface MorphPhases {
  /** The tabs' fade-out phase: 0 shown, 1 gone (done by m = 0.55). */
  readonly a: number;
  /** The back arrow's phase: starts at m = 0.45. */
  readonly b: number;
  /** The report label's phase: starts at m = 0.4. */
  readonly c: number;
  readonly tabsScale: number;
  readonly tabsOpacity: number;
  readonly arrowScale: number;
  readonly arrowOpacity: number;
  /** Whether the tabs are drawn at all (a below 1) and the arrow (b above 0). */
  readonly tabsShown: boolean;
  readonly arrowShown: boolean;
  /** The pill's width as weights of (W − 72) and of 62: width = full·(W − 72) + round·62. */
  readonly pillFull: number;
  readonly pillRound: number;
}

export function morphPhases(m: number): MorphPhases {
  const a = interval(m, 0, 0.55);
  const b = interval(m, 0.45, 1);
  const c = interval(m, 0.4, 1);
  return {
    a,
    b,
    c,
    tabsScale: lerp(1, 0.9, a),
    tabsOpacity: 1 - a,
    arrowScale: lerp(0.6, 1, b),
    arrowOpacity: b,
    tabsShown: a < 1,
    arrowShown: b > 0,
    pillFull: 1 - m,
    pillRound: m,
  };
}

/** The highlight of the tabs for a spring position: where it sits and how lit each tab is. */
export interface TabHighlight {
  /** The position clamped to 0..n − 1. */
  readonly p: number;
  /** Tab i's highlight, 1 − |p − i| clamped to 0..1. */
  readonly lit: readonly number[];
}

export function tabHighlight(position: number, tabCount: number): TabHighlight {
  const p = Math.min(Math.max(position, 0), Math.max(0, tabCount - 1));
  const lit = Array.from({ length: tabCount }, (_, i) => clamp01(1 - Math.abs(p - i)));
  return { p, lit };
}
