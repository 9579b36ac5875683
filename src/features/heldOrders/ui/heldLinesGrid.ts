// The grid of the current held order's lines: unit price and quantity are editable, the
// last column removes the line. A row is real when it has a goods name.
import { checkPrice, checkQuantity } from '#src/features/sale/common/cartEditRules';
import { lineKeys, type HeldOrderRecord } from '../common/heldOrder';
import { HELD_PRICE_MESSAGE, type HeldEditField } from '../common/heldLineEdit';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';

export const HELD_GRID_ROWS = 10;
export const REMOVE_COLUMN = 'remove';

export interface HeldLineRow {
  /** The line's key in the held order. */
  line_key: string;
  goods_name: string;
  goods_price: string;
  sale_number: string;
  discount: string;
  /** The "-" that removes the line. */
  remove: string;
}

const COLUMNS: GridColumnSpec[] = [
  { name: 'line_key', label: '', hidden: true },
  { name: 'goods_name', label: '商品名称', width: 46 },
  { name: 'goods_price', label: '单价', width: 20, editable: true, check: checkPrice(HELD_PRICE_MESSAGE) },
  { name: 'sale_number', label: '数量', width: 20, editable: true, check: checkQuantity },
  { name: 'discount', label: '', hidden: true },
  { name: REMOVE_COLUMN, label: '操作', width: 14 },
];

export const EDIT_FIELDS: readonly HeldEditField[] = ['goods_price', 'sale_number'];

export function blankHeldLineRow(): HeldLineRow {
  return { line_key: '', goods_name: '', goods_price: '', sale_number: '', discount: '', remove: '' };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function heldLineRow(lineKey: string, record: HeldOrderRecord): HeldLineRow {
  const line = record.data[lineKey];
  return {
    line_key: lineKey,
    goods_name: text(line.goods_name),
    goods_price: text(line.goods_price),
    sale_number: text(line.sale_number),
    discount: text(line.discount),
    remove: '-',
  };
}

export function heldLineRows(record: HeldOrderRecord | null): HeldLineRow[] {
  return record ? lineKeys(record).map((k) => heldLineRow(k, record)) : [];
}

/** The typed cells that differ from the stored line: only those go to the client. */
export function changedFields(row: HeldLineRow, stored: HeldLineRow): Partial<Record<HeldEditField, string>> {
  const typed: Partial<Record<HeldEditField, string>> = {};
  for (const field of EDIT_FIELDS) if (row[field] !== stored[field]) typed[field] = row[field];
  return typed;
}

export interface HeldLinesGridOptions {
  focusTarget: () => HTMLElement | null;
  saveRow: (id: number) => void;
}

export function createHeldLinesGrid(options: HeldLinesGridOptions): DataGrid<HeldLineRow> {
  return createDataGrid<HeldLineRow>({
    columns: COLUMNS,
    data: [],
    minRows: HELD_GRID_ROWS,
    dataFormat: blankHeldLineRow,
    isReal: 'goods_name',
    searchFrame: options.focusTarget,
    saveRow: options.saveRow,
  });
}

/** The row of a line key, when the grid shows it. */
export function rowOfLine(grid: DataGrid<HeldLineRow>, lineKey: string): number | undefined {
  return grid.store.get().rows.find((r) => r.data.line_key === lineKey)?.id;
}
