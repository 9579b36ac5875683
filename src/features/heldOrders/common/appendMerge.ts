// Adding the cart to a held order ("追加"). A cart line joins at most one held line: the
// first unweighed one of the same goods at the same price, and only when the cart line is
// unweighed too. Each scale label stays a line of its own at its own price, as in the
// cart, so a third label of a goods never doubles the quantity of two earlier ones.
import { add, readDecimal, toText, ZERO } from '#src/base/common/exactDecimal';
import { memberDiscount } from '#src/features/sale/common/cartArithmetic';
import { isGoodsLine, isWeighedLine, type CartLine } from '#src/features/sale/common/cartLine';
import { heldEntries, type HeldLine, type HeldOrderRecord } from './heldOrder';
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

interface KeyedLine {
  key: string;
  line: HeldLine;
}

/** The held line a cart line joins, or undefined when it becomes a line of its own. */
function mergeTarget(old: readonly KeyedLine[], line: CartLine): KeyedLine | undefined {
  if (isWeighedLine(line)) return undefined;
  return old.find((held) => !isWeighed(held.line) && sameGoods(held.line, line));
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
  const old = heldEntries(record).map(([key, line]): KeyedLine => ({ key, line }));
  const added: HeldLine[] = [];
  for (const line of input.cart) {
    if (!isGoodsLine(line)) continue;
    const target = mergeTarget(old, line);
    if (target) target.line = { ...target.line, sale_number: quantitySum(target.line.sale_number, line.sale_number) };
    else added.push(heldLine(line));
  }
  const data: Record<string, HeldLine> = {};
  for (const { key, line } of old) data[key] = repriced(line, input.rate);
  let nextKey = old.reduce((max, { key }) => Math.max(max, Number(key) || 0), 0) + 1;
  for (const line of added) data[String(nextKey++)] = line;
  const member = hasMember(input.member) ? heldMemberFields(input.member) : {};
  return { ...record, ...member, data };
}
