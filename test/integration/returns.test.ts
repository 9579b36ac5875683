// The counter return from a real `cash` file, with the sandbox mall taking the upload and a
// printer stand-in taking the receipt: one return per opening however often it is settled,
// nothing of it on a failed write, the upload and the print each bounded, and a return made
// offline uploaded when the push channel next connects.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { startPushRelay, type PushRelayHandle } from '../../sandbox/push';
import type { SaleLine } from '#src/features/checkout/common/sale';
import { BAD_LINE } from '#src/features/checkout/common/settleCheck';
import { twoRowsOfOneGoods, type ReturnHandOff } from '#src/features/returns/common/returnHandOff';
import { RETURN_FAILED, type ReturnsService } from '#src/features/returns/common/returnsService';
import { createReturnsService, type ReturnsDeps } from '#src/features/returns/main/returns';
import { createPushChannel, type PushChannel } from '#src/link/main/push/pushChannel';
import { createRequest } from '#src/platform/main/net/request';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { count, openCounter, tableRows, type Counter } from './counterFixture';

/**
 * The service's clock is pinned to this value, so the `back_time` of a stored return can be
 * compared exactly.
 */
const NOW = 1_798_000_000;

/**
 * The mall and the relay live for the whole file, while the counter, the online flag and the list
 * of printed receipts are replaced before each test. Whatever the mall keeps therefore has to be
 * reset by hand.
 */
let mall: MallHandle;
let relay: PushRelayHandle;
let counter: Counter;
let online: boolean;
let printed: Array<Record<string, unknown>>;

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
  relay = await startPushRelay();
});
afterAll(async () => {
  await relay.close();
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setUserInfo({ userId: 7, userName: '王店长' });
  counter.common.setConfig({ shopId: String(mall.shop.config.shop_id), shopDomain: mall.shopDomain });
  for (const g of mall.shop.goods.slice(0, 2)) {
    counter.db.switchTable('qor_goods').insertData([
      {
        goods_id: g.sku_id,
        goods_name: g.sku_name,
        barcode: g.sku_barcode,
        cat_id: 1,
        goods_price: 10,
        cost_price: 6,
        goods_number: 50,
        is_enable: 1,
        hash_code: 'h',
      },
    ]);
  }
  // The mall outlives the test, so its record of uploads is emptied in place; otherwise the length
  // checks below would count returns from earlier tests.
  mall.received.backOrders.length = 0;
  online = true;
  printed = [];
});
// The behaviour is put back here and not at the end of the test that changes it, so a failed
// assertion cannot leave the shared mall hanging for the tests that follow.
afterEach(() => {
  mall.setBehaviour('/cash/cash-service/add-back-order', 'normal');
  counter.close();
});

function service(over: Partial<ReturnsDeps> = {}): ReturnsService {
  return createReturnsService(counter.ctx, {
    request: createRequest(counter.ctx),
    print: (order) => {
      printed.push(order);
      return Promise.resolve();
    },
    // A closure over the variable, read at call time, so a test may flip `online` before or after
    // building the service.
    isOnline: () => online,
    now: () => NOW,
    ...over,
  });
}

/**
 * The default line is consistent in itself: 10.00 at a discount of 95 gives 9.50, and two of them
 * give 19.00. Overrides are laid on top without recalculation, so a test that changes the quantity
 * or price must also pass matching amounts.
 */
function line(index: number, over: Partial<SaleLine> = {}): SaleLine {
  const g = mall.shop.goods[index];
  return {
    goods_id: g.sku_id,
    goods_name: g.sku_name,
    sale_number: '2',
    barcode: g.sku_barcode,
    goods_price: '10.00',
    discount: '95',
    sale_money: '9.50',
    recieve_money: '19.00',
    cost_price: '6',
    ...over,
  };
}

const MEMBER = { user_name: '张伟', mobile: '13800000001', address: '人民路1号', pay_point: 120, user_money: '268.50' };

/**
 * Two different goods, three pieces in all, worth 19.00 + 3.50 = 22.50. That is why most tests
 * settle with a total of 22.50, and why a complete return writes one head row and two goods rows.
 */
function handOff(over: Partial<ReturnHandOff> = {}): ReturnHandOff {
  return {
    goods: [line(0), line(1, { sale_number: '1', discount: '100', sale_money: '3.50', recieve_money: '3.50' })],
    memberId: '31',
    member: MEMBER,
    ...over,
  };
}

/**
 * A goods row that is not found gives NaN, which equals no expected stock, so a missing row fails
 * the assertion instead of passing as zero.
 */
const stockOf = (goodsId: number) => Number(tableRows(counter.db, 'qor_goods').find((g) => g.goods_id === goodsId)?.goods_number);
/**
 * The order is head, lines, log: one complete return of the default goods reads [1, 2, 1], and a
 * fully undone one [0, 0, 0].
 */
