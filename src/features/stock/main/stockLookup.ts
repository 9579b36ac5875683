// The goods lookup of the purchase and loss screens: a contains search on name or barcode,
// with no exact-barcode step and no scale labels, each goods with its shop categories.
import { getShopCat } from '#src/link/main/sync/getShopCat';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { FoundGoods } from '../common/stockLine';
import { containsFilter } from './containsFilter';

/** A broad text would fill the dialog with thousands of rows; nobody picks among more. */
export const MAX_FOUND = 200;

const SEARCH = (where: string) => `SELECT goods_id, barcode, goods_name, IFNULL(cost_price, 0) AS cost_price, goods_price, goods_number
  FROM qor_goods WHERE is_enable = 1 AND ${where} ORDER BY goods_id LIMIT ${MAX_FOUND}`;

export function findStockGoods(db: SqliteDb, text: string): FoundGoods[] {
  const typed = text.trim();
  if (typed === '') return [];
  const filter = containsFilter(db, typed);
  const rows = db.doQuery(SEARCH(filter.where), undefined, filter.values);
  if (!Array.isArray(rows)) return [];
  return getShopCat({ db }, rows).map((r) => ({
    goods_id: r.goods_id as number,
    barcode: String(r.barcode ?? ''),
    goods_name: String(r.goods_name ?? ''),
    cat_name: r.cat_name,
    cost_price: r.cost_price === '' ? 0 : r.cost_price,
    goods_price: r.goods_price,
    goods_number: Number(r.goods_number ?? 0),
  }));
}
