/*
 * Checks the shift report's text against a fixed record, including its centred heading, its
 * payment lines and the job number it prints.
 */
import { describe, expect, it } from 'vitest';
import { userChange } from './shiftReport';

/**
 * Takes the month as written, 3 for March, and subtracts 1 because `Date` counts from 0.
 */
const seconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000;

/**
 * The second payment way is named like a placeholder for the record's own `sales` field, so
 * filling the report in repeated passes would show up as ￥30.00 in its place.
 */
const record = {
  start: seconds(2026, 3, 1, 8, 0, 0),
  end: seconds(2026, 3, 1, 17, 30, 5),
  total_cash: '￥130.00',
  sales: '￥30.00',
  payment: [
    { name: '现金', amount: '30.00' },
    { name: '{sales}', amount: '0.00' },
  ],
};

describe('userChange', () => {
  it('fills the fixed report, one line per payment way, names taken literally', () => {
    const { text, ticketSpec } = userChange(record, { shopName: '阳光超市', userSn: '01', ticketSpec: '0' });
    expect(ticketSpec).toBe('0');
    expect(text).toBe(
      ' '.repeat(12) +
        '阳光超市\n' +
        ' '.repeat(11) +
        ' [交接班表]\n\n' +
        '时间：2026-03-01 08:00:00 至 2026-03-01 17:30:05\n' +
        '收银员工号：01 \n' +
        '总现金：￥130.00\n' +
        '现金：30.00\n{sales}：0.00\n\n' +
        '收银合计：￥30.00\n\n',
    );
  });

  // " [交接班表]" takes 11 columns, leaving 37 of 48, so 19 go in front. With no payment ways a single
  // blank line remains between the two totals.
  it('centres on the wide paper and prints a shift without payment ways', () => {
    const { text } = userChange({ ...record, payment: [] }, { shopName: 'Shop', userSn: '02', ticketSpec: '1' });
    expect(text.split('\n').slice(0, 2)).toEqual([' '.repeat(22) + 'Shop', ' '.repeat(19) + ' [交接班表]']);
    expect(text).toContain('总现金：￥130.00\n\n收银合计：');
  });

  it('prints the job number the record names over the logged-in one', () => {
    const { text } = userChange({ ...record, user_sn: '07' }, { shopName: 'Shop', userSn: '02', ticketSpec: '0' });
    expect(text).toContain('收银员工号：07 \n');
  });
});
