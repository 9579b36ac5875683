/*
 * Checks the cart's money on literal figures, chosen so that rounding at the wrong step changes
 * the expected text. Carts are plain arrays built by `cart` and grown by `scan`, which returns a
 * new array, so a test must carry the result of one scan into the next. The cases run from the
 * price of one line through placing and the member rate to the footer totals, which build on the
 * rounded line totals.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPlacement,
  cartTotals,
  changeRate,
  goodsLines,
  memberDiscount,
  placeGoods,
  priceLine,
  recieveMoney,
  saleMoney,
} from './cartArithmetic';
import { blankCartLine, cartLineFromGoods, type CartGoods, type CartLine } from './cartLine';

const water: CartGoods = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
const apple: CartGoods = { goods_id: 2, barcode: '000123', goods_name: '苹果', goods_price: '12.80', cost_price: '8.00' };

/**
 * Pads with blank lines to six, so a test has blank lines to fill unless it passes six or more of
 * its own.
 */
function cart(...lines: CartLine[]): CartLine[] {
  const padded = lines.slice();
  while (padded.length < 6) padded.push(blankCartLine());
  return padded;
}

/**
 * Passes `weighed` explicitly, so the default taken from the goods' own `is_dsz` does not come
 * into play here.
 */
function scan(lines: CartLine[], goods: CartGoods, weighed = false): CartLine[] {
  return applyPlacement(lines, placeGoods(lines, goods, weighed));
}

describe('line money', () => {
  // 19.99 at 85 % is 16.9915, shown as 16.99; times 7 the exact value is 118.9405, so 118.94,
  // where 7 x 16.99 would give 118.93. The 2.675 row needs exact decimals, as the nearest binary
  // double lies just below it and would round to 2.67.
  it.each([
    ['2.50', '95', '3', '2.38', '7.13'], // the total is rounded once, not 3 x 2.38
    ['1.00', '88.5', '1', '0.89', '0.89'],
    ['12.80', '100', '1.234', '12.80', '15.80'], // weighed quantity
    ['0.10', '100', '3', '0.10', '0.30'],
    ['19.99', '85', '7', '16.99', '118.94'],
    ['2.675', '100', '1', '2.68', '2.68'],
  ])('%s at %s %% x %s -> %s each, %s', (price, discount, quantity, unit, total) => {
    expect(saleMoney(price, discount)).toBe(unit);
    expect(recieveMoney(price, discount, quantity)).toBe(total);
  });
});

describe('placeGoods', () => {
  it('merges repeated scans of the same goods into one line', () => {
    let lines = cart();
    for (let i = 0; i < 3; i++) lines = scan(lines, water);
    expect(goodsLines(lines)).toHaveLength(1);
    expect(lines[0]).toMatchObject({ sale_number: '3', sale_money: '2.50', recieve_money: '7.50' });
    expect(cartTotals(lines).count).toBe(3);
  });

  // The six goods in `full` have ids 10 to 15, so the apple with id 2 neither merges nor finds a
  // blank line. Index 6 is the old length, and writing there makes the copy seven long.
  it('fills the first blank line, then appends once no blank line is left', () => {
    const full = Array.from({ length: 6 }, (_, i) => cartLineFromGoods({ ...water, goods_id: 10 + i }));
    expect(placeGoods(cart(cartLineFromGoods(water)), apple)).toMatchObject({ kind: 'filled', index: 1 });
    const appended = placeGoods(full, apple);
    expect(appended).toMatchObject({ kind: 'appended', index: 6 });
    expect(applyPlacement(full, appended)).toHaveLength(7);
  });

  // The third scan is unweighed and passes over both weighed lines of the same goods to fill index
  // 2. The fourth then merges into that line, which shows that the search goes on past weighed
  // lines.
  it('never merges weighed lines, in either direction', () => {
    let lines = scan(cart(), { ...apple, goods_price: '15.80' }, true);
    lines = scan(lines, { ...apple, goods_price: '15.80' }, true);
    lines = scan(lines, apple);
    expect(goodsLines(lines).map((l) => [l.sale_number, l.recieve_money, l.is_dsz])).toEqual([
      ['1', '15.80', 1],
      ['1', '15.80', 1],
      ['1', '12.80', ''],
    ]);
    lines = scan(lines, apple);
    expect(lines[2]?.sale_number).toBe('2');
  });

  // 2.50 at 95 % times 2 is exactly 4.75; doubling the rounded 2.38 would give 4.76.
  it('prices a merged line like an edited one, from its own discount', () => {
    const typed = priceLine({ ...cartLineFromGoods(water), discount: '95' });
    const lines = scan(cart(typed), water);
    expect(lines[0]).toMatchObject({ sale_number: '2', sale_money: '2.38', recieve_money: '4.75' });
  });
});

