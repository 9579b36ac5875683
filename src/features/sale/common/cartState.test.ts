/*
 * Runs the cart steps on real grid state, where lines sit in rows with ids. Each step takes a
 * state and returns the next, so the tests chain them. Some cases compare with `toBe`, because an
 * unchanged row or state must stay the same object and not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { gridReducer } from '#src/platform/common/grid/gridState';
import { blankCartLine, type CartGoods, type CartLine } from './cartLine';
import { cartFigures, cartLines, placeInCart, priceCartLine, rateCart, type CartState } from './cartState';

const water: CartGoods = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
const bread: CartGoods = { goods_id: 2, barcode: '6902', goods_name: '面包', goods_price: '5.00', cost_price: '3.00' };

function cart(rows: number): CartState {
  return gridReducer<CartLine>(
    { rows: [], selectedId: undefined, ticked: [] },
    { type: 'load', records: [], minRows: rows, blank: blankCartLine },
  );
}

/**
 * Places the goods in turn, each into the state the one before it left, as unweighed items.
 */
const scan = (state: CartState, ...goods: CartGoods[]) => goods.reduce((s, g) => placeInCart(s, g, false).state, state);

// The columns after the starting cart are the goods, the expected row id and the quantities by
// row. A merge reports the id of the existing row; with the single row taken, the bread gets the
// new id 2.
describe('a scan into the cart', () => {
  it.each([
    ['fills the first blank line', cart(3), water, 1, ['1', '', '']],
    ['merges into the line of the same goods', scan(cart(3), water), water, 1, ['2', '', '']],
    ['takes the next blank line for other goods', scan(cart(3), water), bread, 2, ['1', '1', '']],
    ['appends a line with a new id when none is blank', scan(cart(1), water), bread, 2, ['1', '1']],
  ])('%s', (_case, before, goods, id, quantities) => {
    const placed = placeInCart(before, goods, false);
    expect(placed.id).toBe(id);
    expect(cartLines(placed.state).map((l) => l.sale_number)).toEqual(quantities);
  });
});

describe('the member rate', () => {
  it('reprices the goods lines and leaves blank rows as they were', () => {
    const before = scan(cart(2), water);
    const after = rateCart(before, '9.5', false);
    expect(cartLines(after)[0]).toMatchObject({ discount: '95', sale_money: '2.38', recieve_money: '2.38' });
    expect(after.rows[1]).toBe(before.rows[1]);
  });

  // The rate step copies the array but keeps the same line objects, so `withLines` finds nothing
  // to write and hands back the state it was given.
  it('changes nothing unforced when the rate gives no discount', () => {
    const before = scan(cart(2), water);
    expect(rateCart(before, '', false)).toBe(before);
  });
});

describe('the figures', () => {
  // Three waters at 2.50 and one bread at 5.00 make 12.50 for four pieces. Opening the bread's
  // quantity cell takes its whole line out, leaving 7.50 for three.
  it('price a saved line again and skip a line still open', () => {
    let state = scan(cart(3), water, bread);
    state = gridReducer(state, { type: 'setCell', id: 1, column: 'sale_number', value: '3' });
    state = priceCartLine(state, 1);
    expect(cartFigures(state)).toEqual({ count: 4, total: '12.50', savings: '0.00' });
    state = gridReducer(state, { type: 'open', id: 2, columns: ['sale_number'], key: 'goods_id' });
    expect(cartFigures(state)).toEqual({ count: 3, total: '7.50', savings: '0.00' });
  });
});
