// What a cashier may type where an amount of money or a quantity is asked for. One table of
// rules for every field: a scanner that fires into the wrong field, or an engine's number
// syntax ("1e3", "0x10", "Infinity"), must never become money or a count of goods.
import { compare, readDecimal, toText, type Decimal } from './exactDecimal';

/** The largest count of one goods on one line: above it, a barcode went into the quantity. */
export const MAX_QUANTITY = 99_999;
export const QUANTITY_TOO_LARGE = '数量不能超过99999';

/** Digits with at most one point and at most two decimals ("12", "12.5", "12.50", ".5", "12."). */
const PLAIN_AMOUNT = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/;
/** Digits, with a point followed by zeros only ("3", "3.0"). */
const PLAIN_WHOLE = /^\d+(?:\.0*)?$/;

function typedText(typed: unknown): string | null {
  if (typeof typed === 'number') return Number.isFinite(typed) ? String(typed) : null;
  return typeof typed === 'string' ? typed.trim() : null;
}

/** A typed amount of money as an exact decimal, or null when it is no plain amount. */
export function readTypedAmount(typed: unknown): Decimal | null {
  const text = typedText(typed);
  return text !== null && PLAIN_AMOUNT.test(text) ? readDecimal(text) : null;
}

export type TypedQuantity = { ok: true; value: string } | { ok: false; tooLarge: boolean };

/** A typed whole count from `min` to MAX_QUANTITY, as plain text ("3.0" -> "3"). */
export function readTypedQuantity(typed: unknown, min = 1): TypedQuantity {
  const text = typedText(typed);
  const d = text !== null && PLAIN_WHOLE.test(text) ? readDecimal(text) : null;
  if (d === null || compare(d, readDecimal(min)!) < 0) return { ok: false, tooLarge: false };
  if (compare(d, readDecimal(MAX_QUANTITY)!) > 0) return { ok: false, tooLarge: true };
  return { ok: true, value: toText(d) };
}
