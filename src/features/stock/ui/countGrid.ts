// The count grid of both modes: 11 rows padded, the count the one editable column. Clicking a
// row that holds goods, or Ctrl+E, opens its count; a saved count goes to the client.
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';
import { blankCountRow, checkCount, COUNT_GRID_ROWS, type CountRow } from '../common/countRow';

const COLUMNS: GridColumnSpec[] = [
  { name: 'barcode', label: '商品条码', width: 18 },
  { name: 'goods_name', label: '商品名称', width: 26 },
  { name: 'cost_price', label: '进货价', width: 10 },
  { name: 'goods_price', label: '销售价', width: 10 },
  { name: 'goods_number', label: '库存', width: 10 },
  { name: 'difference_number', label: '差异库存', width: 12 },
  { name: 'check_number', label: '盘点数量', width: 14, editable: true, check: checkCount },
  { name: 'goods_id', label: '', hidden: true },
];

export interface CountGridOptions {
  focusTarget: () => HTMLElement | null;
  /** A typed count was accepted into the row. */
  saved: (id: number) => void;
}

export function createCountGrid(options: CountGridOptions): DataGrid<CountRow> {
  return createDataGrid<CountRow>({
    columns: COLUMNS,
    data: [],
    minRows: COUNT_GRID_ROWS,
    dataFormat: blankCountRow,
    isReal: 'goods_id',
    searchFrame: options.focusTarget,
    saveRow: options.saved,
  });
}
