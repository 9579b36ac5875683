// Master data for the counters: hash syncs of cashiers, categories, goods and their shop
// categories, and the scale rule, payment ways and shop configuration.
import { dataField } from '../formBody';
import { deltaAnswer } from '../deltaAnswer';
import { ok, REFUSALS } from '../envelope';
import { hashDelta, isHashList, type HashList } from '../hashDelta';
import type { MallContext, MallRequest, Route, RouteAnswer } from '../mallContext';
import { shopGoodsCatDelta } from '../shopGoodsCatDelta';
import { rowJsonWithHash } from '../rowHashCache';
import type { GoodsRow } from '../../shop/goods';

export const LOGO_PATH = 'static/logo.png';

function hashSync(build: (ctx: MallContext, list: HashList) => RouteAnswer): Route {
  return {
    handle: (ctx: MallContext, req: MallRequest) => {
      // An empty table may arrive as "[]" from clients that serialise an empty map as a list.
      const list = dataField(req.fields);
      if (Array.isArray(list) && list.length === 0) return build(ctx, {});
      if (!isHashList(list)) return REFUSALS.badData();
      return build(ctx, list);
    },
  };
}

function hashedDelta<T extends object>(ctx: MallContext, rows: readonly T[], idKey: keyof T, list: HashList) {
  const hashOf = (row: T) => ctx.rowHashes.hashOf(row);
  const delta = hashDelta(rows, (r) => r[idKey] as number, hashOf, list);
  const withHash = (row: T) => ({ ...row, hash_code: hashOf(row) });
  return { save: delta.save.map(withHash), update: delta.update.map(withHash) };
}

export const syncRoutes: Record<string, Route> = {
  'cash/cash-service/hash-latest-cash-users': hashSync((ctx, list) => {
    const d = hashedDelta(ctx, ctx.shop.users, 'user_id', list);
    return ok({ save_cashier: d.save, update_cashier: d.update });
  }),
  'cash/cash-service/hash-latest-cats': hashSync((ctx, list) => {
    const d = hashedDelta(ctx, ctx.shop.categories, 'cat_id', list);
    return ok({ save_cat: d.save, update_cat: d.update });
  }),
  'cash/cash-service/hash-shop-cats': hashSync((ctx, list) => {
    const d = hashedDelta(ctx, ctx.shop.shopCategories, 'cat_id', list);
    return ok({ save_cat: d.save, update_cat: d.update });
  }),
  'cash/cash-service/hash-latest-goods': hashSync((ctx, list) => {
    // Goods are the one big table: streamed, each row written straight from the shop's own.
    const hashOf = (row: GoodsRow) => ctx.rowHashes.hashOf(row);
    const d = hashDelta(ctx.shop.goods, (g) => g.sku_id, hashOf, list);
    return deltaAnswer('save_sku', 'update_sku', d.save, d.update, (g) => rowJsonWithHash(g, hashOf(g)));
  }),
  'cash/cash-service/hash-shop-goods-cat': hashSync((ctx, list) => {
    const d = shopGoodsCatDelta(ctx.shop.shopGoodsCat, ctx.linkSets, list);
    return deltaAnswer('save_sku', 'update_sku', d.save, d.update, (r) => JSON.stringify(r));
  }),

  // The shop asked for is the counter's own: another shop's address is not handed out.
  'cash/shop/get-shop-info': {
    handle: (ctx, req) => {
      const asked = dataField(req.fields) as { shop_id?: unknown } | undefined;
      if (!asked || Number(asked.shop_id) !== ctx.shop.config.shop_id) return REFUSALS.badData();
      const { address, phone } = ctx.shop.config;
      return ok({ shop_id: ctx.shop.config.shop_id, shop_name: ctx.shop.config.shop_name, address, phone });
    },
  },
  'cash/shop/get-weigher': { handle: (ctx) => ok(ctx.shop.weigher) },

  // The ways travel as JSON text (not as an object), and as empty text when the shop has none.
  'cash/cash-service/get-pay-way': {
    handle: (ctx) => ok(Object.keys(ctx.shop.payWays).length ? JSON.stringify(ctx.shop.payWays) : ''),
  },

  'cash/cash-service/get-cash-config': {
    handle: (ctx) => {
      const { saleChoose, backChoose } = ctx.shop.templates;
      return ok(
        { shop_name: ctx.shop.config.shop_name, shop_id: ctx.shop.config.shop_id, logo: `${ctx.url}/${LOGO_PATH}` },
        { receipt: { saleChoose: { ...saleChoose }, backChoose: { ...backChoose } } },
      );
    },
  },
};
