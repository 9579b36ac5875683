// The arguments of the goods calls: search texts, a barcode, the add-goods form.
import * as v from 'valibot';
import { NO_ARGS, optionalArg, rowOf, TEXT } from '#src/platform/common/rpc/methodArgs';
import { PAGE_FROM } from '#src/platform/common/kit/goodsPageArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { GoodsService, NewGoodsForm, ShopSiteService } from './goodsService';

/**
 * Each tuple follows the parameter order of the `GoodsService` method with the same name, so a
 * changed signature has to be changed here too. `search` may leave out its second argument,
 * matching the optional `from`.
 */
export const GOODS_ARGS: MethodArgs<GoodsService> = {
  find: v.tuple([TEXT]),
  search: v.tuple([TEXT, optionalArg(PAGE_FROM)]),
  count: v.tuple([TEXT]),
  categories: NO_ARGS,
  getBarcode: NO_ARGS,
  getGoodsByCode: v.tuple([TEXT]),
  addSellerGoods: v.tuple([rowOf<NewGoodsForm>()]),
};

export const SHOP_SITE_ARGS: MethodArgs<ShopSiteService> = { open: NO_ARGS };
