import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../framework/registry';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import { ConfigModel, type ConfigModelFields } from '../common/models/config_model';
import {
  cutToDecimals,
  formatPrice,
  PriceConverter,
  type PriceSettings,
} from './price_converter_helper';

const left = (digits: number, symbol = '$'): PriceSettings => ({
  currencySymbol: symbol,
  digitAfterDecimalPoint: digits,
  currencySymbolDirection: 'left',
});
const right = (digits: number, symbol = '€'): PriceSettings => ({
  currencySymbol: symbol,
  digitAfterDecimalPoint: digits,
  currencySymbolDirection: 'right',
});

describe('formatPrice', () => {
  // Cutting goes toward minus infinity, so negative amounts move away from zero. For -0.00005 with
  // 2 decimals, scaling gives -0.005, the first rounding works on -0.5 and gives -1, hence -0.01
  // after scaling back, and the floor keeps it. With 0 decimals that first rounding decides alone,
  // so 2.5 becomes 3. Grouping comes last, which is why 999.5 gains a comma as 1,000.
  it.each([
    // amount, settings, text
    [0.29, left(2), '$ 0.29'],
    [1.999, left(2), '$ 1.99'],
    [1234567.891, left(2), '$ 1,234,567.89'],
    [0, left(2), '$ 0.00'],
    [-0, left(2), '$ 0.00'],
    [999, left(2), '$ 999.00'],
    [1000, left(2), '$ 1,000.00'],
    [123456789012.34, left(2), '$ 123,456,789,012.34'],
    [-1234.5, left(2), '$ -1,234.50'],
    [-123456, left(2), '$ -123,456.00'],
    [-1.235, left(2), '$ -1.24'],
    [-0.001, left(2), '$ -0.01'],
    [-0.00005, left(2), '$ -0.01'],
    [1234.5, right(2), ' 1,234.50 €'],
    [-1234.5, right(2), ' -1,234.50 €'],
    [0, right(2), ' 0.00 €'],
    [2.5, left(0), '$ 3'],
    [2.4, left(0), '$ 2'],
    [-2.5, left(0), '$ -3'],
    [-2.4, left(0), '$ -2'],
    [-0.4, left(0), '$ 0'],
    [999.5, left(0), '$ 1,000'],
    [-1234567, left(0), '$ -1,234,567'],
    [1e21, left(0), '$ 1,000,000,000,000,000,000,000'],
    [0.005, left(1), '$ 0.0'],
    [-0.005, left(1), '$ -0.1'],
    [1234567.55, left(1), '$ 1,234,567.5'],
    [1234.5, left(4), '$ 1,234.5000'],
    [1.23456789, left(4), '$ 1.2345'],
    [-1.23456789, left(4), '$ -1.2346'],
    [7, left(2, 'ر.س'), 'ر.س 7.00'],
  ])('%s with %o is %j', (amount, settings, text) => {
    expect(formatPrice(amount, settings)).toBe(text);
  });

  // The direction is compared without trimming or changing case. The right-hand form also starts
  // with a space, which is part of the expected text.
  it.each([
    ['right', ' 5.00 $'],
    ['Right', '$ 5.00'],
    ['right ', '$ 5.00'],
    ['left', '$ 5.00'],
    ['', '$ 5.00'],
    [undefined, '$ 5.00'],
  ])(
    'puts the symbol after the number only for the exact direction "right" (%j)',
    (direction, text) => {
      const settings = {
        currencySymbol: '$',
        digitAfterDecimalPoint: 2,
        currencySymbolDirection: direction,
      };
      expect(formatPrice(5, settings)).toBe(text);
    },
  );
});

describe('cutToDecimals', () => {
  // 1.005 scales to just under 100.5, is rounded to 100.5 and then floored to 100, giving 1; the
  // first rounding repairs floating-point error but does not round the result up.
  it.each([
    // decimals, amount, result
    [2, 0.29, 0.29],
    [2, 1.999, 1.99],
    [2, -1.235, -1.24],
    [2, 1.005, 1],
    [0, 2.5, 3],
    [0, -2.5, -3],
    [0, 2.4, 2],
    [1, -0.005, -0.1],
    [4, 1.23456789, 1.2345],
  ])('cuts %s decimals of %s to %s', (digits, amount, result) => {
    expect(cutToDecimals(digits, amount)).toBe(result);
  });

  // `toBe` tells 0 from -0, so these checks would fail if the sign of a zero survived.
  it('never gives -0', () => {
    expect(cutToDecimals(2, -0)).toBe(0);
    expect(cutToDecimals(0, -0.4)).toBe(0);
  });

  // NaN is refused as well, because it is not an integer.
  it.each([-1, 1.5, 101, Number.NaN])('refuses %s decimals', (digits) => {
    expect(() => cutToDecimals(digits, 1)).toThrow(RangeError);
  });
});

describe('PriceConverter', () => {
  afterEach(() => registry.reset());

  function configure(fields: ConfigModelFields | undefined): void {
    // Undefined fields leave `configModel` undefined, which is the state before the configuration
    // is loaded.
    const splash = { configModel: fields && new ConfigModel(fields) } as SplashController;
    registry.put(SplashController, splash);
  }

  it('formats with the configured symbol, side and decimals', () => {
    configure({ currencySymbol: '৳', digitAfterDecimalPoint: 1, currencySymbolDirection: 'right' });
    expect(PriceConverter.convertPrice(-1234.56)).toBe(' -1,234.6 ৳');
    // The settings are read anew on each conversion, so the second configuration takes effect at
    // once.
    configure({ currencySymbol: '$', digitAfterDecimalPoint: 3, currencySymbolDirection: 'left' });
    expect(PriceConverter.convertPrice(0.29)).toBe('$ 0.290');
  });

  it('cuts with the decimals it is given', () => {
    expect(PriceConverter.toFixed(2, 1.999)).toBe(1.99);
    expect(PriceConverter.toFixed(0, -2.5)).toBe(-3);
  });

  it('fails clearly when the configuration or its number of decimals is missing', () => {
    configure(undefined);
    expect(() => PriceConverter.convertPrice(1)).toThrow(/configuration was loaded/);
    // Here a configuration exists but lacks its decimals, so the second of the two errors is
    // reached.
    configure({ currencySymbol: '$' });
    expect(() => PriceConverter.convertPrice(1)).toThrow(/digit_after_decimal_point/);
  });

  it('writes a missing symbol as nothing', () => {
    configure({ digitAfterDecimalPoint: 2, currencySymbolDirection: 'right' });
    // The space before the missing symbol stays.
    expect(PriceConverter.convertPrice(5)).toBe(' 5.00 ');
  });
});
