/*
 * Runs shiftSummary over small operator logs built by hand and compares the outcome as display
 * text. The row builders make entries of type 3 and 4, and one helper sums them against a fixed
 * list of ways and turns cents into two-decimal strings. A table covers empty, mixed, unlisted and
 * broken input, and a last case sums many tiny sales.
 */
import { describe, expect, it } from 'vitest';
import { centsText } from '#src/base/common/cents';
import { shiftSummary, type PeriodEntry } from './shiftSummary';

const WAYS = [
  { code: 'cash', name: '现金' },
  { code: 'wxpay', name: '微信' },
  { code: 'alipay', name: '支付宝' },
];

/**
 * The price may be text or a number: '10.00' and 20 in one case must add up to 30.00.
 */
const sale = (price: unknown, pay_code: unknown = 'cash'): PeriodEntry => [3, JSON.stringify({ price, change: '0.00', pay_code })];
const refund = (back_money: unknown): PeriodEntry => [4, JSON.stringify({ back_money, back_sn: 'b1' })];

/** The summary as the screen words it: counts, then amounts. */
function shown(entries: PeriodEntry[], pettyCash: unknown) {
  // The result leaves out unlisted, so a balance sale shows only as a gap: sales 10.00 against
  // 2.00 in the ways.
  const s = shiftSummary(entries, WAYS, pettyCash);
  return {
    totalCash: centsText(s.totalCash),
    sales: centsText(s.sales),
    salesCount: s.salesCount,
    ways: s.ways.map((w) => `${w.name}:${centsText(w.cents)}`).join(' '),
    refundCount: s.refundCount,
    refunds: centsText(s.refunds),
  };
}

describe('shiftSummary', () => {
  // In the last row three sales without a usable price still count beside the two priced ones,
  // giving 5, and 10 plus 20 cents gives 0.30.
  it.each([
    [
      'no sales: 0.00 everywhere, total cash the petty cash',
      [],
      '100',
      { totalCash: '100.00', sales: '0.00', salesCount: 0, ways: '现金:0.00 微信:0.00 支付宝:0.00', refundCount: 0, refunds: '0.00' },
    ],
    [
      'two cash sales with petty cash 100',
      [sale('10.00'), sale(20)],
      100,
      { totalCash: '130.00', sales: '30.00', salesCount: 2, ways: '现金:30.00 微信:0.00 支付宝:0.00', refundCount: 0, refunds: '0.00' },
    ],
    [
      'a refund is counted apart from the sales and the ways',
      [sale('10.00'), refund('3.50'), sale('5.00', 'wxpay')],
      '',
      { totalCash: '10.00', sales: '15.00', salesCount: 2, ways: '现金:10.00 微信:5.00 支付宝:0.00', refundCount: 1, refunds: '3.50' },
    ],
    [
      "a pay code not among today's ways counts in the sales only",
      [sale('8.00', 'balance'), sale('2.00')],
      0,
      { totalCash: '2.00', sales: '10.00', salesCount: 2, ways: '现金:2.00 微信:0.00 支付宝:0.00', refundCount: 0, refunds: '0.00' },
    ],
    [
      'missing figures and broken remarks count, adding 0',
      [[3, '{"pay_code":"cash"}'], [3, 'not json'], [3, null], [4, '{}'], sale('0.1'), sale('0.2')],
      undefined,
      { totalCash: '0.30', sales: '0.30', salesCount: 5, ways: '现金:0.30 微信:0.00 支付宝:0.00', refundCount: 1, refunds: '0.00' },
    ],
  ] as Array<[string, PeriodEntry[], unknown, ReturnType<typeof shown>]>)('%s', (_name, entries, pettyCash, expected) => {
    expect(shown(entries, pettyCash)).toEqual(expected);
  });

  it('stays exact over many small sales', () => {
    // Whole cents make this exactly 10,000; adding 0.01 as a floating-point number would gather
    // rounding errors.
    const s = shiftSummary(
      Array.from({ length: 10_000 }, () => sale('0.01')),
      WAYS,
      0,
    );
    expect(centsText(s.sales)).toBe('100.00');
  });
});
