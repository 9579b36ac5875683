// The cart of the sale screen: a DataGrid of cart lines and what the sale does with it.
// The money rules are the shared cart functions; this only applies them to the grid's rows.
import { applyPlacement, cartTotals, changeRate, goodsLines, placeGoods, priceLine, type CartTotals } from '../common/cartArithmetic';
import { checkDiscount, checkQuantity } from '../common/cartEditRules';
import { blankCartLine, type CartGoods, type CartLine } from '../common/cartLine';
import { nextRowId } from '#src/platform/common/grid/gridRows';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';
import type { MenuEntry } from '#src/platform/ui/keys/contextMenuStore';
import { createExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';

export const CART_ROWS = 6;
const REFILL_BELOW = 10;
export const DELETE_MISSING = '要删除的商品不存在或删除失败！';

export const CART_COLUMNS: GridColumnSpec[] = [
  { name: 'barcode', label: '商品条码', width: 18 },
  { name: 'goods_name', label: '商品名称', width: 30 },
  { name: 'goods_price', label: '原价', width: 10 },
  { name: 'discount', label: '折扣', width: 10, editable: true, check: checkDiscount },
  { name: 'sale_number', label: '数量', width: 10, editable: true, check: checkQuantity },
  { name: 'sale_money', label: '现价', width: 10 },
  { name: 'recieve_money', label: '合计', width: 12 },
  { name: 'goods_id', label: '', hidden: true },
  { name: 'cost_price', label: '', hidden: true },
  { name: 'is_dsz', label: '', hidden: true },
];

export interface SaleCart {
  grid: DataGrid<CartLine>;
  totals: ReturnType<typeof createExternalStore<CartTotals>>;
  /** Places one found item (a choice never counts as weighed); returns the line's id. */
  place(goods: CartGoods, weighed: boolean): number;
  /** `changeRate`, then the figures. */
  changeRate(forced?: boolean): void;
  deleteSelected(): void;
  clear(): void;
  /** Six blank lines, line 1 selected. */
  reset(): void;
  lines(): CartLine[];
  haveGoods(): boolean;
}

export interface SaleCartOptions {
  searchFrame: () => HTMLElement | null;
  /** The member rate field, on the ten-point scale. */
  memberRate: () => string;
  menu: () => MenuEntry[];
}

export function createSaleCart(options: SaleCartOptions): SaleCart {
  const totals = createExternalStore<CartTotals>({ count: 0, total: '0.00', savings: '0.00' });
  let cart: SaleCart;
  const grid = createDataGrid<CartLine>({
    columns: CART_COLUMNS,
    data: [],
    minRows: CART_ROWS,
    dataFormat: blankCartLine,
    isReal: 'goods_id',
    leftRight: 'sale_number',
    searchFrame: options.searchFrame,
    rightMenu: options.menu,
    saveRow: (id) => {
      const line = grid.getRowData(id);
      if (line) grid.setRowData(id, priceLine(line));
      cart.changeRate();
    },
    rightDel: () => cart.changeRate(),
  });

  /** Writes back only the lines that changed, so only those are drawn again. */
  function writeLines(next: readonly CartLine[]): void {
    const ids = grid.getDataIDs();
    const now = grid.getRowData();
    next.forEach((line, i) => {
      if (line !== now[i]) grid.setRowData(ids[i], line);
    });
  }

  function refreshTotals(): void {
    const rows = grid.store.get().rows;
    // A line with an open cell is skipped, as the cashier is still typing into it.
    totals.set(cartTotals(rows.filter((r) => !r.open?.length).map((r) => r.data)));
    grid.init();
  }

  cart = {
    grid,
    totals,
    place(goods, weighed) {
      const lines = grid.getRowData();
      const placement = placeGoods(lines, goods, weighed);
      let id: number;
      if (placement.kind === 'appended') {
        id = nextRowId(grid.store.get().rows);
        grid.addRowData(id, placement.line, 'last');
      } else {
        id = grid.getDataIDs()[placement.index];
        writeLines(applyPlacement(lines, placement));
      }
      cart.changeRate();
      grid.select(id);
      return id;
    },
    changeRate(forced = false) {
      writeLines(changeRate(grid.getRowData(), options.memberRate(), forced));
      refreshTotals();
    },
    deleteSelected() {
      const deleted = grid.delRowData(grid.getSelectRow(), () => {
        if (grid.getDataIDs().length < REFILL_BELOW) grid.addRowData(nextRowId(grid.store.get().rows), blankCartLine(), 'last');
      });
      if (!deleted) {
        Layer.warning(DELETE_MISSING);
        return;
      }
      cart.changeRate();
    },
    clear() {
      grid.clearRowData();
    },
    reset() {
      grid.clearRowData();
      grid.select(grid.getDataIDs()[0]);
    },
    lines: () => goodsLines(grid.getRowData()),
    haveGoods: () => grid.getRowsNum() > 0,
  };
  grid.select(1);
  return cart;
}
