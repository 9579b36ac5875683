/*
 * Checks the gap table by turning each row's counts into runs of spaces, in the order emptys,
 * price, number, recieve, sale.
 */
import { describe, expect, it } from 'vitest';
import { layoutGaps } from './layoutGaps';

const spaces = (...counts: number[]) => counts.map((n) => ' '.repeat(n));

describe('layoutGaps', () => {
  // "toString" exists on every plain object by inheritance, so its row fails if the lookup stops
  // testing for own keys.
  it.each([
    ['0', 'sale_templet1', [3, 14, 3, 4, 0]],
    ['0', 'sale_templet2', [1, 10, 3, 3, 2]],
    ['0', 'sale_templet3', [2, 0, 5, 4, 12]],
    ['1', 'sale_templet1', [5, 14, 3, 4, 0]],
    ['1', 'sale_templet2', [3, 10, 3, 3, 2]],
    ['1', 'sale_templet3', [3, 0, 5, 4, 12]],
    ['1', 'sale_templet9', [0, 0, 0, 0, 0]],
    ['2', 'sale_templet1', [0, 0, 0, 0, 0]],
    ['', 'sale_templet1', [0, 0, 0, 0, 0]],
    ['0', 'toString', [0, 0, 0, 0, 0]],
  ])('width %j, layout %j', (width, name, counts) => {
    const [emptys, price, number, recieve, sale] = spaces(...counts);
    expect(layoutGaps(width, name)).toEqual({ emptys, price, number, recieve, sale });
  });
});
