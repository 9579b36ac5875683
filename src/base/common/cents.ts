// Money held as whole cents: sums of a day's takings stay exact (0.1 + 0.2 is 0.30) however
// many amounts go in, and are rounded once, when an amount is read.
import { parseFloat } from './money';

const CENTS_TEXT = /^(-?)(\d+)\.(\d{2})$/;

/** An amount in cents, rounded half up on its size; a missing, empty or unreadable amount counts 0. */
export function toCents(value: unknown): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  const m = CENTS_TEXT.exec(parseFloat(value, 2));
  if (!m) return 0n;
  const size = BigInt(m[2]) * 100n + BigInt(m[3]);
  return m[1] === '-' ? -size : size;
}

/** Cents as text with two decimals: 13000n is "130.00". */
export function centsText(total: bigint): string {
  const size = total < 0n ? -total : total;
  const text = `${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
  return total < 0n ? `-${text}` : text;
}
