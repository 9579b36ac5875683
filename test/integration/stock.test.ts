// Purchase receiving and loss reports against the sandbox mall, with a real `cash` file for
// the local stock and the operator log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { emptyGrid, placeGoods, type StockKind, type StockLine } from '#src/features/stock/common/stockLine';
import type { StockService } from '#src/features/stock/common/stockService';
import { createStockService } from '#src/features/stock/main/stockService';
import { createRequest } from '#src/platform/main/net/request';
import { count, openCounter, type Counter } from './counterFixture';

const ADD_STOCK = '/cash/cash-check/add-stock';
const LOSS_STOCK = '/cash/cash-check/loss-stock';

let mall: MallHandle;
let counter: Counter;
let stock: StockService;

/**
 * Rows come back as arrays of values, hence index 0. An unknown id gives NaN, which fails any
 * comparison with a stock figure.
 */
function localStock(goodsId: number): number {
  const [row] = counter.db.doQueryValues('SELECT goods_number FROM qor_goods WHERE goods_id = ?', [goodsId]);
  return Number(row?.[0]);
}

/**
 * Read from the running mall's own goods, which carry their stock from one test to the next; tests
 * therefore compare with a figure taken beforehand, not with a constant.
 */
function mallStock(goodsId: number): number {
  return mall.shop.goods.find((g) => g.sku_id === goodsId)!.goods_number;
}

/** The grid with goods 1 scanned `first` times and goods 2 once. */
function grid(kind: StockKind, first = 2): StockLine[] {
  let lines = emptyGrid();
  // With `first` at 2 the scans are 1, 1, 2. Each result is fed into the next placement, so the
  // repeated goods add up to one line of quantity 2 rather than two lines.
  for (const id of [...Array<number>(first).fill(1), 2]) {
    const found = stock.find(kind, mall.shop.goods.find((g) => g.sku_id === id)!.sku_barcode);
    lines = placeGoods(lines, found.data === '' ? (undefined as never) : found.data[0]!, kind).lines;
  }
  return lines;
}

beforeAll(async () => {
  mall = await startMall({ goods: 10 });
});
afterAll(async () => {
  await mall.close();
});
// Just the first two goods exist in the local file, each with a stock of 10. `stock` is built last
// because it needs the configured counter, and `grid` can be used only after this hook has run.
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: mall.shop.config.shop_id });
  counter.common.setUserInfo({ userId: 3, userName: '王收银' });
  for (const g of mall.shop.goods.slice(0, 2)) {
    counter.db.switchTable('qor_goods').insertData([
      {
        goods_id: g.sku_id,
        goods_name: g.sku_name,
        barcode: g.sku_barcode,
        cat_id: 1,
        goods_price: g.goods_price,
        cost_price: g.cost_price,
        goods_number: 10,
        is_enable: 1,
        hash_code: 'h',
      },
    ]);
  }
  stock = createStockService(counter.ctx, { request: createRequest(counter.ctx), isOnline: () => true });
});
afterEach(() => {
  counter.close();
  mall.setBehaviour(ADD_STOCK, 'normal');
  mall.setBehaviour(LOSS_STOCK, 'normal');
});

describe('an accepted document', () => {
  // The last column is the direction of the stock movement: a purchase adds the quantities, a loss
  // report subtracts them. The number before it is the `operate_type` expected in the log.
  it.each([
    ['purchase', ADD_STOCK, '商品进货保存成功！', 9, 1],
    ['loss', LOSS_STOCK, '商品报损保存成功！', 10, -1],
  ] as const)('%s reaches the mall once with the figures shown and moves both stocks', async (kind, _path, saved, logType, sign) => {
    const before = [mallStock(1), mallStock(2)];
    const lines = grid(kind);
    // The same list is submitted twice without waiting, as a double click would. Both calls must
    // give the same answer while the mall holds a single document.
    const [first, second] = await Promise.all([
      stock.submit(kind, lines, { paid: '12.5', remark: '周一到货' }),
      stock.submit(kind, lines, { paid: '12.5', remark: '周一到货' }),
    ]);
    expect(first).toMatchObject({ code: 0, message: saved, data: { warning: '' } });
    expect(second).toEqual(first);
    // The mall's record is not emptied between tests, so the documents are narrowed to the kind
    // under test.
    const docs = mall.received.stockDocuments.filter((d) => d.kind === kind);
    expect(docs.length).toBe(1);
    const doc = docs.at(-1)!;
    expect(doc.goods).toEqual([
      expect.objectContaining({ sku_id: 1, goods_number: 2 }),
      expect.objectContaining({ sku_id: 2, goods_number: 1 }),
    ]);
    // The total is the pieces, 2 + 1, sent as a string, under a field name that depends on the
    // kind.
    expect(doc[kind === 'purchase' ? 'stock_num' : 'loss_num']).toBe('3');
    // The paid amount is normalised from 12.5 to 12.50. The loss call passes one too, and it must
    // be left out of the document.
    if (kind === 'purchase') expect(doc).toMatchObject({ pay_price: '12.50', remark: '周一到货' });
    else expect(doc).not.toHaveProperty('pay_price');
    expect(String(doc[kind === 'purchase' ? 'stock_sn' : 'loss_sn'])).toMatch(kind === 'purchase' ? /1$/ : /5$/);
    expect([mallStock(1), mallStock(2)]).toEqual([before[0]! + sign * 2, before[1]! + sign]);
    // From 10 each, a purchase ends at 12 and 11, a loss at 8 and 9.
    expect([localStock(1), localStock(2)]).toEqual([10 + sign * 2, 10 + sign]);
    const [logRow] = counter.db.doQueryValues('SELECT operate_type, remark FROM qor_user_log ORDER BY rowid DESC LIMIT 1');
    expect(logRow?.[0]).toBe(logType);
    expect(JSON.parse(String(logRow?.[1]))).toMatchObject({ goods: doc.goods });
  });
});

