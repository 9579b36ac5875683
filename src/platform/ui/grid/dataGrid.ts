// `DataGrid`: a keyboard-first grid over local rows. The cursor only visits real rows, the
// focus goes back to the screen's search field, and editable cells run open, check, save.
// Its state lives in a store the view draws, so a scan can change it synchronously and in order.
// The open cells and the right-click menu are modules of their own.
import {
  DEFAULT_KEY,
  getCell as cellOf,
  getEditRows as openCellCount,
  getRow,
  isRealRow,
  moveDown,
  movesPastEnd,
  moveUp,
  realRowIds,
  type GridRow,
} from '#src/platform/common/grid/gridRows';
import { createExternalStore, type ExternalStore } from '../screens/externalStore';
import { clickEnter } from '../keys/screenClose';
import { openContextMenu, type MenuEntry } from '../keys/contextMenuStore';
import { emptyGridState, gridReducer, type GridAction, type GridState } from '#src/platform/common/grid/gridState';
import { createCellEditing, type GridCore } from './gridCellEditing';
import { gridMenuEntries } from './gridMenu';

/**
 * The check an open cell's typed value must pass on saving; it also sees the row. A refusal
 * puts the old value back in the cell, or `value` when it names one.
 */
export type GridCellCheck = (
  typed: unknown,
  row: Readonly<Record<string, unknown>>,
) => { ok: true; value: string } | { ok: false; message: string; value?: string };

export interface GridColumnSpec {
  name: string;
  label: string;
  /** Percent of the grid's width. */
  width?: number;
  hidden?: boolean;
  /** Absent: the column says nothing about editing. */
  editable?: boolean;
  /** The check an open cell's typed value must pass on saving. */
  check?: GridCellCheck;
}

export interface DataGridOptions<T extends object> {
  columns: GridColumnSpec[];
  /** The rows' owner when the screen keeps them (the cart); else the grid keeps its own. */
  store?: ExternalStore<GridState<T>>;
  data?: readonly T[];
  /** Rows the grid is padded to when loaded (and cleared back to). */
  minRows?: number;
  /** The blank record. */
  dataFormat?: () => T;
  /** The key column: a row is real when it holds a value. */
  isReal?: string;
  /** The quantity column of the left and right moves. */
  leftRight?: string;
  updown?: boolean;
  /** The field that takes the focus whenever the grid is focused. */
  searchFrame?: () => HTMLElement | null;
  /** Right-click menu: true for the grid's own two entries, or the screen's entries. */
  rightMenu?: true | (() => MenuEntry[]);
  /** After the grid saved a row; by default nothing more. */
  saveRow?: (id: number) => void;
  /** After a deletion through the menu and after clearing. */
  rightDel?: () => void;
  /** Double click on a row, and Enter on the grid. */
  onDblClick?: (id: number) => void;
  multiSelect?: boolean;
  /** Replaces the default select handling. */
  onRowSelect?: (id: number) => void;
  /**
   * An arrow move past the first or last real row, when the rows are a part of a longer list:
   * true when the owner takes the move (it brings the next rows and selects), else the move wraps.
   */
  onPastEnd?: (direction: 'up' | 'down') => boolean;
  /** The list was scrolled to its last rows, for an owner that brings more. */
  onScrolledToEnd?: () => void;
}

export interface DataGrid<T extends object> {
  readonly store: ExternalStore<GridState<T>>;
  readonly options: DataGridOptions<T>;
  /** The table element the view registers, for the open inputs. */
  attach(element: HTMLElement | null): void;
  moveup(): void;
  movedown(): void;
  moveleft(): void;
  moveright(): void;
  clickenter(): void;
  focus(): void;
  init(): void;
  select(id: number | undefined, followUp?: () => void): void;
  setSelectRow(id?: number): void;
  getSelectRow(): number | undefined;
  getSelectRows(): number[];
  getRowData(): T[];
  getRowData(id: number): T | undefined;
  getDataIDs(): number[];
  setCell(id: number, column: string | number, value: unknown): void;
  getCell(id: number, column: string | number): unknown;
  setRowData(id: number, data: T): void;
  addRowData(id: number, data: T, place?: 'last'): void;
  delRowData(id?: number, followUp?: () => void): boolean;
  clearRowData(): void;
  reLoad(records: readonly T[]): void;
  isEmpty(): number[];
  getRowsNum(): number;
  getEditRows(): number;
  /** Checks and saves the open cells of the row; false when a check refused. */
  saveRow(id: number): boolean;
  quickEditRow(id?: number): void;
  /** Closes the row's open cells without saving (Esc in a cell). */
  restoreRow(id: number): void;
  getOldValue(): string;
  getEditRowData(): T | undefined;
  getEditRowData(column: string): unknown;
  /** A click on a cell. */
  cellClick(id: number, column: string): void;
  /** A text input of the row got the focus. */
  inputFocused(id: number, column: string, input: HTMLInputElement): void;
  openMenu(x: number, y: number, id: number | undefined): void;
  tick(id: number, on: boolean): void;
}

