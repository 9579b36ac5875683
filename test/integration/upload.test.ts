// Sales, refunds and shift records going up to the sandbox mall, from a real `cash` file.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { syncBackOrder } from '#src/link/main/upload/syncBackOrder';
import { syncOrder } from '#src/link/main/upload/syncOrder';
import { syncUserChange } from '#src/link/main/upload/syncUserChange';
import { openCounter, tableRows } from './counterFixture';
import type { Counter } from './counterFixture';

let mall: MallHandle;
let counter: Counter;
let db: SqliteDb;
/**
 * Shared by sales and refunds and never reset, because the mall keeps the orders of earlier tests
 * and they are looked up by number.
 */
let serial = 0;

beforeAll(async () => {
  mall = await startMall({ goods: 20 });
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  db = counter.db;
  counter.common.setConfig({ shopId: mall.shop.config.shop_id, shopDomain: mall.shopDomain });
  // Every counter numbers its shift records from 1: what an earlier test sent must not count.
  mall.received.shiftLogs.length = 0;
  // Three goods with a stock of 100 each, so that every test can read the effect of an upload as a
  // plain difference from 100.
  for (const id of [1, 2, 3]) {
    db.switchTable('qor_goods').insertData([
      {
        goods_id: id,
        goods_name: `商品${id}`,
        barcode: `69000000000${id}`,
        cat_id: 1,
        goods_price: 10,
        cost_price: 6,
        goods_number: 100,
        is_enable: 1,
        hash_code: 'h',
      },
    ]);
  }
});
// The mall outlives the counter, so a refusal set by one test must be taken back before the next
// one uploads.
afterEach(() => {
  counter.close();
  mall.setBehaviour('/cash/cash-service/order', 'normal');
  mall.setBehaviour('/cash/cash-service/add-shift-log', 'normal');
});

/**
 * Whole seconds, the unit of the time columns, whereas Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Maps each goods id to its present stock, read from the database on every call. Comparing the
 * whole map also shows that goods outside the order did not move.
 */
function stock(): Record<number, number> {
  return Object.fromEntries(tableRows(db, 'qor_goods').map((g) => [g.goods_id, g.goods_number]));
}

/** A settled sale as checkout writes it: the order and its lines. */
function settleOrder(lines: Array<[goodsId: number, quantity: number]>): string {
  // The first sale gets 2026010110000001, then 001, then 2. Refunds use another prefix and end in
  // 3.
  const sn = `2026010110000001${String(++serial).padStart(3, '0')}2`;
  const [head] = db.switchTable('qor_order').insertData([
    {
      order_sn: sn,
      user_id: 1,
      member_id: 0,
      payment: 'cash',
      payment_name: '现金',
      recieve_money: 10 * lines.length,
      create_time: now(),
    },
  ]) as { lastInsertROWID: number }[];
  // Each line's amount follows its quantity, while the order's amount above is 10 per line. For
  // quantities 2, 1.5 and 1 the order says 30 and its lines add up to 45, which tells apart where
  // an uploaded amount was taken from.
  db.switchTable('qor_order_goods').insertData(
    lines.map(([goodsId, quantity]) => ({
      order_id: head.lastInsertROWID,
      goods_id: goodsId,
      barcode: `69000000000${goodsId}`,
      goods_name: `商品${goodsId}`,
      goods_price: 10,
      cost_price: 6,
      discount: 100,
      sale_money: 10,
      recieve_money: 10 * quantity,
      sale_number: quantity,
    })),
  );
  return sn;
}

/**
 * Maps each document number to its upload mark: 0 is unsent, 1 is accepted by the mall. The column
 * holding the number differs by table, so the caller names it.
 */
function ifSycn(table: string, snColumn: string): Record<string, number> {
  return Object.fromEntries(tableRows(db, table).map((r) => [r[snColumn], r.if_sycn]));
}

