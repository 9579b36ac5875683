// What a cashier may type into the grid's editable cells and the payment dialog.
import { compare, readDecimal, subtract, toFixedText, ZERO } from '#src/base/common/exactDecimal';
import { QUANTITY_TOO_LARGE, readTypedAmount, readTypedQuantity } from '#src/base/common/typedNumbers';

export const PRICE_NOT_POSITIVE = '请输入大于0的正数';
export const QUANTITY_NOT_POSITIVE = '请输入大于0的正整数';
export const LOSS_ABOVE_STOCK = '商品报损数不能多于库存数';

export type EditCheck = { ok: true; value: string } | { ok: false; message: string };

/** "进货价": a plain amount above 0, kept with two decimals. */
export function checkCostPrice(typed: unknown): EditCheck {
  const price = readTypedAmount(typed);
  if (price === null || compare(price, ZERO) <= 0) return { ok: false, message: PRICE_NOT_POSITIVE };
  return { ok: true, value: toFixedText(price, 2) };
}

/** A typed quantity; on the loss screen `stock` caps it (a scanned quantity is never checked). */
export function checkQuantity(typed: unknown, stock?: number): EditCheck {
  const quantity = readTypedQuantity(typed, 1);
  if (!quantity.ok) return { ok: false, message: quantity.tooLarge ? QUANTITY_TOO_LARGE : QUANTITY_NOT_POSITIVE };
  if (stock !== undefined && Number(quantity.value) > stock) return { ok: false, message: `${LOSS_ABOVE_STOCK}${stock}` };
  return { ok: true, value: quantity.value };
}

export interface PaidAmount {
  /** What the field shows: the text as typed while it reads as an amount, else "0". */
  text: string;
  /** The amount sent, two decimals. */
  paid: string;
  /** "剩余尾款", two decimals. */
  remaining: string;
  /** The field was set back and its text is to be selected. */
  reset: boolean;
}

/** "支付金额" after an input: decimal text kept as typed, capped at the total; not a number counts 0. */
export function readPaidAmount(typed: unknown, total: string): PaidAmount {
  const due = readDecimal(total) ?? ZERO;
  const amount = readTypedAmount(typed);
  if (amount === null) return { text: '0', paid: '0.00', remaining: toFixedText(due, 2), reset: true };
  if (compare(amount, due) > 0) {
    const capped = toFixedText(due, 2);
    return { text: capped, paid: capped, remaining: '0.00', reset: false };
  }
  return { text: String(typed).trim(), paid: toFixedText(amount, 2), remaining: toFixedText(subtract(due, amount), 2), reset: false };
}
