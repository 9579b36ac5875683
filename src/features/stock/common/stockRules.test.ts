/*
 * Runs the grid, total and typed-input functions directly, with no database or mall behind them.
 * The grid functions return a new array, so a test passes the lines from one call into the next
 * and then totals the last grid. The typed cells and the paid amount are checked from tables of
 * typed text and the full expected answer, messages included.
 */
import { describe, expect, it } from 'vitest';
import { deleteLine, emptyGrid, GRID_ROWS, placeGoods, stepQuantity, type FoundGoods } from './stockLine';
import { stockTotals } from './stockTotals';
import { checkCostPrice, checkQuantity, readPaidAmount } from './stockEdits';

const tea: FoundGoods = {
  goods_id: 7,
  barcode: '690001',
  goods_name: '绿茶',
  cat_name: '饮料、茶',
  cost_price: '2.5',
  goods_price: 3.8,
  goods_number: 5,
};
/**
 * A null cost and an empty category, to show that a goods without a purchase price still gets a
 * row.
 */
const noCost: FoundGoods = { goods_id: 8, barcode: '690002', goods_name: '可乐', cat_name: '', cost_price: null, goods_price: '2.2' };

describe('placing goods and the totals', () => {
  it('counts one goods scanned three times on one row, with three times its prices', () => {
    let lines = emptyGrid();
    // The first pass fills row 0 with quantity 1; the next two match goods_id 7 there and raise it
    // to 2 and 3.
    for (let i = 0; i < 3; i++) lines = placeGoods(lines, tea, 'purchase').lines;
    expect(lines[0]).toMatchObject({ goods_id: 7, sale_number: 3, cost_price: '2.50', goods_price: '3.80' });
    expect(lines.length).toBe(GRID_ROWS);
    expect(stockTotals(lines)).toEqual({ number: '3', cost: '7.50', sell: '11.40' });
  });

  it('shows an empty purchase price as 0.00 that adds nothing, and keeps the stock on the loss screen only', () => {
    const purchase = placeGoods(placeGoods(emptyGrid(), tea, 'purchase').lines, noCost, 'purchase');
    expect(purchase.row).toBe(1);
    expect(purchase.lines[1]).toMatchObject({ cost_price: '0.00', cat_name: '' });
    expect(purchase.lines[0]?.goods_number).toBeUndefined();
    // Cost is 2.50 + 0.00, sell is 3.80 + 2.20 = 6.00.
    expect(stockTotals(purchase.lines)).toEqual({ number: '2', cost: '2.50', sell: '6.00' });
    expect(placeGoods(emptyGrid(), tea, 'loss').lines[0]?.goods_number).toBe(5);
  });

  it('appends past a full grid, deletes back to 12 rows and never steps a quantity below 1', () => {
    let lines = emptyGrid();
    // Ids 1 to 12 use up the empty rows; id 13 finds neither a match nor an empty row and is
    // appended.
    for (let id = 1; id <= GRID_ROWS + 1; id++) lines = placeGoods(lines, { ...tea, goods_id: id }, 'purchase').lines;
    expect(lines.length).toBe(GRID_ROWS + 1);
    lines = deleteLine(lines, 0);
    expect(lines.length).toBe(GRID_ROWS);
    // The inner call leaves 11 goods and one padding row at index 11; the outer call hits that
    // empty row and changes nothing.
    lines = deleteLine(deleteLine(lines, 0), GRID_ROWS - 1);
    expect(lines.length).toBe(GRID_ROWS);
    // Stepping down from 1 stays at 1, so stepping up gives 2; without the floor it would end at
    // 1.
    expect(stepQuantity(stepQuantity(lines, 0, -1), 0, 1)[0]?.sale_number).toBe(2);
    expect(stockTotals(emptyGrid())).toEqual({ number: '0', cost: '0.00', sell: '0.00' });
  });
});

describe('typed cells', () => {
  // An undefined stock means no cap; a given stock is itself still allowed, so 5 of 5 passes and 6
  // fails.
  it.each([
    ['3', undefined, { ok: true, value: '3' }],
    ['0', undefined, { ok: false, message: '请输入大于0的正整数' }],
    ['1.5', undefined, { ok: false, message: '请输入大于0的正整数' }],
    ['1e3', undefined, { ok: false, message: '请输入大于0的正整数' }],
    ['100000', undefined, { ok: false, message: '数量不能超过99999' }],
    ['5', 5, { ok: true, value: '5' }],
    ['6', 5, { ok: false, message: '商品报损数不能多于库存数5' }],
  ])('quantity %s against stock %s', (typed, stock, expected) => {
    expect(checkQuantity(typed, stock)).toEqual(expected);
  });

  it.each([
    ['2.5', { ok: true, value: '2.50' }],
    ['0', { ok: false, message: '请输入大于0的正数' }],
    ['abc', { ok: false, message: '请输入大于0的正数' }],
    ['-1', { ok: false, message: '请输入大于0的正数' }],
  ])('purchase price %s', (typed, expected) => {
    expect(checkCostPrice(typed)).toEqual(expected);
  });
});

describe('the paid amount against a total of 300', () => {
  it.each([
    ['12.5', { text: '12.5', paid: '12.50', remaining: '287.50', reset: false }],
    ['12.', { text: '12.', paid: '12.00', remaining: '288.00', reset: false }],
    ['0.05', { text: '0.05', paid: '0.05', remaining: '299.95', reset: false }],
    ['1000', { text: '300.00', paid: '300.00', remaining: '0.00', reset: false }],
    ['abc', { text: '0', paid: '0.00', remaining: '300.00', reset: true }],
    ['', { text: '0', paid: '0.00', remaining: '300.00', reset: true }],
    ['1.234', { text: '0', paid: '0.00', remaining: '300.00', reset: true }],
  ])('%s', (typed, expected) => {
    expect(readPaidAmount(typed, '300.00')).toEqual(expected);
  });

  it('keeps 12.5 typed character by character', () => {
    let shown = '0';
    // "12." has to come back with its dot, or the cashier could never reach "12.5".
    for (const typed of ['1', '12', '12.', '12.5']) shown = readPaidAmount(typed, '300.00').text;
    expect(shown).toBe('12.5');
  });
});