describe('syncOrder', () => {
  it('sends an order with its three lines and lowers the stock once accepted', async () => {
    const sn = settleOrder([
      [1, 2],
      [2, 1.5],
      [3, 1],
    ]);
    const report = await syncOrder(counter.ctx);
    // Sent lists what went out, marked what this run changed to uploaded. The two differ when the
    // mall refuses, or when another run was faster.
    expect(report).toEqual({ sent: [sn], marked: [sn] });
    // Looked up by number, since the list also holds orders from earlier tests.
    const received = mall.received.orders.find((o) => o.order_sn === sn)!;
    expect(received).toMatchObject({
      shop_id: mall.shop.config.shop_id,
      pay_code: 'cash',
      pay_name: '现金',
      order_amount: 30,
      money_paid: 30,
      cash_id: 1,
    });
    expect(received.goods).toEqual([
      { sku_id: 1, goods_number: 2, goods_name: '商品1', sale_price: 10, recieve_money: 20, barcode: '690000000001', discount: 100 },
      expect.objectContaining({ sku_id: 2, goods_number: 1.5 }),
      expect.objectContaining({ sku_id: 3, goods_number: 1 }),
    ]);
    // Quantities may be fractions: 100 - 2 = 98, 100 - 1.5 = 98.5 and 100 - 1 = 99.
    expect(stock()).toEqual({ 1: 98, 2: 98.5, 3: 99 });
    expect(ifSycn('qor_order', 'order_sn')).toEqual({ [sn]: 1 });
  });

  it('marks only what the answer accepts: a sale settled while the upload was on its way stays unsent', async () => {
    const first = settleOrder([[1, 1]]);
    // Deliberately not awaited. The second sale is written as soon as the call returns its
    // promise, so the unsent orders must have been read before that; otherwise the second would be
    // sent too.
    const upload = syncOrder(counter.ctx);
    const second = settleOrder([[2, 1]]);
    expect(await upload).toEqual({ sent: [first], marked: [first] });
    // Marking every unsent row after the answer would catch the second sale as well, and the mall
    // would never receive it. The marking has to go by the numbers that were sent.
    expect(ifSycn('qor_order', 'order_sn')).toEqual({ [first]: 1, [second]: 0 });
    expect(stock()).toEqual({ 1: 99, 2: 100, 3: 100 });

    // The next run picks up the sale that was left, and goods 1 stays at 99 because its order is
    // already marked.
    expect((await syncOrder(counter.ctx)).marked).toEqual([second]);
    expect(stock()).toEqual({ 1: 99, 2: 99, 3: 100 });
  });

  it('moves the stock once when two uploads of the same order are both accepted', async () => {
    const sn = settleOrder([[1, 3]]);
    // Both runs read the order while it is still unsent, so both send it and the mall accepts it
    // twice.
    const [a, b] = await Promise.all([syncOrder(counter.ctx), syncOrder(counter.ctx)]);
    expect([a.sent, b.sent]).toEqual([[sn], [sn]]);
    // Taken together the runs mark the order once. The stock change belongs to the run that did
    // the marking: 100 - 3 = 97, where a second deduction would give 94.
    expect([...a.marked, ...b.marked]).toEqual([sn]);
    expect(stock()[1]).toBe(97);
  });

  // The first row is an answer that carries a refusal, the second a failed request. Both must
  // leave the mark and the stock alone, so that the order goes out again later.
  it.each([
    ['a refusal', { code: 401, message: '授权已失效，请重新登录商户账号' } as const],
    ['a server error', 'fail500' as const],
  ])('leaves everything unsent after %s', async (_name, behaviour) => {
    const sn = settleOrder([[1, 1]]);
    mall.setBehaviour('/cash/cash-service/order', behaviour);
    const report = await syncOrder(counter.ctx);
    expect(report.marked).toEqual([]);
    expect(report.error).toBeTruthy();
    expect(ifSycn('qor_order', 'order_sn')).toEqual({ [sn]: 0 });
    expect(stock()[1]).toBe(100);
  });

  it('rolls the marking back with the stock when a stock change fails', async () => {
    const sn = settleOrder([
      [1, 1],
      [2, 1],
    ]);
    // The trigger aborts a stock change of goods 2 only. Goods 1 is free to change, so finding it
    // at 100 afterwards shows that no part of the order's stock change was kept.
    db.doQuery("CREATE TRIGGER stock_locked BEFORE UPDATE ON qor_goods WHEN NEW.goods_id = 2 BEGIN SELECT RAISE(ABORT, 'locked'); END");
    const report = await syncOrder(counter.ctx);
    // The mall has accepted the order by now, but the mark and the stock must agree. With neither
    // of them kept, the order stays unsent and is tried again.
    expect(report.marked).toEqual([]);
    expect(ifSycn('qor_order', 'order_sn')).toEqual({ [sn]: 0 });
    expect(stock()).toEqual({ 1: 100, 2: 100, 3: 100 });
  });

  it('sends nothing when every order is uploaded', async () => {
    // The mall's list of orders is not emptied between tests, so only the difference counts.
    const before = mall.received.orders.length;
    expect(await syncOrder(counter.ctx)).toEqual({ sent: [], marked: [] });
    expect(mall.received.orders.length).toBe(before);
  });
});

