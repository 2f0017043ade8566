import { expect, it } from 'vitest';
import { coordinateText } from './coordinate_text';

it.each([
  [27.7, '27.7'],
  [85, '85.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-33, '-33.0'],
  [85.324, '85.324'],
  // The shortest text that reads back as the same double, not a rounded one.
  [0.1 + 0.2, '0.30000000000000004'],
  [27.717245, '27.717245'],
  [-122.08400000000002, '-122.08400000000002'],
])('%s is written %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
  expect(Number(text)).toBe(value);
});
