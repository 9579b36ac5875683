/*
 * Pins the pure helpers that name a held order's store entry and read its value back. One group
 * covers keys: rounding a clock value down, stepping past taken seconds and telling held orders
 * from other entries. The other covers the list wrapped around a record and the numeric order of
 * its lines. No store is involved, as a plain Set stands for the taken keys.
 */
import { describe, expect, it } from 'vitest';
import { heldLines, isHeldOrderKey, lineKeys, nextFreeKey, readHeldOrder } from './heldOrder';
import { A, B, heldOrder, line, lineOf } from '../../../../test/fixtures/heldOrderFixture';

describe('held-order keys', () => {
  it('takes the second of holding, or the next one nobody holds', () => {
    const taken = new Set(['1767240000', '1767240001']);
    // The fraction is cut off, not rounded: rounding up would give 1767240000, which is taken, and
    // the search would end at 1767240002.
    expect(nextFreeKey(1767239999.7, (k) => taken.has(k))).toBe('1767239999');
    expect(nextFreeKey(1767240000, (k) => taken.has(k))).toBe('1767240002');
  });

  it.each([
    ['1767240000', true],
    ['online_order_num', false],
    ['reserve_money_12', false],
    ['', false],
    ['12a', false],
  ])('store key %j is a held order: %s', (key, held) => {
    expect(isHeldOrderKey(key)).toBe(held);
  });
});

describe('stored values', () => {
  it('reads the one record of the stored list, and nothing else', () => {
    const record = heldOrder([line(A)]);
    expect(readHeldOrder([record])).toBe(record);
    expect.soft(readHeldOrder(record)).toBeNull();
    expect.soft(readHeldOrder([])).toBeNull();
    expect.soft(readHeldOrder(5)).toBeNull();
    expect.soft(readHeldOrder([{ order_name: 'x' }])).toBeNull();
  });

  it('orders the lines by their ids as numbers', () => {
    const record = heldOrder([line(A), line(B)]);
    // Compared as text, "10" would come before "9"; key 9 holds the second line, so its goods id 2
    // is expected first.
    record.data = { '10': lineOf(record, '1'), '9': lineOf(record, '2') };
    expect(lineKeys(record)).toEqual(['9', '10']);
    expect(heldLines(record).map((l) => l.goods_id)).toEqual([2, 1]);
  });
});
