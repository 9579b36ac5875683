// The demo and test shop, the same on every run.
import { seedCashiers } from './cashiers';
import { mallCategories, shopCategories, shopLeafIds } from './categories';
import { seedGifts } from './gifts';
import { moreGifts } from './moreGifts';
import { moreMembers } from './moreMembers';
import { generateGoods, type GoodsRow } from './goods';
import { seedMembers } from './members';
import { seedOnlineOrders } from './onlineOrders';
import { seedPayWays } from './payWays';
import { seedReceiptTemplates } from './receiptTemplates';
import { defaultScaleRule, scaleGoods } from './scale';
import type { ShopGoodsLink, ShopState } from './shopState';

/**
 * Also passed to seedOnlineOrders as the store id of the one assigned order.
 */
export const SHOP_ID = 12;
export const SHOP_NAME = '邻家生活超市';
/**
 * Counts generated goods only; the ten weighed ones come on top, so a default shop holds 310.
 */
export const DEFAULT_GOODS = 300;

export interface SeedOptions {
  /**
   * Left out, it means DEFAULT_GOODS; 0 is kept as given and leaves just the weighed goods.
   */
  goods?: number;
  /** Unix seconds; online orders are dated relative to it. */
  now?: number;
}

/** Each goods goes into one shop category, every fifth into a second one as well. */
function goodsLinks(goods: readonly GoodsRow[], leafIds: readonly number[], scaleCat: number): ShopGoodsLink[] {
  const links: ShopGoodsLink[] = [];
  for (const g of goods) {
    // Length tells the kinds apart: weighed goods have 6-digit codes, generated ones 13-digit
    // EANs. Weighed goods get this single link.
    if (g.sku_barcode.length === 6) {
      links.push({ goods_id: g.sku_id, cat_id: scaleCat });
      continue;
    }
    // The remainder spreads goods evenly over the leaves. With 7 leaves, goods 10 would go to
    // index 3 and, as a multiple of five, also to index 4.
    const first = leafIds[g.sku_id % leafIds.length];
    links.push({ goods_id: g.sku_id, cat_id: first });
    if (g.sku_id % 5 === 0) links.push({ goods_id: g.sku_id, cat_id: leafIds[(g.sku_id + 1) % leafIds.length] });
  }
  return links;
}

export function seedShop(opts: SeedOptions = {}): ShopState {
  // Date.now() is in milliseconds, while the order dates are reckoned in seconds.
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  const mall = mallCategories();
  const shopCats = shopCategories();
  const leafIds = shopLeafIds(shopCats);
  // Found by name, so renaming this category without changing the text here makes seeding throw.
  const scaleCat = shopCats.find((c) => c.cat_name === '散装称重')!.cat_id;
  // A category of the mall, not of the shop: weighed goods carry it as their cat_id, while
  // goodsLinks files them under scaleCat.
  const freshLeaf = mall.rows.find((c) => c.cat_name === '时令水果')!.cat_id;
  // Weighed goods come last and their ids start at 9000001, so ids stay unique up to nine million
  // generated goods.
  const goods = [...generateGoods(opts.goods ?? DEFAULT_GOODS), ...scaleGoods(freshLeaf)];
  const cashiers = seedCashiers(SHOP_ID);
  // scaleCat is filtered out of the leaves given to goodsLinks, or goods sold by the piece would
  // land among the weighed ones.
  return {
    config: { shop_id: SHOP_ID, shop_name: SHOP_NAME, address: '幸福路100号', phone: '0571-88886666' },
    merchant: { username: 'linjia', password: 'linjia888' },
    users: cashiers.rows,
    cashierLogins: cashiers.logins,
    categories: mall.rows,
    shopCategories: shopCats,
    goods,
    shopGoodsCat: goodsLinks(
      goods,
      leafIds.filter((id) => id !== scaleCat),
      scaleCat,
    ),
    weigher: defaultScaleRule(),
    payWays: seedPayWays(),
    templates: seedReceiptTemplates(SHOP_NAME),
    members: [...seedMembers(), ...moreMembers()],
    gifts: [...seedGifts(), ...moreGifts()],
    onlineOrders: seedOnlineOrders(now, SHOP_ID),
  };
}
