/*
 * Checks what the online-order desk shows for an order: the amounts and total lines, the action
 * buttons and the goods lines. Each case feeds a raw record to orderFrom and passes the resulting
 * order on to the functions under test, so the conversion to text is exercised along the way. The
 * amounts and action cases start from one shared record and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { amountsLine, lineName, lineSubtotal, orderActions, orderFrom, totalLine } from './onlineOrder';

/**
 * The amounts agree: 51.60 + 3.00 - 1.50 = 53.10. cash_more stays out of the sum as pay_code isn't
 * 'cod'.
 */
const base = {
  order_id: 7001,
  goods_amount: 51.6,
  shipping_fee: 3,
  cash_more: 2,
  shop_bonus: 0,
  bonus: 1.5,
  order_amount: '53.10',
  pay_code: 'weixin',
  pay_status: 2,
  order_status: 0,
  shipping_status: 0,
  store_id: 0,
};

describe('the amounts line', () => {
  it.each([
    ['weixin', 2, '商品总价格：￥51.60 + 运费：￥3.00 - 店铺红包：￥0.00 - 平台红包：￥1.50'],
    ['cod', 2, '商品总价格：￥51.60 + 运费：￥3.00 +货到付款加价：￥2.00 - 店铺红包：￥0.00 - 平台红包：￥1.50'],
    ['cod', 0, '商品总价格：￥51.60 + 运费：￥3.00 - 店铺红包：￥0.00 - 平台红包：￥1.50'],
  ])('%s with cash_more %s', (pay_code, cash_more, line) => {
    expect(amountsLine(orderFrom({ ...base, pay_code, cash_more }))).toBe(line);
  });

  it('ends with the order total', () => {
    expect(totalLine(orderFrom(base))).toBe('=  订单总金额：￥53.10');
  });
});

describe('orderActions', () => {
  // A store_id of 0 means not assigned. Cash on delivery counts as payable even with pay_status 0,
  // hence 'ship' in the third case.
  it.each([
    ['paid, not assigned', {}, ['cancel', 'ship']],
    ['unpaid, not cash on delivery', { pay_status: 0 }, ['cancel']],
    ['unpaid cash on delivery', { pay_status: 0, pay_code: 'cod' }, ['cancel', 'ship']],
    ['assigned and paid', { store_id: 12 }, ['unassign']],
    ['assigned, unpaid', { store_id: 12, pay_status: 0 }, []],
    ['shipped', { shipping_status: 1 }, []],
    ['confirmed on', { order_status: 1 }, []],
  ])('%s', (_case, change, actions) => {
    expect(orderActions(orderFrom({ ...base, ...change }))).toEqual(actions);
  });
});

describe('goods lines', () => {
  it('mark gifts and multiply exactly', () => {
    const order = orderFrom({
      goods_list: [
        { goods_name: '矿泉水', goods_number: 3, goods_price: '0.10', is_gift: 0 },
        { goods_name: '购物袋', goods_number: 1, goods_price: 0, is_gift: 1 },
      ],
    });
    expect(order.goods_list.map((l) => [lineName(l), lineSubtotal(l)])).toEqual([
      ['矿泉水', '0.30'],
      ['【赠品】购物袋', '0.00'],
    ]);
  });

  it('keep what the buyer wrote as text, and read anything else as empty', () => {
    // The consignee is an object, which becomes '', and a goods_list that isn't an array becomes
    // an empty list.
    const order = orderFrom({ postscript: '<img src=x onerror=alert(1)>', consignee: { name: 'x' }, goods_list: 'none' });
    expect([order.postscript, order.consignee, order.goods_list]).toEqual(['<img src=x onerror=alert(1)>', '', []]);
  });
});
