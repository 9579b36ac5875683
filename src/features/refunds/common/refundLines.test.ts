/*
 * Feeds small orders to the choice of refund lines and checks which lines survive, their amounts
 * and the total, or the refusal. The rows come from one builder that varies only goods, price,
 * quantity and name.
 */
import { describe, expect, it } from 'vitest';
import { chooseRefundLines, NOTHING_TO_REFUND, twoLinesOfOneGoods, type RefundLine } from './refundLines';

function line(goods_id: number, sale_money: string, back_number: number, goods_name = '苹果'): RefundLine {
  // The amount starts at '0.00' whatever the quantity, so a right amount in a result can only come
  // from being worked out again.
  return {
    line_id: goods_id * 10 + back_number,
    goods_id,
    goods_name,
    goods_price: sale_money,
    sale_money,
    sale_number: 3,
    back_number,
    goods_back_money: '0.00',
    recieve_money: sale_money,
    cost_price: '0',
    discount: 100,
    order_id: 1,
    order_sn: '2026122410000001234562',
    user_id: 1,
    member_id: 0,
  };
}

describe('the lines a refund takes', () => {
  it('takes the lines with a quantity and sums their amounts', () => {
    // Goods 2 has quantity 0 and drops out; 3.35 x 2 = 6.70 plus 0.10 x 1 gives 6.80.
    const choice = chooseRefundLines([line(1, '3.35', 2), line(2, '5.00', 0), line(3, '0.10', 1)]);
    expect(choice).toMatchObject({ ok: true, backMoney: '6.80' });
    if (choice.ok)
      expect(choice.lines.map((l) => [l.goods_id, l.goods_back_money])).toEqual([
        [1, '6.70'],
        [3, '0.10'],
      ]);
  });

  it('refuses an order with no quantity set', () => {
    expect(chooseRefundLines([line(1, '3.35', 0)])).toEqual({ ok: false, message: NOTHING_TO_REFUND });
  });

  it('refuses two lines of one goods, naming it and where the other goes', () => {
    const choice = chooseRefundLines([line(7, '8.20', 1, '散装大米'), line(7, '6.10', 1, '散装大米')]);
    expect(choice).toEqual({ ok: false, message: twoLinesOfOneGoods('散装大米') });
    expect(twoLinesOfOneGoods('散装大米')).toContain('散装大米');
  });

  it('lets one of two lines of one goods go alone', () => {
    // Rows with quantity 0 are filtered out before goods are compared, so the second row of goods
    // 7 does not count as a duplicate.
    expect(chooseRefundLines([line(7, '8.20', 1), line(7, '6.10', 0)])).toMatchObject({ ok: true, backMoney: '8.20' });
  });
});
