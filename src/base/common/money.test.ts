/*
 * Checks parseFloat on a table of readings and roundings, on refused decimals, and against toFixed
 * for values that binary holds exactly. An undefined second column means the argument is left out,
 * which exercises the default of two decimals.
 */
import { describe, expect, it } from 'vitest';
import { parseFloat } from './money';

describe('parseFloat (money text)', () => {
  // For 9.995 the kept digits are 999 and the next one is 5, so they carry to 1000 and the point
  // moves along to give 10.00. For -0.001 the kept digits are all zero, so the sign is dropped.
  const table: Array<[unknown, number | undefined, string]> = [
    [1.005, undefined, '1.01'],
    [0.125, undefined, '0.13'],
    [2.675, undefined, '2.68'],
    [1.045, undefined, '1.05'],
    [-1.005, undefined, '-1.01'], // away from zero
    [-0.125, undefined, '-0.13'],
    [1.004, undefined, '1.00'],
    ['12', undefined, '12.00'],
    [12, undefined, '12.00'],
    ['abc', undefined, 'NaN'],
    ['', undefined, 'NaN'],
    [null, undefined, 'NaN'],
    [undefined, undefined, 'NaN'],
    [NaN, undefined, 'NaN'],
    [true, undefined, 'NaN'],
    ['12元', undefined, '12.00'], // read like the platform's parseFloat
    ['  3.5 ', undefined, '3.50'],
    ['.5', undefined, '0.50'],
    ['5.', undefined, '5.00'],
    ['+2', undefined, '2.00'],
    [9.995, undefined, '10.00'],
    [99.999, undefined, '100.00'],
    [0, undefined, '0.00'],
    [-0, undefined, '0.00'],
    [-0.001, undefined, '0.00'], // no "-0.00"
    [0.005, undefined, '0.01'],
    [1e21, undefined, '1000000000000000000000.00'],
    [-1.5e21, undefined, '-1500000000000000000000.00'],
    [1.23e-7, undefined, '0.00'],
    [5e-3, undefined, '0.01'],
    ['1e-999999', undefined, '0.00'],
    ['1e400', undefined, 'Infinity'],
    [Infinity, undefined, 'Infinity'],
    [-Infinity, undefined, '-Infinity'],
    ['1.00499999999999999999', undefined, '1.00'], // the text, digit for digit
    [1.005, 0, '1'],
    [1.5, 0, '2'],
    [-2.5, 0, '-3'],
    [1.0005, 3, '1.001'],
    [3.14159, 4, '3.1416'],
    [1, 5, '1.00000'],
    [123.456, 1, '123.5'],
    ['0.1', 20, '0.10000000000000000000'],
    [0.1 + 0.2, undefined, '0.30'],
    [1.45, 1, '1.5'],
    [8.345, 2, '8.35'],
  ];
  it.each(table)('parseFloat(%j, %j) = %s', (value, decimals, expected) => {
    expect(decimals === undefined ? parseFloat(value) : parseFloat(value, decimals)).toBe(expected);
  });

  // The decimals are checked before the value is read; 101 is one past the upper limit, and 1.5 is
  // refused instead of being cut to 1.
  it.each([-1, 1.5, 101, NaN])('refuses %j decimals as toFixed does', (decimals) => {
    expect(() => parseFloat(1, decimals)).toThrow(RangeError);
  });

  it('agrees with toFixed wherever the double is exact', () => {
    // Eighths from -250 to 250 include true halves of a cent such as 0.125, which toFixed also
    // rounds away from zero.
    for (let i = -2000; i <= 2000; i++) {
      const v = i / 8; // exact in binary
      expect(parseFloat(v)).toBe(Object.is(Math.round(v * 100) / 100, -0) ? '0.00' : v.toFixed(2));
    }
  });
});
