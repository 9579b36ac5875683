// The lines of the selected refund, read-only. A row is real when it has a goods name.
import type { BackLine } from '../common/refundsService';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';

/**
 * A lower bound handed over as minRows, not a limit on a refund's lines.
 */
export const BACK_GRID_ROWS = 9;

export type BackLineRow = { [K in keyof BackLine]: string };

/**
 * Both row builders copy just these names, and their casts hide a missing one from the compiler: a
 * field added to BackLine must be added here too.
 */
const FIELDS = ['goods_id', 'goods_name', 'sale_money', 'sale_number', 'back_number', 'goods_back_money'] as const;

/**
 * The visible widths add up to 100: 32 + 4 × 17.
 */
const COLUMNS: GridColumnSpec[] = [
  { name: 'goods_name', label: '商品名称', width: 32 },
  { name: 'sale_money', label: '售价', width: 17 },
  { name: 'sale_number', label: '购买数量', width: 17 },
  { name: 'back_number', label: '回退数量', width: 17 },
  { name: 'goods_back_money', label: '退款金额', width: 17 },
  { name: 'goods_id', label: '', hidden: true },
];

/**
 * The empty goods_name is what keeps such a row from counting as real.
 */
function blankRow(): BackLineRow {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as BackLineRow;
}

/**
 * Numbers become text, so a back_number of 0 shows as "0", not as blank.
 */
export function backLineRow(line: BackLine): BackLineRow {
  return Object.fromEntries(FIELDS.map((f) => [f, String(line[f])])) as BackLineRow;
}

export function createBackLinesGrid(focusTarget: () => HTMLElement | null): DataGrid<BackLineRow> {
  return createDataGrid<BackLineRow>({
    columns: COLUMNS,
    data: [],
    minRows: BACK_GRID_ROWS,
    dataFormat: blankRow,
    isReal: 'goods_name',
    searchFrame: focusTarget,
  });
}
