/*
 * Checks what a typed cell may become, first through the single checks and then through saving a
 * whole line. A check returns normalised text or a message, `editCell` turns a refusal into the
 * old value, and `saveCartLine` applies this cell by cell and prices the line once all pass.
 * Several messages are spelled out rather than taken from the constants, so a change of wording
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDiscount,
  checkPrice,
  checkQuantity,
  DISCOUNT_MESSAGE,
  editCell,
  PRICE_MESSAGE,
  QUANTITY_MESSAGE,
  saveCartLine,
} from './cartEditRules';
import { cartLineFromGoods } from './cartLine';

describe('cell checks', () => {
  it.each([
    ['1', '1'],
    ['100', '100'],
    [' 95 ', '95'],
    ['80.0', '80'],
    [50, '50'],
  ])('discount %j is accepted as %s', (typed, value) => {
    expect(checkDiscount(typed)).toEqual({ ok: true, value });
  });

  // 101 is a readable whole number and fails on the limit of 100; 9.5 is within the range but is
  // not whole.
  it.each([['0'], ['101'], ['-5'], ['9.5'], [''], ['abc'], ['1e3'], [null]])('discount %j is refused', (typed) => {
    expect(checkDiscount(typed)).toEqual({ ok: false, message: '请输入大于0小于等于100的正整数' });
  });

  it.each([
    ['1', '1'],
    ['3', '3'],
    ['1.0', '1'],
    ['99999', '99999'],
  ])('quantity %j is accepted as %s', (typed, value) => {
    expect(checkQuantity(typed)).toEqual({ ok: true, value });
  });

  // JavaScript's own `Number` would read 0x10 as 16 and 1e3 as 1000, so the reader must be
  // stricter than that.
  it.each([['0'], ['1.5'], ['-1'], [''], ['  '], ['两个'], ['0x10'], ['1e3']])('quantity %j is refused', (typed) => {
    expect(checkQuantity(typed)).toEqual({ ok: false, message: '请输入大于0的正整数' });
  });

  // 99999 is the last quantity accepted, and larger whole numbers get a message of their own.
  it.each([['100000'], ['6900124090304'], ['12345678901234567890']])('quantity %j is refused as more than a line can hold', (typed) => {
    expect(checkQuantity(typed)).toEqual({ ok: false, message: '数量不能超过99999' });
  });

  it("accepts a price above 0 only, with the screen's own wording when given", () => {
    expect(checkPrice()('2.5')).toEqual({ ok: true, value: '2.5' });
    expect(checkPrice()('0')).toEqual({ ok: false, message: PRICE_MESSAGE });
    expect(checkPrice('单价需大于0')('-1')).toEqual({ ok: false, message: '单价需大于0' });
    expect(checkPrice()('abc')).toEqual({ ok: false, message: '请输入大于0的正数' });
  });

  it('puts the old value back on a refusal', () => {
    expect(editCell('3', '0', checkQuantity)).toEqual({ value: '3', message: QUANTITY_MESSAGE });
    expect(editCell('3', '4', checkQuantity)).toEqual({ value: '4', message: null });
  });
});

describe('saveCartLine', () => {
  const line = cartLineFromGoods({ goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50' });

  it('prices an accepted line again', () => {
    expect(saveCartLine(line, { discount: '95', sale_number: '3' })).toEqual({
      ok: true,
      line: { ...line, discount: '95', sale_number: '3', sale_money: '2.38', recieve_money: '7.13' },
    });
  });

  // Both typed values are copied into the line before the checks start, so the quantity not yet
  // checked stays as typed, "0", while the discount returns to 100. In the second save the
  // accepted 90 stays, but the total remains 2.50 instead of 2.25, because a refusal returns
  // before pricing.
  it('refuses at the first bad cell, in column order, keeping the old value there', () => {
    const bad = saveCartLine(line, { discount: '101', sale_number: '0' });
    expect(bad).toMatchObject({ ok: false, field: 'discount', message: DISCOUNT_MESSAGE });
    expect(bad.line).toMatchObject({ discount: '100', sale_number: '0', recieve_money: '2.50' });

    const quantity = saveCartLine(line, { discount: '90', sale_number: '1.5' });
    expect(quantity).toMatchObject({ ok: false, field: 'sale_number', message: QUANTITY_MESSAGE });
    expect(quantity.line).toMatchObject({ discount: '90', sale_number: '1', recieve_money: '2.50' });
  });
});
