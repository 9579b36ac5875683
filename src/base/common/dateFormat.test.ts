/*
 * Checks format against two fixed local dates, first by table, then with the same moment given as
 * milliseconds and as text.
 */
import { describe, expect, it } from 'vitest';
import { format } from './dateFormat';

// Local-time constructors, so the expectations hold in any time zone.
const march5 = new Date(2024, 2, 5, 9, 8, 7, 6);
/**
 * Month 11 is December, so the quarter is floor(11 / 3) + 1 = 4; the 123 milliseconds show that a
 * single S is not cut.
 */
const december = new Date(2023, 11, 31, 23, 59, 58, 123);

describe('date format', () => {
  // The year keeps its last digits, four at most: `yyy` gives 024 and `yyyyyy` gives 2024. An
  // empty pattern falls back to the default.
  const table: Array<[Date, string | undefined, string]> = [
    [march5, 'yy-MM-dd hh:mm', '24-03-05 09:08'],
    [march5, 'M/d', '3/5'],
    [march5, undefined, '2024-03-05 09:08:07'],
    [march5, 'yyyy年MM月dd日 hh:mm:ss', '2024年03月05日 09:08:07'],
    [march5, 'yyyy-MM-dd', '2024-03-05'],
    [march5, 'yyyyMMddhhmmss', '20240305090807'],
    [march5, 'yyMMddhh', '24030509'],
    [march5, 'y', '4'],
    [march5, 'yyy', '024'],
    [march5, 'yyyyyy', '2024'],
    [march5, 'q', '1'],
    [december, 'qq', '04'],
    [december, 'h:m:s S', '23:59:58 123'],
    [march5, 'S', '6'],
    [march5, 'MM MM', '03 MM'], // only the first occurrence
    [march5, 'hh时mm分', '09时08分'],
    [march5, '', '2024-03-05 09:08:07'],
  ];
  it.each(table)('%s with %j', (date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('takes milliseconds and date texts', () => {
    expect(format(march5.getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 09:08:07');
    expect(format('2024-03-05 09:08:07', 'hh:mm')).toBe('09:08');
  });
});
