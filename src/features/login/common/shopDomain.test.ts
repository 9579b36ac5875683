/*
 * Checks the three pure domain helpers with tables of input and expected result, so a new case is
 * one more row and no setup is shared.
 */
import { describe, expect, it } from 'vitest';
import { apiDomainOf, cleanDomainText, isShopDomain } from './shopDomain';

describe('cleanDomainText', () => {
  // The fourth row loses "http:", then "https:", then both slashes, each in its own replace.
  it.each([
    ['https://seller.mall.cn/', 'seller.mall.cn'],
    ['HTTP://seller.mall.cn//', 'seller.mall.cn'],
    ['seller.mall.cn', 'seller.mall.cn'],
    ['http:https://seller.mall.cn', 'seller.mall.cn'],
    // only the first of each scheme word goes
    ['http:http:seller.mall.cn', 'http:seller.mall.cn'],
  ])('%s becomes %s', (typed, cleaned) => {
    expect(cleanDomainText(typed)).toBe(cleaned);
  });
});

describe('isShopDomain', () => {
  // The pattern takes up to five digits as a port, so 0 and 65536 match it and are refused only by
  // the range check of 1 to 65535.
  it.each([
    ['seller.mall.cn', true],
    ['SELLER.mall.cn', true],
    ['Seller.shop-1.mall.cn', true],
    ['seller.localhost:8718', true],
    ['seller.x', true],
    ['seller.', false],
    ['seller', false],
    ['shop.mall.cn', false],
    ['www.seller.mall.cn', false],
    ['seller.mall.cn/', false],
    ['https://seller.mall.cn', false],
    ['seller.mall.cn@other.host', false],
    ['seller.mall.cn:8080@other.host', false],
    ['seller.mall.cn\\@other.host', false],
    ['seller.mall.cn?x=1', false],
    ['seller.mall.cn#x', false],
    ['seller.mall.cn ', false],
    ['seller.mall.cn:', false],
    ['seller.mall.cn:0', false],
    ['seller.mall.cn:65536', false],
    ['seller.mall.cn:80:81', false],
    ['seller.商城.cn', false],
  ])('%s → %s', (domain, accepted) => {
    expect(isShopDomain(domain)).toBe(accepted);
  });
});

describe('apiDomainOf', () => {
  // Splitting at dots keeps "localhost:8718" as one label, so the port survives the change of the
  // first.
  it.each([
    ['seller.mall.cn', 'api.mall.cn'],
    ['SELLER.mall.cn', 'api.mall.cn'],
    ['seller.localhost:8718', 'api.localhost:8718'],
  ])('%s → %s', (shop, api) => {
    expect(apiDomainOf(shop)).toBe(api);
  });
});