export function createDataGrid<T extends object>(options: DataGridOptions<T>): DataGrid<T> {
  const key = options.isReal ?? DEFAULT_KEY;
  const blank = options.dataFormat ?? (() => ({}) as T);
  const store = options.store ?? createExternalStore<GridState<T>>(emptyGridState<T>());
  const builtRows = Math.max(options.data?.length ?? 0, options.minRows ?? 0);
  let element: HTMLElement | null = null;
  let menuRow: number | undefined;

  const dispatch = (action: GridAction<T>) => store.set((s) => gridReducer(s, action));
  const rows = () => store.get().rows;
  const columnName = (column: string | number) => (typeof column === 'number' ? (options.columns[column]?.name ?? '') : column);
  const editableNames = () => options.columns.filter((c) => c.editable).map((c) => c.name);

  function focus(): void {
    const field = options.searchFrame?.();
    if (field) {
      field.focus();
      return;
    }
    element?.querySelector<HTMLElement>('tbody tr')?.focus();
  }

  const core: GridCore<T> = {
    options,
    key,
    store,
    dispatch,
    rows,
    inputOf: (id, column) => element?.querySelector<HTMLInputElement>(`input[data-row="${id}"][data-col="${CSS.escape(column)}"]`) ?? null,
    focus,
  };
  const editing = createCellEditing(core);

  function select(id: number | undefined, followUp?: () => void): void {
    if (id !== undefined) {
      if (options.onRowSelect) options.onRowSelect(id);
      else {
        menuRow = id;
        if (!editing.takeOver(id)) return;
      }
    }
    dispatch({ type: 'select', id });
    if (followUp) followUp();
    else focus();
  }

  function move(direction: 'up' | 'down'): void {
    if (options.updown === false) return;
    const { selectedId } = store.get();
    if (options.onPastEnd && movesPastEnd(rows(), selectedId, direction, key) && options.onPastEnd(direction)) return;
    const id = direction === 'up' ? moveUp(rows(), selectedId, key) : moveDown(rows(), selectedId, key);
    if (id !== undefined) select(id);
  }

  function delRowData(id: number | undefined = store.get().selectedId, followUp?: () => void): boolean {
    if (id === undefined || !isRealRow(getRow(rows(), id), key)) return false;
    editing.forgetOpenRow(id);
    dispatch({ type: 'delete', id, key });
    menuRow = store.get().selectedId;
    followUp?.();
    return true;
  }

  function clearRowData(): void {
    editing.forgetOpenRow();
    dispatch({ type: 'clear', builtRows, blank });
    options.rightDel?.();
  }

  const grid: DataGrid<T> = {
    store,
    options,
    attach(el) {
      element = el;
    },
    moveup: () => move('up'),
    movedown: () => move('down'),
    moveleft: () => editing.step(-1),
    moveright: () => editing.step(1),
    clickenter: clickEnter,
    focus,
    init() {
      focus();
    },
    select,
    setSelectRow(id) {
      dispatch({ type: 'select', id });
      if (id !== undefined) menuRow = id;
    },
    getSelectRow: () => store.get().selectedId,
    getSelectRows: () => store.get().ticked.slice(),
    getRowData: ((id?: number) => (id === undefined ? rows().map((r) => r.data) : getRow(rows(), id)?.data)) as DataGrid<T>['getRowData'],
    getDataIDs: () => rows().map((r) => r.id),
    setCell(id, column, value) {
      dispatch({ type: 'setCell', id, column: columnName(column), value });
    },
    getCell: (id, column) => cellOf(rows(), id, columnName(column)),
    setRowData(id, data) {
      dispatch({ type: 'setRow', id, data });
    },
    addRowData(id, data) {
      dispatch({ type: 'addRow', id, data });
    },
    delRowData,
    clearRowData,
    reLoad(records) {
      editing.forgetOpenRow();
      dispatch({ type: 'load', records, minRows: options.minRows, blank });
    },
    isEmpty: () => realRowIds(rows(), key),
    getRowsNum: () => realRowIds(rows(), key).length,
    getEditRows: () => openCellCount(rows()),
    saveRow(id) {
      focus();
      return editing.saveRow(id);
    },
    quickEditRow(id = store.get().selectedId) {
      if (id === undefined) return;
      if (!editing.saveOpenRow(id)) return;
      editing.open(id, editableNames());
      dispatch({ type: 'select', id });
      menuRow = id;
    },
    restoreRow(id) {
      dispatch({ type: 'close', id });
      editing.forgetOpenRow(id);
      focus();
    },
    getOldValue: editing.getOldValue,
    getEditRowData: ((column?: string) => {
      const data = editing.editRow();
      return column === undefined ? data : (data as Record<string, unknown> | undefined)?.[column];
    }) as DataGrid<T>['getEditRowData'],
    cellClick: editing.cellClick,
    inputFocused: editing.inputFocused,
    openMenu(x, y, id) {
      if (!options.rightMenu) return;
      // The row under the pointer becomes the selected one: the cashier sees what the menu acts on.
      if (id !== undefined && isRealRow(getRow(rows(), id), key)) select(id);
      openContextMenu(x, y, gridMenuEntries(core, { menuRow: () => menuRow, delRowData, clearRowData, blank }));
    },
    tick(id, on) {
      dispatch({ type: 'tick', id, on });
    },
  };
  if (options.data) dispatch({ type: 'load', records: options.data, minRows: options.minRows, blank });
  return grid;
}

export type { GridRow };
