// The tables the mall keeps in step by hash: where each is asked for, how its answer is named,
// which server names become which columns, and how an update finds its row.

export interface MasterTable {
  /** Report key: the local table. */
  table: string;
  path: string;
  /** The column whose values key the hash list. */
  idColumn: string;
  /** The columns an update row is matched by. */
  matchColumns: string[];
  saveList: string;
  updateList: string;
  renames: Record<string, string>;
  /**
   * Link rows are listed by goods, so a goods that gained a category arrives as an update that
   * matches no local row: it is inserted rather than lost.
   */
  insertUnmatchedUpdates: boolean;
  /**
   * Money columns: a row whose amount there cannot be read is not stored. A price must be an
   * amount whenever the row carries it; a cost may also be null (no cost known).
   */
  moneyColumns?: Readonly<Record<string, 'price' | 'cost'>>;
}

export const CASHIER_RENAMES: Record<string, string> = { auth_codes: 'auth' };
export const GOODS_RENAMES: Record<string, string> = { sku_id: 'goods_id', sku_name: 'goods_name', sku_barcode: 'barcode' };

export const CASHIERS: MasterTable = {
  table: 'qor_user',
  path: '/cash/cash-service/hash-latest-cash-users',
  idColumn: 'user_id',
  matchColumns: ['user_id'],
  saveList: 'save_cashier',
  updateList: 'update_cashier',
  renames: CASHIER_RENAMES,
  insertUnmatchedUpdates: false,
};

export const MALL_CATEGORIES: MasterTable = {
  table: 'qor_category',
  path: '/cash/cash-service/hash-latest-cats',
  idColumn: 'cat_id',
  matchColumns: ['cat_id'],
  saveList: 'save_cat',
  updateList: 'update_cat',
  renames: {},
  insertUnmatchedUpdates: false,
};

export const SHOP_CATEGORIES: MasterTable = {
  ...MALL_CATEGORIES,
  table: 'qor_shop_category',
  path: '/cash/cash-service/hash-shop-cats',
};

export const GOODS: MasterTable = {
  table: 'qor_goods',
  path: '/cash/cash-service/hash-latest-goods',
  idColumn: 'goods_id',
  matchColumns: ['goods_id'],
  saveList: 'save_sku',
  updateList: 'update_sku',
  renames: GOODS_RENAMES,
  insertUnmatchedUpdates: false,
  moneyColumns: { goods_price: 'price', cost_price: 'cost' },
};

export const SHOP_GOODS_CATS: MasterTable = {
  table: 'qor_shop_goods_cat',
  path: '/cash/cash-service/hash-shop-goods-cat',
  idColumn: 'goods_id',
  matchColumns: ['goods_id', 'cat_id'],
  saveList: 'save_sku',
  updateList: 'update_sku',
  renames: {},
  insertUnmatchedUpdates: true,
};
