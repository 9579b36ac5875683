// Util.parseFloat: every money amount passes through it before it is shown or stored.
// Rounding is done on the decimal text, never with toFixed on the binary double: 1.005 is held
// as 1.00499999999999989... so toFixed gives "1.00" where the cashier expects "1.01".
// Exact halves round away from zero (-1.005 -> "-1.01"), i.e. half up on the amount's size,
// and a result that rounds to zero is written without a sign ("0.00", never "-0.00").

const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/**
 * The value read as a decimal number, as text with exactly `decimals` decimals, or "NaN".
 * Numbers are read through their shortest round-trip text; texts are read like the platform's
 * parseFloat (leading blanks skipped, the leading number taken: "12元" is 12), but digit for
 * digit, so "1.00499999999999999999" stays below the half.
 */
export function parseFloat(value: unknown, decimals: number = 2): string {
  const places = Number(decimals);
  if (!Number.isInteger(places) || places < 0 || places > 100) {
    throw new RangeError(`parseFloat: decimals must be a whole number from 0 to 100, got ${String(decimals)}`);
  }
  const text = typeof value === 'number' ? String(value) : String(value).trim();
  if (/^[+-]?Infinity/.test(text)) return text.startsWith('-') ? '-Infinity' : 'Infinity';
  const m = LEADING_DECIMAL.exec(text);
  if (!m) return 'NaN';
  // "1e400" overflows in the platform's reading too; saying so beats a 400-digit amount.
  const asNumber = Number(m[0]);
  if (!Number.isFinite(asNumber)) return asNumber < 0 ? '-Infinity' : 'Infinity';
  return roundDecimalText(m[0], places);
}

/** Rounds a well-formed decimal text (optional sign, digits, point, exponent) to `places` decimals. */
function roundDecimalText(text: string, places: number): string {
  let s = text;
  let negative = false;
  if (s[0] === '+' || s[0] === '-') {
    negative = s[0] === '-';
    s = s.slice(1);
  }
  let exponent = 0;
  const e = s.search(/[eE]/);
  if (e >= 0) {
    exponent = Number(s.slice(e + 1));
    s = s.slice(0, e);
  }
  const point = s.indexOf('.');
  const intDigits = point >= 0 ? s.slice(0, point) : s;
  const fracDigits = point >= 0 ? s.slice(point + 1) : '';
  // The value is 0.<digits> ... as all digits with the decimal point after `pointAt` of them.
  let digits = intDigits + fracDigits;
  let pointAt = intDigits.length + exponent;

  // Digits that all lie beyond the rounding digit ("1e-999999") round to zero; stop before padding.
  if (pointAt < -places - 1) return places > 0 ? `0.${'0'.repeat(places)}` : '0';

  // Bring the point inside the digit string, with at least one integer digit and
  // `places + 1` decimals (the extra one decides the rounding).
  if (pointAt < 1) {
    digits = '0'.repeat(1 - pointAt) + digits;
    pointAt = 1;
  }
  const needed = pointAt + places + 1;
  if (digits.length < needed) digits += '0'.repeat(needed - digits.length);

  const kept = digits.slice(0, pointAt + places);
  const roundUp = digits.charCodeAt(pointAt + places) >= 53; // '5'
  let result = roundUp ? incrementDigits(kept) : kept;
  const intLength = result.length - places; // one longer when 9.99 became 10.00
  let intPart = result.slice(0, intLength).replace(/^0+(?=\d)/, '');
  const fracPart = result.slice(intLength);
  result = places > 0 ? `${intPart}.${fracPart}` : intPart;
  if (/^[0.]+$/.test(result)) negative = false;
  return negative ? `-${result}` : result;
}

/** Adds one to a string of decimal digits ("0999" -> "1000", "99" -> "100"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    const digit = chars[i] ?? '0';
    if (digit === '9') chars[i] = '0';
    else {
      chars[i] = String.fromCharCode(digit.charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}
