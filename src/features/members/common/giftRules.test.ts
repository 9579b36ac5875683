/*
 * Exercises the two gates of a gift exchange: the pieces typed for one gift, then the whole order
 * against the member's points. The expected messages are spelled out as literals instead of taken
 * from the exported constants, so a changed wording fails here. Every case is a pure call with no
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { checkGiftOrder, checkPieces, type GiftRow } from './giftRules';

/**
 * In a row `goods_number` is the stock, while in an order line the same name holds the pieces
 * bought.
 */
function gift(id: number, points: number, pieces: number, stock = 10, exchanged = 0): GiftRow {
  return {
    goods_id: id,
    goods_name: `礼品${id}`,
    goods_integral: points,
    goods_number: stock,
    exchanged_number: exchanged,
    barcode: `69${id}`,
    buy_number: pieces,
  };
}

describe('checkPieces', () => {
  // With stock 5 and 4 exchanged, 1 is left, so 3 is refused and the cell drops to 1. Stock 3 with
  // 5 exchanged would give -2, which is held at 0.
  it.each([
    ['3', 5, 4, { ok: false, message: '你最多可以兑换1件', value: 1 }],
    ['1', 5, 4, { ok: true, value: 1 }],
    ['2', 3, 5, { ok: false, message: '你最多可以兑换0件', value: 0 }],
    ['0', 5, 0, { ok: false, message: '请输入大于0的正整数', value: null }],
    ['1.5', 5, 0, { ok: false, message: '请输入大于0的正整数', value: null }],
    ['', 5, 0, { ok: false, message: '请输入大于0的正整数', value: null }],
  ])('%j with stock %i and %i exchanged', (typed, stock, exchanged, expected) => {
    expect(checkPieces({ goods_number: stock, exchanged_number: exchanged }, typed)).toEqual(expected);
  });
});

describe('checkGiftOrder', () => {
  it('two gifts of 30 points, 2 pieces each, are too much for 100 points; 1 piece each needs 60', () => {
    expect(checkGiftOrder([gift(1, 30, 2), gift(2, 30, 2)], 100, false)).toEqual({ ok: false, message: '积分不足够支付兑换商品！' });
    // The third row has an empty `goods_id`, like a blank filler row, and is dropped before the
    // points are added up: 30 + 30 = 60.
    const check = checkGiftOrder([gift(1, 30, 1), gift(2, 30, 1), { ...gift(0, 0, 1), goods_id: '' }], 100, false);
    expect(check).toMatchObject({ ok: true, points: 60 });
    expect(check.ok && check.lines[0]).toEqual({
      sku_id: 1,
      goods_number: 1,
      sale_price: 0,
      goods_name: '礼品1',
      barcode: '691',
      discount: 0,
      goods_points: 30,
    });
  });

  // The order of the checks matters. An open cell wins even with enough points; -5 points count as
  // 0, which is short of 30; an empty list needs 0 points, so it passes that check and reaches the
  // last message.
  it.each([
    [[gift(1, 30, 1)], 100, true, '有未编辑结束的商品，无法提交！'],
    [[gift(1, 30, 1)], -5, false, '积分不足够支付兑换商品！'],
    [[], 100, false, '请选择要兑换的商品！'],
  ])('refuses %#', (ticked, points, cellOpen, message) => {
    expect(checkGiftOrder(ticked, points, cellOpen)).toEqual({ ok: false, message });
  });
});
