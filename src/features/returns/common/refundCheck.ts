// The checks of "结算" on the refund checkout, in the order the cashier meets them, and the
// change shown under the amounts. The screen runs them to word its refusals and reset a
// field; the client runs them again before it writes.
import { compare, readDecimal, subtract, toFixedText, ZERO, type Decimal } from '#src/base/common/exactDecimal';
import { readTypedAmount } from '#src/base/common/typedNumbers';

export const BAD_TOTAL = '订单总额不正确！';
export const BAD_TENDERED = '实收金额不正确！';
export const NOT_ENOUGH = '支付金额不足！';

/** The amounts a refund is recorded and printed with; `tendered` and `change` may be empty. */
export interface RefundAmounts {
  total: string;
  tendered: string;
  change: string;
}

export type RefundVerdict = { ok: true; amounts: RefundAmounts } | { ok: false; message: string; reset?: 'total' | 'tendered' };

function blank(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim() === '';
}

/** As the field shows it: two decimals. */
function rounded(d: Decimal): Decimal {
  return readDecimal(toFixedText(d)) as Decimal;
}

/** "找零": tendered less total, two decimals; empty while either is empty or no amount. */
export function refundChange(total: unknown, tendered: unknown): string {
  const t = blank(total) ? null : readTypedAmount(total);
  const p = blank(tendered) ? null : readTypedAmount(tendered);
  if (t === null || p === null) return '';
  return toFixedText(subtract(rounded(p), rounded(t)));
}

/**
 * A refund pays money out: a total of 0 or less is no refund. An empty "实收金额" is taken as
 * it stands (the refund is recorded, its receipt shows no paid amount and no change).
 */
export function refundCheck(total: unknown, tendered: unknown): RefundVerdict {
  const t = blank(total) ? null : readTypedAmount(total);
  if (t === null || compare(rounded(t), ZERO) <= 0) return { ok: false, message: BAD_TOTAL, reset: 'total' };
  if (blank(tendered)) return { ok: true, amounts: { total: toFixedText(t), tendered: '', change: '' } };
  const p = readTypedAmount(tendered);
  if (p === null) return { ok: false, message: BAD_TENDERED, reset: 'tendered' };
  // The change is worked out here, never typed: with both amounts read it is always a number.
  const change = refundChange(total, tendered);
  if (change.startsWith('-')) return { ok: false, message: NOT_ENOUGH };
  return { ok: true, amounts: { total: toFixedText(t), tendered: toFixedText(p), change } };
}
