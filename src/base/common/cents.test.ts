import { describe, expect, it } from 'vitest';
import { centsText, toCents } from './cents';

describe('cents', () => {
  it.each([
    ['10.5', 1050n, '10.50'],
    [4.5, 450n, '4.50'],
    [1.005, 101n, '1.01'],
    ['-1.25', -125n, '-1.25'],
    ['12元', 1200n, '12.00'],
    ['', 0n, '0.00'],
    [null, 0n, '0.00'],
    [undefined, 0n, '0.00'],
    ['abc', 0n, '0.00'],
    [Infinity, 0n, '0.00'],
  ])('%j is %s cents, shown %s', (value, cents, text) => {
    expect(toCents(value)).toBe(cents);
    expect(centsText(toCents(value))).toBe(text);
  });

  it('shows small negatives with their sign', () => {
    expect(centsText(-5n)).toBe('-0.05');
  });
});
