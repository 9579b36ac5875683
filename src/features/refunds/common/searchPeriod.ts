// The period of a document search. A date of the dialog is the counter's own day: it starts
// at local midnight, so a sale at 00:30 belongs to the day the cashier sees on the receipt.
// Both bounds are included; the quick ranges end tomorrow, so "今天" is the whole of today.
import { format } from '#src/base/common/dateFormat';

export const END_BEFORE_START = '结束时间不能早于开始时间！';
export const BAD_DATE = '日期格式不正确，请按“年-月-日”输入';

const DAY = 86400;
export const QUICK_RANGES = [
  { days: 1, label: '今天' },
  { days: 3, label: '近3天' },
  { days: 7, label: '近7天' },
  { days: 30, label: '近1个月' },
] as const;

/** What the list is filtered by; an empty field filters nothing. */
export interface SearchWhere {
  keyword: string;
  starttime: number | null;
  endtime: number | null;
}

export const NO_FILTER: SearchWhere = { keyword: '', starttime: null, endtime: null };

export type SearchCheck = { ok: true; where: SearchWhere } | { ok: false; message: string };

/** Local 00:00 of a "yyyy-MM-dd" day in Unix seconds; undefined for a text that is no day. */
export function localDayStart(date: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return undefined;
  return Math.floor(midnight.getTime() / 1000);
}

/** A quick range of `days`: from `days` days before tomorrow up to tomorrow, as the date fields show it. */
export function quickRange(days: number, now: Date = new Date()): { start: string; end: string } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - days);
  return { start: format(start, 'yyyy-MM-dd'), end: format(end, 'yyyy-MM-dd') };
}

function boundOf(date: string): number | null | undefined {
  return date.trim() === '' ? null : localDayStart(date);
}

/** The dialog's fields as a filter; the same day twice covers that whole day. */
export function searchWhere(keyword: string, startDate: string, endDate: string): SearchCheck {
  const starttime = boundOf(startDate);
  let endtime = boundOf(endDate);
  if (starttime === undefined || endtime === undefined) return { ok: false, message: BAD_DATE };
  if (starttime !== null && endtime !== null) {
    if (endtime === starttime) endtime += DAY;
    if (endtime < starttime) return { ok: false, message: END_BEFORE_START };
  }
  return { ok: true, where: { keyword: keyword.trim(), starttime, endtime } };
}
