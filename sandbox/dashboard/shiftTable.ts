// The shift records the mall received, as a shop owner reads them: who, from when to when,
// the petty cash, and the takings of each payment way under its name.

export interface ShiftCashier {
  user_id: number;
  user_name: string;
  user_sn: string;
}

export interface ShiftTable {
  columns: string[];
  rows: Record<string, unknown>[];
}

const TAKINGS = /^(.+)_pay$/;

function cashierOf(log: Record<string, unknown>, cashiers: readonly ShiftCashier[]): string {
  const known = cashiers.find((c) => String(c.user_id) === String(log.user_id));
  const name = typeof log.user_name === 'string' && log.user_name !== '' ? log.user_name : (known?.user_name ?? '');
  return `${name}（${known ? `工号 ${known.user_sn}` : `id ${String(log.user_id)}`}）`;
}

/** The shop's ways in display order, then any other way a record names, by its code. */
function wayColumns(logs: readonly Record<string, unknown>[], payWays: Record<string, string>): Array<[code: string, title: string]> {
  const ways = new Map(Object.entries(payWays));
  for (const log of logs) {
    for (const key of Object.keys(log)) {
      const code = TAKINGS.exec(key)?.[1];
      if (code !== undefined && !ways.has(code)) ways.set(code, code);
    }
  }
  return [...ways];
}

export function shiftTable(
  logs: readonly Record<string, unknown>[],
  payWays: Record<string, string>,
  cashiers: readonly ShiftCashier[],
  time: (unixSeconds: unknown) => string,
): ShiftTable {
  const ways = wayColumns(logs, payWays);
  const rows = logs.map((log) => ({
    change_id: log.change_id ?? '',
    收银员: cashierOf(log, cashiers),
    时段: `${time(log.begin_time)} ~ ${time(log.end_time)}`,
    备用金: log.petty_cash ?? '',
    ...Object.fromEntries(ways.map(([code, title]) => [title, log[`${code}_pay`] ?? ''])),
  }));
  return { columns: ['change_id', '收银员', '时段', '备用金', ...ways.map(([, title]) => title)], rows };
}
