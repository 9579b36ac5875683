export { seedShop, SHOP_ID, SHOP_NAME, DEFAULT_GOODS, type SeedOptions } from './seedShop';
export { generateGoods, iterateGoods, goodsAt, type GoodsRow } from './goods';
export { scaleLabel, defaultScaleRule, type ScaleRule } from './scale';
export { ean13, isValidEan13 } from './ean13';
export { rowHash } from './rowHash';
export { cashierPassword } from './cashiers';
export type { ShopState, ShopGoodsLink, ShopConfig } from './shopState';
