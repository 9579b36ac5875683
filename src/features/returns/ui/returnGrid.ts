// The return grid: its own store of lines, drawn and edited by a DataGrid, with the grid's
// own right-click menu "删除" and "清空". Every change of lines ends in the rate rule and the
// footer's figures.
import type { CartTotals } from '#src/features/sale/common/cartArithmetic';
import { checkPrice, checkQuantity } from '#src/features/sale/common/cartEditRules';
import { blankCartLine, isGoodsLine, type CartGoods, type CartLine } from '#src/features/sale/common/cartLine';
import { cartLines } from '#src/features/sale/common/cartState';
import { emptyGridState } from '#src/platform/common/grid/gridState';
import { nextRowId } from '#src/platform/common/grid/gridRows';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import { editReturnLine, placeInReturn, rateReturn, returnFigures, type ReturnState } from '../common/returnState';

/**
 * Keeps the lines of a return in one store that the data grid draws and edits, and derives the
 * footer figures from it. Placing, saving a cell and deleting each change the rows first and then
 * go through `changeRate`, the only place where the totals are written. A new way of changing
 * lines must end there too, or the figures shown would no longer match the rows.
 */
export const RETURN_ROWS = 6;
const REFILL_BELOW = 10;
export const DELETE_MISSING = '要删除的商品不存在或删除失败！';

/**
 * Only quantity and price can be edited, each through its own check. The hidden columns travel
 * with the row; `goods_id` is also the field the grid is given to tell a real line from a blank
 * one.
 */
const COLUMNS: GridColumnSpec[] = [
  { name: 'barcode', label: '商品条码', width: 18 },
  { name: 'goods_name', label: '商品名称', width: 30 },
  { name: 'goods_price', label: '原价', width: 10 },
  { name: 'discount', label: '折扣', width: 10 },
  { name: 'sale_number', label: '数量', width: 10, editable: true, check: checkQuantity },
  { name: 'sale_money', label: '现价', width: 10, editable: true, check: checkPrice() },
  { name: 'recieve_money', label: '合计', width: 12 },
  { name: 'goods_id', label: '', hidden: true },
  { name: 'cost_price', label: '', hidden: true },
  { name: 'is_dsz', label: '', hidden: true },
];

export interface ReturnGrid {
  grid: DataGrid<CartLine>;
  totals: ExternalStore<CartTotals>;
  /** Places one found goods and selects its line. */
  place(goods: CartGoods, weighed: boolean): void;
  /** The rate rule, then the figures. */
  changeRate(forced?: boolean): void;
  deleteSelected(): void;
  /** The lines that hold goods. */
  lines(): CartLine[];
}

/** `memberRate`: the return's own member rate, on the ten-point scale. */
export function createReturnGrid(searchFrame: () => HTMLElement | null, memberRate: () => string): ReturnGrid {
  const rows = createExternalStore<ReturnState>(emptyGridState<CartLine>());
  const totals = createExternalStore<CartTotals>({ count: 0, total: '0.00', savings: '0.00' });

  // The rate comes first because the figures are summed from the lines it may change. `memberRate`
  // is called on every run, so a member attached or let go in between is taken into account.
  function changeRate(forced = false): void {
    rows.set((s) => rateReturn(s, memberRate(), forced));
    totals.set(returnFigures(rows.get()));
  }

  const grid = createDataGrid<CartLine>({
    columns: COLUMNS,
    store: rows,
    data: [],
    minRows: RETURN_ROWS,
    dataFormat: blankCartLine,
    isReal: 'goods_id',
    leftRight: 'sale_number',
    searchFrame,
    rightMenu: true,
    // The edited line is worked out again from its saved cell before the rate rule and the totals
    // read it.
    saveRow: (id) => {
      rows.set((s) => editReturnLine(s, id));
      changeRate();
    },
    // Wrapped so that an argument passed by the grid cannot be taken for `forced`.
    rightDel: () => changeRate(),
  });
  grid.select(1);

  return {
    grid,
    totals,
    // The selection comes last, when the row with the placed id is already in the store.
    place(goods, weighed) {
      const placed = placeInReturn(rows.get(), goods, weighed);
      rows.set(placed.state);
      changeRate();
      grid.select(placed.id);
    },
    changeRate,
    deleteSelected() {
      // The callback tops the grid up with a blank line: with 9 row ids it adds one, with 10 it
      // adds none.
      const deleted = grid.delRowData(grid.getSelectRow(), () => {
        if (grid.getDataIDs().length < REFILL_BELOW) grid.addRowData(nextRowId(grid.store.get().rows), blankCartLine(), 'last');
      });
      // When nothing was deleted the lines are unchanged, so the rate and the totals are left
      // alone.
      if (!deleted) {
        Layer.warning(DELETE_MISSING);
        return;
      }
      changeRate();
    },
    // Blank filler rows are dropped here, so callers get goods lines only.
    lines: () => cartLines(rows.get()).filter(isGoodsLine),
  };
}
