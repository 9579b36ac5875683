/*
 * Pins how a goods item becomes a cart line and how the line kinds are told apart: a goods line by
 * its `goods_id`, a weighed one by its mark.
 */
import { describe, expect, it } from 'vitest';
import { blankCartLine, cartLineFromGoods, isGoodsLine, isWeighedLine } from './cartLine';

describe('cartLineFromGoods', () => {
  const goods = { goods_id: 7, barcode: '6901234567890', goods_name: '矿泉水', goods_price: 2.5, cost_price: 1.2 };

  // The price is fixed to two decimals, while the cost is merely turned into text, so 1.2 stays
  // "1.2". With one undiscounted piece, all three price fields agree.
  it('makes one undiscounted piece at the price with two decimals', () => {
    expect(cartLineFromGoods(goods)).toEqual({
      barcode: '6901234567890',
      goods_name: '矿泉水',
      goods_price: '2.50',
      discount: '100',
      sale_number: '1',
      sale_money: '2.50',
      recieve_money: '2.50',
      goods_id: 7,
      cost_price: '1.2',
      is_dsz: '',
    });
  });

  // The second argument defaults to the goods' own mark, so an explicit `false` overrides a mark
  // of 1.
  it('carries the weighed mark of a scale-label find, unless told otherwise', () => {
    expect(cartLineFromGoods({ ...goods, is_dsz: 1 }).is_dsz).toBe(1);
    expect(cartLineFromGoods({ ...goods, is_dsz: 1 }, false).is_dsz).toBe('');
    expect(cartLineFromGoods(goods, true).is_dsz).toBe(1);
  });

  it('tells goods lines, blank lines and weighed lines apart', () => {
    expect(isGoodsLine(blankCartLine())).toBe(false);
    expect(isGoodsLine(cartLineFromGoods(goods))).toBe(true);
    expect(isWeighedLine(cartLineFromGoods(goods, true))).toBe(true);
    // a held order read back from the store may carry the mark as text
    expect(isWeighedLine({ ...blankCartLine(), is_dsz: '1' as unknown as 1 })).toBe(true);
  });
});
