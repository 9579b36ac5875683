/*
 * Feeds remark texts, as a login period's log would supply them, to shiftTakings and compares the
 * whole result object, so a surplus `_pay` field fails a case just as a wrong sum does.
 */
import { describe, expect, it } from 'vitest';
import { shiftTakings } from './shiftTakings';

const sale = (price: unknown, pay_code: unknown = 'cash') => JSON.stringify({ price, change: 0, pay_code });

describe('shiftTakings', () => {
  it('sums per payment way in cents, refunds and broken remarks adding nothing', () => {
    const remarks = [
      sale('10.5'),
      sale(4.5),
      sale('0.1', 'wxpay'),
      sale('0.2', 'wxpay'),
      JSON.stringify({ back_money: '3.00' }),
      'not json',
      null,
      sale('', 'alipay'),
    ];
    // Cash is 1050 + 450 = 1500 cents; the empty alipay price adds zero yet still creates its
    // field.
    expect(shiftTakings(remarks)).toEqual({ cash_pay: '15.00', wxpay_pay: '0.30', alipay_pay: '0.00' });
  });

  it.each([
    ['many small amounts stay exact', Array.from({ length: 1000 }, () => sale('0.01')), { cash_pay: '10.00' }],
    ['a negative amount subtracts', [sale('5'), sale('-1.25')], { cash_pay: '3.75' }],
    ['no sales, no fields', [], {}],
  ])('%s', (_name, remarks, expected) => {
    expect(shiftTakings(remarks)).toEqual(expected);
  });
});
