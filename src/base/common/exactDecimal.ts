// Exact decimal arithmetic for money and quantities. Cells and stored amounts are decimal
// text; adding or multiplying them as binary doubles drifts (0.95 x 2.5 x 3 is not 7.125 in
// floating point), so a value is held as a whole number of units at a decimal scale and
// only rounded once, through parseFloat, where it is shown or stored.
import { parseFloat } from './money';

/** units / 10^scale */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d+)?(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond this a text is no amount a shop handles; refusing it keeps BigInt sizes bounded.
const MAX_DIGITS = 120;

export const ZERO: Decimal = { units: 0n, scale: 0 };

/**
 * A number, or a text that is wholly a decimal number (blanks around it allowed), or null.
 * Numbers are read through their shortest round-trip text, so 2.5 is exactly 2.5.
 */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const m = DECIMAL_TEXT.exec(String(value).trim());
  if (!m || (m[2] === undefined && !m[3])) return null;
  const [, sign, whole = '', fraction = '', exponentText = '0'] = m;
  const exponent = Number(exponentText);
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_DIGITS || Math.abs(exponent) > MAX_DIGITS) return null;
  let scale = fraction.length - exponent;
  let units = BigInt(digits);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  if (scale > MAX_DIGITS) return null;
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** value / 10^places, exactly (a percent is divideByPowerOfTen(d, 2)). */
export function divideByPowerOfTen(d: Decimal, places: number): Decimal {
  return { units: d.units, scale: d.scale + places };
}

export function sum(values: readonly Decimal[]): Decimal {
  return values.reduce(add, ZERO);
}

/** Negative, zero or positive as a < b, a = b, a > b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const diff = rescale(a, scale) - rescale(b, scale);
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

/** The whole part, toward zero (what parseInt makes of the text). */
export function wholePart(d: Decimal): Decimal {
  return { units: d.units / 10n ** BigInt(d.scale), scale: 0 };
}

/** Exact text without needless zeros: 88.50 -> "88.5", 95.0 -> "95". */
export function toText(d: Decimal): string {
  const negative = d.units < 0n;
  let digits = (negative ? -d.units : d.units).toString();
  let scale = d.scale;
  while (scale > 0 && digits.endsWith('0') && digits.length > 1) {
    digits = digits.slice(0, -1);
    scale--;
  }
  if (digits === '0') return '0';
  digits = digits.padStart(scale + 1, '0');
  const intPart = digits.slice(0, digits.length - scale);
  const fracPart = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${intPart}${scale > 0 ? `.${fracPart}` : ''}`;
}

/** Rounded text with exactly `places` decimals, an exact half away from zero. */
export function toFixedText(d: Decimal, places: number = 2): string {
  return parseFloat(toText(d), places);
}
