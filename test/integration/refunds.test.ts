// The refund by order from a real `cash` file, with the sandbox mall taking the upload: one
// transaction or nothing, one refund per order, the upload only after the commit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { createRefundsService, type RefundsBackEnd } from '#src/features/refunds/main/refunds';
import { ALREADY_REFUNDED, REFUND_FAILED } from '#src/features/refunds/common/refundsService';
import { NO_FILTER, type SearchWhere } from '#src/features/refunds/common/searchPeriod';
import { twoLinesOfOneGoods } from '#src/features/refunds/common/refundLines';
import { createRequest } from '#src/platform/main/net/request';
import { count, openCounter, tableRows, type Counter } from './counterFixture';

/**
 * The clock handed to the service, in Unix seconds. Sales and returns are dated relative to it, so
 * the period tests can hit a boundary to the second.
 */
const NOW = 1_798_000_000;
const CASHIER = { userId: 1, userName: '王店长' };

let mall: MallHandle;
let counter: Counter;
/**
 * Read by the service through a function at the time of asking, so a test can switch it after the
 * service is made.
 */
let online: boolean;

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  // The refund calls below do not name a cashier. The service takes the one logged in from the
  // counter, which is why this must be set before it is used.
  counter.common.setUserInfo(CASHIER);
  // The mall serves all tests of the file, so uploads received earlier have to be emptied out.
  // Setting the length keeps the same array in the mall's hands.
  mall.received.backOrders.length = 0;
  online = true;
});
afterEach(() => counter.close());

/**
 * Builds a new service on the current counter, with the real request to the sandbox mall but a
 * fixed clock and a switchable connection.
 */
function service(): RefundsBackEnd {
  return createRefundsService(counter.ctx, { request: createRequest(counter.ctx), isOnline: () => online, now: () => NOW });
}

interface SaleLine {
  goods_id: number;
  goods_name: string;
  sale_money: string;
  sale_number: number;
}

/** A sale as checkout leaves it; gives its order_sn. */
function sold(lines: SaleLine[], options: { userId?: number; at?: number; sn?: string; mobile?: string } = {}): string {
  // The number of orders so far makes the number unique within a test: the first sale gets
  // 20261224100000, then 01, then 1232. No order is removed in these tests, so the count does not
  // repeat.
  const orderSn = options.sn ?? `20261224100000${String(count(counter.db, 'qor_order') + 1).padStart(2, '0')}1232`;
  // The amount received is fixed at 10.05, which is three apples at 3.35. It does not follow other
  // lines passed in, so tests should not compare it with them.
  const [head] = counter.db.switchTable('qor_order').insertData([
    {
      order_sn: orderSn,
      user_id: options.userId ?? CASHIER.userId,
      member_id: 0,
      member_name: '',
      member_mobile: options.mobile ?? '',
      member_address: '',
      payment: 'cash',
      payment_name: '现金',
      recieve_money: '10.05',
      create_time: options.at ?? NOW - 60,
      status: 1,
    },
  ]) || [{ lastInsertROWID: 0 }];
  // The lines point to their order through the row id the insert just gave, so the order has to be
  // written first.
  counter.db.switchTable('qor_order_goods').insertData(
    lines.map((line) => ({
      ...line,
      order_id: head.lastInsertROWID,
      goods_price: line.sale_money,
      recieve_money: line.sale_money,
      discount: 100,
    })),
  );
  return orderSn;
}

/**
 * Prices are text, as amounts with two decimals. Three apples at 3.35 allow partial refunds: two
 * of them come to 6.70.
 */
const APPLES: SaleLine = { goods_id: 1, goods_name: '苹果', sale_money: '3.35', sale_number: 3 };
const RICE: SaleLine = { goods_id: 2, goods_name: '散装大米', sale_money: '8.20', sale_number: 1 };

/** The orders a listing gives, read as the list reads them: their ids, then their entries. */
async function ordersListed(refunds: RefundsBackEnd, where: SearchWhere = NO_FILTER) {
  // An answer without rows is an empty text and not an empty array. It is caught here before the
  // second call, and the helper gives an empty array in both cases.
  const ids = (await refunds.orders(where)).data;
  const entries = ids === '' ? '' : (await refunds.orderEntries(ids)).data;
  return entries === '' ? [] : entries;
}

/**
 * Finds the order by its full number and reads its lines in the order they were sold. It throws
 * unless exactly one order matches, so it works only for orders of the logged-in cashier and stops
 * a test at the cause.
 */
