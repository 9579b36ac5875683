// Money held as whole cents: sums of a day's takings stay exact (0.1 + 0.2 is 0.30) however
// many amounts go in, and are rounded once, when an amount is read. Whole numbers of cents
// are exact in a double up to 90 trillion yuan, far beyond any shop's takings.
import { parseFloat } from './money';

// The amounts the counter writes itself ("12.50", "12.5", "12"), read without rounding.
const PLAIN_AMOUNT = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/;
const CENTS_TEXT = /^(-?)(\d+)\.(\d{2})$/;

/** An amount in cents, rounded half up on its size; a missing, empty or unreadable amount counts 0. */
export function toCents(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const m = PLAIN_AMOUNT.exec(typeof value === 'string' ? value : String(value)) ?? CENTS_TEXT.exec(parseFloat(value, 2));
  if (!m) return 0;
  const size = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(size) || size === 0) return 0;
  return m[1] === '-' ? -size : size;
}

/** Cents as text with two decimals: 13000 is "130.00". */
export function centsText(total: number): string {
  const size = Math.abs(total);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return total < 0 ? `-${text}` : text;
}
