/*
 * Sends signed uploads to a running mall and checks both the answer and what the mall kept:
 * received orders, refunds and shift records, and the stock of its goods. One mall started with 20
 * goods serves the whole suite, so records pile up from test to test and the tests run in their
 * written order. Resends are the main theme: the client must get a success again, while the mall's
 * records and stock change once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from './startMall';
import { postData } from './signedPost';

describe('uploads', () => {
  let mall: MallHandle;
  beforeAll(async () => {
    mall = await startMall({ goods: 20 });
  });
  afterAll(() => mall.close());

  // Builds an order with one goods line; only the order number, the goods and the quantity vary.
  // The amounts are fixed and do not follow the quantity, so these tests say nothing about totals.
  const order = (sn: string, skuId: number, n: number) => ({
    shop_id: String(mall.shop.config.shop_id),
    pay_code: 'cash',
    pay_name: '现金',
    order_amount: '10.00',
    money_paid: '10.00',
    cash_id: 1,
    order_sn: sn,
    member_id: 0,
    add_time: 1_800_000_000,
    goods: [{ sku_id: skuId, goods_number: n, goods_name: 'x', sale_price: '5.00', recieve_money: '10.00', barcode: '', discount: 100 }],
  });

  it('accepts a resent order again but stores it and moves the stock once', async () => {
    const goods = mall.shop.goods[0];
    // The goods row is the shop's live object, so its stock has to be copied before the first
    // upload changes it.
    const before = goods.goods_number;
    const first = await postData(mall, 'cash/cash-service/order', [order('A1', goods.sku_id, 2)]);
    // The second batch mixes the resent A1 with a new A2, which shows that a known order does not
    // stop the rest of its batch.
    const again = await postData(mall, 'cash/cash-service/order', [order('A1', goods.sku_id, 2), order('A2', goods.sku_id, 1)]);
    expect(first.data.success).toEqual([{ order_sn: 'A1' }]);
    expect(again.data.success).toEqual([{ order_sn: 'A1' }, { order_sn: 'A2' }]);
    expect(mall.received.orders.map((o) => o.order_sn)).toEqual(['A1', 'A2']);
    // A1 takes 2 and A2 takes 1, so the stock falls by 3; counting the resend too would make it 5.
    expect(goods.goods_number).toBe(before - 3);
  });

  it('leaves out orders of another shop or without a number', async () => {
    // One order names shop 999 and the other has an empty number. Both are missing from the
    // success list, yet the request as a whole still answers code 0.
    const answer = await postData(mall, 'cash/cash-service/order', [{ ...order('B1', 1, 1), shop_id: '999' }, order('', 1, 1)]);
    expect(answer).toMatchObject({ code: 0, data: { success: [] } });
  });

  it('stores a resent refund once and raises the stock once', async () => {
    const goods = mall.shop.goods[1];
    const before = goods.goods_number;
    const back = {
      back_order_money: '3.00',
      back_sn: 'R1',
      back_time: 1_800_000_100,
      cash_id: 1,
      member_id: 0,
      order_sn: 'A1',
      payment: 'cash',
      payment_name: '现金',
      back_goods_list: [{ goods_id: goods.sku_id, goods_name: 'x', sale_money: '3.00', discount: 100, back_number: 1 }],
    };
    for (let i = 0; i < 2; i++)
      expect((await postData(mall, 'cash/cash-service/add-back-order', [back])).data.success).toEqual([{ back_sn: 'R1' }]);
    expect(mall.received.backOrders).toHaveLength(1);
    expect(goods.goods_number).toBe(before + 1);
  });

  it('answers a shift record with its change_id and keeps one copy of a resend', async () => {
    const log = {
      change_id: 4,
      begin_time: 1_800_000_000,
      end_time: 1_800_003_600,
      user_id: 1,
      user_name: '',
      petty_cash: 0,
      cash_pay: '15.00',
    };
    expect(await postData(mall, 'cash/cash-service/add-shift-log', log)).toMatchObject({ code: 0, data: 4 });
    // The same change_id with a later end_time replaces the stored record, so the last upload
    // wins.
    await postData(mall, 'cash/cash-service/add-shift-log', { ...log, end_time: 1_800_007_200 });
    expect(mall.received.shiftLogs).toEqual([{ ...log, end_time: 1_800_007_200 }]);
  });

  it("takes a handover's record without change_id, known by its cashier and start", async () => {
    // Empties the mall's own array in place; otherwise the record left by the previous test would
    // break the exact comparison below.
    mall.received.shiftLogs.length = 0;
    const log = { begin_time: 1_800_000_000, end_time: 1_800_003_600, user_id: 2, user_name: '李小红', petty_cash: 100, cash_pay: '30.00' };
    expect(await postData(mall, 'cash/cash-service/add-shift-log', log)).toMatchObject({ code: 0 });
    // user_id 2 and the begin_time match the first upload, so the changed cash_pay overwrites
    // 30.00 with 31.00 and adds no second record.
    await postData(mall, 'cash/cash-service/add-shift-log', { ...log, cash_pay: '31.00' });
    expect(mall.received.shiftLogs).toEqual([{ ...log, cash_pay: '31.00' }]);
    // With neither a change_id nor a cashier and start time there is nothing to know the record
    // by, hence 422.
    expect(await postData(mall, 'cash/cash-service/add-shift-log', { end_time: 1 })).toMatchObject({ code: 422 });
  });
});
