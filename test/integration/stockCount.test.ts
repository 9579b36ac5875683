// The stock count against the sandbox mall, with a real `cash` file: the scope and the counted
// goods kept by the client, the document the mall receives, and the stock it answers with.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { NO_SELECTION, selectCategory } from '#src/features/stock/common/countCategories';
import type { StockCountService } from '#src/features/stock/common/stockCountService';
import { createStockCountService } from '#src/features/stock/main/stockCount';
import { createRequest } from '#src/platform/main/net/request';
import { count, openCounter, type Counter } from './counterFixture';

const CHECK_STOCK = '/cash/cash-check/check-stock';

let mall: MallHandle;
let counter: Counter;
let stockCount: StockCountService;

/**
 * A goods without a row gives NaN rather than 0, so a missing goods cannot pass for one whose
 * stock was counted down to nothing.
 */
function localStock(goodsId: number): number {
  const [row] = counter.db.doQueryValues('SELECT goods_number FROM qor_goods WHERE goods_id = ?', [goodsId]);
  return Number(row?.[0]);
}

/**
 * This is the mall's live object, not a copy: it shows stock the mall has just changed, and
 * writing to it changes the mall.
 */
const mallGoods = (id: number) => mall.shop.goods.find((g) => g.sku_id === id)!;
/**
 * The mall lives for the whole file, so this list grows from test to test. Tests compare its
 * length before and after, or read its last entry.
 */
const countDocuments = () => mall.received.stockDocuments.filter((d) => d.kind === 'count');

/**
 * Both an answer with empty data and one that placed no goods fail here, so no test goes on with a
 * goods it only believes was counted.
 */
function scan(id: number): void {
  const placed = stockCount.scan(mallGoods(id).sku_barcode);
  expect(placed.data === '' ? null : placed.data.placed).not.toBeNull();
}

beforeAll(async () => {
  mall = await startMall({ goods: 10 });
});
afterAll(async () => {
  await mall.close();
});
// The counter is opened anew while the mall is shared, so local stock starts at 10 whatever
// earlier submits did to the mall's own figures.
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: mall.shop.config.shop_id });
  counter.common.setUserInfo({ userId: 3, userName: '王收银' });
  // Categories 1 > 2 and 3; goods 1 and 2 in category 2, goods 3 in category 3, goods 4 disabled.
  counter.db.switchTable('qor_category').insertData([
    { cat_id: 1, cat_name: '食品', cat_level: 1, parent_id: 0, is_show: 1, hash_code: 'h' },
    { cat_id: 2, cat_name: '饮料', cat_level: 2, parent_id: 1, is_show: 1, hash_code: 'h' },
    { cat_id: 3, cat_name: '日用', cat_level: 1, parent_id: 0, is_show: 1, hash_code: 'h' },
  ]);
  // Position decides the case: i = 0 has no cost price, i below 2 goes to category 2, and i = 3 is
  // the disabled one. Four goods are stored, but only three can be counted.
  for (const [i, g] of mall.shop.goods.slice(0, 4).entries()) {
    counter.db.switchTable('qor_goods').insertData([
      {
        goods_id: g.sku_id,
        goods_name: g.sku_name,
        barcode: g.sku_barcode,
        cat_id: i < 2 ? 2 : 3,
        goods_price: g.goods_price,
        cost_price: i === 0 ? null : g.cost_price,
        goods_number: 10,
        is_enable: i === 3 ? 0 : 1,
        hash_code: 'h',
      },
    ]);
  }
  stockCount = createStockCountService(counter.ctx, { request: createRequest(counter.ctx), isOnline: () => true });
});
afterEach(() => {
  counter.close();
  // The behaviour belongs to the shared mall; a refusal left in place would fail the submits of
  // the next test.
  mall.setBehaviour(CHECK_STOCK, 'normal');
});

