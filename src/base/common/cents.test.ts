/*
 * Runs each amount through toCents and the result back through centsText, checking reading and
 * display as a pair.
 */
import { describe, expect, it } from 'vitest';
import { centsText, toCents } from './cents';

describe('cents', () => {
  it.each([
    ['10.5', 1050, '10.50'],
    ['12', 1200, '12.00'],
    [4.5, 450, '4.50'],
    [1.005, 101, '1.01'],
    ['2.675', 268, '2.68'],
    ['-1.25', -125, '-1.25'],
    ['-0', 0, '0.00'],
    ['12元', 1200, '12.00'],
    [' 3.5 ', 350, '3.50'],
    ['', 0, '0.00'],
    [null, 0, '0.00'],
    [undefined, 0, '0.00'],
    ['abc', 0, '0.00'],
    [Infinity, 0, '0.00'],
    ['1e30', 0, '0.00'],
  ])('%j is %s cents, shown %s', (value, cents, text) => {
    // toBe tells 0 from -0, so '-0' has to come out as plain 0; '1e30' exceeds the safe integers
    // and counts 0.
    expect(toCents(value)).toBe(cents);
    expect(centsText(toCents(value))).toBe(text);
  });

  it('shows small negatives with their sign', () => {
    expect(centsText(-5)).toBe('-0.05');
  });
});
