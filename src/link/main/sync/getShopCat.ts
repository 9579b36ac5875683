// The shop categories of goods rows, as one text per goods: the names joined with "、" in
// the order the links were stored (a link to a category we do not have gives an empty name).
import type { Row } from '#src/platform/main/db/sqliteDb';
import type { SyncContext } from './syncContext';

const SHOP_CAT_NAMES =
  'Select c.cat_name as cat_name from qor_shop_goods_cat l left join qor_shop_category c on c.cat_id = l.cat_id where l.goods_id = ? order by l.rowid';

export function getShopCat<T extends Row>(ctx: Pick<SyncContext, 'db'>, rows: T[]): Array<T & { cat_name: string }> {
  if (!Array.isArray(rows)) return rows;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const found = ctx.db.doQuery(SHOP_CAT_NAMES, undefined, [row.goods_id ?? null]);
    const names = Array.isArray(found) ? found.map((link) => (link.cat_name == null ? '' : String(link.cat_name))) : [];
    (row as Row).cat_name = names.join('、');
  }
  return rows as Array<T & { cat_name: string }>;
}
