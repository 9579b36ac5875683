/*
 * Runs appendToHeld on small held orders and carts and checks the record that comes back: which
 * lines joined, under which keys, at what price and for which member. The table reduces each
 * result to rows and passes an empty rate, so its amounts are plain price times quantity; the
 * later tests bring in the rate field, the keys and the member. Fixture orders number their lines
 * from key 1.
 */
import { describe, expect, it } from 'vitest';
import { appendToHeld } from './appendMerge';
import { heldLines } from './heldOrder';
import { A, B, C, heldOrder, label, line, lineOf } from '../../../../test/fixtures/heldOrderFixture';
import type { CartLine } from '#src/features/sale/common/cartLine';

/**
 * In order: goods id, quantity, line total, and the weighed flag, 1 for a scale label and empty
 * otherwise.
 */
type Row = [string, string, string, 1 | ''];

function rows(held: ReturnType<typeof heldOrder>): Row[] {
  return heldLines(held).map((l) => [String(l.goods_id), l.sale_number, l.recieve_money, l.is_dsz]);
}

describe('appendToHeld', () => {
  // Each case gives the held lines, the cart lines and the rows expected. In the first, 3 + 2 of A
  // at 2.50 make 5 pieces for 12.50, while C finds no partner and goes last.
  it.each<[string, CartLine[], CartLine[], Row[]]>([
    [
      '2 of A onto 3 of A and 1 of B; C becomes a new line',
      [line(A, 3), line(B)],
      [line(A, 2), line(C)],
      [
        ['1', '5', '12.50', ''],
        ['2', '1', '6.00', ''],
        ['3', '1', '4.80', ''],
      ],
    ],
    [
      'a third scale label onto two labels of the same goods stays a line at its own price',
      [label('15.80'), label('15.80')],
      [label('15.80')],
      [
        ['9', '1', '15.80', 1],
        ['9', '1', '15.80', 1],
        ['9', '1', '15.80', 1],
      ],
    ],
    [
      'an unweighed line never joins a weighed one, nor a weighed one an unweighed one',
      [label('15.80'), line({ ...A, goods_id: 9, goods_price: '12.80' })],
      [label('12.80'), line({ ...A, goods_id: 9, goods_price: '12.80' })],
      [
        ['9', '1', '15.80', 1],
        ['9', '2', '25.60', ''],
        ['9', '1', '12.80', 1],
      ],
    ],
    [
      'the same goods at another price becomes a line of its own',
      [line(A, 2)],
      [line({ ...A, goods_price: '3.00' })],
      [
        ['1', '2', '5.00', ''],
        ['1', '1', '3.00', ''],
      ],
    ],
    [
      'a cart line is added to the first matching held line only',
      [line(A, 1), line(A, 4)],
      [line(A, 2)],
      [
        ['1', '3', '7.50', ''],
        ['1', '4', '10.00', ''],
      ],
    ],
  ])('%s', (_name, held, cart, expected) => {
    expect(rows(appendToHeld(heldOrder(held), { cart, rate: '' }))).toEqual(expected);
  });

  it('new lines go under the keys after the largest one, counting up', () => {
    const held = heldOrder([line(A)]);
    // Keys 2 and 7 leave gaps, so numbering by line count would give 3; the largest key plus one
    // gives 8. The line under 7 shares goods id 2 with B but costs 2.50, not 6.00, so B does not
    // join it.
    held.data = { '2': lineOf(held, '1'), '7': { ...lineOf(held, '1'), goods_id: 2 } };
    const next = appendToHeld(held, { cart: [line(B, 2), line(C)], rate: '' });
    expect(Object.keys(next.data)).toEqual(['2', '7', '8', '9']);
    expect(next.data['8']).toMatchObject({ goods_id: 2, sale_number: '2' });
  });

  // Rate 9 means 90 %: A merges to 5 pieces at 2.25, making 11.25. The label keeps 15.80, and C
  // keeps its own 80 %, 4.80 becoming 3.84, because added lines are not priced again.
  it('prices the old lines with the rate field, weighed ones at 100, new lines as they were in the cart', () => {
    const next = appendToHeld(heldOrder([line(A, 3), label('15.80')]), { cart: [line(A, 2), line(C, 1, { discount: '80' })], rate: '9' });
    expect(heldLines(next).map((l) => [l.discount, l.sale_money, l.recieve_money])).toEqual([
      ['90', '2.25', '11.25'],
      ['100', '15.80', '15.80'],
      ['80', '3.84', '3.84'],
    ]);
  });

  it.each([[''], [0], ['abc'], [10]])('rate field %j prices the old lines at 100', (rate) => {
    // The held line starts at 90 %, so these rates must overwrite the old discount rather than
    // leave it: 2 × 2.50 is 5.00 again, not 4.50.
    const next = appendToHeld(heldOrder([line(A, 2, { discount: '90', sale_money: '2.25', recieve_money: '4.50' })]), { cart: [], rate });
    expect(next.data['1']).toMatchObject({ discount: '100', sale_money: '2.50', recieve_money: '5.00' });
  });

  it('takes the member attached in append mode, and keeps the held one otherwise', () => {
    const held = heldOrder([line(A)], { member_id: '502', member_name: '刘芳', member_rate: '9.5' });
    // An empty member object counts as no member attached, so the held order's own fields survive.
    expect(appendToHeld(held, { cart: [], rate: '9.5', member: {} })).toMatchObject({ member_id: '502', member_name: '刘芳' });
    const member = {
      user_id: 501,
      user_name: '张伟',
      discount: 9,
      mobile: '13912345678',
      member_sn: 'VIP0001',
      address: '幸福路',
      user_money: 268.5,
      pay_point: 1200,
    };
    // The attached member's fields are renamed for the record, and the numeric id and discount
    // become text, while balance and points stay numbers.
    expect(appendToHeld(held, { cart: [], rate: '9', member })).toMatchObject({
      member_id: '501',
      member_sn: 'VIP0001',
      member_name: '张伟',
      member_rate: '9',
      member_mobile: '13912345678',
      member_address: '幸福路',
      user_money: 268.5,
      pay_point: 1200,
    });
  });

  it('leaves the given record as it was', () => {
    const held = heldOrder([line(A, 3)]);
    // A deep copy is needed, since a change made in place would also show in a mere reference. The
    // append both merges a quantity and reprices, the two steps that could write into the old
    // line.
    const before = structuredClone(held);
    appendToHeld(held, { cart: [line(A, 2)], rate: '9' });
    expect(held).toEqual(before);
  });
});
