// The goods a person is pointed at in the demo: one that scans (a 13-digit barcode, not a
// weighed goods) and sells (enabled).
import type { GoodsRow } from './goods';
import type { ShopState } from './shopState';

export function isScannable(goods: GoodsRow): boolean {
  return goods.is_enable === 1 && goods.sku_barcode.length === 13;
}

/** The first scannable goods of the shop: the one the start-up hints name. */
export function sampleGoods(shop: Pick<ShopState, 'goods'>): GoodsRow | undefined {
  return shop.goods.find(isScannable);
}
