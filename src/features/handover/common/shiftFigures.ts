// What the handover screen shows, the mall receives and the printer prints of one closed
// login period. All three come from the same summary, taken when the screen opened.
import { centsText, toCents } from '#src/base/common/cents';
import { Util } from '#src/base/common/util';
import type { ShiftRecord } from '#src/devices/common/receipt/shiftReport';
import type { ShiftSummary } from './shiftSummary';

const PERIOD_PATTERN = 'yyyy年MM月dd日 hh:mm:ss';

/** The cashier who hands over and the period, as they were when the screen opened. */
export interface ShiftPeriod {
  userId: number;
  userName: string;
  userSn: string;
  /** Unix seconds: the login, and the opening of the handover screen. */
  start: number;
  end: number;
  pettyCash: unknown;
}

export interface ShiftFigures {
  /** "yyyy年MM月dd日 hh:mm:ss~yyyy年MM月dd日 hh:mm:ss" */
  period: string;
  /** Job number and, in parentheses, the name. */
  cashier: string;
  totalCash: string;
  sales: string;
  salesCount: number;
  ways: Array<{ code: string; name: string; amount: string }>;
  refundCount: number;
  refundAmount: string;
}

export function shiftFigures(period: ShiftPeriod, summary: ShiftSummary): ShiftFigures {
  return {
    period: `${Util.getDate(PERIOD_PATTERN, period.start)}~${Util.getDate(PERIOD_PATTERN, period.end)}`,
    cashier: `${period.userSn}(${period.userName})`,
    totalCash: centsText(summary.totalCash),
    sales: centsText(summary.sales),
    salesCount: summary.salesCount,
    ways: summary.ways.map((way) => ({ code: way.code, name: way.name, amount: centsText(way.cents) })),
    refundCount: summary.refundCount,
    refundAmount: centsText(summary.refunds),
  };
}

/** The petty cash as the shift record carries it: a number of yuan, 0 when none. */
export function pettyCashAmount(pettyCash: unknown): number {
  return Number(centsText(toCents(pettyCash)));
}

/**
 * The record the mall's shift log takes: the period, the cashier, the petty cash and `{code}_pay`
 * per way; a pay code no longer among the ways goes too, or its takings would be lost to the mall.
 */
export function shiftLogRecord(changeId: number, period: ShiftPeriod, summary: ShiftSummary): Record<string, unknown> {
  const takings = Object.fromEntries([...summary.ways, ...summary.unlisted].map((way) => [`${way.code}_pay`, centsText(way.cents)]));
  return {
    change_id: changeId,
    begin_time: period.start,
    end_time: period.end,
    user_id: period.userId,
    user_name: period.userName,
    petty_cash: pettyCashAmount(period.pettyCash),
    ...takings,
  };
}

/** The shift report, with the job number of the cashier who handed over. */
export function shiftReportRecord(period: ShiftPeriod, summary: ShiftSummary): ShiftRecord {
  return {
    start: period.start,
    end: period.end,
    total_cash: `￥${centsText(summary.totalCash)}`,
    sales: `￥${centsText(summary.sales)}`,
    payment: summary.ways.map((way) => ({ name: way.name, amount: centsText(way.cents) })),
    user_sn: period.userSn,
  };
}
