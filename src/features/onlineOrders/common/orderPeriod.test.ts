/*
 * Checks the order desk's date rules against a fixed clock, passed in as seconds, so the results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { checkPeriod, periodUpTo } from './orderPeriod';

// 2026-12-24 12:00 local time.
const now = Math.floor(new Date(2026, 11, 24, 12).getTime() / 1000);

describe('checkPeriod', () => {
  // The limit is 30 days inclusive: 24 November to 24 December is 30 and passes, while 23 November
  // makes 31 and is refused. Two empty dates become the 30 days up to now.
  it.each([
    ['2026-11-24', '2026-12-24', { ok: true, start_time: '2026-11-24', end_time: '2026-12-24' }],
    ['2026-11-23', '2026-12-24', { ok: false, message: '时间条件：只能查询时间间隔30天内的订单' }],
    ['2026-12-24', '2026-12-24', { ok: true, start_time: '2026-12-24', end_time: '2026-12-24' }],
    ['2026-12-25', '2026-12-24', { ok: false, message: '时间条件：结束时间不能小于开始时间' }],
    ['2026-12-01', '', { ok: false, message: '时间条件：请选择结束时间' }],
    ['', '2026-12-01', { ok: false, message: '时间条件：请选择开始时间' }],
    ['', '', { ok: true, start_time: '2026-11-24', end_time: '2026-12-24' }],
    ['2026-02-28', '2026-03-30', { ok: true, start_time: '2026-02-28', end_time: '2026-03-30' }],
  ])('%j to %j', (start, end, expected) => {
    expect(checkPeriod(start, end, now)).toEqual(expected);
  });

  it('opens on the last five days', () => {
    // Five days back from the 24th is the 19th.
    expect(periodUpTo(now, 5)).toEqual({ start_time: '2026-12-19', end_time: '2026-12-24' });
  });
});
