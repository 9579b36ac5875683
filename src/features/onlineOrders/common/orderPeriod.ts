// The period of a list request: both dates, in order, at most 30 days apart; no dates at
// all is the last 30 days.
import { Util } from '#src/base/common/util';

export const NO_END = '时间条件：请选择结束时间';
export const NO_START = '时间条件：请选择开始时间';
export const END_BEFORE_START = '时间条件：结束时间不能小于开始时间';
export const TOO_LONG = '时间条件：只能查询时间间隔30天内的订单';

const DAY = 86400;
export const OPENING_DAYS = 5;
export const LONGEST_DAYS = 30;

export type PeriodCheck = { ok: true; start_time: string; end_time: string } | { ok: false; message: string };

/** A "yyyy-MM-dd" date as a day number, undefined when it is none. */
function dayNumber(date: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? undefined : ms / 1000 / DAY;
}

/** The days back to today, as the date fields show them; `now` in Unix seconds. */
export function periodUpTo(now: number, days: number): { start_time: string; end_time: string } {
  return { start_time: Util.getDate('yyyy-MM-dd', now - days * DAY), end_time: Util.getDate('yyyy-MM-dd', now) };
}

export function checkPeriod(start: string, end: string, now: number): PeriodCheck {
  const from = start.trim();
  const to = end.trim();
  if (from === '' && to === '') return { ok: true, ...periodUpTo(now, LONGEST_DAYS) };
  if (to === '') return { ok: false, message: NO_END };
  if (from === '') return { ok: false, message: NO_START };
  const a = dayNumber(from);
  const b = dayNumber(to);
  if (a === undefined) return { ok: false, message: NO_START };
  if (b === undefined) return { ok: false, message: NO_END };
  if (a > b) return { ok: false, message: END_BEFORE_START };
  if (b - a > LONGEST_DAYS) return { ok: false, message: TOO_LONG };
  return { ok: true, start_time: from, end_time: to };
}
