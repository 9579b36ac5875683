// The stock grid of both screens: 12 rows padded, the quantity editable on both, the
// purchase price on the purchase screen only. A row is real when it holds a goods id.
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';
import { emptyLine, GRID_ROWS, type StockKind, type StockLine } from '../common/stockLine';
import { checkCostPrice, checkQuantity } from '../common/stockEdits';

function columns(kind: StockKind): GridColumnSpec[] {
  const purchase = kind === 'purchase';
  return [
    { name: 'barcode', label: '商品条码', width: 18 },
    { name: 'goods_name', label: '商品名称', width: 26 },
    { name: 'cat_name', label: '店铺内商品分类', width: 20 },
    { name: 'cost_price', label: '进货价', width: 12, editable: purchase, check: purchase ? checkCostPrice : undefined },
    { name: 'goods_price', label: '销售价', width: 12 },
    {
      name: 'sale_number',
      label: purchase ? '进货数量' : '报损量',
      width: 12,
      editable: true,
      check: (typed, row) => checkQuantity(typed, purchase ? undefined : Number(row.goods_number ?? 0)),
    },
    { name: 'goods_id', label: '', hidden: true },
  ];
}

export interface StockGridOptions {
  focusTarget: () => HTMLElement | null;
  /** After a saved edit, a step with Left / Right, a deletion or clearing. */
  changed: () => void;
}

export function createStockGrid(kind: StockKind, options: StockGridOptions): DataGrid<StockLine> {
  return createDataGrid<StockLine>({
    columns: columns(kind),
    data: [],
    minRows: GRID_ROWS,
    dataFormat: emptyLine,
    isReal: 'goods_id',
    leftRight: 'sale_number',
    searchFrame: options.focusTarget,
    rightMenu: true,
    saveRow: () => options.changed(),
    rightDel: () => options.changed(),
  });
}
