// What an edited cart cell may hold. A refused value never reaches the line: the cell gets
// back what it held when it took the focus, and the cashier sees why.
import { compare, toText, ZERO } from '#src/base/common/exactDecimal';
import { QUANTITY_TOO_LARGE, readTypedAmount, readTypedQuantity } from '#src/base/common/typedNumbers';
import { priceLine } from './cartArithmetic';
import type { CartLine } from './cartLine';

export const DISCOUNT_MESSAGE = '请输入大于0小于等于100的正整数';
export const QUANTITY_MESSAGE = '请输入大于0的正整数';
export const PRICE_MESSAGE = '请输入大于0的正数';

export type CellCheck = (typed: unknown) => { ok: true; value: string } | { ok: false; message: string };

export const checkDiscount: CellCheck = (typed) => {
  const percent = readTypedQuantity(typed);
  return percent.ok && Number(percent.value) <= 100 ? percent : { ok: false, message: DISCOUNT_MESSAGE };
};

export const checkQuantity: CellCheck = (typed) => {
  const quantity = readTypedQuantity(typed);
  if (quantity.ok) return quantity;
  return { ok: false, message: quantity.tooLarge ? QUANTITY_TOO_LARGE : QUANTITY_MESSAGE };
};

/** A price above 0, typed as a plain amount; screens that word it otherwise pass their own message. */
export function checkPrice(message: string = PRICE_MESSAGE): CellCheck {
  return (typed) => {
    const d = readTypedAmount(typed);
    return d === null || compare(d, ZERO) <= 0 ? { ok: false, message } : { ok: true, value: toText(d) };
  };
}

export interface CellEdit {
  /** What the cell holds afterwards: the accepted value, or the old one. */
  value: string;
  /** The warning for a refusal, null when accepted. */
  message: string | null;
}

export function editCell(oldValue: string, typed: unknown, check: CellCheck): CellEdit {
  const result = check(typed);
  return result.ok ? { value: result.value, message: null } : { value: oldValue, message: result.message };
}

export type CartEditField = 'discount' | 'sale_number';

const CART_CHECKS: ReadonlyArray<[CartEditField, CellCheck]> = [
  ['discount', checkDiscount],
  ['sale_number', checkQuantity],
];

export type CartLineSave = { ok: true; line: CartLine } | { ok: false; field: CartEditField; message: string; line: CartLine };

/**
 * Saving an open cart line. The cells are checked in column order and the first refusal
 * stops the save: that cell goes back to its old value and the line stays open. An
 * accepted line is priced again; the caller then applies the member rate.
 */
export function saveCartLine(old: CartLine, typed: Partial<Record<CartEditField, unknown>>): CartLineSave {
  const line: CartLine = { ...old };
  for (const [field] of CART_CHECKS) {
    if (field in typed) line[field] = String(typed[field] ?? '');
  }
  for (const [field, check] of CART_CHECKS) {
    if (!(field in typed)) continue;
    const edit = editCell(old[field], typed[field], check);
    line[field] = edit.value;
    if (edit.message !== null) return { ok: false, field, message: edit.message, line };
  }
  return { ok: true, line: priceLine(line) };
}