const returnWrites = () => [count(counter.db, 'qor_back_order'), count(counter.db, 'qor_back_goods'), count(counter.db, 'qor_user_log')];

describe('a counter return', () => {
  it('records the refund whole, uploads it, raises the stock once accepted and prints the receipt', async () => {
    const returns = service();
    expect(returns.handOff(handOff())).toMatchObject({ code: 0, data: { open: true } });
    const opening = returns.open().data;
    // `data` is an empty string when there is no opening; throwing here also narrows the type so
    // that `backSn` can be read below.
    if (opening === '') throw new Error('no opening');
    expect(opening.backSn).toMatch(/^\d{14}07\d{3}3$/);
    // "订单总额" changed by the cashier: the refund's amount follows it, the lines keep theirs.
    expect(await returns.settle({ total: '20', tendered: '' })).toMatchObject({
      code: 0,
      data: { backSn: opening.backSn, repeated: false },
    });

    const [head] = tableRows(counter.db, 'qor_back_order');
    expect(head).toMatchObject({
      back_sn: opening.backSn,
      order_sn: '',
      back_money: 20,
      user_id: 7,
      member_id: 31,
      member_name: '张伟',
      member_mobile: '13800000001',
      member_address: '人民路1号',
      payment: 'cash',
      payment_name: '现金',
      back_time: NOW,
      status: 2,
      if_sycn: 1,
    });
    // The stored lines still add up to 22.50 although the head says 20: the changed total is not
    // spread over them.
    expect(tableRows(counter.db, 'qor_back_goods').map((g) => [g.goods_id, g.back_number, g.goods_back_money, g.discount])).toEqual([
      [mall.shop.goods[0].sku_id, 2, 19, 95],
      [mall.shop.goods[1].sku_id, 1, 3.5, 100],
    ]);
    const [log] = tableRows(counter.db, 'qor_user_log');
    expect(log).toMatchObject({ operate_type: 4, object_id: head.back_id });
    expect(log.action).toContain(`对退货单${opening.backSn}操作退款`);
    expect(JSON.parse(String(log.remark))).toMatchObject({ back_id: head.back_id, back_money: '20.00', status: 2 });

    expect(mall.received.backOrders).toEqual([expect.objectContaining({ back_sn: opening.backSn, order_sn: '', back_order_money: 20 })]);
    // Both goods started at 50, so two pieces and one piece back give 52 and 51.
    expect([stockOf(mall.shop.goods[0].sku_id), stockOf(mall.shop.goods[1].sku_id)]).toEqual([52, 51]);
    // Nothing was tendered, so `pay` and `change` stay empty instead of becoming zero amounts. The
    // count of 3 is the sum of pieces, 2 + 1, not the number of lines.
    expect(printed).toEqual([
      expect.objectContaining({
        orderSn: opening.backSn,
        price: '20.00',
        pay: '',
        change: '',
        goods_number: 3,
        pay_name: '现金',
        member_pay_point: 120,
      }),
    ]);
  });

  it('records one return however often its checkout is settled, and a walk-in return without member fields', async () => {
    const returns = service();
    returns.handOff(handOff({ memberId: '0' }));
    // Both calls start before either is awaited, so the second arrives while the first is still in
    // progress. The third call below covers the other case, a settle after the return is finished.
    const answers = await Promise.all([
      returns.settle({ total: '22.50', tendered: '30' }),
      returns.settle({ total: '22.50', tendered: '30' }),
    ]);
    expect(answers.map((a) => a.code)).toEqual([0, 0]);
    expect(await returns.settle({ total: '22.50', tendered: '30' })).toMatchObject({ code: 0, data: { repeated: true } });
    expect(returnWrites()).toEqual([1, 2, 1]);
    expect(mall.received.backOrders).toHaveLength(1);
    expect(printed).toHaveLength(1);
    // Change is 30.00 - 22.50 = 7.50. The hand-off still carries the member object, so the zeroed
    // points and balance show that a member id of '0' decides, whatever details come with it.
    expect(printed[0]).toMatchObject({ pay: '30.00', change: '7.50', member_pay_point: 0, member_user_money: 0 });
    expect(tableRows(counter.db, 'qor_back_order')[0]).toMatchObject({ member_id: 0, member_name: '', member_mobile: '' });
  });

  it('gives every opening its own number', () => {
    const returns = service();
    returns.handOff(handOff());
    const first = returns.open().data;
    returns.close();
    returns.handOff(handOff());
    const second = returns.open().data;
    // Both openings see the same fixed `now`, so the difference in number cannot come from that
    // clock.
    expect(first !== '' && second !== '' && first.backSn !== second.backSn).toBe(true);
  });

  it('leaves nothing of a return whose log entry fails, and records it on the next settle', async () => {
    // The trigger makes SQLite abort any insert into the log table. The head and goods counts must
    // then be zero as well, which shows that the three writes stand or fall together.
    counter.db.doQuery("CREATE TRIGGER refuse_log BEFORE INSERT ON qor_user_log BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const returns = service();
    returns.handOff(handOff());
    expect(await returns.settle({ total: '22.50', tendered: '22.50' })).toMatchObject({ code: -1, message: RETURN_FAILED });
    expect(returnWrites()).toEqual([0, 0, 0]);
    expect(mall.received.backOrders).toEqual([]);
    expect(printed).toEqual([]);
    counter.db.doQuery('DROP TRIGGER refuse_log');
    // There is no new hand-off before this call: the failed settle must leave the opening in place
    // so the cashier can simply try again.
    expect(await returns.settle({ total: '22.50', tendered: '22.50' })).toMatchObject({ code: 0 });
    expect(returnWrites()).toEqual([1, 2, 1]);
  });

  it('refuses two lines of one goods, or a line whose amounts are no numbers, before any opening', () => {
    const returns = service();
    // The first pair differs in price, 3.10 against 9.50, and is still refused, so it is the goods
    // id that counts. The second has a string that parses to no number.
    const cases: Array<[SaleLine[], string]> = [
      [[line(0), line(0, { sale_money: '3.10', recieve_money: '6.20' })], twoRowsOfOneGoods(mall.shop.goods[0].sku_name)],
      [[line(0, { sale_money: 'NaN' })], BAD_LINE],
    ];
    for (const [goods, message] of cases) {
      expect(returns.handOff(handOff({ goods }))).toMatchObject({ code: -1, message });
      expect(returns.open().code).toBe(-1);
    }
  });

  it('answers within the limits when the mall does not, and the unanswered refund goes with a later upload', async () => {
    mall.setBehaviour('/cash/cash-service/add-back-order', 'hang');
    const returns = service({ uploadLimitMs: 200 });
    returns.handOff(handOff());
    const started = Date.now();
    expect(await returns.settle({ total: '22.50', tendered: '22.50' })).toMatchObject({ code: 0 });
    // Measured with the real clock, since the injected one stands still. The upload is given up
    // after 200 ms, and the wide margin keeps a slow machine from failing the test.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(printed).toHaveLength(1);
    expect(tableRows(counter.db, 'qor_back_order')[0]).toMatchObject({ if_sycn: 0 });
    mall.setBehaviour('/cash/cash-service/add-back-order', 'normal');
    returns.handOff(handOff());
    await returns.settle({ total: '22.50', tendered: '22.50' });
    // The second settle uploads its own return and also the first one, which was left at 0 when
    // the mall did not answer.
    expect(tableRows(counter.db, 'qor_back_order').map((r) => r.if_sycn)).toEqual([1, 1]);
  });
});

describe('a counter return offline', () => {
  let channel: PushChannel | undefined;
  // Hooks of the inner block run before those of the file, so the channel is stopped before the
  // counter it works on is closed.
  afterEach(async () => {
    await channel?.stop();
    channel = undefined;
  });

  it('is recorded and printed at once and uploaded when the push channel next connects', async () => {
    online = false;
    const returns = service();
    returns.handOff(handOff());
    expect(await returns.settle({ total: '22.50', tendered: '22.50' })).toMatchObject({ code: 0 });
    expect(tableRows(counter.db, 'qor_back_order')).toEqual([expect.objectContaining({ if_sycn: 0 })]);
    expect(printed).toHaveLength(1);
    expect(mall.received.backOrders).toEqual([]);
    // Stock waits for the mall's acceptance: it stays at 50 here and becomes 52 after the upload.
    expect(stockOf(mall.shop.goods[0].sku_id)).toBe(50);

    const ctx = {
      ...counter.ctx,
      settings: { ...counter.ctx.settings, pushServer: relay.url },
      store: createResetStore(join(counter.home, 'store.json')),
    };
    // The channel gets its own online answer, while the service's flag stays false. The upload
    // that follows is therefore the channel's doing, not a late attempt by the service.
    channel = createPushChannel(ctx, { isOnline: () => true });
    channel.connectSale();
    // `connectSale` gives the test nothing to await for the upload, so the row is polled until its
    // flag turns to 1.
    await vi.waitFor(() => expect(tableRows(counter.db, 'qor_back_order')).toEqual([expect.objectContaining({ if_sycn: 1 })]), {
      timeout: 10_000,
    });
    expect(mall.received.backOrders).toHaveLength(1);
    expect(stockOf(mall.shop.goods[0].sku_id)).toBe(52);
  });
});
