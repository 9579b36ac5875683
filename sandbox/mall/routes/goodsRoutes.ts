// Goods added at a counter: the mall creates them in the shop and answers with the new rows
// in `success`. The counter itself announces them on the push server.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS } from '../envelope';
import type { MallContext, MallRequest, Route } from '../mallContext';
import type { GoodsRow } from '../../shop/goods';

type Entry = Record<string, unknown>;

function amount(value: unknown): number | null {
  const n = Number(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : null;
}

function addSellerGoods(ctx: MallContext, req: MallRequest) {
  const data = dataField(req.fields);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return REFUSALS.badData();
  const d = data as Entry;
  const name = String(d.goods_name ?? '').trim();
  const barcode = String(d.sku_barcode ?? '').trim();
  const price = amount(d.goods_price);
  const cost = amount(d.cost_price);
  const stock = amount(d.goods_number);
  const catId = Number(d.cat_id);
  if (!name || !barcode || price === null || cost === null || stock === null || !ctx.shop.categories.some((c) => c.cat_id === catId))
    return REFUSALS.badData();
  if (ctx.shop.goods.some((g) => g.sku_barcode === barcode)) return refuse(1, '商品条码已存在');
  const row: GoodsRow = {
    sku_id: ctx.shop.goods.reduce((max, g) => Math.max(max, g.sku_id), 0) + 1,
    sku_name: name,
    sku_barcode: barcode,
    cat_id: catId,
    goods_price: price,
    cost_price: cost,
    goods_number: stock,
    is_enable: 1,
  };
  ctx.shop.goods.push(row);
  return ok({ success: [{ ...row, hash_code: ctx.rowHashes.hashOf(row) }] });
}

export const goodsRoutes: Record<string, Route> = {
  'cash/cash-service/add-seller-goods': { handle: addSellerGoods },
};
