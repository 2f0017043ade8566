/**
 * @vitest-environment happy-dom
 *
 * The earnings chart as elements: the date labels over the canvas, the selection by touch with
 * its click, its card, new data clearing it, and when the canvas must be painted again.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../framework/registry';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { setUpReportTest } from '../report_test_setup';
import { EarningChartWidget, shouldRepaint, type BarsPainter } from './earning_chart_widget';

let haptics: FakeHaptics;
beforeEach(() => {
  setUpReportTest();
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
  // The widget reads clientWidth in a layout effect on mount and draws no labels at width 0, so
  // the fixed width must be in place before render. It has to be configurable for the delete after
  // each test to work.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 334,
  });
});
afterEach(() => {
  // Unmounting comes first, which also cancels a growth frame still pending, before the registry
  // is emptied.
  cleanup();
  registry.reset();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

/**
 * Each call builds a new array, which the widget treats as new data even when the contents are
 * equal.
 */
const points = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    label: String(i + 1),
    date: `D${i}`,
    pay: 100 * i,
    tips: 10,
    deliveries: i,
  }));

/**
 * Reads the point's index from the attribute, not the shown text, which is one higher.
 */
const labels = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('[data-chart-label]')].map((el) =>
    Number(el.dataset.chartLabel),
  );

describe('EarningChartWidget', () => {
  it('shows every fourth label of 31 points on 334 px and every label of 7', () => {
    const { container, rerender } = render(<EarningChartWidget points={points(31)} />);
    expect(labels(container)).toEqual([0, 4, 8, 12, 16, 20, 24, 28]);
    rerender(<EarningChartWidget points={points(7)} />);
    expect(labels(container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(container.querySelector('[data-earning-chart]')?.getAttribute('dir')).toBe('ltr');
  });

  it('selects the bar under the finger with a click, once per change, until new data comes', () => {
    // The list is kept in a variable because a selection holds only while the points prop is the
    // very same array.
    const list = points(7);
    const { container, rerender } = render(<EarningChartWidget points={list} />);
    const chart = container.querySelector<HTMLElement>('[data-earning-chart]')!;
    fireEvent.pointerDown(chart, { clientX: 10, pointerId: 1 });
    expect(container.querySelector('[data-chart-card]')?.getAttribute('data-chart-card')).toBe('0');
    // At x = 20 the touch is still left of the first slot and picks bar 0 again, so no second
    // click follows. The touch pointer type is needed, as a move with no button pressed is
    // otherwise ignored.
    fireEvent.pointerMove(chart, { clientX: 20, pointerId: 1, pointerType: 'touch' });
    // (330 - 44) / 41.4 is about 6.9, so this lands on bar 6 and gives the second click.
    fireEvent.pointerMove(chart, { clientX: 330, pointerId: 1, pointerType: 'touch' });
    expect(container.querySelector('[data-chart-card]')?.getAttribute('data-chart-card')).toBe('6');
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
    expect(container.querySelector('[data-chart-card]')?.textContent).toContain(
      'D6 · 6 deliveries',
    );
    rerender(<EarningChartWidget points={list} />);
    expect(container.querySelector('[data-chart-card]')).not.toBeNull();
    // A copy with the same points is a different array, and that alone drops the selection and its
    // card.
    rerender(<EarningChartWidget points={[...list]} />);
    expect(container.querySelector('[data-chart-card]')).toBeNull();
  });

  it('ignores touches without points', () => {
    const { container } = render(<EarningChartWidget points={[]} />);
    // With no points the handler returns before the haptic, so neither a card nor a click may
    // appear.
    fireEvent.pointerDown(container.querySelector('[data-earning-chart]')!, { clientX: 100 });
    expect(container.querySelector('[data-chart-card]')).toBeNull();
    expect(haptics.calls).toEqual([]);
  });
});

describe('shouldRepaint', () => {
  const base: BarsPainter = {
    points: [],
    max: 1000,
    growth: 0.5,
    selected: undefined,
    width: 334,
    gridColor: '#2E000000',
    labelColor: '#FF999999',
    ratio: 2,
    font: 'Poppins',
  };
  // Points are compared by reference, so two empty lists count as a change. The first row passes
  // because the spread keeps the base's own array.
  it.each([
    ['nothing changed', {}, false],
    ['the same points in a new list', { points: [] }, true],
    ['the growth', { growth: 0.6 }, true],
    ['the selection', { selected: 2 }, true],
    ['the scale', { max: 2000 }, true],
    ['the grid colour', { gridColor: '#2EFFFFFF' }, true],
    ['the width', { width: 300 }, true],
  ])('%s: %s', (_, change, repaint) => {
    expect(shouldRepaint({ ...base, ...change }, base)).toBe(repaint);
  });
});
