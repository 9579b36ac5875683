// The three amounts of a sale as they are stored and printed: two-decimal texts, the change
// computed exactly (tendered less total), never as a difference of binary doubles.
import { readDecimal, subtract, toFixedText } from '#src/base/common/exactDecimal';
import type { Decimal } from '#src/base/common/exactDecimal';
import { readTypedAmount } from '#src/base/common/typedNumbers';

export interface SaleAmounts {
  total: string;
  tendered: string;
  change: string;
}

/** An amount field: an empty text is 0, anything but a plain amount is not an amount. */
export function readAmount(text: unknown): Decimal | null {
  if (text === undefined || text === null || String(text).trim() === '') return { units: 0n, scale: 0 };
  return readTypedAmount(text);
}

/** Rounded to two decimals, as the field shows it. */
function rounded(d: Decimal): Decimal {
  return readDecimal(toFixedText(d)) as Decimal;
}

/** The change of what is in the two fields, or null when either is not an amount. */
export function saleAmounts(total: unknown, tendered: unknown): SaleAmounts | null {
  const t = readAmount(total);
  const p = readAmount(tendered);
  if (t === null || p === null) return null;
  const totalRounded = rounded(t);
  const tenderedRounded = rounded(p);
  return {
    total: toFixedText(totalRounded),
    tendered: toFixedText(tenderedRounded),
    change: toFixedText(subtract(tenderedRounded, totalRounded)),
  };
}

/** The change field's text: empty when either amount cannot be read. */
export function changeText(total: unknown, tendered: unknown): string {
  return saleAmounts(total, tendered)?.change ?? '';
}