async function linesOf(refunds: RefundsBackEnd, orderSn: string) {
  const order = await ordersListed(refunds, { ...NO_FILTER, keyword: orderSn });
  if (order.length !== 1) throw new Error(`order ${orderSn} not listed`);
  const lines = (await refunds.orderLines(order[0].order_id)).data;
  if (lines === '') throw new Error('no lines');
  return lines;
}

/**
 * Row counts of the refund heads, the refund lines and the user log, in this order. A finished
 * refund of one line gives [1, 1, 1], a refused one [0, 0, 0].
 */
const refundWrites = () => [count(counter.db, 'qor_back_order'), count(counter.db, 'qor_back_goods'), count(counter.db, 'qor_user_log')];

describe('the order list', () => {
  it("lists the cashier's own orders once each, newest first, the keyword literal", async () => {
    const first = sold([APPLES, RICE], { mobile: '13800000000' });
    const second = sold([APPLES]);
    // Belongs to cashier 2 and is the last sale written, so in a fresh database its id equals the
    // number of orders, which the check below uses.
    sold([APPLES], { userId: 2 });
    const refunds = service();
    const all = await ordersListed(refunds);
    // Another cashier's order is not read even when its id is asked for.
    expect((await refunds.orderEntries([count(counter.db, 'qor_order')])).data).toEqual([]);
    // `goods_number` adds up the quantities of the lines: 3 for the apples alone, 3 + 1 = 4 with
    // the rice. Both sales have the same `create_time`, so the later one comes first by something
    // other than the time.
    expect(all.map((o) => [o.order_sn, o.goods_number])).toEqual([
      [second, 3],
      [first, 4],
    ]);
    const matching = async (keyword: string) => (await ordersListed(refunds, { ...NO_FILTER, keyword })).map((o) => o.order_sn);
    expect(await matching('13800000000')).toEqual([first]);
    // One digit short of the mobile finds nothing: in this list a mobile must be given whole.
    expect(await matching('1380000000')).toEqual([]);
    // In an SQL LIKE pattern, '%' would match each of the orders and '_' any single character.
    // Finding nothing shows that both are searched for as they stand.
    expect(await matching('%')).toEqual([]);
    expect(await matching('_')).toEqual([]);
  });

  it('takes in both ends of the period', async () => {
    const at = sold([APPLES], { at: NOW - 100 });
    const refunds = service();
    const within = async (starttime: number, endtime: number) =>
      (await ordersListed(refunds, { keyword: '', starttime, endtime })).map((o) => o.order_sn);
    // The period starts and ends in the very second of the sale and still finds it. Starting one
    // second later, as in the next check, leaves it out.
    expect(await within(NOW - 100, NOW - 100)).toEqual([at]);
    expect(await within(NOW - 99, NOW)).toEqual([]);
  });
});

