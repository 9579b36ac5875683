/*
 * Checks the hash sync at two levels: hashDelta on three plain rows, then the mall's sync paths
 * over HTTP. A counter sends the hashes it holds by id and gets back only rows it lacks or holds
 * in an older form. The HTTP tests play the counter by turning a first answer into the next
 * request, and change the shop's data in between. They share one mall, so goods and links added by
 * one test stay for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashDelta } from './hashDelta';
import { startMall, type MallHandle } from './startMall';
import { postData } from './signedPost';

type Row = { id: number; h: string };
const rows: Row[] = [
  { id: 1, h: 'a' },
  { id: 2, h: 'b' },
  { id: 3, h: 'c' },
];
const byId = (r: Row) => r.id;
const byHash = (r: Row) => r.h;

describe('hashDelta', () => {
  it('finds new, changed and deleted rows', () => {
    // Row 1 matches and appears nowhere, 2 has another hash and is an update, 3 is not in the list
    // and is new, 9 has no row any more.
    const d = hashDelta(rows, byId, byHash, { 1: 'a', 2: 'old', 9: 'x' });
    expect(d.save).toEqual([{ id: 3, h: 'c' }]);
    expect(d.update).toEqual([{ id: 2, h: 'b' }]);
    // Deleted ids come from the keys of the hash list, so they are text even where row ids are
    // numbers.
    expect(d.deleted).toEqual(['9']);
  });

  it('gives nothing for an up-to-date list', () => {
    expect(hashDelta(rows, byId, byHash, { 1: 'a', 2: 'b', 3: 'c' })).toEqual({ save: [], update: [], deleted: [] });
  });
});

describe('hash sync paths', () => {
  let mall: MallHandle;
  beforeAll(async () => {
    mall = await startMall({ goods: 50 });
  });
  afterAll(() => mall.close());

  // Builds the list a counter would send after saving these rows: id as text to the hash the mall
  // gave.
  const hashes = (list: Array<Record<string, unknown>>, id: string) =>
    Object.fromEntries(list.map((r) => [String(r[id]), r.hash_code as string]));

  it('sends every goods to an empty counter, then only what the shop changed', async () => {
    const first = await postData(mall, '/cash/cash-service/hash-latest-goods', {});
    expect(first.code).toBe(0);
    expect(first.data.update_sku).toEqual([]);
    expect(first.data.save_sku).toHaveLength(mall.shop.goods.length);
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(first.data.save_sku[0])).toEqual([
      'sku_id',
      'sku_name',
      'sku_barcode',
      'cat_id',
      'goods_price',
      'cost_price',
      'goods_number',
      'is_enable',
      'hash_code',
    ]);

    const local = hashes(first.data.save_sku, 'sku_id');
    expect((await postData(mall, 'cash/cash-service/hash-latest-goods', local)).data).toEqual({ save_sku: [], update_sku: [] });

    // One row changed in place and one added under an id the counter has not seen: the first must
    // come back as an update, the second as an insert, and no other goods with them.
    mall.shop.goods[3].goods_price = 99.99;
    mall.shop.goods.push({ ...mall.shop.goods[0], sku_id: 777, sku_barcode: '6900000007770' });
    const next = await postData(mall, 'cash/cash-service/hash-latest-goods', local);
    expect(next.data.update_sku.map((r: { sku_id: number }) => r.sku_id)).toEqual([mall.shop.goods[3].sku_id]);
    expect(next.data.update_sku[0].goods_price).toBe(99.99);
    expect(next.data.save_sku.map((r: { sku_id: number }) => r.sku_id)).toEqual([777]);
  });

  it('sends cashiers with their permission codes under auth_codes', async () => {
    const answer = await postData(mall, 'cash/cash-service/hash-latest-cash-users', {});
    expect(answer.data.update_cashier).toEqual([]);
    const first = answer.data.save_cashier[0];
    // The codes travel as JSON text inside the row, hence the parse.
    expect(JSON.parse(first.auth_codes)).toContain('user_change');
    expect(first).not.toHaveProperty('auth');
  });

  it('sends a goods its new shop category as an insert and its kept one as an update', async () => {
    const first = await postData(mall, 'cash/cash-service/hash-shop-goods-cat', {});
    const goodsId = first.data.save_sku[0].goods_id as number;
    const local: Record<string, string> = {};
    // Keyed by goods, not by link: a goods has one hash here however many categories it is in.
    for (const r of first.data.save_sku) local[String(r.goods_id)] = r.hash_code;
    expect((await postData(mall, 'cash/cash-service/hash-shop-goods-cat', local)).data).toEqual({ save_sku: [], update_sku: [] });

    const kept = mall.shop.shopGoodsCat.find((l) => l.goods_id === goodsId)!.cat_id;
    const added = mall.shop.shopCategories.find((c) => c.cat_id !== kept && c.cat_level === 2)!.cat_id;
    mall.shop.shopGoodsCat.push({ goods_id: goodsId, cat_id: added });
    const next = await postData(mall, 'cash/cash-service/hash-shop-goods-cat', local);
    expect(next.data.save_sku).toEqual([{ goods_id: goodsId, cat_id: added, hash_code: expect.any(String) }]);
    // Both rows must carry the same new hash, since it belongs to the goods and the counter keeps
    // one per goods.
    expect(next.data.update_sku).toEqual([{ goods_id: goodsId, cat_id: kept, hash_code: next.data.save_sku[0].hash_code }]);
  });

  it('refuses a hash list that is not an object of hashes', async () => {
    expect((await postData(mall, 'cash/cash-service/hash-latest-cats', 'nonsense')).code).not.toBe(0);
  });
});
