// The rows of a keyboard-driven grid as plain data. A grid is padded with blank rows so it
// fills its area; only rows whose key column holds a value are real, and the cursor, the
// editors and deletion only ever deal with real rows. Every function returns new arrays.
import { add, compare, readDecimal, toText, ZERO } from '#src/base/common/exactDecimal';
import { StringHelper } from '#src/base/common/stringHelper';

export interface GridRow<T extends object> {
  readonly id: number;
  readonly data: T;
  /** The columns open for editing; none when absent. */
  readonly open?: readonly string[];
}

export interface GridColumn {
  name: string;
  /** Absent means the column says nothing about editing (see `columnsToOpen`). */
  editable?: boolean;
}

export const DEFAULT_KEY = 'goods_id';

function cell(data: object, column: string): unknown {
  return (data as Record<string, unknown>)[column];
}

export function nextRowId(rows: readonly GridRow<object>[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

export function appendRow<T extends object>(rows: readonly GridRow<T>[], data: T, id: number = nextRowId(rows)): GridRow<T>[] {
  return [...rows, { id, data }];
}

/** Blank rows added at the end until there are at least `minRows`. */
export function padRows<T extends object>(rows: readonly GridRow<T>[], minRows: number, blank: () => T): GridRow<T>[] {
  let padded = rows.slice();
  while (padded.length < minRows) padded = appendRow(padded, blank());
  return padded;
}

/** Records loaded as rows 1 to N, padded with blank rows to `minRows` (the cart takes six). */
export function loadRows<T extends object>(records: readonly T[], minRows: number = 0, blank?: () => T): GridRow<T>[] {
  const rows = records.map((data, i) => ({ id: i + 1, data }));
  return blank ? padRows(rows, minRows, blank) : rows;
}

/** `clearRowData`: as many blank rows as the grid was built with. */
export function clearRows<T extends object>(builtRows: number, blank: () => T): GridRow<T>[] {
  return loadRows([], builtRows, blank);
}

export function isRealRow(row: GridRow<object> | undefined, key: string = DEFAULT_KEY): boolean {
  return row !== undefined && !StringHelper.isEmpty(cell(row.data, key));
}

/** Ids of the real rows, in order (the grid's `isEmpty`). */
export function realRowIds(rows: readonly GridRow<object>[], key: string = DEFAULT_KEY): number[] {
  return rows.filter((row) => isRealRow(row, key)).map((row) => row.id);
}

/** The real row after the selected one, wrapping to the first; undefined when none is real. */
export function moveDown(rows: readonly GridRow<object>[], selectedId: number | undefined, key: string = DEFAULT_KEY): number | undefined {
  const ids = realRowIds(rows, key);
  const at = selectedId === undefined ? -1 : ids.indexOf(selectedId);
  return at >= 0 && at < ids.length - 1 ? ids[at + 1] : ids[0];
}

/** The real row before the selected one, wrapping to the last; undefined when none is real. */
export function moveUp(rows: readonly GridRow<object>[], selectedId: number | undefined, key: string = DEFAULT_KEY): number | undefined {
  const ids = realRowIds(rows, key);
  const at = selectedId === undefined ? -1 : ids.indexOf(selectedId);
  return at > 0 ? ids[at - 1] : ids[ids.length - 1];
}

/**
 * Whether a move leaves the real rows at their end: down from the last one, up from the
 * first one or from none (which goes to the last). Such a move wraps, unless the rows shown
 * are only part of a longer list.
 */
export function movesPastEnd(
  rows: readonly GridRow<object>[],
  selectedId: number | undefined,
  direction: 'up' | 'down',
  key: string = DEFAULT_KEY,
): boolean {
  const ids = realRowIds(rows, key);
  const at = selectedId === undefined ? -1 : ids.indexOf(selectedId);
  if (direction === 'up') return at <= 0;
  return at >= 0 && at === ids.length - 1;
}

export interface RowDeletion<T extends object> {
  rows: GridRow<T>[];
  /** The row above the deleted one, or the one below when it was first. */
  selectId: number | undefined;
}

/** `delRowData`: null when the row is missing or not real, as nothing was deleted. */
export function deleteRow<T extends object>(
  rows: readonly GridRow<T>[],
  id: number | undefined,
  key: string = DEFAULT_KEY,
): RowDeletion<T> | null {
  const at = rows.findIndex((row) => row.id === id);
  if (at < 0 || !isRealRow(rows[at], key)) return null;
  const neighbour = at > 0 ? rows[at - 1] : rows[at + 1];
  return { rows: rows.filter((_, i) => i !== at), selectId: neighbour?.id };
}

/** After a deletion, one blank row appended when fewer than `fewerThan` rows remain. */
export function refillAfterDelete<T extends object>(rows: readonly GridRow<T>[], blank: () => T, fewerThan: number = 10): GridRow<T>[] {
  return rows.length < fewerThan ? appendRow(rows, blank()) : rows.slice();
}

export function getRow<T extends object>(rows: readonly GridRow<T>[], id: number): GridRow<T> | undefined {
  return rows.find((row) => row.id === id);
}

export function getRowData<T extends object>(rows: readonly GridRow<T>[], id: number): T | undefined {
  return getRow(rows, id)?.data;
}

export function getCell<T extends object>(rows: readonly GridRow<T>[], id: number, column: string): unknown {
  const row = getRow(rows, id);
  return row === undefined ? undefined : cell(row.data, column);
}

function updateRow<T extends object>(rows: readonly GridRow<T>[], id: number, change: (row: GridRow<T>) => GridRow<T>): GridRow<T>[] {
  return rows.map((row) => (row.id === id ? change(row) : row));
}

export function setRowData<T extends object>(rows: readonly GridRow<T>[], id: number, data: T): GridRow<T>[] {
  return updateRow(rows, id, (row) => ({ ...row, data }));
}

export function setCell<T extends object>(rows: readonly GridRow<T>[], id: number, column: string, value: unknown): GridRow<T>[] {
  return updateRow(rows, id, (row) => ({ ...row, data: { ...row.data, [column]: value } }));
}

/**
 * Which columns a click opens: a column with an editable flag opens alone, even with the flag
 * off (a screen can open one cell on purpose); a column without one opens every editable
 * column, or nothing in a grid with check boxes.
 */
export function columnsToOpen(columns: readonly GridColumn[], clicked: string, multiSelect: boolean = false): string[] {
  const column = columns.find((c) => c.name === clicked);
  if (column?.editable !== undefined) return [column.name];
  return multiSelect ? [] : columns.filter((c) => c.editable).map((c) => c.name);
}

/** Opens the columns of a real row for editing; other rows stay as they are. */
export function openRow<T extends object>(
  rows: readonly GridRow<T>[],
  id: number,
  columns: readonly string[],
  key: string = DEFAULT_KEY,
): GridRow<T>[] {
  if (!isRealRow(getRow(rows, id), key)) return rows.slice();
  return updateRow(rows, id, (row) => ({ ...row, open: [...columns] }));
}

export function closeRow<T extends object>(rows: readonly GridRow<T>[], id: number): GridRow<T>[] {
  return updateRow(rows, id, ({ open: _open, ...row }) => row);
}

/** Rows with a cell open for editing. */
export function editedRows<T extends object>(rows: readonly GridRow<T>[]): GridRow<T>[] {
  return rows.filter((row) => (row.open?.length ?? 0) > 0);
}

/** `getEditRows`: the number of cells open for editing. */
export function getEditRows(rows: readonly GridRow<object>[]): number {
  return rows.reduce((n, row) => n + (row.open?.length ?? 0), 0);
}

/**
 * The quantity after Left (-1) or Right (+1): Left never goes to 0 or below, Right has no
 * limit; a value that does not read as a number stays as it is.
 */
export function stepQuantity(value: unknown, delta: 1 | -1): string {
  const quantity = readDecimal(value);
  if (quantity === null) return String(value ?? '');
  const next = add(quantity, { units: BigInt(delta), scale: 0 });
  return compare(next, ZERO) <= 0 ? toText(quantity) : toText(next);
}
