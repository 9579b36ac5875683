/*
 * Checks the row functions on plain arrays: loading and padding, cursor moves, deletion, cell
 * access and editing. Most cases start from loadRows with a few goods padded to six rows, so ids
 * run from 1 and the blank rows follow the real ones. The functions return new arrays, so steps
 * that build on each other must pass the result on.
 */
import { describe, expect, it } from 'vitest';
import {
  appendRow,
  clearRows,
  closeRow,
  columnsToOpen,
  deleteRow,
  editedRows,
  getCell,
  getEditRows,
  getRowData,
  isRealRow,
  loadRows,
  moveDown,
  movesPastEnd,
  moveUp,
  openRow,
  realRowIds,
  refillAfterDelete,
  setCell,
  setRowData,
  stepQuantity,
  type GridRow,
} from './gridRows';

/**
 * An empty goods_id makes a line blank, since goods_id is the default key column that decides
 * whether a row is real.
 */
interface Line {
  goods_id: number | '';
  sale_number: string;
}
const blank = (): Line => ({ goods_id: '', sale_number: '' });
/**
 * Goods ids start at 100 and row ids at 1, so goods(2) puts goods 100 and 101 in rows 1 and 2.
 */
const goods = (n: number): Line[] => Array.from({ length: n }, (_, i) => ({ goods_id: 100 + i, sale_number: '1' }));
const ids = (rows: GridRow<Line>[]) => rows.map((r) => r.id);

describe('loading and padding', () => {
  it('numbers rows 1 to N and pads the cart to six blank rows', () => {
    const rows = loadRows(goods(2), 6, blank);
    expect(ids(rows)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(realRowIds(rows)).toEqual([1, 2]);
    // Padding only adds rows: eight records already exceed the minimum of six and are all kept.
    expect(loadRows(goods(8), 6, blank)).toHaveLength(8);
  });

  it('appends with the largest id plus one, whatever the order', () => {
    const rows = appendRow(
      [
        { id: 7, data: blank() },
        { id: 3, data: blank() },
      ],
      blank(),
    );
    expect(ids(rows)).toEqual([7, 3, 8]);
    // The search for the largest id starts from 0, so the first row of an empty grid gets id 1.
    expect(appendRow([], blank())[0].id).toBe(1);
  });

  it('clears to as many blank rows as the grid was built with', () => {
    const rows = clearRows(6, blank);
    expect(rows).toHaveLength(6);
    expect(realRowIds(rows)).toEqual([]);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, true],
    ['7', true],
  ])('a key value of %j makes a real row: %s', (key, real) => {
    expect(isRealRow({ id: 1, data: { goods_id: key } })).toBe(real);
  });

  it('takes another key column', () => {
    expect(isRealRow({ id: 1, data: { user_id: 5, goods_id: '' } }, 'user_id')).toBe(true);
  });
});

describe('moving over real rows', () => {
  const rows = loadRows(goods(3), 6, blank);

  // Past the end: the move wraps, where a list shown in part would bring its next rows instead.
  it.each([
    ['down', 1, 2, false],
    ['down', 3, 1, true],
    ['down', 5, 1, false],
    ['down', undefined, 1, false],
    ['up', 3, 2, false],
    ['up', 1, 3, true],
    ['up', 5, 3, true],
    ['up', undefined, 3, true],
  ] as const)('%s from %s reaches %s, never a blank row (past the end: %s)', (direction, from, to, pastEnd) => {
    // Row 5 is blank and so not among the real ids 1 to 3; a move from it acts as if nothing were
    // selected.
    expect((direction === 'down' ? moveDown : moveUp)(rows, from)).toBe(to);
    // Up from nothing counts as past the end because it lands on the last real row; down from
    // nothing simply starts at the first.
    expect(movesPastEnd(rows, from, direction)).toBe(pastEnd);
  });

  it('goes nowhere without a real row', () => {
    expect(moveDown(clearRows(6, blank), 1)).toBeUndefined();
    expect(moveUp(clearRows(6, blank), 1)).toBeUndefined();
  });
});

