/*
 * Pins the verdicts and the change of the refund checkout as tables of typed text. Amounts come
 * out with two decimals whatever was typed, and each refusal is compared whole, including which
 * field it resets.
 */
import { describe, expect, it } from 'vitest';
import { BAD_TENDERED, BAD_TOTAL, NOT_ENOUGH, refundChange, refundCheck } from './refundCheck';

describe('the refund checkout', () => {
  // 0.001 is above zero but rounds to 0.00, so it is refused like 0. Paying 12.49 on 12.50 gives a
  // change of -0.01, whose minus sign triggers the refusal; that one resets no field.
  it.each([
    ['12.50', '12.50', { ok: true, amounts: { total: '12.50', tendered: '12.50', change: '0.00' } }],
    ['12.5', '20', { ok: true, amounts: { total: '12.50', tendered: '20.00', change: '7.50' } }],
    // An empty "实收金额" is recorded as it stands: no paid amount, no change.
    ['12.50', '', { ok: true, amounts: { total: '12.50', tendered: '', change: '' } }],
    ['0', '10', { ok: false, message: BAD_TOTAL, reset: 'total' }],
    ['0.001', '10', { ok: false, message: BAD_TOTAL, reset: 'total' }],
    ['-5', '10', { ok: false, message: BAD_TOTAL, reset: 'total' }],
    ['', '10', { ok: false, message: BAD_TOTAL, reset: 'total' }],
    ['1e3', '10', { ok: false, message: BAD_TOTAL, reset: 'total' }],
    ['12.50', 'abc', { ok: false, message: BAD_TENDERED, reset: 'tendered' }],
    ['12.50', '12.49', { ok: false, message: NOT_ENOUGH }],
  ])('total %j, tendered %j', (total, tendered, verdict) => {
    expect(refundCheck(total, tendered)).toEqual(verdict);
  });

  it.each([
    ['12.50', '20', '7.50'],
    ['12.5', '20.05', '7.55'],
    ['12.50', '', ''],
    ['x', '20', ''],
  ])('change of %j and %j is %j', (total, tendered, change) => {
    expect(refundChange(total, tendered)).toBe(change);
  });
});
