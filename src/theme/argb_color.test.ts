/*
 * Checks the colour conversions by example: moving alpha from the front to the back for CSS,
 * replacing alpha by an opacity, and blending two colours. Input may be in either case and with or
 * without alpha, while results are upper case with eight digits. Malformed text must throw rather
 * than reach CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbWithOpacity, lerpArgb } from './argb_color';

describe('argbToCss', () => {
  it.each([
    ['#A2B7B7BB', '#B7B7BBA2'],
    ['#FF000000', '#000000FF'],
    ['#00FFFFFF', '#FFFFFF00'],
    ['#08000000', '#00000008'],
    ['#a2b7b7bb', '#B7B7BBA2'],
    ['#FF8200', '#FF8200FF'],
    ['#dbdee4', '#DBDEE4FF'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each(['', 'FF8200', '#FFF', '#FF82000', '#GG8200', 'red', '#FF8200 ', '#1FF8200FF'])(
    'refuses %j',
    (text) => {
      expect(() => argbToCss(text)).toThrow(/not a colour/);
    },
  );
});

describe('argbWithOpacity', () => {
  it.each([
    ['#DBDEE4', 0.2, '#33DBDEE4'],
    ['#000000', 0.03, '#08000000'],
    ['#FFFFFF', 0.1, '#1AFFFFFF'],
    ['#A2B7B7BB', 1, '#FFB7B7BB'],
    ['#FF8200', 0, '#00FF8200'],
  ])('%s at %d → %s', (argb, opacity, expected) => {
    expect(argbWithOpacity(argb, opacity)).toBe(expected);
  });
});

describe('lerpArgb', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, '#FF000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFFFF'],
    ['#DE000000', '#FFFFFFFF', 0.5, '#EF808080'],
    ['#FF8200', '#FFFFFF', 2, '#FFFFFFFF'],
    ['#00FF8200', '#FFFF8200', 0.25, '#40FF8200'],
  ])('lerpArgb(%s, %s, %s) is %s', (from, to, t, expected) => {
    // At 0.5 from #DE000000 to white, alpha 222 and 255 give 238.5, rounded to 239 (EF), and each
    // colour channel gives 127.5, rounded to 128 (80). A share of 2 is clamped to 1, so it yields
    // the end colour.
    expect(lerpArgb(from, to, t)).toBe(expected);
  });

  it('refuses what is not a colour', () => {
    expect(() => lerpArgb('orange', '#FFFFFF', 0.5)).toThrow(/not a colour/);
  });
});
