/*
 * Checks ObjectHelper.replaceKey on lists of records and on inputs it must hand back untouched.
 * The function works in place, so the tests look at the identity of what comes back as well as at
 * its content.
 */
import { describe, expect, it } from 'vitest';
import { ObjectHelper } from './objectHelper';

describe('ObjectHelper.replaceKey', () => {
  const map = { sku_id: 'goods_id', sku_name: 'goods_name' };

  it('renames in place and returns the same list', () => {
    // Only an absent or undefined key is skipped: the null in the third row moves to goods_name,
    // while the second row gains no goods_name at all.
    const rows: Array<Record<string, unknown>> = [{ sku_id: 1, sku_name: '可乐', price: 3 }, { sku_id: 2, price: 4 }, { sku_name: null }];
    const out = ObjectHelper.replaceKey(map, rows);
    expect(out).toBe(rows);
    expect(rows).toEqual([{ goods_id: 1, goods_name: '可乐', price: 3 }, { goods_id: 2, price: 4 }, { goods_name: null }]);
  });

  it('overwrites a new key that was already there', () => {
    const rows = [{ sku_id: 5, goods_id: 9 }];
    expect(ObjectHelper.replaceKey(map, rows)).toEqual([{ goods_id: 5 }]);
  });

  it('leaves a key mapped to itself alone', () => {
    // Without the filter on equal names, the value would be assigned to its own key and that key
    // then deleted.
    const rows = [{ a: 1 }];
    expect(ObjectHelper.replaceKey({ a: 'a' }, rows)).toEqual([{ a: 1 }]);
  });

  const unchanged: Array<[string, unknown]> = [
    ['an empty list', []],
    ['a record', { sku_id: 1 }],
    ['null', null],
    ['a text', 'sku_id'],
    ['undefined', undefined],
  ];
  it.each(unchanged)('returns %s unchanged', (_name, rows) => {
    // toBe proves only that the same reference came back; the text taken before the call shows
    // that the content did not change either.
    const copy = JSON.stringify(rows);
    expect(ObjectHelper.replaceKey(map, rows)).toBe(rows);
    expect(JSON.stringify(rows)).toBe(copy);
  });

  it('skips entries of the list that are not records', () => {
    const rows: unknown[] = [null, 3, { sku_id: 1 }];
    expect(ObjectHelper.replaceKey(map, rows)).toEqual([null, 3, { goods_id: 1 }]);
  });
});