describe('a refund by order', () => {
  it('writes the refund whole, marks the order and logs it, then uploads it', async () => {
    const orderSn = sold([APPLES, RICE]);
    const refunds = service();
    const [apples] = await linesOf(refunds, orderSn);
    const done = await refunds.refund(orderSn, [{ line_id: apples.line_id, back_number: 2 }]);
    expect(done).toMatchObject({ code: 0, data: { back_money: '6.70', uploading: true } });
    // The refund answers while the upload is still running, as `uploading: true` says. Without
    // waiting for it, the checks of `if_sycn` and of what the mall received could come too early.
    await refunds.idle();

    const [head] = tableRows(counter.db, 'qor_back_order');
    // The answer gives the amount as the text 6.70, the table holds the number 6.7. Marked as
    // uploaded here, since the wait above is over.
    expect(head).toMatchObject({ order_sn: orderSn, back_money: 6.7, user_id: 1, status: 0, payment: 'cash', if_sycn: 1 });
    // Twenty digits: fourteen, then 01, then three of any value, and a 3 at the end.
    expect(String(head.back_sn)).toMatch(/^\d{14}01\d{3}3$/);
    // The rice was not asked for, so it gets no refund line.
    expect(tableRows(counter.db, 'qor_back_goods')).toEqual([
      expect.objectContaining({ goods_id: 1, back_number: 2, goods_back_money: 6.7 }),
    ]);
    const [log] = tableRows(counter.db, 'qor_user_log');
    // The log entry refers to the refund by its `back_id`, so the head must have been written
    // before the log.
    expect(log).toMatchObject({ operate_type: 4, object_id: head.back_id });
    expect(JSON.parse(String(log.remark))).toMatchObject({ back_id: head.back_id, back_money: '6.70' });
    expect(mall.received.backOrders.map((b) => b.back_sn)).toEqual([head.back_sn]);
    // Read again after the refund, the order's own lines now show what went back: two apples for
    // 6.70, and none of the rice.
    expect((await linesOf(refunds, orderSn)).map((l) => [l.back_number, l.goods_back_money])).toEqual([
      [2, '6.70'],
      [0, '0.00'],
    ]);
  });

  it('offline, records at once and leaves the upload for later', async () => {
    // Switched before the refund is asked for. The rows are written all the same, with `if_sycn`
    // at 0 to mark the upload as outstanding.
    online = false;
    const orderSn = sold([APPLES]);
    const refunds = service();
    const [apples] = await linesOf(refunds, orderSn);
    expect((await refunds.refund(orderSn, [{ line_id: apples.line_id, back_number: 1 }])).data).toMatchObject({ uploading: false });
    expect(tableRows(counter.db, 'qor_back_order')).toEqual([expect.objectContaining({ if_sycn: 0 })]);
    expect(mall.received.backOrders).toEqual([]);
  });

  it('refunds an order once, however often it is pressed', async () => {
    const orderSn = sold([APPLES]);
    const refunds = service();
    const [apples] = await linesOf(refunds, orderSn);
    const asked = [{ line_id: apples.line_id, back_number: 1 }];
    // Both calls start before either has answered, as with a double press. `Promise.all` keeps the
    // order of the calls, so the first one succeeds and the second one is refused.
    const answers = await Promise.all([refunds.refund(orderSn, asked), refunds.refund(orderSn, asked)]);
    expect(answers.map((a) => a.message)).toEqual(['success', ALREADY_REFUNDED]);
    await refunds.idle();
    expect(refundWrites()).toEqual([1, 1, 1]);
    expect(mall.received.backOrders).toHaveLength(1);
  });

  // The two triggers fail differently. ABORT makes the update raise an error, while IGNORE drops
  // it silently and leaves zero rows changed, which is noticed only if the number of changed rows
  // is checked.
  it.each([
    ['the status update fails', "SELECT RAISE(ABORT, 'disk I/O error')"],
    ['the status update changes nothing', 'SELECT RAISE(IGNORE)'],
  ])('rolls everything back when %s', async (_case, body) => {
    const orderSn = sold([APPLES]);
    // Fires on updates of `status` alone, so the refund's earlier inserts go through and there is
    // something to roll back.
    counter.db.doQuery(`CREATE TRIGGER refuse_status BEFORE UPDATE OF status ON qor_order BEGIN ${body}; END`);
    const refunds = service();
    const [apples] = await linesOf(refunds, orderSn);
    expect(await refunds.refund(orderSn, [{ line_id: apples.line_id, back_number: 1 }])).toMatchObject({
      code: -1,
      message: REFUND_FAILED,
    });
    expect(refundWrites()).toEqual([0, 0, 0]);
    expect(tableRows(counter.db, 'qor_order')).toEqual([expect.objectContaining({ status: 1 })]);
    expect(mall.received.backOrders).toEqual([]);
  });

  it('refuses two lines of one goods with the goods named, and writes nothing', async () => {
    // Both lines are goods 2, sold once at 8.20 and once at 6.10. Each line alone could be
    // refunded; it is the two together in one refund that are refused.
    const orderSn = sold([RICE, { ...RICE, sale_money: '6.10' }]);
    const refunds = service();
    const lines = await linesOf(refunds, orderSn);
    const done = await refunds.refund(
      orderSn,
      lines.map((line) => ({ line_id: line.line_id, back_number: 1 })),
    );
    expect(done).toMatchObject({ code: -1, message: twoLinesOfOneGoods('散装大米') });
    expect(refundWrites()).toEqual([0, 0, 0]);
  });

  it("refuses more than was bought and another cashier's order", async () => {
    const own = sold([APPLES]);
    const theirs = sold([APPLES], { userId: 2 });
    const refunds = service();
    const [apples] = await linesOf(refunds, own);
    // Three were bought, so 4 is the smallest number that goes too far.
    expect((await refunds.refund(own, [{ line_id: apples.line_id, back_number: 4 }])).message).toContain('回退数量不能大于购买数量');
    // The other cashier's line was written right after the own one, so its id is one higher. The
    // line thus exists and belongs to the order named, and what remains as ground for the refusal
    // is whose order it is.
    expect((await refunds.refund(theirs, [{ line_id: apples.line_id + 1, back_number: 1 }])).code).toBe(-1);
    expect(refundWrites()).toEqual([0, 0, 0]);
  });
});

