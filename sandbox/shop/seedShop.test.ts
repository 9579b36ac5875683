/*
 * Checks the seeded shop as a whole, where the separate seed modules have to agree with each
 * other. Goods must point at existing leaf categories, cashier logins must match the stored
 * password digests, and a printed scale label must lead back to a weighed goods through the shop's
 * own rule. Each test seeds its own shop, so they share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';
import { isValidEan13 } from './ean13';
import { generateGoods } from './goods';
import { scaleLabel } from './scale';
import { seedShop } from './seedShop';

describe('seed shop', () => {
  it('is the same on every run', () => {
    // now is fixed because the default reads the clock, which would shift the online orders'
    // add_time between two calls.
    expect(seedShop({ now: 1_800_000_000 })).toEqual(seedShop({ now: 1_800_000_000 }));
  });

  it('gives goods unique, valid EAN-13 barcodes in existing leaf categories', () => {
    const shop = seedShop();
    // Far more than the default 300, to give a repeated barcode or a stray category a real chance
    // to show.
    const goods = generateGoods(20000);
    expect(goods.every((g) => isValidEan13(g.sku_barcode))).toBe(true);
    expect(new Set(goods.map((g) => g.sku_barcode)).size).toBe(goods.length);
    const leaves = new Set(shop.categories.filter((c) => c.cat_level === 3).map((c) => c.cat_id));
    expect(goods.every((g) => leaves.has(g.cat_id))).toBe(true);
  });

  it('stores cashier passwords as md5(md5(password) + salt)', () => {
    const shop = seedShop();
    for (const { user_sn, password } of shop.cashierLogins) {
      const row = shop.users.find((u) => u.user_sn === user_sn)!;
      expect(row.password).toBe(md5(md5(password) + row.salt));
    }
    // At least one cashier has status 0, so the seed covers that case as well.
    expect(shop.users.map((u) => u.status)).toContain(0);
  });

  it('prints scale labels whose goods code is a weighed goods barcode under the shop rule', () => {
    const shop = seedShop();
    const { code, rule } = shop.weigher;
    // Gives 2000101012344: flag 2, code 000101, 01234 for 1234 grams, and check digit 4 from the
    // digit sum 14.
    const label = scaleLabel('000101', 1.234);
    expect(label.startsWith(code)).toBe(true);
    const goodsCode = label.slice(rule.F, rule.F + rule.W);
    expect(shop.goods.find((g) => g.sku_barcode === goodsCode)?.sku_name).toBe('散装东北大米');
    // The weight is compared as five digits with its leading zero.
    expect(label.slice(rule.F + rule.W, rule.F + rule.W + 5)).toBe('01234');
  });
});
