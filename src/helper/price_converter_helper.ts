/**
 * PriceConverter: the one formatter of amounts of money. The amount is cut to the configured
 * number of decimals (toward minus infinity, after removing the floating-point error of the
 * scaling), written in fixed-point notation with its integer digits grouped in threes, and
 * given the configured currency symbol on its configured side.
 */
import { registry } from '../framework/registry';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import { roundHalfAwayFromZero } from '../util/json_read';

/** The configuration a money text depends on. */
export interface PriceSettings {
  currencySymbol: string;
  /** Decimals written after the point: a whole number from 0 to 100. */
  digitAfterDecimalPoint: number;
  /** "right" puts the symbol after the number; any other value (or none) before it. */
  currencySymbolDirection?: string;
}

/** 10 to the power `digits`, formed by multiplying 1 by 10 `digits` times. */
function powerOfTen(digits: number): number {
  let power = 1;
  for (let i = 0; i < digits; i += 1) power *= 10;
  return power;
}

function checkDigits(digits: number): void {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(
      `The number of decimals must be a whole number from 0 to 100, got ${digits}`,
    );
  }
}

/**
 * The amount cut to `digits` decimals: scaled by 10^digits, that product first rounded to
 * `digits` decimals (halves away from zero) so that 0.29 × 100 = 28.999999999999996 counts as
 * 29, then floored and scaled back. So 1.999 gives 1.99 and -1.235 gives -1.24; with 0 decimals
 * the first rounding already gives a whole number (2.5 gives 3, -2.5 gives -3). Never -0.
 */
export function cutToDecimals(digits: number, amount: number): number {
  checkDigits(digits);
  const scale = powerOfTen(digits);
  const scaled = amount * scale;
  const rounded = roundHalfAwayFromZero(scaled * scale) / scale;
  const cut = Math.floor(rounded) / scale;
  return cut === 0 ? 0 : cut;
}

/** `value` in fixed-point notation with exactly `digits` decimals, also beyond 1e21. */
function fixedPoint(value: number, digits: number): string {
  if (Math.abs(value) < 1e21 || !Number.isFinite(value)) return value.toFixed(digits);
  // Number#toFixed switches to exponent notation here; such a number is whole.
  return BigInt(value).toString() + (digits > 0 ? '.' + '0'.repeat(digits) : '');
}

/** Groups the digits before the decimal point in threes with ","; the sign stays in front. */
function groupIntegerDigits(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const point = unsigned.indexOf('.');
  const integer = point < 0 ? unsigned : unsigned.slice(0, point);
  const decimals = point < 0 ? '' : unsigned.slice(point);
  return sign + integer.replace(/\B(?=(\d{3})+$)/g, ',') + decimals;
}

/** The money text of an amount under the given settings. */
export function formatPrice(amount: number, settings: PriceSettings): string {
  const digits = settings.digitAfterDecimalPoint;
  const number = groupIntegerDigits(fixedPoint(cutToDecimals(digits, amount), digits));
  return settings.currencySymbolDirection === 'right'
    ? ` ${number} ${settings.currencySymbol}`
    : `${settings.currencySymbol} ${number}`;
}

/**
 * The configured money settings. The splash screen loads the configuration before any screen
 * shows money; the number of decimals is required, a missing symbol is written as nothing.
 */
function configuredPriceSettings(): PriceSettings {
  const config = registry.find(SplashController).configModel;
  if (!config) {
    throw new Error('Money is formatted before the configuration was loaded');
  }
  if (config.digitAfterDecimalPoint === undefined) {
    throw new Error('The configuration gives no digit_after_decimal_point');
  }
  return {
    currencySymbol: config.currencySymbol ?? '',
    digitAfterDecimalPoint: config.digitAfterDecimalPoint,
    currencySymbolDirection: config.currencySymbolDirection,
  };
}

export class PriceConverter {
  /** The display text of an amount, with the configured symbol, side and decimals. */
  static convertPrice(amount: number): string {
    return formatPrice(amount, configuredPriceSettings());
  }

  /** The amount cut to `digits` decimals (see `cutToDecimals`). */
  static toFixed(digits: number, amount: number): number {
    return cutToDecimals(digits, amount);
  }
}
