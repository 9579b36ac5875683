// What an edited cart cell may hold. A refused value never reaches the line: the cell gets
// back what it held when it took the focus, and the cashier sees why.
import { compare, readDecimal, toText, ZERO } from '#src/base/common/exactDecimal';
import { StringHelper } from '#src/base/common/stringHelper';
import { priceLine } from './cartArithmetic';
import type { CartLine } from './cartLine';

export const DISCOUNT_MESSAGE = '请输入大于0小于等于100的正整数';
export const QUANTITY_MESSAGE = '请输入大于0的正整数';
export const PRICE_MESSAGE = '请输入大于0的正数';

export type CellCheck = (typed: unknown) => { ok: true; value: string } | { ok: false; message: string };

/** The typed whole number as plain text ("1.0" -> "1"), or null. */
function wholeNumber(typed: unknown, min: number, max?: number): string | null {
  if (!StringHelper.checkInt(typed)) return null;
  const d = readDecimal(typed);
  if (d === null) return null;
  if (compare(d, readDecimal(min)!) < 0) return null;
  if (max !== undefined && compare(d, readDecimal(max)!) > 0) return null;
  return toText(d);
}

export const checkDiscount: CellCheck = (typed) => {
  const value = wholeNumber(typed, 1, 100);
  return value === null ? { ok: false, message: DISCOUNT_MESSAGE } : { ok: true, value };
};

export const checkQuantity: CellCheck = (typed) => {
  const value = wholeNumber(typed, 1);
  return value === null ? { ok: false, message: QUANTITY_MESSAGE } : { ok: true, value };
};

/** A price above 0; screens that word it otherwise pass their own message. */
export function checkPrice(message: string = PRICE_MESSAGE): CellCheck {
  return (typed) => {
    const d = readDecimal(typed);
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
