// The grid's state and the one reducer that changes it. Every row rule (what is real, moves,
// deletion with its neighbour, opening cells) comes from the shared row logic.
import { appendRow, clearRows, closeRow, deleteRow, loadRows, openRow, setCell, setRowData, type GridRow } from './gridRows';

/**
 * selectedId and ticked hold row ids, not positions, so they still point at the same rows after
 * another row is deleted.
 */
export interface GridState<T extends object> {
  rows: GridRow<T>[];
  selectedId: number | undefined;
  /** Ticked rows of a multi-select grid. */
  ticked: number[];
}

/**
 * delete and open carry the key column because they apply to real rows only, and the key decides
 * which rows are real.
 */
export type GridAction<T extends object> =
  | { type: 'load'; records: readonly T[]; minRows?: number; blank?: () => T }
  | { type: 'clear'; builtRows: number; blank: () => T }
  | { type: 'select'; id: number | undefined }
  | { type: 'setCell'; id: number; column: string; value: unknown }
  | { type: 'setRow'; id: number; data: T }
  | { type: 'addRow'; id: number; data: T }
  | { type: 'delete'; id: number; key: string }
  | { type: 'open'; id: number; columns: readonly string[]; key: string }
  | { type: 'close'; id: number }
  | { type: 'tick'; id: number; on: boolean };

export function emptyGridState<T extends object>(): GridState<T> {
  return { rows: [], selectedId: undefined, ticked: [] };
}

export function gridReducer<T extends object>(state: GridState<T>, action: GridAction<T>): GridState<T> {
  switch (action.type) {
    case 'load':
      // Loading numbers the rows from 1 again, so a kept selection or tick could point at a
      // different record.
      return { rows: loadRows(action.records, action.minRows ?? 0, action.blank), selectedId: undefined, ticked: [] };
    case 'clear':
      return { rows: clearRows(action.builtRows, action.blank), selectedId: undefined, ticked: [] };
    case 'select':
      return { ...state, selectedId: action.id };
    case 'setCell':
      return { ...state, rows: setCell(state.rows, action.id, action.column, action.value) };
    case 'setRow':
      return { ...state, rows: setRowData(state.rows, action.id, action.data) };
    case 'addRow':
      // The id comes from the action and must not be in use yet: later updates by id change every
      // row that matches.
      return { ...state, rows: appendRow(state.rows, action.data, action.id) };
    case 'delete': {
      const done = deleteRow(state.rows, action.id, action.key);
      // Handing back the same object shows by identity that nothing was deleted.
      if (!done) return state;
      // A tick left behind would name a row that is gone. Deleting row 2 with 1 and 2 ticked
      // leaves [1].
      return { rows: done.rows, selectedId: done.selectId, ticked: state.ticked.filter((t) => t !== action.id) };
    }
    case 'open':
      return { ...state, rows: openRow(state.rows, action.id, action.columns, action.key) };
    case 'close':
      return { ...state, rows: closeRow(state.rows, action.id) };
    case 'tick': {
      // Taking the id out first prevents duplicates: ticking 1 again in [1, 2] gives [2, 1].
      const ticked = state.ticked.filter((t) => t !== action.id);
      return { ...state, ticked: action.on ? [...ticked, action.id] : ticked };
    }
  }
}
