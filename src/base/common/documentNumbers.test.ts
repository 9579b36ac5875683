/*
 * Drives the generator with a frozen clock, scripted draws and a set in place of the stored
 * documents, so the numbers can be predicted. Each call to `numbers` builds a generator with its
 * own memory of issued numbers.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentNumbers, NUMBERS_USED_UP } from './documentNumbers';

const SECOND = new Date(2026, 0, 1, 10, 0, 0);
/**
 * The second as fourteen digits, then cashier 7 as 07; `sn` appends the three drawn digits and the
 * suffix.
 */
const PREFIX = '2026010110000007';
const sn = (digits: string, suffix = '2') => `${PREFIX}${digits}${suffix}`;

/** A generator whose clock stands still and whose random source replays `draws`. */
function numbers(stored: string[] = [], draws: number[] = [0.5]) {
  const queue = [...draws];
  const inFile = new Set(stored);
  return createDocumentNumbers({ isStored: (n) => inFile.has(n), now: () => SECOND, random: () => queue.shift() ?? 0.5 });
}

describe('document numbers', () => {
  it.each([
    ['a free draw is taken as drawn', [], [0.123], [sn('123')]],
    ['a stored number is passed over for the next one', [sn('123')], [0.123], [sn('124')]],
    ['past 999 the count wraps to 000', [sn('999')], [0.9999], [sn('000')]],
    ['a number of another kind does not hold one back', [sn('123', '3')], [0.123], [sn('123')]],
    ['the same draw twice in one second gives two numbers', [], [0.123, 0.123], [sn('123'), sn('124')]],
    ['a draw meeting a number issued and one stored moves past both', [sn('124')], [0.123, 0.123], [sn('123'), sn('125')]],
  ])('%s', (_case, stored, draws, expected) => {
    const generator = numbers(stored, draws);
    // One generator serves all calls of a case. In the last case 123 is issued first; the second
    // draw of 123 then skips 123 as issued and 124 as stored, ending at 125.
    expect(expected.map(() => generator.next(7))).toEqual(expected);
  });

  it('gives each kind its suffix and a cashier id of one digit its leading 0', () => {
    const generator = numbers([], [0.1, 0.1]);
    expect(generator.next(7, '3')).toBe(sn('100', '3'));
    expect(generator.next(123, '4')).toBe('20260101100000123' + '100' + '4');
  });

  it('never repeats within a second until the second is used up, then says so', () => {
    const generator = numbers();
    // With each draw at 0.5 the search starts at 500 and wraps past 999, so the thousandth call
    // takes 499.
    const seen = new Set(Array.from({ length: 1000 }, () => generator.next(7)));
    expect(seen.size).toBe(1000);
    expect(() => generator.next(7)).toThrow(NUMBERS_USED_UP);
    // Another kind of document still has all its numbers.
    expect(generator.next(7, '3')).toMatch(/^2026010110000007\d{3}3$/);
  });
});
