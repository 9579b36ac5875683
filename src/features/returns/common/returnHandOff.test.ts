/*
 * Checks what stops a return before its checkout opens, and the total of its lines. An empty
 * refusal text means the checkout may open.
 */
import { describe, expect, it } from 'vitest';
import type { SaleLine } from '#src/features/checkout/common/sale';
import { NOTHING_TO_RETURN, returnLinesRefusal, returnPrice, twoRowsOfOneGoods } from './returnHandOff';

const line = (goods_id: number | string, goods_name: string, recieve_money: string): SaleLine => ({
  goods_id,
  goods_name,
  recieve_money,
  sale_number: '1',
  barcode: '',
  goods_price: recieve_money,
  discount: '100',
  sale_money: recieve_money,
  cost_price: '',
});

describe('starting the refund checkout', () => {
  // The last case gives the same goods once as the number 2 and once as the text '2': ids are
  // compared as text, so the rows still clash although their amounts differ.
  it.each([
    [[], NOTHING_TO_RETURN],
    [[line('', '', '')], NOTHING_TO_RETURN],
    [[line(1, '苹果', '3.35'), line(2, '大米', '8.20')], ''],
    [[line(1, '苹果', '3.35'), line(2, '散装大米', '8.20'), line('2', '散装大米', '6.10')], twoRowsOfOneGoods('散装大米')],
  ])('%j -> %j', (lines, refusal) => {
    expect(returnLinesRefusal(lines)).toBe(refusal);
  });

  it('tells the cashier to split the return', () => {
    expect(twoRowsOfOneGoods('散装大米')).toContain('请分单退款');
  });

  it('hands over the sum of the line totals', () => {
    expect(returnPrice([line(1, 'a', '0.10'), line(2, 'b', '0.20')])).toBe('0.30');
  });
});
