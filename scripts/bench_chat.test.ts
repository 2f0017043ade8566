import { describe, expect, it } from 'vitest';
import { tapTimes, type TraceEvent } from './bench_chat';

const MAIN = 7;
const ms = (value: number) => value * 1000;

/** A main-thread event at `at` ms lasting `dur` ms. */
function on(name: string, at: number, dur: number, data?: { type?: string; url?: string }) {
  return { name, tid: MAIN, ts: ms(at), dur: ms(dur), args: data ? { data } : undefined };
}

const task = (at: number, dur: number) => on('ThreadControllerImpl::RunTask', at, dur);
const dispatch = (type: string, at: number, dur: number) => on('EventDispatch', at, dur, { type });
const page = (at: number, dur: number) => on('FunctionCall', at, dur, { url: 'http://app/a.js' });
const driver = (at: number, dur: number) => on('FunctionCall', at, dur, { url: '' });

/**
 * A tap: the touch handled in one task (10–40), the gesture with its click in another (50–80),
 * then the frame that paints (90–100); a task of another thread and one after the paint.
 */
const tap: TraceEvent[] = [
  { name: 'thread_name', tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  task(10, 30),
  dispatch('pointerdown', 12, 4),
  driver(12, 1),
  page(13, 2),
  page(13.5, 1), // inside the call before: counted once
  dispatch('touchstart', 20, 5),
  page(21, 3),
  task(50, 30),
  dispatch('click', 60, 15),
  driver(60, 1),
  page(61, 10),
  task(90, 10),
  on('Paint', 96, 3),
  { ...task(0, 200), tid: MAIN + 1 },
  task(120, 20),
];

describe('tapTimes', () => {
  it('counts every task from the pointerdown to the paint, and the page’s own share', () => {
    const times = tapTimes(tap);
    // 28 (12–40) + 30 (50–80) + 9 (90–99).
    expect(times.total).toBeCloseTo(67);
    // The page's scripts before the click (2 + 3), then every task from it (20 + 9) less the
    // driver's listener (1).
    expect(times.reveal).toBeCloseTo(33);
  });

  it.each([
    ['no click', tap.filter((e) => e.args?.data?.type !== 'click'), /no tap/],
    ['no paint after the click', tap.filter((e) => e.name !== 'Paint'), /No paint/],
    ['no page renderer', tap.slice(1), /renderer/],
  ])('refuses a trace with %s', (_, events, error) => {
    expect(() => tapTimes(events)).toThrow(error);
  });
});
