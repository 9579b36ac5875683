// `DataGrid`: a keyboard-first grid over local rows. The cursor only visits real rows, the
// focus goes back to the screen's search field, and editable cells run open, check, save.
// Its state lives in a store the view draws, so a scan can change it synchronously and in order.
import {
  columnsToOpen,
  DEFAULT_KEY,
  getCell as cellOf,
  getEditRows as openCellCount,
  getRow,
  isRealRow,
  moveDown,
  moveUp,
  nextRowId,
  realRowIds,
  stepQuantity,
  type GridRow,
} from '#src/platform/common/grid/gridRows';
import { createExternalStore, type ExternalStore } from '../screens/externalStore';
import { Layer } from '../layer/Layer';
import { clickEnter } from '../keys/screenClose';
import { openContextMenu, type MenuEntry } from '../keys/contextMenuStore';
import { emptyGridState, gridReducer, type GridAction, type GridState } from '#src/platform/common/grid/gridState';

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
}

const MENU_DELETE_BLANK = '请先选择要删除的商品！';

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
  let openRowId: number | undefined;
  let oldValue = '';
  let returnRow: number | undefined;
  // What each input held when it took the focus, so a refusal restores that cell's own value.
  const oldValues = new Map<string, string>();

  const dispatch = (action: GridAction<T>) => store.set((s) => gridReducer(s, action));
  const rows = () => store.get().rows;
  const columnName = (column: string | number) => (typeof column === 'number' ? (options.columns[column]?.name ?? '') : column);
  const editableNames = () => options.columns.filter((c) => c.editable).map((c) => c.name);
  const inputOf = (id: number, column: string) =>
    element?.querySelector<HTMLInputElement>(`input[data-row="${id}"][data-col="${CSS.escape(column)}"]`) ?? null;

  function focus(): void {
    const field = options.searchFrame?.();
    if (field) {
      field.focus();
      return;
    }
    element?.querySelector<HTMLElement>('tbody tr')?.focus();
  }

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

  /** A row left open is saved before another takes over; false when its check refused. */
  function saveOpenRow(except?: number): boolean {
    if (openRowId === undefined || openRowId === except) return true;
    return saveRow(openRowId);
  }

  function defaultSelect(id: number): boolean {
    menuRow = id;
    if (id !== openRowId) {
      if (!saveOpenRow(id)) return false;
      openRowId = id;
    }
    return true;
  }

  function select(id: number | undefined, followUp?: () => void): void {
    if (id !== undefined) {
      if (options.onRowSelect) options.onRowSelect(id);
      else if (!defaultSelect(id)) return;
    }
    dispatch({ type: 'select', id });
    if (followUp) followUp();
    else focus();
  }

  function open(id: number, columns: readonly string[]): void {
    if (!isRealRow(getRow(rows(), id), key) || columns.length === 0) return;
    dispatch({ type: 'open', id, columns, key });
    openRowId = id;
    returnRow = id;
  }

  function step(delta: 1 | -1): void {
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
  }

  function delRowData(id: number | undefined = store.get().selectedId, followUp?: () => void): boolean {
    if (id === undefined || !isRealRow(getRow(rows(), id), key)) return false;
    if (openRowId === id) openRowId = undefined;
    dispatch({ type: 'delete', id, key });
    menuRow = store.get().selectedId;
    followUp?.();
    return true;
  }

  function clearRowData(): void {
    openRowId = undefined;
    dispatch({ type: 'clear', builtRows, blank });
    options.rightDel?.();
  }

  function menuEntries(): MenuEntry[] {
    if (options.rightMenu === true) {
      return [
        {
          label: '删除',
          group: 0,
          action: () => {
            const id = menuRow;
            if (id === undefined || !isRealRow(getRow(rows(), id), key)) {
              Layer.warning(MENU_DELETE_BLANK);
              return;
            }
            delRowData(id);
            if (rows().length < 10) dispatch({ type: 'addRow', id: nextRowId(rows()), data: blank() });
            options.rightDel?.();
          },
        },
        { label: '清空', group: 0, action: clearRowData },
      ];
    }
    return options.rightMenu ? options.rightMenu() : [];
  }

  const grid: DataGrid<T> = {
    store,
    options,
    attach(el) {
      element = el;
    },
    moveup() {
      if (options.updown === false) return;
      const id = moveUp(rows(), store.get().selectedId, key);
      if (id !== undefined) select(id);
    },
    movedown() {
      if (options.updown === false) return;
      const id = moveDown(rows(), store.get().selectedId, key);
      if (id !== undefined) select(id);
    },
    moveleft: () => step(-1),
    moveright: () => step(1),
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
      openRowId = undefined;
      dispatch({ type: 'load', records, minRows: options.minRows, blank });
    },
    isEmpty: () => realRowIds(rows(), key),
    getRowsNum: () => realRowIds(rows(), key).length,
    getEditRows: () => openCellCount(rows()),
    saveRow(id) {
      focus();
      return saveRow(id);
    },
    quickEditRow(id = store.get().selectedId) {
      if (id === undefined) return;
      if (!saveOpenRow(id)) return;
      open(id, editableNames());
      dispatch({ type: 'select', id });
      menuRow = id;
    },
    restoreRow(id) {
      dispatch({ type: 'close', id });
      if (openRowId === id) openRowId = undefined;
      focus();
    },
    getOldValue() {
      if (returnRow !== undefined) dispatch({ type: 'select', id: returnRow });
      return oldValue;
    },
    getEditRowData: ((column?: string) => {
      const data = returnRow === undefined ? undefined : getRow(rows(), returnRow)?.data;
      return column === undefined ? data : (data as Record<string, unknown> | undefined)?.[column];
    }) as DataGrid<T>['getEditRowData'],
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
    openMenu(x, y, id) {
      if (!options.rightMenu) return;
      // The row under the pointer becomes the selected one: the cashier sees what the menu acts on.
      if (id !== undefined && isRealRow(getRow(rows(), id), key)) select(id);
      openContextMenu(x, y, menuEntries());
    },
    tick(id, on) {
      dispatch({ type: 'tick', id, on });
    },
  };
  if (options.data) dispatch({ type: 'load', records: options.data, minRows: options.minRows, blank });
  return grid;
}

export type { GridRow };