/**
 * Reads the refund list in the same two steps as `ordersListed`: first the ids, then their
 * entries, with an empty text turned into an empty array.
 */
async function refundsListed(refunds: RefundsBackEnd, where: SearchWhere = NO_FILTER) {
  const ids = (await refunds.backOrders(where)).data;
  const entries = ids === '' ? '' : (await refunds.backOrderEntries(ids)).data;
  return entries === '' ? [] : entries;
}

describe('the refund list', () => {
  /** A counter return as its checkout leaves it: no order behind it, status 2. */
  function counterReturn(options: { userId?: number; at?: number; mobile?: string } = {}): string {
    // Numbered by the count of refunds in the table, those by order included, so the two kinds can
    // be mixed in one test.
    const backSn = `20261224110000${String(count(counter.db, 'qor_back_order') + 1).padStart(2, '0')}1233`;
    // The amount fits the single line written below: 2 times 8.20 is 16.40. A name is filled in
    // only when a mobile is given.
    const [head] = counter.db.switchTable('qor_back_order').insertData([
      {
        back_sn: backSn,
        order_sn: '',
        back_money: '16.40',
        user_id: options.userId ?? CASHIER.userId,
        member_name: options.mobile ? '李四' : '',
        member_mobile: options.mobile ?? '',
        payment: 'cash',
        payment_name: '现金',
        back_time: options.at ?? NOW - 30,
        status: 2,
      },
    ]) || [{ lastInsertROWID: 0 }];
    counter.db
      .switchTable('qor_back_goods')
      .insertData([{ ...RICE, back_id: head.lastInsertROWID, back_number: 2, goods_back_money: '16.40' }]);
    return backSn;
  }

  it("lists the cashier's refunds of both kinds, newest first, with their lines", async () => {
    const orderSn = sold([APPLES]);
    const refunds = service();
    const [apples] = await linesOf(refunds, orderSn);
    const byOrder = await refunds.refund(orderSn, [{ line_id: apples.line_id, back_number: 2 }]);
    // Written after the refund by order but dated 30 seconds before `NOW`. It still comes first in
    // the list, so the entry written last leads, whatever its `back_time`.
    const returned = counterReturn({ mobile: '13912345678' });
    counterReturn({ userId: 2 });

    const listed = await refundsListed(refunds);
    // Amounts in the list lose their closing zero, 16.4 and 6.7, while the lines of a refund read
    // below give the full 6.70.
    expect(listed.map((b) => [b.back_sn, b.status, b.goods_number, b.back_money, b.order_sn])).toEqual([
      [returned, 2, 2, '16.4', ''],
      [byOrder.data === '' ? '' : byOrder.data.back_sn, 0, 2, '6.7', orderSn],
    ]);
    expect((await refunds.backOrderLines(listed[1].back_id)).data).toEqual([
      { goods_id: 1, goods_name: '苹果', sale_money: '3.35', sale_number: 3, back_number: 2, goods_back_money: '6.70' },
    ]);
    // The last refund written is cashier 2's, so the row count is its id. Asked for directly, it
    // gives no lines and no entry.
    const theirs = count(counter.db, 'qor_back_order');
    expect((await refunds.backOrderLines(theirs)).data).toEqual([]);
    expect((await refunds.backOrderEntries([theirs])).data).toEqual([]);
    // The refund above started an upload. It has to end before the teardown closes the database
    // under it.
    await refunds.idle();
  });

  it('finds a part of the number or of the mobile, the keyword literal, both ends of the period in', async () => {
    const early = counterReturn({ at: NOW - 100, mobile: '13912345678' });
    const late = counterReturn({ at: NOW });
    const refunds = service();
    const found = async (where: Partial<SearchWhere>) => (await refundsListed(refunds, { ...NO_FILTER, ...where })).map((b) => b.back_sn);
    // These four digits stand inside the mobile 13912345678. Unlike the order list, the refund
    // list is content with a part.
    expect(await found({ keyword: '1234' })).toEqual([early]);
    // Characters 8 to 15 of the number, here 11000002. The earlier refund has 11000001 in that
    // place, so just one of the two matches.
    expect(await found({ keyword: late.slice(8, 16) })).toEqual([late]);
    expect(await found({ keyword: '%' })).toEqual([]);
    expect(await found({ keyword: '_' })).toEqual([]);
    expect(await found({ starttime: NOW - 100, endtime: NOW })).toEqual([late, early]);
    // One second inside the period at each end, which leaves out both refunds.
    expect(await found({ starttime: NOW - 99, endtime: NOW - 1 })).toEqual([]);
  });
});
