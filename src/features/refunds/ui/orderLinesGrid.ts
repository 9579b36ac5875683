// The lines of the selected order: "回退数量" is the one editable cell, checked on saving;
// the refund amount follows the saved quantity. A row is real when it has a goods name.
import { checkBackNumber, lineBackMoney } from '../common/backQuantity';
import type { RefundLine } from '../common/refundLines';
import { createDataGrid, type DataGrid, type GridCellCheck, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';

export const ORDER_GRID_ROWS = 10;

export type LineRow = { [K in keyof RefundLine]: string };

/**
 * A typed quantity is judged against the same row's sale_number. The parsed number goes back as
 * text because every LineRow cell is a string; a refusal is passed through unchanged with its
 * message.
 */
const checkBack: GridCellCheck = (typed, row) => {
  const check = checkBackNumber(typed, row.sale_number);
  return check.ok ? { ok: true, value: String(check.value) } : check;
};

const hidden = (name: keyof RefundLine): GridColumnSpec => ({ name, label: '', hidden: true });

const COLUMNS: GridColumnSpec[] = [
  hidden('line_id'),
  { name: 'goods_name', label: '商品名称', width: 30 },
  { name: 'goods_price', label: '售价', width: 13 },
  { name: 'sale_money', label: '折扣价', width: 13 },
  { name: 'sale_number', label: '购买数量', width: 14 },
  { name: 'back_number', label: '回退数量', width: 15, editable: true, check: checkBack },
  { name: 'goods_back_money', label: '退款金额', width: 15 },
  ...(['recieve_money', 'cost_price', 'goods_id', 'order_id', 'discount', 'order_sn', 'user_id', 'member_id'] as const).map(hidden),
];

/**
 * Both row builders walk this list and cast the result to LineRow, so the compiler does not notice
 * a RefundLine field that is missing here: it would simply be undefined in the rows.
 */
const FIELDS = [
  'line_id',
  'goods_id',
  'goods_name',
  'goods_price',
  'sale_money',
  'sale_number',
  'back_number',
  'goods_back_money',
  'recieve_money',
  'cost_price',
  'discount',
  'order_id',
  'order_sn',
  'user_id',
  'member_id',
] as const;

export function blankLineRow(): LineRow {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as LineRow;
}

export function lineRow(line: RefundLine): LineRow {
  return Object.fromEntries(FIELDS.map((f) => [f, String(line[f])])) as LineRow;
}

/**
 * focusTarget is a function because the caller's element may not exist yet when the grid is
 * created.
 */
export function createOrderLinesGrid(focusTarget: () => HTMLElement | null): DataGrid<LineRow> {
  // The callbacks below read this constant, so they can only run once createDataGrid has returned.
  const grid: DataGrid<LineRow> = createDataGrid<LineRow>({
    columns: COLUMNS,
    data: [],
    minRows: ORDER_GRID_ROWS,
    dataFormat: blankLineRow,
    isReal: 'goods_name',
    searchFrame: focusTarget,
    saveRow: (id) => {
      const row = grid.getRowData(id);
      // Filler rows have no goods name and get no amount. The quantity is converted because cells
      // hold text, while the price is passed on as text.
      if (row && row.goods_name !== '') grid.setCell(id, 'goods_back_money', lineBackMoney(row.sale_money, Number(row.back_number)));
    },
    onDblClick: (id) => grid.quickEditRow(id),
  });
  return grid;
}