describe('a document the mall did not take', () => {
  it('keeps the list and the stock on a refusal, and a retry of the unchanged list keeps its number', async () => {
    mall.setBehaviour(ADD_STOCK, { code: 4003, message: '供应商未审核' });
    const lines = grid('purchase');
    const logs = count(counter.db, 'qor_user_log');
    expect(await stock.submit('purchase', lines, { paid: '0', remark: '' })).toMatchObject({ code: -1, message: '供应商未审核' });
    expect(localStock(1)).toBe(10);
    expect(count(counter.db, 'qor_user_log')).toBe(logs);
    mall.setBehaviour(ADD_STOCK, 'normal');
    const retried = await stock.submit('purchase', lines, { paid: '0', remark: '' });
    // Three scans of goods 1 instead of two make this a different list, so it must not reuse the
    // number of the document just accepted.
    const changed = await stock.submit('purchase', grid('purchase', 3), { paid: '0', remark: '' });
    expect(retried.code).toBe(0);
    expect(changed.code).toBe(0);
    expect(retried.data === '' ? '' : retried.data.sn).not.toBe(changed.data === '' ? '' : changed.data.sn);
  });

  it('resends a lost answer under the same number, and the mall moves its stock once', async () => {
    const before = mallStock(1);
    mall.setBehaviour(LOSS_STOCK, 'fail500');
    const lines = grid('loss', 1);
    expect(await stock.submit('loss', lines)).toMatchObject({ code: -1, message: '服务器异常，请稍后再试！' });
    mall.setBehaviour(LOSS_STOCK, 'normal');
    const first = await stock.submit('loss', lines);
    expect(first.code).toBe(0);
    // The drop is measured across both submits: one piece in total, however far the first got
    // before its error answer.
    expect(mallStock(1)).toBe(before - 1);
  });

  it('reports a local failure after acceptance as a warning, with the local stock untouched', async () => {
    // The trigger blocks updates of goods, not inserts, so it has to come after the setup has
    // filled the table. The mall has accepted by then, so the result stays a success with a
    // warning, and the unchanged log count shows that the log entry is dropped together with the
    // stock change.
    counter.db.doQuery("CREATE TRIGGER no_stock BEFORE UPDATE ON qor_goods BEGIN SELECT RAISE(ABORT, 'disk'); END");
    const logs = count(counter.db, 'qor_user_log');
    const result = await stock.submit('purchase', grid('purchase'), { paid: '0', remark: '' });
    expect(result).toMatchObject({ code: 0, data: { warning: '进货单已提交到商城，但本机记录和库存未能写入，下次同步商品时会更正库存' } });
    expect(count(counter.db, 'qor_user_log')).toBe(logs);
    expect(localStock(1)).toBe(10);
  });

  it.each([
    [false, [], false, '网络异常，无法提交库存，请稍后重试'],
    [true, [], true, '有未编辑结束的商品，无法提交！'],
    [true, [], false, '请添加商品！'],
  ])('online %s, editing %s: refused before anything is sent', (online, _none, editing, message) => {
    const offline = createStockService(counter.ctx, { request: createRequest(counter.ctx), isOnline: () => online });
    // The grid is empty in all three rows, so the messages also fix the order of the checks: being
    // offline comes first, then an unfinished edit, then the empty list.
    expect(offline.check(emptyGrid(), editing)).toMatchObject({ code: -1, message });
  });
});