describe('counting', () => {
  it('counts across two categories, numbers the tabs by scope, and sends what was shown', async () => {
    const opened = stockCount.open();
    expect(opened.data === '' ? null : opened.data).toMatchObject({
      goodsNum: 3,
      tree: [{ cat_name: '食品', children: [{ cat_name: '饮料' }] }, { cat_name: '日用' }],
    });
    const food = selectCategory(NO_SELECTION, { cat_id: 1, cat_name: '食品' }, 1);
    // A first-level category takes in its children: goods 1 and 2 are stored under category 2, yet
    // choosing category 1 finds both.
    expect(stockCount.scope(0, food).data).toEqual({ total: 2, counted: 0, uncounted: 2 });
    expect(counter.common.getGlobal('cat_ids')).toEqual([1, 2]);
    // The setCount calls below replace these scanned figures instead of adding to them: goods 2 is
    // scanned once and then set to 10, not 11.
    for (const id of [1, 1, 1, 2]) scan(id);
    // Goods 2 counted equal to its stock: listed on "未盘点" but not numbered there.
    expect(stockCount.setCount(2, 10).data).toMatchObject({ row: { check_number: 10, difference_number: 0 } });
    // Goods 3 is not in this category.
    expect(stockCount.scan(mallGoods(3).sku_barcode).data).toEqual({ placed: null, found: [] });
    // Total and uncounted follow the new scope, while counted covers the whole count: goods 1 and
    // 2 stay in it although only goods 3 is in scope.
    expect(stockCount.scope(0, selectCategory(food, { cat_id: 3, cat_name: '日用' }, 1)).data).toEqual({
      total: 1,
      counted: 2,
      uncounted: 1,
    });
    scan(3);
    // Goods 1, counted under 食品, changed from the counted tab while 日用 is the scope.
    stockCount.setCount(1, 4);
    // Zero is a real count, not a blank, so goods 3 leaves the uncounted number, which drops from
    // 1 to 0.
    const step = stockCount.setCount(3, 0);
    expect(step.data === '' ? null : step.data.numbers).toEqual({ total: 1, counted: 3, uncounted: 0 });
    const counted = stockCount.page('counted', 0);
    // The difference is the counted number less the stock, so 4 - 10 = -6 and 0 - 10 = -10. The
    // null cost price of goods 1 comes out as 0.
    expect(
      counted.data === '' ? [] : counted.data.rows.map((r) => [r.goods_id, r.check_number, r.difference_number, r.cost_price]),
    ).toEqual([
      [1, 4, -6, 0],
      [2, 10, 0, mallGoods(2).cost_price],
      [3, 0, -10, mallGoods(3).cost_price],
    ]);

    const result = await stockCount.submit('周末盘点', false);
    expect(result).toMatchObject({ code: 0, message: '盘点数据保存成功！', data: { warning: '' } });
    const [doc] = countDocuments().slice(-1);
    expect(doc).toMatchObject({
      goods_num: 3,
      check_goods_num: 3,
      nocheck_goods_num: 0,
      remark: '周末盘点',
      shop_id: mall.shop.config.shop_id,
      cash_id: 3,
    });
    expect(String(doc?.check_sn)).toMatch(/4$/);
    expect(doc?.goods).toEqual([
      expect.objectContaining({ sku_id: 1, after_check_count: 4, before_check_count: 10, cost_price: 0 }),
      expect.objectContaining({ sku_id: 2, after_check_count: 10, before_check_count: 10 }),
      expect.objectContaining({ sku_id: 3, after_check_count: 0, before_check_count: 10 }),
    ]);
    // Both sides end with the counted numbers themselves. Goods 3 checks that a count of 0 is
    // written as stock and not skipped as empty.
    expect([1, 2, 3].map((id) => mallGoods(id).goods_number)).toEqual([4, 10, 0]);
    expect([1, 2, 3].map(localStock)).toEqual([4, 10, 0]);
    const [log] = counter.db.doQueryValues('SELECT operate_type, remark FROM qor_user_log ORDER BY rowid DESC LIMIT 1');
    expect(log?.[0]).toBe(5);
    // The log keeps the document as JSON. The mall's copy also carries `kind`, which is set to
    // undefined here because toEqual ignores undefined properties.
    expect(JSON.parse(String(log?.[1]))).toEqual(doc && { ...doc, kind: undefined });
  });

  it('restores only the deleted row, and scopes all enabled goods in mode 1', () => {
    stockCount.open();
    stockCount.scope(1, NO_SELECTION);
    for (const id of [1, 2, 2]) scan(id);
    // Removing drops the whole count of goods 2, both scans at once, and leaves goods 1 alone: one
    // counted, two uncounted.
    const removed = stockCount.remove(2);
    expect(removed.data).toEqual({
      row: expect.objectContaining({ goods_id: 2, check_number: '' }),
      numbers: { total: 3, counted: 1, uncounted: 2 },
      countedAt: -1,
    });
    const total = stockCount.page('total', 0);
    // An uncounted row shows an empty string, which keeps it apart from a row counted as 0.
    expect(total.data === '' ? [] : total.data.rows.map((r) => r.check_number)).toEqual([1, '', '']);
  });

  it('finds nothing in mode 0 without categories, and closing clears the selection from the session', () => {
    // The goods stay in the file, so the empty results below come from the scope having no
    // categories, not from a lack of goods.
    counter.db.doQuery('DELETE FROM qor_category');
    expect(stockCount.open().data).toMatchObject({ tree: [] });
    expect(stockCount.scope(0, NO_SELECTION).data).toEqual({ total: 0, counted: 0, uncounted: 0 });
    expect(stockCount.scan(mallGoods(1).sku_barcode).data).toEqual({ placed: null, found: [] });
    stockCount.scope(0, selectCategory(NO_SELECTION, { cat_id: 9, cat_name: '旧' }, 1));
    expect(counter.common.getGlobal('firstName')).toBe('旧');
    stockCount.close();
    expect(counter.common.getGlobal('firstName')).toBeUndefined();
  });
});

