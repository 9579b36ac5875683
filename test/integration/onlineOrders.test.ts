// The online-order desk against the sandbox mall: the list with its badges and the stored
// waiting count, the period rules, and the three actions, each sent once.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import type { OnlineOrdersService, OrderList } from '#src/features/onlineOrders/common/onlineOrdersService';
import type { OrderStatus } from '#src/features/onlineOrders/common/orderStatuses';
import { createOnlineOrdersService, ORDER_LIST_PATH } from '#src/features/onlineOrders/main/onlineOrders';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { openCounter, type Counter } from './counterFixture';

/**
 * The mall is shared, so the orders move on for good: 7001 is shipped and 7002 closed by the
 * action tests. The list test expects both still waiting and has to run before them.
 */
let mall: MallHandle;
let counter: Counter;
let online: boolean;
let desk: OnlineOrdersService;
let store: ReturnType<typeof createResetStore>;

/**
 * Gives the mall's own row, looked up by a numeric id, whereas the desk lists and takes ids as
 * text.
 */
const order = (id: number) => mall.shop.onlineOrders.find((o) => o.order_id === id)!;

/**
 * Lists one status over the opening period. A refusal carries an offline flag in place of orders,
 * so it is thrown here and callers get a plain list.
 */
async function listed(status: OrderStatus): Promise<OrderList> {
  const answer = await desk.list({ ...desk.openingQuery(), order_status: status });
  if (answer.code !== 0 || answer.data === '' || !('orders' in answer.data)) throw new Error(answer.message);
  return answer.data;
}

beforeAll(async () => {
  mall = await startMall({ goods: 10 });
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: mall.shop.config.shop_id });
  online = true;
  // Kept outside the service so that the tests can read and preset the stored waiting count.
  store = createResetStore(join(counter.home, 'store.json'));
  desk = createOnlineOrdersService({ ...counter.ctx, store }, { isOnline: () => online });
});
afterEach(() => {
  counter.close();
  mall.setBehaviour(ORDER_LIST_PATH, 'normal');
});

describe('the list', () => {
  it('lists the waiting orders with every badge and stores the waiting count', async () => {
    const list = await listed('unshipped');
    expect(list.orders.map((o) => o.order_id)).toEqual(['7003', '7001', '7002']);
    // The badges cover all five statuses although one was asked for. They arrive as text, while
    // the stored count is the number 3.
    expect(list.count).toEqual({ unshipped: '3', unpayed: '1', shipped: '1', finished: '1', closed: '1' });
    expect(store.get('online_order_num')).toBe(3);
    expect(list.orders[1].goods_list.some((l) => l.is_gift)).toBe(true);
  });

  // Two empty dates fall back to the opening period. 1 January to 1 February is 31 days, one more
  // than allowed, and a start without an end is refused as well.
  it.each([
    [{ start_time: '', end_time: '' }, 0, ''],
    [{ start_time: '2026-01-01', end_time: '2026-02-01' }, -1, '时间条件：只能查询时间间隔30天内的订单'],
    [{ start_time: '2026-01-01', end_time: '' }, -1, '时间条件：请选择结束时间'],
  ])('period %j: code %i %s', async (dates, code, message) => {
    const answer = await desk.list({ order_status: 'unshipped', ...dates });
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.message).toBe(message);
    else expect(answer.data !== '' && 'orders' in answer.data && answer.data.end_time).toBe(desk.openingQuery().end_time);
  });

  it('offline asks nothing and says so; a failing mall keeps the stored count', async () => {
    // 9 differs from the 3 waiting orders the mall would report, so any overwriting would show.
    store.set('online_order_num', 9);
    mall.setBehaviour(ORDER_LIST_PATH, 'fail500');
    expect(await desk.list(desk.openingQuery())).toEqual({ code: -1, message: '服务器异常，请稍后再试！', data: { offline: false } });
    // The mall is still set to fail, so getting the network message instead of the server error
    // shows that being offline is decided first.
    online = false;
    expect(await desk.list(desk.openingQuery())).toEqual({ code: -1, message: '请检查网络！', data: { offline: true } });
    expect(store.get('online_order_num')).toBe(9);
  });
});

describe('the actions', () => {
  it('ships a paid order once however often it is pressed, and the list moves it', async () => {
    // Both presses start before either is answered. The second comes back with an empty message,
    // leaving nothing to show the operator.
    const [first, second] = await Promise.all([desk.act('ship', '7001'), desk.act('ship', '7001')]);
    expect(first).toMatchObject({ code: 0, message: '发货成功' });
    expect(second).toMatchObject({ code: -1, message: '' });
    expect(order(7001)).toMatchObject({ status: 'shipped', shipping_status: 1 });
    expect((await listed('shipped')).orders.map((o) => o.order_id)).toContain('7001');
    // The first press is long settled, so this one is judged by the order's status and gets a
    // message.
    expect(await desk.act('ship', '7001')).toMatchObject({ code: -1, message: '订单状态已变更，请刷新后再试' });
  });

  it('unassigns an assigned order, then cancels it', async () => {
    // 7002 is still assigned to a store, which blocks cancelling. Unassigning lifts that, and the
    // same call then succeeds and closes the order with store_id 0.
    expect(await desk.act('cancel', '7002')).toMatchObject({ code: -1, message: '订单状态已变更，请刷新后再试' });
    expect(await desk.act('unassign', '7002')).toMatchObject({ code: 0 });
    expect(await desk.act('cancel', '7002')).toMatchObject({ code: 0 });
    expect(order(7002)).toMatchObject({ status: 'closed', store_id: 0 });
  });
});