describe('deleting', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3, 2],
  ])('deleting row %s selects row %s', (id, selectId) => {
    const result = deleteRow(loadRows(goods(3), 6, blank), id);
    // The row above takes the selection, so deleting 3 selects 2; row 1 has none above it and
    // hands over to row 2.
    expect(result?.selectId).toBe(selectId);
    expect(result?.rows.map((r) => r.id)).not.toContain(id);
  });

  it('deletes nothing for a blank or missing row', () => {
    const rows = loadRows(goods(3), 6, blank);
    // Row 4 exists but is blank, and 99 does not exist; both give null, so a caller can tell that
    // nothing was deleted.
    expect(deleteRow(rows, 4)).toBeNull();
    expect(deleteRow(rows, 99)).toBeNull();
    expect(deleteRow(rows, undefined)).toBeNull();
  });

  it('keeps the cart at six lines, but adds nothing to a long one', () => {
    const one = deleteRow(loadRows(goods(1), 6, blank), 1)!;
    const refilled = refillAfterDelete(one.rows, blank);
    // Five rows remain, ids 2 to 6. That is below the default limit of 10, so one blank row with
    // id 7 is added, and the others keep their ids.
    expect(ids(refilled)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(realRowIds(refilled)).toEqual([]);
    expect(refillAfterDelete(deleteRow(loadRows(goods(12)), 5)!.rows, blank)).toHaveLength(11);
  });
});

describe('cells and rows by id', () => {
  it('reads and writes without touching other rows', () => {
    const rows = loadRows(goods(2), 6, blank);
    const changed = setCell(rows, 2, 'sale_number', '5');
    expect(getCell(changed, 2, 'sale_number')).toBe('5');
    // The row and its data are both copied before the write, so the earlier array still reads '1'.
    expect(getCell(rows, 2, 'sale_number')).toBe('1');
    expect(getRowData(setRowData(rows, 1, blank()), 1)).toEqual(blank());
    expect(getCell(rows, 42, 'sale_number')).toBeUndefined();
  });
});

describe('editing', () => {
  const columns = [
    { name: 'goods_name' },
    { name: 'discount', editable: true },
    { name: 'sale_number', editable: true },
    { name: 'pieces', editable: false },
  ];

  it.each([
    ['discount', false, ['discount']],
    ['pieces', false, ['pieces']], // flag off still opens the one clicked
    ['goods_name', false, ['discount', 'sale_number']],
    ['goods_name', true, []],
  ] as const)('a click on %s (multi-select %s) opens %j', (clicked, multi, open) => {
    expect(columnsToOpen(columns, clicked, multi)).toEqual(open);
  });

  it('opens real rows only and counts the open cells', () => {
    let rows = loadRows(goods(2), 6, blank);
    rows = openRow(rows, 1, ['discount', 'sale_number']);
    // Row 4 is blank, so this call opens nothing and both cells counted below belong to row 1.
    rows = openRow(rows, 4, ['discount']);
    expect(getEditRows(rows)).toBe(2);
    expect(editedRows(rows).map((r) => r.id)).toEqual([1]);
    rows = closeRow(rows, 1);
    expect(getEditRows(rows)).toBe(0);
    // closeRow removes the open property altogether; an empty list left behind would make this
    // comparison fail.
    expect(rows[0]).toEqual({ id: 1, data: goods(1)[0] });
  });

  it.each([
    ['1', -1, '1'],
    ['2', -1, '1'],
    ['9', 1, '10'],
    ['0.5', -1, '0.5'],
    ['1.234', 1, '2.234'],
    ['', 1, ''],
    ['abc', -1, 'abc'],
  ] as const)('quantity %j stepped by %s is %j', (value, delta, next) => {
    // 1 - 1 and 0.5 - 1 are not above zero, so the old quantity stays.
    expect(stepQuantity(value, delta)).toBe(next);
  });
});