describe('submitting', () => {
  // This runs after the outer beforeEach, which has just built the service. Mode 1 puts the three
  // enabled goods in scope without choosing a category.
  beforeEach(() => {
    stockCount.open();
    stockCount.scope(1, NO_SELECTION);
  });

  // Nothing is scanned in any row, so the messages also show the order of the checks: being
  // offline or still editing is reported before the lack of counted goods.
  it.each([
    [false, false, '网络异常，无法提交库存，请稍后重试'],
    [true, true, '有未编辑结束的商品，无法提交！'],
    [true, false, '没有需要盘点库存的商品数据！'],
  ])('online %s, editing %s: refused before anything is sent', async (online, editing, message) => {
    const service = createStockCountService(counter.ctx, { request: createRequest(counter.ctx), isOnline: () => online });
    const sent = countDocuments().length;
    expect(await service.submit('', editing)).toMatchObject({ code: -1, message });
    expect(countDocuments().length).toBe(sent);
  });

  it('sends one document for a doubled submit, and keeps its number over a refusal', async () => {
    scan(1);
    mall.setBehaviour(CHECK_STOCK, { code: 4003, message: '盘点单已锁定' });
    // The mall's own message reaches the cashier, while a server error gives a general one. The
    // first refusal must leave local stock at 10.
    expect(await stockCount.submit('', false)).toMatchObject({ code: -1, message: '盘点单已锁定' });
    expect(localStock(1)).toBe(10);
    mall.setBehaviour(CHECK_STOCK, 'fail500');
    expect(await stockCount.submit('', false)).toMatchObject({ code: -1, message: '服务器异常，请稍后再试！' });
    mall.setBehaviour(CHECK_STOCK, 'normal');
    const sent = countDocuments().length;
    // Both submits start before either has an answer, so the second has to share the first one's
    // result instead of sending its own document.
    const [first, second] = await Promise.all([stockCount.submit('', false), stockCount.submit('', false)]);
    expect(second).toEqual(first);
    expect(countDocuments().length).toBe(sent + 1);
    expect(localStock(1)).toBe(1);
  });

  it('takes a document once by its number at the mall, setting the stock once', async () => {
    scan(1);
    mall.setBehaviour(CHECK_STOCK, 'fail500');
    await stockCount.submit('', false);
    mall.setBehaviour(CHECK_STOCK, 'normal');
    await stockCount.submit('', false);
    const doc = countDocuments().at(-1)!;
    // 42 is a marker: if the repeated document were applied again, the stock would go back to the
    // counted 1.
    mallGoods(1).goods_number = 42;
    const request = createRequest(counter.ctx);
    const again = await request.post({ url: CHECK_STOCK, data: { data: JSON.stringify(doc) } });
    expect(again).toMatchObject({ code: 0, data: [{ sku_id: 1, after_check_count: 1 }] });
    expect(mallGoods(1).goods_number).toBe(42);
    // The changed number keeps this from being taken as a repeat, so the mall has to judge the
    // foreign shop id.
    const forged = await request.post({ url: CHECK_STOCK, data: { data: JSON.stringify({ ...doc, check_sn: 'x4', shop_id: 999 }) } });
    expect(forged).toMatchObject({ code: 403 });
  });

  it('shows a local failure after acceptance as a warning, with nothing written locally', async () => {
    scan(1);
    // The trigger aborts every update of local goods, so the failure comes only after the mall has
    // accepted the document. The code therefore stays 0, and the log row must be absent along with
    // the stock.
    counter.db.doQuery("CREATE TRIGGER no_stock BEFORE UPDATE ON qor_goods BEGIN SELECT RAISE(ABORT, 'disk'); END");
    const logs = count(counter.db, 'qor_user_log');
    const result = await stockCount.submit('', false);
    expect(result).toMatchObject({ code: 0, data: { warning: '盘点单已提交到商城，但本机记录和库存未能写入，下次同步商品时会更正库存' } });
    expect(count(counter.db, 'qor_user_log')).toBe(logs);
    expect(localStock(1)).toBe(10);
  });
});
