/*
 * Checks that Util hands out the very functions of the other modules, and tests the two time
 * functions of its own. getTime turns several kinds of input into whole Unix seconds, and getDate
 * goes the other way, from Unix seconds to text.
 */
import { describe, expect, it } from 'vitest';
import { Util } from './util';
import { format } from './dateFormat';
import { parseFloat } from './money';
import { getBarcode, getOrderSn } from './serialNumber';

describe('Util', () => {
  // toBe compares identity, so even a wrapper that behaves the same would fail.
  it('gathers the modules without logic of its own', () => {
    expect(Util.format).toBe(format);
    expect(Util.parseFloat).toBe(parseFloat);
    expect(Util.getOrderSn).toBe(getOrderSn);
    expect(Util.getBarcode).toBe(getBarcode);
  });

  describe('getTime', () => {
    // The 999 milliseconds tell rounding down from rounding to the nearest second.
    const at = new Date(2024, 2, 5, 9, 8, 7, 999);
    const seconds = Math.floor(at.getTime() / 1000);
    const table: Array<[string, unknown, number]> = [
      ['a Date, rounded down', at, seconds],
      ['milliseconds', at.getTime(), seconds],
      ['milliseconds as text', String(at.getTime()), seconds],
      ['a date text', '2024-03-05 09:08:07', seconds],
      ['the epoch', 0, 0],
    ];
    it.each(table)('%s', (_name, input, expected) => {
      // The cast only satisfies the compiler; the rows also hold numbers and texts.
      expect(Util.getTime(input as Date)).toBe(expected);
    });

    it('is now when there is no date', () => {
      // The clock is read before and after the call, so a second that ticks over in between does
      // not fail the test.
      const before = Math.floor(Date.now() / 1000);
      const t = Util.getTime();
      expect(t).toBeGreaterThanOrEqual(before);
      expect(t).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
      expect(Number.isInteger(t)).toBe(true);
    });

    it('is NaN for a text the parser refuses', () => {
      expect(Util.getTime('not a date')).toBeNaN();
    });
  });

  describe('getDate', () => {
    const at = new Date(2024, 2, 5, 9, 8, 7);
    const unix = Math.floor(at.getTime() / 1000);
    // The default parameter covers only undefined; the empty pattern reaches the default through
    // the fallback inside getDate.
    it.each([
      [undefined, '2024-03-05 09:08:07'],
      ['yyyy-MM-dd', '2024-03-05'],
      ['', '2024-03-05 09:08:07'],
      ['yyyy年MM月dd日 hh:mm:ss', '2024年03月05日 09:08:07'],
    ])('pattern %j', (pattern, expected) => {
      expect(Util.getDate(pattern, unix)).toBe(expected);
      // Seconds given as text must produce the same date as the number.
      expect(Util.getDate(pattern, String(unix))).toBe(expected);
    });

    it('formats now when no time is given', () => {
      expect(Util.getDate('yyyy')).toBe(String(new Date().getFullYear()));
      expect(Util.getDate()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
  });
});
