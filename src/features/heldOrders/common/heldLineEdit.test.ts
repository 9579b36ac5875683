/*
 * Edits single held lines and checks the repriced line or the refusal, then checks how an order's
 * count and total are summed from its lines. The first test joins the two by putting an edited
 * line back into its order and comparing totals.
 */
import { describe, expect, it } from 'vitest';
import { editHeldLine } from './heldLineEdit';
import { heldOrder, line, lineOf, A } from '../../../../test/fixtures/heldOrderFixture';
import { heldOrderTotals } from './heldTotals';

const ten = { ...A, goods_price: '10.00' };

describe('editHeldLine', () => {
  it('a price change from 10.00 to 8.00 at 100 % with 2 pieces lowers the total by 4.00', () => {
    const record = heldOrder([line(ten, 2), line(A)]);
    const edit = editHeldLine(lineOf(record, '1'), { goods_price: '8' });
    expect(edit).toMatchObject({ ok: true, line: { goods_price: '8.00', sale_money: '8.00', recieve_money: '16.00' } });
    const after = { ...record, data: { ...record.data, '1': edit.ok ? edit.line : lineOf(record, '1') } };
    // Before the edit 2 × 10.00 + 2.50 is 22.50; afterwards 2 × 8.00 + 2.50 is 18.50.
    expect([heldOrderTotals(record).total, heldOrderTotals(after).total]).toEqual(['22.50', '18.50']);
  });

  it('prices the total from the whole discount, as the unit price', () => {
    // 88.5 % of 10.00 is 8.85, times 3 is 26.55. A discount cut to 88 would give 26.40.
    const edit = editHeldLine(line(ten, 1, { discount: '88.5' }), { sale_number: '3' });
    expect(edit).toMatchObject({ ok: true, line: { sale_number: '3', sale_money: '8.85', recieve_money: '26.55' } });
  });

  // The last case has both cells wrong: price is checked first, so its refusal is the one
  // returned.
  it.each([
    [{ goods_price: '0' }, 'goods_price', '单价需大于0'],
    [{ goods_price: 'abc' }, 'goods_price', '单价需大于0'],
    [{ sale_number: '1.5' }, 'sale_number', '请输入大于0的正整数'],
    [{ sale_number: '0' }, 'sale_number', '请输入大于0的正整数'],
    [{ goods_price: '-1', sale_number: '0' }, 'goods_price', '单价需大于0'],
  ])('%j is refused at %s', (typed, field, message) => {
    expect(editHeldLine(line(ten), typed)).toEqual({ ok: false, field, message });
  });
});

describe('heldOrderTotals', () => {
  it('counts pieces and sums the line totals', () => {
    const record = heldOrder([line(A, 3, { discount: '95' }), line(ten, 2)]);
    // 3 × 2.375 rounds to 7.13, while 3 × the rounded 2.38 would be 7.14. The total 27.13 shows
    // that stored line totals are summed, not unit prices multiplied again.
    record.data['1'] = { ...lineOf(record, '1'), sale_money: '2.38', recieve_money: '7.13' };
    expect(heldOrderTotals(record)).toEqual({ count: 5, total: '27.13' });
  });
});
