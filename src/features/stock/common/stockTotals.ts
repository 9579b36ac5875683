// The running totals under the grid, computed exactly on decimal text.
import { add, multiply, readDecimal, toFixedText, toText, ZERO, type Decimal } from '#src/base/common/exactDecimal';
import { holdsGoods, type StockLine } from './stockLine';

export interface StockTotals {
  /** "总入库" / "总报损": the pieces, without decimals. */
  number: string;
  /** "总进价", two decimals. */
  cost: string;
  /** "总售价", two decimals. */
  sell: string;
}

function decimalOf(value: unknown): Decimal {
  return readDecimal(value) ?? ZERO;
}

export function stockTotals(lines: readonly StockLine[]): StockTotals {
  let pieces = ZERO;
  let cost = ZERO;
  let sell = ZERO;
  for (const line of lines) {
    if (!holdsGoods(line)) continue;
    const quantity = decimalOf(line.sale_number);
    pieces = add(pieces, quantity);
    cost = add(cost, multiply(decimalOf(line.cost_price), quantity));
    sell = add(sell, multiply(decimalOf(line.goods_price), quantity));
  }
  return { number: toText(pieces), cost: toFixedText(cost, 2), sell: toFixedText(sell, 2) };
}
