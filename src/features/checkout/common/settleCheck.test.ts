/*
 * Checks the settle verdict and the change field's text, which rest on the same amount arithmetic.
 * One passing input is varied per case, and since the checks stop at the first failure, each
 * message also shows that the earlier checks passed.
 */
import { describe, expect, it } from 'vitest';
import { BAD_TENDERED, BAD_TOTAL, NO_GOODS, NO_PAY_WAYS, NOT_ENOUGH, settleCheck, UNKNOWN_PAY_WAY } from './settleCheck';
import { changeText } from './saleAmounts';

/**
 * "wxpay_face" is offered here but has no known kind, and "other" has a known kind but is not
 * offered, so the two halves of the way check are tested apart.
 */
const WAYS = ['cash', 'union', 'weixin', 'balance', 'wxpay_face'];
const base = { payWays: WAYS, code: 'cash', total: '30.00', tendered: '50', lineCount: 2 };

describe('settleCheck', () => {
  it.each([
    ['no payment ways', { payWays: [] }, NO_PAY_WAYS, undefined],
    ['no goods', { lineCount: 0 }, NO_GOODS, undefined],
    ['a total that is no number', { total: '12元' }, BAD_TOTAL, 'total'],
    ['a negative total', { total: '-5' }, BAD_TOTAL, 'total'],
    ['a tendered text that is no number', { tendered: 'abc' }, BAD_TENDERED, 'tendered'],
    ['a way this client does not know', { code: 'wxpay_face' }, UNKNOWN_PAY_WAY, undefined],
    ['a way the shop does not offer', { code: 'other' }, UNKNOWN_PAY_WAY, undefined],
    ['tendered below the total', { tendered: '29.99' }, NOT_ENOUGH, undefined],
  ] as const)('refuses %s', (_name, change, message, reset) => {
    expect(settleCheck({ ...base, ...change })).toEqual(reset ? { ok: false, message, reset } : { ok: false, message });
  });

  // With binary doubles 0.3 - 0.1 gives 0.19999999999999998; the exact subtraction must give
  // "0.20".
  it('gives the way kind and the exact two-decimal amounts', () => {
    expect(settleCheck({ ...base, total: '0.3', tendered: '0.1' })).toMatchObject({ ok: false, message: NOT_ENOUGH });
    expect(settleCheck({ ...base, total: '0.1', tendered: '0.3' })).toEqual({
      ok: true,
      kind: 'local',
      amounts: { total: '0.10', tendered: '0.30', change: '0.20' },
    });
    expect(settleCheck({ ...base, code: 'weixin', total: '88.01', tendered: '88.01' })).toEqual({
      ok: true,
      kind: 'barcode',
      amounts: { total: '88.01', tendered: '88.01', change: '0.00' },
    });
  });

  // A total of -5 with 0 tendered would leave a change of 5.00, so the enough-money check alone
  // would let it through; the total is refused on its own first.
  it.each([
    ['88.005', '100', BAD_TOTAL],
    ['-5', '0', BAD_TOTAL],
    ['10', '1e3', BAD_TENDERED],
    ['10', '20.001', BAD_TENDERED],
    ['10', '0x20', BAD_TENDERED],
  ])('takes only plain amounts of at most two decimals: total %s, tendered %s', (total, tendered, message) => {
    expect(settleCheck({ ...base, total, tendered })).toMatchObject({ ok: false, message });
  });

  // Two empty fields settle as 0.00 against 0.00, because a change of zero is not negative.
  it('reads an empty field as 0, and an edited total below the tendered gives change', () => {
    expect(settleCheck({ ...base, total: '', tendered: '' })).toMatchObject({ ok: true, amounts: { total: '0.00', change: '0.00' } });
    expect(settleCheck({ ...base, total: '25', tendered: '30.00' })).toMatchObject({
      ok: true,
      amounts: { total: '25.00', change: '5.00' },
    });
  });
});

// The field shows a shortfall as negative change, 9.5 - 10 = "-0.50", though settleCheck refuses
// such a sale; it stays empty only when an amount cannot be read.
describe('changeText', () => {
  it.each([
    ['30', '50', '20.00'],
    ['1.05', '2', '0.95'],
    ['10', '1e3', ''],
    ['10', '9.5', '-0.50'],
    ['10', 'x', ''],
  ])('total %s, tendered %s -> %s', (total, tendered, change) => {
    expect(changeText(total, tendered)).toBe(change);
  });
});
