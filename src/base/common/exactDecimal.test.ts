/*
 * Checks reading first, then arithmetic, rounding and comparison. Results are mostly compared as
 * text, since equal values can differ in units and scale.
 */
import { describe, expect, it } from 'vitest';
import { add, compare, multiply, readDecimal, subtract, sum, toFixedText, toText, wholePart } from './exactDecimal';

const d = (v: string) => readDecimal(v)!;

describe('readDecimal', () => {
  it.each([
    ['2.5', '2.5'],
    [2.5, '2.5'],
    [' 12 ', '12'],
    ['-0.10', '-0.1'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e2', '100'],
    ['1.5e-3', '0.0015'],
    [1e21, '1000000000000000000000'],
    ['007', '7'],
    ['-0', '0'],
  ])('%j reads as %s', (value, text) => {
    expect(toText(readDecimal(value)!)).toBe(text);
  });

  // The last two are well-formed, but their exponents pass the digit limit and are refused before
  // a power of ten is built.
  it.each([[''], ['.'], ['abc'], ['12元'], ['0x10'], [NaN], [Infinity], [null], [undefined], [true], ['1e999999'], ['1e-999999']])(
    '%j is not a number',
    (value) => {
      expect(readDecimal(value)).toBeNull();
    },
  );
});

describe('exact arithmetic', () => {
  it('adds, subtracts and multiplies without binary drift', () => {
    expect(toText(add(d('0.1'), d('0.2')))).toBe('0.3');
    expect(toText(subtract(d('7.5'), d('7.13')))).toBe('0.37');
    // Scales add up: 25 x 95 is 2375 at scale 3, times 3 is 7125 at scale 3, which is 7.125.
    expect(toText(multiply(multiply(d('2.5'), d('0.95')), d('3')))).toBe('7.125');
    expect(toText(sum([d('0.1'), d('0.1'), d('0.1')]))).toBe('0.3');
  });

  it('rounds once, an exact half up', () => {
    expect(toFixedText(d('7.125'))).toBe('7.13');
    expect(toFixedText(d('1.005'))).toBe('1.01');
    expect(toFixedText(d('-1.005'))).toBe('-1.01');
    expect(toFixedText(d('15.7952'))).toBe('15.80');
  });

  it('compares and takes the whole part toward zero', () => {
    // 1.1 is brought to scale 2 first, so both sides are 110 units.
    expect(compare(d('1.10'), d('1.1'))).toBe(0);
    expect(compare(d('-2'), d('1'))).toBe(-1);
    expect(toText(wholePart(d('88.5')))).toBe('88');
    // BigInt division drops the fraction: -19n / 10n is -1n.
    expect(toText(wholePart(d('-1.9')))).toBe('-1');
  });
});
