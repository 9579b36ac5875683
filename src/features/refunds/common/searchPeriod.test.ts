/*
 * Checks how dialog dates become Unix-second bounds, with the time zone fixed to Shanghai for the
 * whole file so that local midnight is the same on every machine. The quick ranges get a fixed
 * clock, and one case passes their output on to the filter as the dialog fields would.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BAD_DATE, END_BEFORE_START, localDayStart, quickRange, searchWhere } from './searchPeriod';

// The counter's clock is Beijing time: UTC midnight would be 08:00 there.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Shanghai'));
afterAll(() => vi.unstubAllEnvs());

/**
 * The explicit offset makes the expected seconds independent of the stubbed zone, so a bound
 * computed in another zone shows up as a difference.
 */
const beijing = (text: string) => Date.parse(`${text}+08:00`) / 1000;

describe('a day of the search dialog', () => {
  it('starts at local midnight', () => {
    expect(localDayStart('2026-12-24')).toBe(beijing('2026-12-24T00:00:00'));
    // The Date constructor rolls February 30 over to March 2; the day is refused because the parts
    // read back differ from those typed.
    expect(localDayStart('2026-2-30')).toBeUndefined();
    expect(localDayStart('24.12.2026')).toBeUndefined();
  });

  it.each([
    [1, { start: '2026-12-24', end: '2026-12-25' }],
    [3, { start: '2026-12-22', end: '2026-12-25' }],
    [30, { start: '2026-11-25', end: '2026-12-25' }],
  ])('the quick range of %d days ends tomorrow', (days, range) => {
    // 00:30 in Beijing is still 16:30 of the 23rd in UTC, so a range built from UTC days would
    // come out one day early.
    expect(quickRange(days, new Date(beijing('2026-12-24T00:30:00') * 1000))).toEqual(range);
  });

  it("'今天' takes in a sale at 00:30 local time", () => {
    const { start, end } = quickRange(1, new Date(beijing('2026-12-24T10:00:00') * 1000));
    const check = searchWhere('', start, end);
    if (!check.ok) throw new Error(check.message);
    const sale = beijing('2026-12-24T00:30:00');
    expect(check.where.starttime! <= sale && sale <= check.where.endtime!).toBe(true);
  });
});

describe('the filter of the dialog', () => {
  // The same day twice moves the end on by 86400 seconds to the next midnight, while two different
  // days keep the end at the midnight that opens the second. Month 13 fits the digit pattern but
  // rolls into the next year, hence the bad date.
  it.each([
    [
      'two days',
      '2026-12-23',
      '2026-12-25',
      { ok: true, where: { keyword: '', starttime: beijing('2026-12-23T00:00:00'), endtime: beijing('2026-12-25T00:00:00') } },
    ],
    [
      'one day twice',
      '2026-12-24',
      '2026-12-24',
      { ok: true, where: { keyword: '', starttime: beijing('2026-12-24T00:00:00'), endtime: beijing('2026-12-25T00:00:00') } },
    ],
    ['no dates', '', '', { ok: true, where: { keyword: '', starttime: null, endtime: null } }],
    ['only a start', '2026-12-24', '', { ok: true, where: { keyword: '', starttime: beijing('2026-12-24T00:00:00'), endtime: null } }],
    ['the end first', '2026-12-24', '2026-12-23', { ok: false, message: END_BEFORE_START }],
    ['no day', '2026-13-01', '', { ok: false, message: BAD_DATE }],
  ])('%s', (_case, start, end, verdict) => {
    expect(searchWhere('', start, end)).toEqual(verdict);
  });

  it('keeps the keyword trimmed', () => {
    expect(searchWhere(' 13800000000 ', '', '')).toEqual({ ok: true, where: { keyword: '13800000000', starttime: null, endtime: null } });
  });
});
