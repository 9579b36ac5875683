/*
 * Runs tables of typed quantities and prices through the refund arithmetic. Verdicts are compared
 * as whole objects, so a swapped message fails like a wrong value, and amounts are compared as
 * two-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { checkBackNumber, lineBackMoney, MORE_THAN_BOUGHT, NOT_A_WHOLE_NUMBER, refundTotal } from './backQuantity';

describe('the typed refund quantity', () => {
  // '1e1' would be 10 to Number() and within the 30 bought, so only the digits pattern refuses it;
  // the twenty nines pass that pattern and fail as an unsafe integer.
  it.each([
    ['2', 3, { ok: true, value: 2 }],
    [' 3 ', 3, { ok: true, value: 3 }],
    ['0', 3, { ok: true, value: 0 }],
    ['4', 3, { ok: false, message: MORE_THAN_BOUGHT }],
    ['1', 0.5, { ok: false, message: MORE_THAN_BOUGHT }],
    ['1.5', 3, { ok: false, message: NOT_A_WHOLE_NUMBER }],
    ['-1', 3, { ok: false, message: NOT_A_WHOLE_NUMBER }],
    ['', 3, { ok: false, message: NOT_A_WHOLE_NUMBER }],
    ['二', 3, { ok: false, message: NOT_A_WHOLE_NUMBER }],
    ['1e1', 30, { ok: false, message: NOT_A_WHOLE_NUMBER }],
    ['99999999999999999999', 3, { ok: false, message: NOT_A_WHOLE_NUMBER }],
  ])('%j of %j bought', (typed, bought, verdict) => {
    expect(checkBackNumber(typed, bought)).toEqual(verdict);
  });
});

describe('the refund amount', () => {
  // 1.005 must round up to 1.01: as a binary float it lies just below, and toFixed(2) would give
  // 1.00.
  it.each([
    ['3.35', 2, '6.70'],
    ['0.1', 3, '0.30'],
    ['1.005', 1, '1.01'],
    ['12', 0, '0.00'],
  ])('%s x %d is %s', (saleMoney, count, amount) => {
    expect(lineBackMoney(saleMoney, count)).toBe(amount);
  });

  it('adds the lines up exactly, two decimals after each addition', () => {
    expect(refundTotal(['6.70', '0.10', '0.20'])).toBe('7.00');
    expect(refundTotal([])).toBe('0.00');
  });
});
