/*
 * Checks the add-goods form's refusal messages and the test for barcodes worth looking up. The
 * form cases start from one acceptable form and override single fields.
 */
import { describe, expect, it } from 'vitest';
import type { NewGoodsForm } from './goodsService';
import { isLookupBarcode, newGoodsRefusal } from './newGoodsCheck';

/**
 * `production_date` is empty on purpose: `newGoodsRefusal` has no check for it, so this form still
 * passes.
 */
const full: NewGoodsForm = {
  goods_name: '青禾吐司',
  sku_barcode: '6931234567890',
  goods_price: '12.8',
  cost_price: '8.6',
  goods_number: '10',
  cat_id: '31',
  production_date: '',
};

describe('newGoodsRefusal', () => {
  // Rows with two bad fields pin the order of the checks: an empty category with a cost price of
  // -1 must report the category, which is tested first.
  it.each([
    [{ goods_name: '  ' }, '商品名称不能为空！'],
    [{ goods_name: '', sku_barcode: '' }, '商品名称不能为空！'],
    [{ sku_barcode: ' ' }, '商品条码不能为空！'],
    [{ goods_price: '' }, '商品售价不能为空并且不能为负值！'],
    [{ goods_price: '-1' }, '商品售价不能为空并且不能为负值！'],
    [{ goods_price: 'abc' }, '商品售价不能为空并且不能为负值！'],
    [{ cat_id: '', cost_price: '-1' }, '请选择商品分类！'],
    [{ cost_price: '-0.01' }, '商品进价不能为空并且不能为负值！'],
    [{ goods_number: '' }, '商品库存不能为空并且不能为负值！'],
  ])('refuses %o with the first failing check', (change, message) => {
    expect(newGoodsRefusal({ ...full, ...change })).toBe(message);
  });

  it('accepts a complete form, zero prices and stock included', () => {
    expect(newGoodsRefusal(full)).toBeNull();
    expect(newGoodsRefusal({ ...full, goods_price: '0', cost_price: '0', goods_number: '0' })).toBeNull();
  });
});

describe('isLookupBarcode', () => {
  // Lengths 7, 12 and 14 fail because the pattern takes exactly 8 or 13 digits.
  it.each([
    ['12345678', true],
    ['6931234567890', true],
    ['261223101234', false],
    ['1234567', false],
    ['69312345678901', false],
    ['1234567a', false],
  ])('%s -> %s', (code, wanted) => {
    expect(isLookupBarcode(code)).toBe(wanted);
  });
});
