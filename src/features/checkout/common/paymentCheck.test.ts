/*
 * Spoils one field of a passing input per case, so the refusal can only come from that field.
 */
import { describe, expect, it } from 'vitest';
import { CODE_MISSING, PARAMS_MISSING, paymentCheck } from './paymentCheck';

const base = { total: '30.00', outTradeNo: '2026010110000001123', shopId: 7, authCode: '134567890123456789' };

describe('paymentCheck', () => {
  // "0.00" is not blank and is refused as an amount of zero units, while shop id 0 counts as
  // blank.
  it.each([
    ['no amount', { total: '' }, PARAMS_MISSING],
    ['a zero amount', { total: '0.00' }, PARAMS_MISSING],
    ['no trade number', { outTradeNo: '' }, PARAMS_MISSING],
    ['an unbound shop', { shopId: 0 }, PARAMS_MISSING],
    ['an empty code', { authCode: '  ' }, CODE_MISSING],
    ['everything there', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(paymentCheck({ ...base, ...change })).toBe(expected);
  });
});
