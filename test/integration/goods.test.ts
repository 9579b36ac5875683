// The sale screen's goods service against the sandbox: goods created on the mall and
// announced on the push server, refusals passed on, the category list and the lookup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { barcodeCatalogue } from '../../sandbox/barcode/barcodeCatalogue';
import type { GoodsService, NewGoodsForm } from '#src/features/sale/common/goodsService';
import { createRequest } from '#src/platform/main/net/request';
import { createGoodsService, productionDate } from '#src/features/sale/main/goods';
import { openCounter, type Counter } from './counterFixture';

/**
 * One sandbox and one goods service serve the whole file, so what a test creates on the mall or
 * leaves in the push log is still there for the next one.
 */
let sandbox: Sandbox;
let counter: Counter;
let goods: GoodsService;

/**
 * The fields are strings, as a screen form holds them. change is spread last, so form({ cat_id:
 * '5' }) replaces just the category and keeps the barcode 6930000000017.
 */
const form = (change: Partial<NewGoodsForm> = {}): NewGoodsForm => ({
  goods_name: '晨光田绿豆500g',
  sku_barcode: '6930000000017',
  goods_price: '7.5',
  cost_price: '4.9',
  goods_number: '20',
  cat_id: '',
  production_date: '2026-03-01',
  ...change,
});

beforeAll(async () => {
  sandbox = await startSandbox({ goods: 20 });
  counter = openCounter(sandbox.mall);
  counter.ctx.settings.pushServer = sandbox.push.url;
  counter.ctx.settings.barcodeService = { url: sandbox.barcode.url, appId: sandbox.barcode.appId, secret: sandbox.barcode.secret };
  counter.common.setConfig({ shopId: 12, shopDomain: sandbox.mall.shopDomain });
  counter.common.setUserInfo({ userId: 1 });
  const cats = sandbox.mall.shop.categories.map((c) => ({ ...c, hash_code: '' }));
  // The categories go straight into the local table because no sync runs here; the tests then pick
  // one through goods.categories().
  counter.db.switchTable('qor_category').insertData(cats);
  goods = createGoodsService(counter.ctx, createRequest(counter.ctx));
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: counter or sandbox may still be
  // undefined, although their types don't say so.
  counter?.close();
  await sandbox?.close();
});

describe('addSellerGoods', () => {
  it('creates the goods on the mall with the form as typed and announces the new rows in one goods message', async () => {
    const leaf = goods.categories().find((c) => c.pickable)!;
    const answer = await goods.addSellerGoods(form({ cat_id: String(leaf.cat_id) }));
    expect(answer).toMatchObject({ code: 0, message: '添加成功！' });
    // Looked up in the mall's own state rather than in the answer, which shows that the typed
    // '7.5' arrived there as the number 7.5.
    const made = sandbox.mall.shop.goods.find((g) => g.sku_barcode === '6930000000017')!;
    expect(made).toMatchObject({ sku_name: '晨光田绿豆500g', goods_price: 7.5, cost_price: 4.9, goods_number: 20, cat_id: leaf.cat_id });
    const row = {
      goods_id: made.sku_id,
      goods_name: made.sku_name,
      barcode: made.sku_barcode,
      cat_id: leaf.cat_id,
      goods_number: 20,
      goods_price: 7.5,
      cost_price: 4.9,
      is_enable: 1,
    };
    expect(answer.data).toEqual([expect.objectContaining(row)]);
    // The push log keeps each message as JSON text. The filter by type leaves other messages out
    // of the exact comparison below.
    const sent = sandbox.push.log.filter((m) => m.type === 'goods').map((m) => JSON.parse(m.text));
    expect(sent).toEqual([
      {
        url: sandbox.mall.shopDomain,
        shop: 12,
        type: 'goods',
        save: { type: 'goods', data: [expect.objectContaining(row)] },
        update: { type: 'goods', data: [] },
      },
    ]);
    // Nobody is subscribed to shop 12, so announcing works without opening a subscription of its
    // own.
    expect(sandbox.push.subscribers(12)).toBe(0);
  });

  it('passes a refusal of the mall on and announces nothing', async () => {
    // Relies on the test before it: the default form carries the same barcode again, and that is
    // why the mall refuses it.
    const leaf = goods.categories().find((c) => c.pickable)!;
    // The log already holds the earlier announcement, so the length is compared with this value
    // and not with zero.
    const before = sandbox.push.log.length;
    const answer = await goods.addSellerGoods(form({ cat_id: String(leaf.cat_id) }));
    expect(answer).toMatchObject({ code: -1, message: '商品条码已存在' });
    expect(sandbox.push.log.length).toBe(before);
  });
});

describe('the add-goods helpers', () => {
  it('looks a known code up in the barcode service', async () => {
    const [code, info] = [...barcodeCatalogue()][0];
    expect(await goods.getGoodsByCode(code)).toMatchObject({
      code: 0,
      data: { goodsName: info.goodsName, price: info.price, inPrice: info.inPrice },
    });
  });

  it('makes 12-digit barcodes', () => {
    expect(goods.getBarcode()).toMatch(/^\d{12}$/);
  });

  // Date.UTC counts months from 0, so 2 is March and the first row expects 1772323200 seconds.
  // Empty or unreadable text falls back to the clock passed in.
  it.each([
    ['2026-03-01', Date.UTC(2026, 2, 1) / 1000],
    ['', 1_700_000_000],
    ['not a date', 1_700_000_000],
  ])('production date %j is %i', (typed, seconds) => {
    expect(productionDate(typed, () => 1_700_000_000)).toBe(seconds);
  });
});
