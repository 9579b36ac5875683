// Editing a line on the take-order screen: unit price and quantity.
import { priceLine } from '#src/features/sale/common/cartArithmetic';
import { checkPrice, checkQuantity, type CellCheck } from '#src/features/sale/common/cartEditRules';
import { blankCartLine } from '#src/features/sale/common/cartLine';
import { parseFloat } from '#src/base/common/money';
import type { HeldLine } from './heldOrder';

export const HELD_PRICE_MESSAGE = '单价需大于0';

export type HeldEditField = 'goods_price' | 'sale_number';

const CHECKS: ReadonlyArray<[HeldEditField, CellCheck]> = [
  ['goods_price', checkPrice(HELD_PRICE_MESSAGE)],
  ['sale_number', checkQuantity],
];

export type HeldLineEdit = { ok: true; line: HeldLine } | { ok: false; field: HeldEditField; message: string };

/** The line's money from its price, discount and quantity, as a cart line's. */
export function priceHeldLine(line: HeldLine): HeldLine {
  const { sale_money, recieve_money } = priceLine({ ...blankCartLine(), ...line });
  return { ...line, sale_money, recieve_money };
}

/**
 * The line with the typed cells, priced again from its own discount, or the first refusal
 * in column order (the screen puts the old value back). The line total uses the whole
 * discount, as the unit price does, so total and unit price never disagree.
 */
export function editHeldLine(line: HeldLine, typed: Partial<Record<HeldEditField, unknown>>): HeldLineEdit {
  const next: HeldLine = { ...line };
  for (const [field, check] of CHECKS) {
    if (!(field in typed)) continue;
    const result = check(typed[field]);
    if (!result.ok) return { ok: false, field, message: result.message };
    // Prices are money: two decimals, as the cart holds them.
    next[field] = field === 'goods_price' ? parseFloat(result.value, 2) : result.value;
  }
  return { ok: true, line: priceHeldLine(next) };
}
