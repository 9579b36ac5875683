/*
 * Feeds each typed value to both readers, since the same text may be a valid amount and still be
 * no quantity.
 */
import { describe, expect, it } from 'vitest';
import { toText } from './exactDecimal';
import { readTypedAmount, readTypedQuantity } from './typedNumbers';

describe('typed amounts and quantities', () => {
  // '0' is an amount but falls below the default minimum quantity of 1. '100000' passes 99999 and
  // is reported as too large, whereas null means any other refusal.
  it.each([
    // typed, as an amount, as a quantity
    ['12', '12', '12'],
    [' 12.5 ', '12.5', null],
    ['12.50', '12.5', null],
    ['.5', '0.5', null],
    ['12.', '12', '12'],
    ['3.0', '3', '3'],
    [50, '50', '50'],
    ['0', '0', null],
    ['99999', '99999', '99999'],
    ['100000', '100000', 'too large'],
    ['6900124090304', '6900124090304', 'too large'],
    ['12.345', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['-5', null, null],
    ['+5', null, null],
    ['1,000', null, null],
    ['Infinity', null, null],
    [Number.NaN, null, null],
    ['', null, null],
    ['两个', null, null],
    [null, null, null],
  ])('%j is the amount %j and the quantity %j', (typed, amount, quantity) => {
    const read = readTypedAmount(typed);
    expect(read === null ? null : toText(read)).toBe(amount);
    const count = readTypedQuantity(typed);
    // Folds the result into one comparable value: the count, 'too large' or null.
    expect(count.ok ? count.value : count.tooLarge ? 'too large' : null).toBe(quantity);
  });
});
