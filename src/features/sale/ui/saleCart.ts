// The cart of the sale screen: its own store of lines, drawn and edited by a DataGrid, and
// what the sale does with it. The grid keeps the selection and the open cells.
import { goodsLines, type CartTotals } from '../common/cartArithmetic';
import { checkDiscount, checkQuantity } from '../common/cartEditRules';
import { blankCartLine, type CartGoods, type CartLine } from '../common/cartLine';
import { createCartStore } from './cartStore';
import { nextRowId } from '#src/platform/common/grid/gridRows';
import { createDataGrid, type DataGrid, type GridColumnSpec } from '#src/platform/ui/grid/dataGrid';
import type { MenuEntry } from '#src/platform/ui/keys/contextMenuStore';
import type { ExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';

/**
 * Keeps the goods being sold in a store of lines and shows them through a grid that draws on the
 * same rows. A placed item or a saved cell goes into the store first; changeRate then re-rates the
 * lines and refreshes the grid. Deleting takes the row out through the grid and ends in changeRate
 * as well, while clearing works on the grid alone.
 */
export const CART_ROWS = 6;
/**
 * Compared in the delete callback with the row count, blank lines included: at 9 rows one blank
 * line is appended, at 10 none is.
 */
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
  totals: ExternalStore<CartTotals>;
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
  const store = createCartStore(options.memberRate);
  // Declared ahead of the grid because saveRow and rightDel close over it. It is assigned only
  // after createDataGrid has returned, so neither callback may run during construction.
  let cart: SaleCart;
  const grid = createDataGrid<CartLine>({
    columns: CART_COLUMNS,
    store: store.rows,
    data: [],
    minRows: CART_ROWS,
    dataFormat: blankCartLine,
    isReal: 'goods_id',
    leftRight: 'sale_number',
    searchFrame: options.searchFrame,
    rightMenu: options.menu,
    saveRow: (id) => {
      // The edited line is priced first, so that changeRate starts from the line as it now stands.
      store.priceLine(id);
      cart.changeRate();
    },
    rightDel: () => cart.changeRate(),
  });

  cart = {
    grid,
    totals: store.totals,
    place(goods, weighed) {
      const id = store.place(goods, weighed);
      cart.changeRate();
      // The store's line id doubles as the grid's row id, which is why it can be selected
      // directly.
      grid.select(id);
      return id;
    },
    changeRate(forced = false) {
      store.changeRate(forced);
      grid.init();
    },
    deleteSelected() {
      const deleted = grid.delRowData(grid.getSelectRow(), () => {
        if (grid.getDataIDs().length < REFILL_BELOW) grid.addRowData(nextRowId(grid.store.get().rows), blankCartLine(), 'last');
      });
      // With no row deleted, the warning is all that happens and changeRate is skipped.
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
      // Asks the grid for its first id instead of assuming the 1 used at creation.
      grid.select(grid.getDataIDs()[0]);
    },
    lines: () => goodsLines(store.lines()),
    // Counting getDataIDs instead would include the blank padding lines, and a freshly reset cart
    // would seem to hold goods.
    haveGoods: () => grid.getRowsNum() > 0,
  };
  grid.select(1);
  return cart;
}
