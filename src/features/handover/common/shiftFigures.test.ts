/*
 * Checks that one summary of a closed period gives both the mall's shift record and the printed
 * report. Two sales and two shop ways pass through shiftSummary once, and each case hands that
 * shared result to one record function, which only reads it.
 */
import { describe, expect, it } from 'vitest';
import { shiftLogRecord, shiftReportRecord, type ShiftPeriod } from './shiftFigures';
import { shiftSummary, type PeriodEntry } from './shiftSummary';

const period: ShiftPeriod = { userId: 3, userName: '王店长', userSn: '1001', start: 1_800_000_000, end: 1_800_003_600, pettyCash: '100' };
const sale = (price: string, pay_code: string): PeriodEntry => [3, JSON.stringify({ price, pay_code })];
/**
 * The second sale's code, balance, is not among these two ways, so its 2.50 lands in unlisted
 * instead of ways.
 */
const summary = shiftSummary(
  [sale('10.00', 'cash'), sale('2.50', 'balance')],
  [
    { code: 'cash', name: '现金' },
    { code: 'wxpay', name: '微信' },
  ],
  period.pettyCash,
);

describe('one closed period', () => {
  it("goes to the mall with its change_id, every way's takings and a removed way's too", () => {
    expect(shiftLogRecord(9, period, summary)).toEqual({
      change_id: 9,
      begin_time: 1_800_000_000,
      end_time: 1_800_003_600,
      user_id: 3,
      user_name: '王店长',
      petty_cash: 100,
      cash_pay: '10.00',
      wxpay_pay: '0.00',
      balance_pay: '2.50',
    });
  });

  it("prints the shop's ways only, with the handing-over cashier's job number", () => {
    // Total cash is 100 petty cash plus 10.00 taken in cash; the 2.50 by balance raises sales to
    // 12.50 without a payment row.
    expect(shiftReportRecord(period, summary)).toEqual({
      start: 1_800_000_000,
      end: 1_800_003_600,
      total_cash: '￥110.00',
      sales: '￥12.50',
      payment: [
        { name: '现金', amount: '10.00' },
        { name: '微信', amount: '0.00' },
      ],
      user_sn: '1001',
    });
  });
});
