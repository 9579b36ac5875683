// The money of the cart: line prices, placing a scan, the member rate and the footer figures.
// Everything is computed on exact decimals and rounded once per shown value, so 2.50 x 3 at
// 95 % is 7.125 -> 7.13, not whatever the binary doubles happen to give.
import {
  add,
  compare,
  divideByPowerOfTen,
  multiply,
  readDecimal,
  subtract,
  sum,
  toFixedText,
  toText,
  wholePart,
  ZERO,
  type Decimal,
} from '#src/base/common/exactDecimal';
import { cartLineFromGoods, isGoodsLine, isWeighedLine, type CartGoods, type CartLine } from './cartLine';

const TEN: Decimal = { units: 10n, scale: 0 };
const ONE: Decimal = { units: 1n, scale: 0 };

function read(value: unknown): Decimal {
  return readDecimal(value) ?? ZERO;
}

/** Unit price after discount, two decimals. */
export function saleMoney(goodsPrice: unknown, discount: unknown): string {
  return toFixedText(divideByPowerOfTen(multiply(read(goodsPrice), read(discount)), 2));
}

/** Line total, two decimals: the exact discounted price times the quantity, rounded once. */
export function recieveMoney(goodsPrice: unknown, discount: unknown, saleNumber: unknown): string {
  return toFixedText(divideByPowerOfTen(multiply(multiply(read(goodsPrice), read(discount)), read(saleNumber)), 2));
}

/** The line with `sale_money` and `recieve_money` recomputed from its price, discount and quantity. */
export function priceLine(line: CartLine): CartLine {
  return {
    ...line,
    sale_money: saleMoney(line.goods_price, line.discount),
    recieve_money: recieveMoney(line.goods_price, line.discount, line.sale_number),
  };
}

export interface CartPlacement {
  /** merged: one more of an existing line; filled: the first blank line; appended: a new last line. */
  kind: 'merged' | 'filled' | 'appended';
  /** Position of the line in the cart (equal to the old length when appended). */
  index: number;
  line: CartLine;
}

/**
 * Where a found goods item goes. Weighed lines never merge and a weighed item never merges
 * into anything: each label is a line of its own. A merged line is priced again from its own
 * price and discount, as an edited line is, so its total is the same whether the quantity
 * came from scans or from the arrow keys.
 */
export function placeGoods(lines: readonly CartLine[], goods: CartGoods, weighed: boolean = goods.is_dsz === 1): CartPlacement {
  if (!weighed) {
    const index = lines.findIndex((l) => isGoodsLine(l) && !isWeighedLine(l) && String(l.goods_id) === String(goods.goods_id));
    const line = lines[index];
    if (line) {
      return { kind: 'merged', index, line: priceLine({ ...line, sale_number: toText(add(read(line.sale_number), ONE)) }) };
    }
  }
  const line = cartLineFromGoods(goods, weighed);
  const blank = lines.findIndex((l) => !isGoodsLine(l));
  if (blank >= 0) return { kind: 'filled', index: blank, line };
  return { kind: 'appended', index: lines.length, line };
}

/** The cart with the placement applied. */
export function applyPlacement(lines: readonly CartLine[], placement: CartPlacement): CartLine[] {
  const next = lines.slice();
  next[placement.index] = placement.line;
  return next;
}

/**
 * The member rate (ten-point scale) as a discount percent, or null when it gives no member
 * discount: empty, 0, unreadable or 10. A rate outside 0..10 would charge more than the
 * price or a negative amount, so it counts as no discount as well.
 */
export function memberDiscount(rate: unknown): string | null {
  const r = readDecimal(rate);
  if (r === null || compare(r, ZERO) <= 0 || compare(r, TEN) >= 0) return null;
  return toText(multiply(r, TEN));
}

/**
 * `changeRate`: the member rate reaches every goods line. Unforced, a rate that gives no
 * discount leaves the lines as they are (typed discounts stay); forced (a member was just
 * attached) such a rate resets every line to 100. Weighed lines always go to 100.
 */
export function changeRate(lines: readonly CartLine[], rate: unknown, forced: boolean = false): CartLine[] {
  const discount = memberDiscount(rate);
  if (discount === null && !forced) return lines.slice();
  return lines.map((line) => {
    if (!isGoodsLine(line)) return line;
    return priceLine({ ...line, discount: isWeighedLine(line) ? '100' : (discount ?? '100') });
  });
}

export interface CartTotals {
  /** Pieces: the sum of the whole parts of the quantities. */
  count: number;
  /** The amount to collect, two decimals: the sum of the line totals. */
  total: string;
  /** Two decimals: the undiscounted value less the line totals. */
  savings: string;
}

/**
 * `changeTotalPrice`'s figures over the lines whose quantity reads as a number (blank lines
 * have none). The total is the sum of `recieve_money`, the very amount checkout collects, so
 * the footer never shows a figure other than the one the customer pays.
 */
export function cartTotals(lines: readonly CartLine[]): CartTotals {
  const counted = lines.map(lineFigures).filter((f) => f !== null);
  const received = sum(counted.map((f) => f.received));
  return {
    count: Number(sum(counted.map((f) => f.pieces)).units),
    total: toFixedText(received),
    savings: toFixedText(subtract(sum(counted.map((f) => f.gross)), received)),
  };
}

interface LineFigures {
  pieces: Decimal;
  received: Decimal;
  gross: Decimal;
}

// A line is never changed in place (every change makes a new one), so what it adds to the
// footer is read once: a scan into a long cart reads only the line it changed.
const figuresOfLine = new WeakMap<CartLine, LineFigures | null>();

/** What a line adds to the footer; null for a line whose quantity does not read as a number. */
function lineFigures(line: CartLine): LineFigures | null {
  const known = figuresOfLine.get(line);
  if (known !== undefined) return known;
  const quantity = readDecimal(line.sale_number);
  const figures =
    quantity === null
      ? null
      : { pieces: wholePart(quantity), received: read(line.recieve_money), gross: multiply(read(line.goods_price), quantity) };
  figuresOfLine.set(line, figures);
  return figures;
}

/** The goods lines, in cart order, as checkout takes them. */
export function goodsLines(lines: readonly CartLine[]): CartLine[] {
  return lines.filter(isGoodsLine);
}
