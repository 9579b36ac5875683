// One row of a stock count grid and the rules of its count: what a scan, a pick, a step with
// Left / Right and a typed count make of it.
import { readTypedQuantity, QUANTITY_TOO_LARGE } from '#src/base/common/typedNumbers';

export interface CountRow {
  barcode: string;
  goods_name: string;
  /** "进货价": 0 when empty. */
  cost_price: number | string;
  goods_price: number | string;
  /** "库存": the local stock when the goods was read. */
  goods_number: number | string;
  /** "盘点数量": empty for a goods not yet counted. */
  check_number: number | '';
  /** "差异库存": the count less the stock; empty while uncounted or when the stock is empty. */
  difference_number: number | '';
  goods_id: number | '';
}

export const COUNT_GRID_ROWS = 11;
export const COUNT_NOT_WHOLE = '请输入正整数';

export function blankCountRow(): CountRow {
  return {
    barcode: '',
    goods_name: '',
    cost_price: '',
    goods_price: '',
    goods_number: '',
    check_number: '',
    difference_number: '',
    goods_id: '',
  };
}

export function isCounted(row: CountRow): boolean {
  return row.check_number !== '';
}

function stockOf(row: CountRow): number | null {
  if (row.goods_number === '' || row.goods_number === null) return null;
  const stock = Number(row.goods_number);
  return Number.isFinite(stock) ? stock : null;
}

/** The row with this count and the difference it makes against the stock shown. */
export function withCount(row: CountRow, count: number): CountRow {
  const stock = stockOf(row);
  // Stocks are whole or weighed to three decimals: rounding keeps 2.3 - 2 from showing 0.2999….
  const difference = stock === null ? '' : Math.round((count - stock) * 1000) / 1000;
  return { ...row, check_number: count, difference_number: difference };
}

/** A scan or a pick of the goods: one more piece, and the first piece counts 1. */
export function placedCount(row: CountRow): number {
  return isCounted(row) ? Number(row.check_number) + 1 : 1;
}

/**
 * Left / Right: the count lowered by one but never below 1 (a 0 stays 0, it is only typed), or
 * raised by one (an uncounted goods to 1). Null when the key changes nothing.
 */
export function steppedCount(row: CountRow, by: 1 | -1): number | null {
  if (!isCounted(row)) return by === 1 ? 1 : null;
  const count = Number(row.check_number);
  if (by === 1) return count + 1;
  return count > 1 ? count - 1 : null;
}

export type CountCheck = { ok: true; value: string } | { ok: false; message: string };

/** A typed "盘点数量": a whole number from 0. */
export function checkCount(typed: unknown): CountCheck {
  const quantity = readTypedQuantity(typed, 0);
  if (quantity.ok) return { ok: true, value: quantity.value };
  return { ok: false, message: quantity.tooLarge ? QUANTITY_TOO_LARGE : COUNT_NOT_WHOLE };
}