describe('syncBackOrder', () => {
  it('sends a refund with its lines and raises the stock once accepted', async () => {
    const backSn = `2026010111000001${String(++serial).padStart(3, '0')}3`;
    const [head] = db.switchTable('qor_back_order').insertData([
      {
        back_sn: backSn,
        order_sn: '',
        back_money: 25,
        user_id: 1,
        member_id: 0,
        payment: 'cash',
        payment_name: '现金',
        back_time: now(),
        status: 2,
      },
    ]) as { lastInsertROWID: number }[];
    // The refunded amounts of the lines add up to the refund's total: 20 + 5 = 25.
    db.switchTable('qor_back_goods').insertData([
      {
        back_id: head.lastInsertROWID,
        goods_id: 1,
        goods_name: '商品1',
        sale_money: 10,
        sale_number: 2,
        back_number: 2,
        goods_back_money: 20,
        discount: 100,
      },
      {
        back_id: head.lastInsertROWID,
        goods_id: 3,
        goods_name: '商品3',
        sale_money: 5,
        sale_number: 1,
        back_number: 1,
        goods_back_money: 5,
        discount: 50,
      },
    ]);
    expect(await syncBackOrder(counter.ctx)).toEqual({ sent: [backSn], marked: [backSn] });
    const received = mall.received.backOrders.find((b) => b.back_sn === backSn)!;
    expect(received).toMatchObject({ back_order_money: 25, cash_id: 1, order_sn: '', payment: 'cash', payment_name: '现金' });
    expect(received).not.toHaveProperty('shop_id');
    // The comparison is exact, so the refunded amount per line and the quantity originally sold
    // must not be sent along.
    expect(received.back_goods_list).toEqual([
      { goods_id: 1, goods_name: '商品1', sale_money: 10, discount: 100, back_number: 2 },
      { goods_id: 3, goods_name: '商品3', sale_money: 5, discount: 50, back_number: 1 },
    ]);
    // A refund puts goods back: 100 + 2 = 102 for goods 1 and 100 + 1 = 101 for goods 3, while
    // goods 2 is untouched.
    expect(stock()).toEqual({ 1: 102, 2: 100, 3: 101 });
    expect(ifSycn('qor_back_order', 'back_sn')).toEqual({ [backSn]: 1 });
  });
});

