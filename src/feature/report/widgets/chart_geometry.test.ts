/** The earnings chart's arithmetic: scale, axis texts, bars, labels, selection and its card. */
import { describe, expect, it } from 'vitest';
import {
  cardPosition,
  chartMax,
  labelStep,
  niceCeil,
  paintedAmount,
  pickIndex,
  shortAmount,
} from './chart_geometry';

describe('chart geometry', () => {
  it.each([
    [1234, 2000],
    [2600, 5000],
    [1000, 1000],
    [0.4, 0.5],
    [0, 1000],
    [-5, 1000],
  ])('niceCeil(%d) is %d', (x, ceil) => {
    // The comparison is approximate because steps below 1 come from a negative power of ten: 0.4
    // gives 5 times 0.1.
    expect(niceCeil(x)).toBeCloseTo(ceil, 9);
  });

  it('labels the axis of 2,000 and of 200,000, and of no points', () => {
    expect([0, 1, 2, 3, 4].map((i) => shortAmount((2000 * i) / 4))).toEqual([
      '0',
      '500',
      '1k',
      '1.5k',
      '2k',
    ]);
    expect([0, 1, 2, 3, 4].map((i) => shortAmount((200_000 * i) / 4))).toEqual([
      '0',
      '50k',
      '1L',
      '1.5L',
      '2L',
    ]);
    // Without points the largest stack is 0, which niceCeil turns into 1000, so an empty chart
    // still has a usable axis.
    expect([0, 1, 2, 3, 4].map((i) => shortAmount((chartMax([]) * i) / 4))).toEqual([
      '0',
      '250',
      '500',
      '750',
      '1k',
    ]);
  });

  it('scales by lenient numbers, a negative pay as 0, while the bar reads only JSON numbers', () => {
    expect(chartMax([{ pay: 1234, tips: 0 }])).toBe(2000);
    // The pay is raised to 0 before the tips are added; summed raw, -400 would leave the maximum
    // at 0 and give 1000.
    expect(chartMax([{ pay: -500, tips: 100 }])).toBe(100);
    expect(chartMax([{ pay: '1200' }])).toBe(2000);
    expect([paintedAmount('120'), paintedAmount(120), paintedAmount(null)]).toEqual([0, 120, 0]);
  });

  it.each([
    [31, { shared: 4, step: 4 }],
    [7, { shared: 1, step: 1 }],
    [0, { shared: 0, step: 1 }],
  ])('%i points on 334 px share labels as %o', (n, step) => {
    // The 290 px right of the inset hold 8 places of 34 px, so 31 points need ceil(31 / 8) = 4 per
    // label. The step stays at least 1 because the widget takes the index modulo it.
    expect(labelStep(334, n)).toEqual(step);
  });

  it.each([
    [10, 0],
    [44, 0],
    [334, 6],
    [500, 6],
    [44 + (290 / 7) * 3.5, 3],
  ])('a touch at x %d of 7 points on 334 px picks %i', (x, i) => {
    // Slots are 290 / 7 px wide from x = 44; 10 falls before the first and 334 gives index 7, so
    // both are clamped.
    expect(pickIndex(x, 334, 7)).toBe(i);
  });

  it('picks nothing without points', () => {
    expect(pickIndex(100, 334, 0)).toBeUndefined();
  });

  it('keeps the card inside the chart and at the top over a full bar', () => {
    expect(cardPosition({ pay: 100 }, 6, 334, 7, 1000).left).toBe(334 - 150);
    expect(cardPosition({ pay: 100 }, 0, 334, 7, 1000).left).toBe(0);
    expect(cardPosition({ pay: 1000 }, 3, 334, 7, 1000).top).toBe(0);
    // An empty bar leaves 170 - 0 - 74 = 96, while a full one gives -74, held at 0.
    expect(cardPosition({ pay: 0 }, 3, 334, 7, 1000).top).toBe(96);
  });
});
