// One row of the purchase or loss grid, and placing a found goods into the grid.
import { parseFloat } from '#src/base/common/money';

export type StockKind = 'purchase' | 'loss';

export interface StockLine {
  barcode: string;
  goods_name: string;
  /** The goods' shop categories joined with "、". */
  cat_name: string;
  cost_price: string;
  goods_price: string;
  sale_number: number | string;
  goods_id: number | string | '';
  /** Loss screen only: the local stock when the goods was found. */
  goods_number?: number;
}

/** A goods as the lookup reads it. */
export interface FoundGoods {
  goods_id: number | string;
  barcode: string;
  goods_name: string;
  cat_name: string;
  cost_price: unknown;
  goods_price: unknown;
  goods_number?: number;
}

export const GRID_ROWS = 12;

export function emptyLine(): StockLine {
  return { barcode: '', goods_name: '', cat_name: '', cost_price: '', goods_price: '', sale_number: '', goods_id: '' };
}

export function emptyGrid(): StockLine[] {
  return Array.from({ length: GRID_ROWS }, emptyLine);
}

export function holdsGoods(line: StockLine): boolean {
  return line.goods_id !== '';
}

function priceText(value: unknown): string {
  const text = parseFloat(value ?? '', 2);
  return text === 'NaN' || text.includes('Infinity') ? '0.00' : text;
}

function lineOf(goods: FoundGoods, kind: StockKind): StockLine {
  const line: StockLine = {
    barcode: goods.barcode,
    goods_name: goods.goods_name,
    cat_name: goods.cat_name,
    cost_price: priceText(goods.cost_price),
    goods_price: priceText(goods.goods_price),
    sale_number: 1,
    goods_id: goods.goods_id,
  };
  if (kind === 'loss') line.goods_number = Number(goods.goods_number ?? 0);
  return line;
}

/** The grid with the goods placed: one more of it, the first empty row, or a new row; and that row. */
export function placeGoods(lines: readonly StockLine[], goods: FoundGoods, kind: StockKind): { lines: StockLine[]; row: number } {
  const next = lines.map((l) => ({ ...l }));
  const row = next.findIndex((l) => !holdsGoods(l) || String(l.goods_id) === String(goods.goods_id));
  const found = next[row];
  if (found === undefined) {
    next.push(lineOf(goods, kind));
    return { lines: next, row: next.length - 1 };
  }
  next[row] = holdsGoods(found) ? { ...found, sale_number: Number(found.sale_number) + 1 } : lineOf(goods, kind);
  return { lines: next, row };
}

/** The grid without that row, padded back to 12 rows. */
export function deleteLine(lines: readonly StockLine[], row: number): StockLine[] {
  const line = lines[row];
  if (line === undefined || !holdsGoods(line)) return [...lines];
  const next = lines.filter((_, i) => i !== row);
  while (next.length < GRID_ROWS) next.push(emptyLine());
  return next;
}

/** Left / Right: the quantity lowered (not below 1) or raised by one. */
export function stepQuantity(lines: readonly StockLine[], row: number, by: 1 | -1): StockLine[] {
  return lines.map((l, i) => (i === row && holdsGoods(l) ? { ...l, sale_number: Math.max(1, Number(l.sale_number) + by) } : l));
}
