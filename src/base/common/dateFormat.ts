// Date formatting of Util. Tokens: a run of y, M+, d+, h+ (0-23), m+, s+, q+ and S.
// Only the first occurrence of each token is replaced, as the patterns in use never repeat one;
// local time throughout, because every date the cashier sees is the counter's own clock.

export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** A Date as it is, a number as milliseconds, a text through the platform's date parser. */
export function toDate(date: Date | number | string): Date {
  return date instanceof Date ? date : new Date(date);
}

export function format(date: Date | number | string = new Date(), pattern: string = DEFAULT_DATE_PATTERN): string {
  const d = toDate(date);
  let out = pattern || DEFAULT_DATE_PATTERN;

  const year = out.match(/y+/);
  if (year) {
    const full = String(d.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], full.slice(-Math.min(year[0].length, full.length)));
  }

  const parts: Array<[RegExp, number]> = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
    [/S/, d.getMilliseconds()],
  ];
  for (const [token, value] of parts) {
    // Replaced one token at a time; the digits put in can never be taken for a later token.
    out = out.replace(token, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return out;
}
