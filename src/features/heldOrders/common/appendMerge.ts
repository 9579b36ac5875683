// Adding the cart to a held order ("追加"). A cart line joins at most one held line: the
// first unweighed one of the same goods at the same price, and only when the cart line is
// unweighed too. Each scale label stays a line of its own at its own price, as in the
// cart, so a third label of a goods never doubles the quantity of two earlier ones.
import { add, readDecimal, toText, ZERO } from '#src/base/common/exactDecimal';
import { memberDiscount } from '#src/features/sale/common/cartArithmetic';
import { isGoodsLine, isWeighedLine, type CartLine } from '#src/features/sale/common/cartLine';
import { lineKeys, type HeldLine, type HeldOrderRecord } from './heldOrder';
import { heldLine, heldMemberFields } from './holdRecord';
import { priceHeldLine } from './heldLineEdit';

function isWeighed(line: Pick<HeldLine, 'is_dsz'>): boolean {
  return isWeighedLine(line as CartLine);
}

function sameGoods(held: HeldLine, line: CartLine): boolean {
  return String(held.goods_id) === String(line.goods_id) && samePrice(held.goods_price, line.goods_price);
}

function samePrice(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  const y = readDecimal(b);
  return x !== null && y !== null ? toText(x) === toText(y) : String(a) === String(b);
}

function quantitySum(a: unknown, b: unknown): string {
  return toText(add(readDecimal(a) ?? ZERO, readDecimal(b) ?? ZERO));
}

/** The held line a cart line joins, or null when it becomes a line of its own. */
function mergeTarget(data: Record<string, HeldLine>, keys: readonly string[], line: CartLine): string | null {
  if (isWeighedLine(line)) return null;
  return keys.find((k) => !isWeighed(data[k]) && sameGoods(data[k], line)) ?? null;
}

/**
 * The lines the order had before, priced with the member rate field (no member discount
 * when it is empty, 0 or unreadable). A weighed line is never discounted, as in the cart.
 */
function repriced(line: HeldLine, rate: unknown): HeldLine {
  const discount = isWeighed(line) ? '100' : (memberDiscount(rate) ?? '100');
  return priceHeldLine({ ...line, discount });
}

export interface AppendInput {
  cart: readonly CartLine[];
  /** The member rate field of the sale screen (ten-point scale). */
  rate: unknown;
  /** `memberData` when the cashier attached a member in append mode; empty otherwise. */
  member?: Record<string, unknown> | null;
}

function hasMember(member: Record<string, unknown> | null | undefined): member is Record<string, unknown> {
  return !!member && Object.keys(member).length > 0;
}

export function appendToHeld(record: HeldOrderRecord, input: AppendInput): HeldOrderRecord {
  const oldKeys = lineKeys(record);
  const data: Record<string, HeldLine> = {};
  for (const k of oldKeys) data[k] = { ...record.data[k] };
  let nextKey = oldKeys.reduce((max, k) => Math.max(max, Number(k) || 0), 0) + 1;
  for (const line of input.cart) {
    if (!isGoodsLine(line)) continue;
    const target = mergeTarget(data, oldKeys, line);
    if (target === null) data[String(nextKey++)] = heldLine(line);
    else data[target] = { ...data[target], sale_number: quantitySum(data[target].sale_number, line.sale_number) };
  }
  for (const k of oldKeys) data[k] = repriced(data[k], input.rate);
  const member = hasMember(input.member) ? heldMemberFields(input.member) : {};
  return { ...record, ...member, data };
}