describe('changeRate', () => {
  it('2.50 x 3 at member rate 9.5 gives 95 %, 2.38 each, 7.13, savings 0.37', () => {
    const line = { ...cartLineFromGoods(water), sale_number: '3', recieve_money: '7.50' };
    const lines = changeRate(cart(line), '9.5');
    expect(lines[0]).toMatchObject({ discount: '95', sale_money: '2.38', recieve_money: '7.13' });
    expect(cartTotals(lines)).toEqual({ count: 3, total: '7.13', savings: '0.37' });
  });

  // A function, so each call builds a new cart: water at 80 % for 2.00, and a weighed apple at 100
  // %.
  const typedEighty = () => cart(priceLine({ ...cartLineFromGoods(water), discount: '80' }), cartLineFromGoods(apple, true));

  // 10 and 12 fail the upper bound, 0 and -1 the lower one. Forced, the water goes from 80 % back
  // to 100 %, and its total from 2.00 to 2.50.
  it.each([[''], [0], ['0'], ['abc'], [10], ['10.0'], [null], [12], [-1]])(
    'rate %j gives no member discount: typed discounts stay unless forced',
    (rate) => {
      const lines = typedEighty();
      expect(changeRate(lines, rate)).toEqual(lines);
      expect(
        changeRate(lines, rate, true)
          .slice(0, 2)
          .map((l) => [l.discount, l.recieve_money]),
      ).toEqual([
        ['100', '2.50'],
        ['100', '12.80'],
      ]);
    },
  );

  it('a member rate overrides typed discounts and leaves weighed lines at 100', () => {
    const lines = changeRate(typedEighty(), 9);
    expect(lines.slice(0, 2).map((l) => [l.discount, l.sale_money])).toEqual([
      ['90', '2.25'],
      ['100', '12.80'],
    ]);
    // Blank lines must come back unchanged; pricing them would put figures into empty rows.
    expect(lines.slice(2)).toEqual(cart().slice(2));
  });

  // The rate times ten, as text without trailing zeros: 9.5 becomes 95, and 8.85 keeps its
  // fraction as 88.5.
  it.each([
    ['9.5', '95'],
    [9, '90'],
    ['8.85', '88.5'],
    ['9.99', '99.9'],
    ['0.1', '1'],
  ])('rate %j is discount %s', (rate, discount) => {
    expect(memberDiscount(rate)).toBe(discount);
  });
});

describe('cartTotals', () => {
  it('is zero on an empty cart', () => {
    expect(cartTotals(cart())).toEqual({ count: 0, total: '0.00', savings: '0.00' });
  });

  // 7.13 + 7.13 + 8.85 is 23.11, while the unrounded values would add up to 23.10. The
  // undiscounted value is 7.50 + 7.50 + 10 = 25.00, which leaves savings of 1.89.
  it('totals what checkout collects, the line totals as rounded', () => {
    const line = priceLine({ ...cartLineFromGoods(water), discount: '95', sale_number: '3' }); // 7.125 -> 7.13
    const fractional = priceLine({ ...cartLineFromGoods({ ...water, goods_id: 3, goods_price: '10' }), discount: '88.5' });
    const lines = cart(line, { ...line, goods_id: 9 }, fractional);
    expect(cartTotals(lines)).toEqual({ count: 7, total: '23.11', savings: '1.89' });
  });

  // 1.234 counts as one piece. Its undiscounted value is 15.7952 against 15.80 received, a
  // difference of -0.0048 that must show as 0.00 without a minus sign. The open line still holds a
  // total of 2.50, yet adds nothing.
  it('counts whole pieces and skips lines whose quantity is not a number', () => {
    const weighed = priceLine({ ...cartLineFromGoods(apple), sale_number: '1.234' });
    const open = { ...cartLineFromGoods(water), sale_number: '<input>' };
    expect(cartTotals(cart(weighed, open))).toEqual({ count: 1, total: '15.80', savings: '0.00' });
  });
});
