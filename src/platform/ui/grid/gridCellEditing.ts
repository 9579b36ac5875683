// The open cells of a grid: opening a row's cells, checking and saving what was typed, the
// quantity steps of the arrow keys, and the value a refused cell goes back to.
import { columnsToOpen, getCell as cellOf, getRow, isRealRow, stepQuantity, type GridRow } from '#src/platform/common/grid/gridRows';
import type { GridAction, GridState } from '#src/platform/common/grid/gridState';
import type { ExternalStore } from '../screens/externalStore';
import { Layer } from '../layer/Layer';
import type { DataGridOptions } from './dataGrid';

/** What the parts of one grid share. */
export interface GridCore<T extends object> {
  options: DataGridOptions<T>;
  /** The key column: a row is real when it holds a value. */
  key: string;
  store: ExternalStore<GridState<T>>;
  dispatch(action: GridAction<T>): void;
  rows(): GridRow<T>[];
  inputOf(id: number, column: string): HTMLInputElement | null;
  focus(): void;
}

export interface CellEditing<T extends object> {
  /** Checks and saves the open cells of the row; false when a check refused. */
  saveRow(id: number): boolean;
  /** A row left open is saved before another takes over; false when its check refused. */
  saveOpenRow(except?: number): boolean;
  /** Row `id` takes the cursor: the row open before is saved first; false when its check refused. */
  takeOver(id: number): boolean;
  open(id: number, columns: readonly string[]): void;
  /** The open row went (deleted, cleared, loaded again, closed); with an id, only when it is that one. */
  forgetOpenRow(id?: number): void;
  step(delta: 1 | -1): void;
  cellClick(id: number, column: string): void;
  inputFocused(id: number, column: string, input: HTMLInputElement): void;
  getOldValue(): string;
  /** The row whose input had the focus last. */
  editRow(): T | undefined;
}

export function createCellEditing<T extends object>(core: GridCore<T>): CellEditing<T> {
  const { options, key, store, dispatch, rows, inputOf } = core;
  let openRowId: number | undefined;
  let oldValue = '';
  let returnRow: number | undefined;
  // What each input held when it took the focus, so a refusal restores that cell's own value.
  const oldValues = new Map<string, string>();

  function saveRow(id: number): boolean {
    const row = getRow(rows(), id);
    if (!row?.open?.length) return true;
    const accepted: Record<string, string> = {};
    for (const column of row.open) {
      const input = inputOf(id, column);
      const typed = input ? input.value : String(cellOf(rows(), id, column) ?? '');
      const check = options.columns.find((c) => c.name === column)?.check;
      if (!check) {
        accepted[column] = typed;
        continue;
      }
      const result = check(typed, row.data as Record<string, unknown>);
      if (!result.ok) {
        Layer.warning(result.message);
        if (input) {
          input.value = result.value ?? oldValues.get(`${id}:${column}`) ?? String(cellOf(rows(), id, column) ?? '');
          input.focus();
          input.select();
        }
        return false;
      }
      accepted[column] = result.value;
    }
    for (const [column, value] of Object.entries(accepted)) dispatch({ type: 'setCell', id, column, value });
    dispatch({ type: 'close', id });
    for (const column of row.open) oldValues.delete(`${id}:${column}`);
    options.saveRow?.(id);
    return true;
  }

  function saveOpenRow(except?: number): boolean {
    if (openRowId === undefined || openRowId === except) return true;
    return saveRow(openRowId);
  }

  function open(id: number, columns: readonly string[]): void {
    if (!isRealRow(getRow(rows(), id), key) || columns.length === 0) return;
    dispatch({ type: 'open', id, columns, key });
    openRowId = id;
    returnRow = id;
  }

  return {
    saveRow,
    saveOpenRow,
    takeOver(id) {
      if (id === openRowId) return true;
      if (!saveOpenRow(id)) return false;
      openRowId = id;
      return true;
    },
    open,
    forgetOpenRow(id) {
      if (id === undefined || openRowId === id) openRowId = undefined;
    },
    step(delta) {
      const column = options.leftRight;
      const id = store.get().selectedId;
      if (!column || id === undefined || !isRealRow(getRow(rows(), id), key)) return;
      const input = getRow(rows(), id)?.open?.includes(column) ? inputOf(id, column) : null;
      if (input) {
        input.value = stepQuantity(input.value, delta);
        saveRow(id);
        return;
      }
      dispatch({ type: 'setCell', id, column, value: stepQuantity(cellOf(rows(), id, column), delta) });
      options.saveRow?.(id);
    },
    cellClick(id, column) {
      const row = getRow(rows(), id);
      if (openRowId !== undefined && openRowId !== id && !saveRow(openRowId)) return;
      if (!isRealRow(row, key)) return;
      if (row?.open?.length) dispatch({ type: 'close', id });
      open(id, columnsToOpen(options.columns, column, options.multiSelect));
    },
    inputFocused(id, column, input) {
      input.select();
      oldValue = input.value;
      oldValues.set(`${id}:${column}`, input.value);
      returnRow = id;
    },
    getOldValue() {
      if (returnRow !== undefined) dispatch({ type: 'select', id: returnRow });
      return oldValue;
    },
    editRow: () => (returnRow === undefined ? undefined : getRow(rows(), returnRow)?.data),
  };
}
