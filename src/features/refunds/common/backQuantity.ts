// The refund quantity a cashier types into "回退数量", and what it pays back. The refund pays
// the line's unit price after discount (`sale_money`), worked out in exact decimals so that
// 3.35 x 2 is 6.70 and never 6.699999.
import { add, multiply, readDecimal, toFixedText, ZERO, type Decimal } from '#src/base/common/exactDecimal';

export const NOT_A_WHOLE_NUMBER = '请输入大于0的正整数';
export const MORE_THAN_BOUGHT = '回退数量不能大于购买数量';

export type BackNumberCheck = { ok: true; value: number } | { ok: false; message: string };

/** 0 is accepted and leaves the line out of the refund; a fraction, a sign or a text is refused. */
export function checkBackNumber(typed: unknown, saleNumber: unknown): BackNumberCheck {
  const text = String(typed ?? '').trim();
  if (!/^\d+$/.test(text)) return { ok: false, message: NOT_A_WHOLE_NUMBER };
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return { ok: false, message: NOT_A_WHOLE_NUMBER };
  const bought = Number(saleNumber);
  if (!Number.isFinite(bought) || value > bought) return { ok: false, message: MORE_THAN_BOUGHT };
  return { ok: true, value };
}

function decimalOf(value: unknown): Decimal {
  return readDecimal(value) ?? ZERO;
}

/** `goods_back_money` of a line: its `sale_money` times the refunded quantity, two decimals. */
export function lineBackMoney(saleMoney: unknown, backNumber: number): string {
  return toFixedText(multiply(decimalOf(saleMoney), decimalOf(Math.trunc(backNumber))), 2);
}

/** The refund's `back_money`: the lines' amounts, rounded to two decimals at each addition. */
export function refundTotal(lineAmounts: readonly unknown[]): string {
  return lineAmounts.reduce<string>((total, amount) => toFixedText(add(decimalOf(total), decimalOf(amount)), 2), '0.00');
}
