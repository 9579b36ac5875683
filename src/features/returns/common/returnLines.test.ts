/*
 * Runs the return grid's money rules on plain arrays of cart lines, without a grid. Goods are
 * placed through the sale cart's applyPlacement, then rated or edited, and the resulting discount,
 * quantity, unit price and total are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { applyPlacement, cartTotals } from '#src/features/sale/common/cartArithmetic';
import { blankCartLine, type CartGoods, type CartLine } from '#src/features/sale/common/cartLine';
import { editedReturnLine, placeReturnGoods, rateReturnLines } from './returnLines';

const water: CartGoods = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
const ten: CartGoods = { goods_id: 2, barcode: '6902', goods_name: '毛巾', goods_price: '10.00', cost_price: '6.00' };
const free: CartGoods = { goods_id: 3, barcode: '6903', goods_name: '赠品', goods_price: '0.00', cost_price: '0' };

/**
 * Array.from calls blankCartLine once per slot, so there are six empty lines for placements to
 * fill before any is appended.
 */
function grid(): CartLine[] {
  return Array.from({ length: 6 }, blankCartLine);
}

function scan(lines: CartLine[], goods: CartGoods, weighed = false): CartLine[] {
  return applyPlacement(lines, placeReturnGoods(lines, goods, weighed));
}

const at = (lines: readonly CartLine[], i: number): CartLine => lines[i] ?? blankCartLine();
const money = (l: CartLine) => [l.discount, l.sale_number, l.sale_money, l.recieve_money];

describe('placing returned goods', () => {
  // Two plain scans give quantity 2 and 2.50 × 2 = 5.00. The weighed packs share goods_id 1 with
  // that line and with each other, yet neither merges.
  it('merges the same goods and keeps each scale label a line of its own', () => {
    let lines = scan(scan(grid(), water), water);
    expect(money(at(lines, 0))).toEqual(['100', '2', '2.50', '5.00']);
    lines = scan(scan(lines, { ...water, goods_price: '3.10' }, true), { ...water, goods_price: '3.10' }, true);
    expect(lines.slice(0, 3).map((l) => [l.goods_id, l.is_dsz, l.recieve_money])).toEqual([
      [1, '', '5.00'],
      [1, 1, '3.10'],
      [1, 1, '3.10'],
    ]);
  });
});

describe('the rate rule', () => {
  // Rate 9.5 means 95 percent, so 10.00 becomes 9.50. Rate 10 gives no discount and leaves the
  // typed 8.00 alone, while an empty rate, when forced, sets the line back to 100 and the list
  // price.
  it.each([
    ['9.5', false, ['95', '1', '9.50', '9.50']],
    ['10', false, ['80', '1', '8.00', '8.00']],
    ['', true, ['100', '1', '10.00', '10.00']],
    ['0', false, ['80', '1', '8.00', '8.00']], // no rate: a typed price stays
    ['9', false, ['90', '1', '9.00', '9.00']], // a rate overrides a typed price
  ])('rate %s (forced %s) on a 10.00 line typed down to 8.00', (rate, forced, expected) => {
    const typed = editedReturnLine({ ...at(scan(grid(), ten), 0), sale_money: '8.00' });
    expect(money(at(rateReturnLines([typed], rate, forced), 0))).toEqual(expected);
  });

  // 2.50 at 95 percent is 2.375, rounded to 2.38 before multiplying, so three cost 7.14; rounding
  // only the total would give 7.13. The savings are 7.50 less 7.14, and the weighed line adds
  // none.
  it('keeps weighed lines at 100 and pays back the rounded unit price times the quantity', () => {
    const lines = scan(scan(scan(scan(grid(), water), water), water), { ...ten, goods_price: '4.56' }, true);
    const rated = rateReturnLines(lines, '9.5', false);
    expect(money(at(rated, 0))).toEqual(['95', '3', '2.38', '7.14']);
    expect(money(at(rated, 1))).toEqual(['100', '1', '4.56', '4.56']);
    // The footer's amount is the sum of the line totals the refund stores.
    expect(cartTotals(rated)).toEqual({ count: 4, total: '11.70', savings: '0.36' });
  });
});

describe('a saved edit', () => {
  // 3.33 of 10.00 is 33.3 percent and is stored as 33, but the total stays 3.33 × 3 = 9.99: it
  // follows the typed price, not the rounded discount, which would give 9.90. A price above the
  // list price yields more than 100.
  it.each([
    [ten, '8.00', '1', '80', '8.00'],
    [ten, '3.33', '3', '33', '9.99'],
    [ten, '12.00', '1', '120', '12.00'],
    [free, '5.00', '2', '100', '10.00'], // a price on goods listed at 0: no percent, no division by zero
  ])('%o typed %s x %s -> discount %s, total %s', (goods, saleMoney, quantity, discount, total) => {
    const line = editedReturnLine({ ...at(scan(grid(), goods), 0), sale_money: saleMoney, sale_number: quantity });
    expect([line.discount, line.recieve_money]).toEqual([discount, total]);
  });
});
