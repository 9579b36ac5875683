// Goods of the shop in the mall's own field names (the client renames them on arrival).
// Each goods is a function of its index alone, so a million of them can be made, or walked,
// without keeping any sequence state.
import { ean13 } from './ean13';
import { mallCategories, type LeafKind } from './categories';
import { pick, randomAt } from './prng';
import { BRANDS } from './words';

export interface GoodsRow {
  sku_id: number;
  sku_name: string;
  sku_barcode: string;
  cat_id: number;
  goods_price: number;
  cost_price: number;
  goods_number: number;
  is_enable: number;
}

const GOODS_SEED = 0x5eed;
/** Generated goods have barcodes 690…; the barcode service's own catalogue stays out of that range. */
export const GOODS_BARCODE_PREFIX = '690';

const LEAVES: readonly LeafKind[] = mallCategories().leaves;

function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** 9-digit item reference: a bijection of the index mod 10^9, so barcodes are unique but not sequential. */
function itemReference(index: number): string {
  return String((index * 7919 + 12345678) % 1_000_000_000).padStart(9, '0');
}

export function goodsAt(index: number): GoodsRow {
  const random = randomAt(GOODS_SEED, index);
  const leaf = pick(random, LEAVES);
  const price = money(1.5 + Math.floor(random() * 980) / 10);
  return {
    sku_id: index + 1,
    sku_name: `${pick(random, BRANDS)}${pick(random, leaf.items)}${pick(random, leaf.sizes)}`,
    sku_barcode: ean13(GOODS_BARCODE_PREFIX + itemReference(index)),
    cat_id: leaf.cat_id,
    goods_price: price,
    cost_price: money(price * (0.7 + random() * 0.15)),
    goods_number: Math.floor(random() * 200),
    is_enable: random() < 0.03 ? 0 : 1,
  };
}

export function* iterateGoods(n: number): Generator<GoodsRow> {
  for (let i = 0; i < n; i++) yield goodsAt(i);
}

export function generateGoods(n: number): GoodsRow[] {
  const rows = new Array<GoodsRow>(n);
  for (let i = 0; i < n; i++) rows[i] = goodsAt(i);
  return rows;
}