describe('syncUserChange', () => {
  // Fixed once for the whole group. The new login began an hour ago and the earlier shift two
  // hours before that, so all the times used here lie in the past.
  const start = now() - 3600;
  const earlierStart = start - 7200;

  // Sets what a login leaves behind: the cashier, the start of the new period and its petty cash.
  // The sync takes the new shift record from these.
  function loginAs(userId: number, userName: string, cash: number | string = 0): void {
    counter.common.setUserInfo({ userId, userName, userSn: String(1000 + userId), auth: '[]' });
    counter.common.setConfig({ startWorkTime: start, cash });
  }

  // Writes a shift record and returns its row id, which the mall receives as change_id. An end of
  // 0 means that the period is still open.
  function shiftRecord(userId: number, userName: string, begin: number, end: number, pettyCash: number): number {
    const [r] = db
      .switchTable('qor_user_change')
      .insertData([{ operate_user: userId, user_name: userName, operate_time: begin, end_time: end, petty_cash: pettyCash }]) as {
      lastInsertROWID: number;
    }[];
    return r.lastInsertROWID;
  }

  // The remark is stored as JSON text, and the takings are worked out from it. Amounts may be
  // strings or numbers in it, as the entries below show.
  function logEntry(userId: number, type: number, at: number, remark: object): void {
    db.switchTable('qor_user_log').insertData([
      { operate_user: userId, operate_type: type, operate_time: at, object_id: 1, action: 'x', remark: JSON.stringify(remark) },
    ]);
  }

  // Returns every log received for a record, so a shift that was sent twice shows up as two
  // entries.
  const shiftLogOf = (changeId: number) => mall.received.shiftLogs.filter((l) => l.change_id === changeId);
  // Leaves out the row id, so that whole records can be compared without knowing the number each
  // one was given.
  const records = () =>
    tableRows(db, 'qor_user_change').map(({ operate_user, user_name, operate_time, end_time, petty_cash }) => ({
      operate_user,
      user_name,
      operate_time,
      end_time,
      petty_cash,
    }));

  it('sends an earlier shift with its stored name, petty cash and exact cash takings, then deletes it', async () => {
    const end = start - 600;
    const id = shiftRecord(1, '王店长', earlierStart, end, 100.5);
    // The expected takings are 10.5 + 4.5 = 15.00, from one price given as text and one as a
    // number. The change of 0.50 and the refund of 3.00 do not reduce them.
    logEntry(1, 3, earlierStart + 10, { price: '10.5', change: '0.00', pay_code: 'cash' });
    logEntry(1, 3, earlierStart + 20, { price: 4.5, change: '0.50', pay_code: 'cash' });
    logEntry(1, 4, earlierStart + 30, { back_money: '3.00', back_sn: 'b1' });
    logEntry(2, 3, earlierStart + 40, { price: '99.00', pay_code: 'wxpay' }); // another cashier
    logEntry(1, 3, end + 1, { price: '50.00', pay_code: 'alipay' }); // after the period
    // Someone else logs in now, so the log must carry the name stored in the record and not that
    // of the present cashier.
    loginAs(2, '李小红', 200);

    const report = await syncUserChange(counter.ctx, { isOnline: () => true });
    expect(report).toEqual({ sent: [id], accepted: [id] });
    const [log] = shiftLogOf(id);
    expect(log).toEqual({
      change_id: id,
      begin_time: earlierStart,
      end_time: end,
      user_id: 1,
      user_name: '王店长',
      petty_cash: 100.5,
      cash_pay: '15.00',
    });
    // The accepted record is gone, and the new login's own open record is the only one left.
    expect(records()).toEqual([{ operate_user: 2, user_name: '李小红', operate_time: start, end_time: 0, petty_cash: 200 }]);
  });

  it.each([
    ['online: sent closed at the new start', true],
    ['offline: kept closed at the new start', false],
  ])('closes an earlier open period before anything else (%s)', async (_name, online) => {
    const id = shiftRecord(1, '王店长', earlierStart, 0, 0);
    logEntry(1, 3, earlierStart + 10, { price: '8.00', pay_code: 'cash' });
    // Same cashier and also paid in cash, so only the end of the earlier period keeps these 30.00
    // out of its takings of 8.00.
    logEntry(1, 3, start + 60, { price: '30.00', pay_code: 'cash' }); // a sale of the new period
    loginAs(1, '王店长');

    // The open period gets the new start as its end in either case. Being online only decides
    // whether it is then sent and deleted.
    const report = await syncUserChange(counter.ctx, { isOnline: () => online });
    expect(report.sent).toEqual(online ? [id] : []);
    const current = { operate_user: 1, user_name: '王店长', operate_time: start, end_time: 0, petty_cash: 0 };
    if (online) {
      expect(shiftLogOf(id)).toEqual([expect.objectContaining({ end_time: start, cash_pay: '8.00' })]);
      expect(records()).toEqual([current]);
    } else {
      expect(shiftLogOf(id)).toEqual([]);
      // Offline, the earlier record waits with its end already filled in, so a later upload does
      // not have to work it out again.
      expect(records()).toEqual([{ ...current, operate_time: earlierStart, end_time: start }, current]);
    }
  });

  it('keeps a real end when the upload fails, and the next login sends both records with their ends', async () => {
    const closedEnd = start - 600;
    const closedId = shiftRecord(1, '王店长', earlierStart, closedEnd, 50);
    // The second record begins where the first one ends and is still open, so this one run meets
    // both kinds.
    const openId = shiftRecord(2, '李小红', closedEnd, 0, 0);
    loginAs(1, '王店长');
    mall.setBehaviour('/cash/cash-service/add-shift-log', 'fail500');
    expect(await syncUserChange(counter.ctx, { isOnline: () => true })).toEqual({ sent: [closedId, openId], accepted: [] });
    // Only the open record receives the new start as its end; the closed one keeps the end it had.
    // The slice leaves out the third record, the one for this login.
    expect(
      records()
        .slice(0, 2)
        .map((r) => r.end_time),
    ).toEqual([closedEnd, start]);

    mall.setBehaviour('/cash/cash-service/add-shift-log', 'normal');
    // A second login 100 seconds later makes the first login's own record an earlier one, which is
    // why three are accepted.
    counter.common.setConfig({ startWorkTime: start + 100 });
    const again = await syncUserChange(counter.ctx, { isOnline: () => true });
    expect(again.accepted).toHaveLength(3); // the two, and the period of the failed login
    // Exactly one log per record, as the failed attempt left none with the mall. The ends are
    // those from before the second login, not start + 100.
    expect(shiftLogOf(closedId)).toEqual([expect.objectContaining({ end_time: closedEnd, petty_cash: 50, user_name: '王店长' })]);
    expect(shiftLogOf(openId)).toEqual([expect.objectContaining({ begin_time: closedEnd, end_time: start, user_name: '李小红' })]);
  });

  it('only records the new login when there is nothing earlier', async () => {
    loginAs(1, '王店长', '');
    const before = mall.received.shiftLogs.length;
    expect(await syncUserChange(counter.ctx, { isOnline: () => true })).toEqual({ sent: [], accepted: [] });
    expect(mall.received.shiftLogs.length).toBe(before);
    // With nothing to send, the run still has to write the new login's record, or the next login
    // would find no period to close.
    expect(records()).toEqual([{ operate_user: 1, user_name: '王店长', operate_time: start, end_time: 0, petty_cash: 0 }]);
  });
});
