/*
 * Pins the exact wording of the questions put to the cashier before an unbinding, and the names
 * the database copies get. The helpers only turn counts or a day into text, so no database or
 * folder is needed here.
 */
import { describe, expect, it } from 'vitest';
import { copyName, unbindQuestion, unsentQuestion, type UnsentWork } from './unbinding';

describe('the unbinding questions', () => {
  it.each<[string, UnsentWork, string]>([
    ['nothing unsent: the question alone', { orders: 0, refunds: 0, shifts: 0 }, '确定否注销当前账户吗？'],
    ['one kind', { orders: 2, refunds: 0, shifts: 0 }, '确定否注销当前账户吗？\n还有未上传到商城的单据：销售单 2 笔。'],
    [
      'every kind, in order',
      { orders: 1, refunds: 3, shifts: 1 },
      '确定否注销当前账户吗？\n还有未上传到商城的单据：销售单 1 笔、退款单 3 笔、交班记录 1 条。',
    ],
  ])('%s', (_case, work, question) => {
    // The whole text is compared, so the line break, the order of the kinds and the absence of a
    // kind with 0 are all fixed.
    expect(unbindQuestion(work)).toBe(question);
  });

  it('asks the second time naming the same documents', () => {
    expect(unsentQuestion({ orders: 0, refunds: 1, shifts: 2 })).toMatch(
      /^退款单 1 笔、交班记录 2 条还没有上传到商城。.*确定仍要注销吗？$/,
    );
  });
});

describe('the name of the copy', () => {
  it.each([
    [1, 'cash2026-12-24'],
    [2, 'cash2026-12-24-2'],
    [3, 'cash2026-12-24-3'],
  ])('attempt %i is %s', (attempt, name) => {
    // The number appears from attempt 2 on; the first copy of a day has no suffix.
    expect(copyName('2026-12-24', attempt)).toBe(name);
  });
});
