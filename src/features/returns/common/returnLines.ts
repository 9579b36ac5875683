// The money of the return grid: placing a found goods, the member rate, a saved edit and the
// footer. A line pays back its unit price ("现价", the list price at the line's discount,
// rounded to cents) times its quantity, whichever way the line was last changed, so the
// footer's "退款：", the refund checkout's total and the stored line amounts are one figure.
import {
  add,
  compare,
  divideByPowerOfTen,
  multiply,
  readDecimal,
  toFixedText,
  toText,
  ZERO,
  type Decimal,
} from '#src/base/common/exactDecimal';
import { memberDiscount, type CartPlacement } from '#src/features/sale/common/cartArithmetic';
import { cartLineFromGoods, isGoodsLine, isWeighedLine, type CartGoods, type CartLine } from '#src/features/sale/common/cartLine';

const ONE: Decimal = { units: 1n, scale: 0 };
const HUNDRED: Decimal = { units: 100n, scale: 0 };

function read(value: unknown): Decimal {
  return readDecimal(value) ?? ZERO;
}

/** The line total: the unit price charged back times the quantity, two decimals. */
function lineTotal(saleMoney: unknown, saleNumber: unknown): string {
  return toFixedText(multiply(read(saleMoney), read(saleNumber)));
}

/** The line priced from its list price and discount. */
export function priceReturnLine(line: CartLine): CartLine {
  const saleMoney = toFixedText(divideByPowerOfTen(multiply(read(line.goods_price), read(line.discount)), 2));
  return { ...line, sale_money: saleMoney, recieve_money: lineTotal(saleMoney, line.sale_number) };
}

/**
 * Where a found goods goes: one more on the first line of the same goods when neither is
 * weighed, else the first empty line, else a new last line. Each scale label is a line.
 */
export function placeReturnGoods(lines: readonly CartLine[], goods: CartGoods, weighed: boolean): CartPlacement {
  if (!weighed) {
    const index = lines.findIndex((l) => isGoodsLine(l) && !isWeighedLine(l) && String(l.goods_id) === String(goods.goods_id));
    const line = lines[index];
    if (line) return { kind: 'merged', index, line: priceReturnLine({ ...line, sale_number: toText(add(read(line.sale_number), ONE)) }) };
  }
  const line = cartLineFromGoods(goods, weighed);
  const blank = lines.findIndex((l) => !isGoodsLine(l));
  return blank >= 0 ? { kind: 'filled', index: blank, line } : { kind: 'appended', index: lines.length, line };
}

/**
 * The rate rule. A member rate that gives a discount (above 0, below 10) reaches every goods
 * line, weighed lines staying at 100; forced (a member was just chosen), a rate that gives
 * none sets every line back to 100. Otherwise the lines stay as they are.
 */
export function rateReturnLines(lines: readonly CartLine[], rate: unknown, forced: boolean): CartLine[] {
  const discount = memberDiscount(rate);
  if (discount === null && !forced) return lines.slice();
  return lines.map((line) => {
    if (!isGoodsLine(line)) return line;
    return priceReturnLine({ ...line, discount: isWeighedLine(line) ? '100' : (discount ?? '100') });
  });
}

/**
 * A saved edit of the quantity or the unit price: the discount follows the unit price as a
 * whole percent of the list price (100 for goods listed at 0, which no percent describes),
 * and the total follows both.
 */
export function editedReturnLine(line: CartLine): CartLine {
  if (!isGoodsLine(line)) return line;
  const listPrice = read(line.goods_price);
  const discount = compare(listPrice, ZERO) <= 0 ? '100' : wholePercent(multiply(read(line.sale_money), HUNDRED), listPrice);
  return { ...line, discount, recieve_money: lineTotal(line.sale_money, line.sale_number) };
}

/** numerator / denominator rounded to a whole number, an exact half up; both at or above 0. */
function wholePercent(numerator: Decimal, denominator: Decimal): string {
  const scale = Math.max(numerator.scale, denominator.scale);
  const n = numerator.units * 10n ** BigInt(scale - numerator.scale);
  const d = denominator.units * 10n ** BigInt(scale - denominator.scale);
  return ((2n * n + d) / (2n * d)).toString();
}
