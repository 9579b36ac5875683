/*
 * Checks what a settled sale writes and prints: the piece count, the order line rows, the log
 * remark and the receipt figures. A shared builder supplies a complete goods line, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Sale, SaleLine } from './sale';
import { goodsNumber, orderLineRows, receiptOrder, saleLogRemark, soldLines } from './saleRecord';

function line(over: Partial<SaleLine>): SaleLine {
  return {
    goods_id: 1,
    goods_name: '苹果',
    sale_number: '1',
    barcode: '6900001',
    goods_price: '5.00',
    discount: '100',
    sale_money: '5.00',
    recieve_money: '5.00',
    cost_price: '3',
    ...over,
  };
}

describe('saleRecord', () => {
  // The weighed lines count one each and the third adds 3, so 1 + 1 + 3 = 5. In the second list
  // 2.5 is cut to 2 and the empty quantity adds 0.
  it('counts two weighed lines and a line of three as five pieces', () => {
    const lines = [line({ is_dsz: 1, sale_number: '1' }), line({ is_dsz: 1, sale_number: '1' }), line({ sale_number: '3' })];
    expect(goodsNumber(lines)).toBe(5);
    expect(goodsNumber([line({ sale_number: '2.5' }), line({ sale_number: '' })])).toBe(2);
  });

  it('keeps only goods lines and writes each with its order and status 1', () => {
    const kept = soldLines([line({}), line({ goods_id: '' })]);
    expect(kept).toHaveLength(1);
    expect(orderLineRows(9, kept)).toEqual([{ ...line({}), order_id: 9, status: 1 }]);
  });

  // Compared as JSON text because toEqual ignores the order of keys.
  it('keeps the remark keys in the order the shift summary reads them', () => {
    expect(JSON.stringify(saleLogRemark({ total: '30.00', tendered: '50.00', change: '20.00' }, 'cash'))).toBe(
      '{"price":"30.00","change":"20.00","pay_code":"cash"}',
    );
  });

  // The sale holds "15" and "20" as typed, yet the receipt must show "15.00" and "20.00": its
  // figures come from the checked amounts.
  it('fills the receipt figures, with zeros without a member', () => {
    const sale: Sale = {
      orderSn: 'S1',
      lines: [line({ sale_number: '3' })],
      memberId: '0',
      total: '15',
      tendered: '20',
      payWay: { code: 'icbc', name: '工行-微信' },
    };
    const amounts = { total: '15.00', tendered: '20.00', change: '5.00' };
    expect(receiptOrder(sale, amounts)).toEqual({
      orderInfo: sale.lines,
      orderSn: 'S1',
      price: '15.00',
      pay: '20.00',
      change: '5.00',
      goods_number: 3,
      pay_name: '工行-微信',
      member_pay_point: 0,
      member_user_money: 0,
    });
    expect(receiptOrder({ ...sale, member: { pay_point: 1200, user_money: 268.5 } }, amounts)).toMatchObject({
      member_pay_point: 1200,
      member_user_money: 268.5,
    });
  });
});
