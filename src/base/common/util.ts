// The pure part of Util: dates, serial numbers, money text. The Node part
// (isOnline, getLocalIp, getGoodsByCode) lives in src/main/util. Nothing is computed here:
// each function belongs to its own module and is only gathered under the system's name.
import { DEFAULT_DATE_PATTERN, format, toDate } from './dateFormat';
import { parseFloat } from './money';
import { getBarcode, getOrderSn } from './serialNumber';

/** Whole Unix seconds (rounded down) of a Date, a date text, or milliseconds; of now when none. NaN when unreadable. */
function getTime(date?: Date | number | string | null): number {
  if (date === undefined || date === null || date === '') return Math.floor(Date.now() / 1000);
  // A text of digits is milliseconds, as the number would be; the date parser would refuse it.
  const d = typeof date === 'string' && /^\s*\d+\s*$/.test(date) ? new Date(Number(date)) : toDate(date);
  return Math.floor(d.getTime() / 1000);
}

/** The given time in Unix seconds (now when none) formatted by `format`. */
function getDate(pattern: string = DEFAULT_DATE_PATTERN, unixSeconds?: number | string | null): string {
  const when = unixSeconds === undefined || unixSeconds === null || unixSeconds === '' ? new Date() : new Date(Number(unixSeconds) * 1000);
  return format(when, pattern || DEFAULT_DATE_PATTERN);
}

export const Util = {
  format,
  getDate,
  getTime,
  parseFloat,
  getOrderSn,
  getBarcode,
};
