/*
 * Runs one table of raw values, text and numbers alike, through isMoneyAmount and compares the
 * boolean it returns. The rows sit on both sides of the upper limit and add texts and types that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { isMoneyAmount } from './moneyAmount';

describe('isMoneyAmount', () => {
  // '99999999.991' has eight whole digits, so their count cannot settle it and the converted
  // number is compared with the limit. '100000000' has nine and is refused by the count alone.
  it.each([
    ['a price as text', '12.50', true],
    ['a price as number', 12.5, true],
    ['nothing at all', '0', true],
    ['many decimals of a cost', '0.123456', true],
    ['no whole digits', '.5', true],
    ['blanks around it', ' 3.00 ', true],
    ['leading zeros', '00012.00', true],
    ['the largest amount', '99999999.99', true],
    ['the largest amount as number', 99_999_999.99, true],
    ['a words price', '免费', false],
    ['a number too big', 1e308, false],
    ['a text too big', '1e308', false],
    ['just past the largest', '99999999.991', false],
    ['nine whole digits', '100000000', false],
    ['negative', '-1.00', false],
    ['negative number', -0.01, false],
    ['an empty text', '', false],
    ['a number with a unit', '12元', false],
    ['two points', '1.2.3', false],
    ['not a number', Number.NaN, false],
    ['infinite', Number.POSITIVE_INFINITY, false],
    ['null', null, false],
    ['a list', [1], false],
  ])('%s: %j is %s', (_name, value, expected) => {
    expect(isMoneyAmount(value)).toBe(expected);
  });
});
