// The take-order screen's logic: the held orders from the client, the current one in the
// grid, and the commands. Every change is stored by the client at once; the screen shows
// what the client answered, so the list never drifts from the store.
import { heldAppendRequest } from '../common/checkoutHandOff';
import type { HeldOrderEntry } from '../common/heldOrdersService';
import type { HeldEditField } from '../common/heldLineEdit';
import type { ResultEnvelope } from '#src/base/common/result';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { services } from './heldOrdersServices';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { changedFields, createHeldLinesGrid, EDIT_FIELDS, heldLineRow, heldLineRows, rowOfLine, type HeldLineRow } from './heldLinesGrid';
import {
  CELL_OPEN_APPEND,
  CELL_OPEN_CHECKOUT,
  CELL_OPEN_REMOVE,
  CONFIRM_CHECKOUT,
  CONFIRM_REMOVE,
  CONFIRM_VOID,
  NO_HELD_ORDER,
} from './takeOrderMessages';
import {
  currentEntry,
  initialTakeOrderState,
  takeOrderReducer,
  type KeyTarget,
  type TakeOrderAction,
  type TakeOrderState,
} from './takeOrderState';
import { errorMessage } from '#src/base/common/errorMessage';

export const SCREEN = 'take_order';

export interface TakeOrderLogic {
  state: ExternalStore<TakeOrderState>;
  grid: DataGrid<HeldLineRow>;
  /** The screen's element: it keeps the focus while no cell is open. */
  setRoot(element: HTMLElement | null): void;
  open(): Promise<void>;
  select(key: string): void;
  move(step: 1 | -1): void;
  setTarget(target: KeyTarget): void;
  /** ctrl+e: opens the selected line; up and down then move in the grid. */
  edit(): void;
  removeLine(id?: number): void;
  voidOrder(): void;
  append(): void;
  checkout(): void;
  back(): void;
  /** False once the screen has closed: its keys do nothing any more. */
  live(): boolean;
  dispose(): void;
}

function isEntry(data: unknown): data is HeldOrderEntry {
  return typeof data === 'object' && data !== null && 'record' in data && 'key' in data;
}

export function createTakeOrderLogic(): TakeOrderLogic {
  const state = createExternalStore<TakeOrderState>(initialTakeOrderState);
  let root: HTMLElement | null = null;
  let alive = true;
  /** An action waiting for the client: a second key press must not send it twice. */
  let busy = false;
  const dispatch = (action: TakeOrderAction) => state.set((s) => takeOrderReducer(s, action));
  const current = () => currentEntry(state.get());
  const grid = createHeldLinesGrid({ focusTarget: () => root, saveRow: (id) => void storeLine(id) });
  const cellOpen = () => grid.getEditRows() > 0;

  /** The current order's lines in the grid, the line at `selectAt` (0-based) selected. */
  function showCurrent(selectAt = 0): void {
    const rows = heldLineRows(current()?.record ?? null);
    grid.reLoad(rows);
    if (rows.length > 0) grid.setSelectRow(Math.min(selectAt, rows.length - 1) + 1);
    grid.focus();
  }

  async function relist(wanted: string | null): Promise<void> {
    let entries: HeldOrderEntry[];
    try {
      entries = await services.HeldOrders.list();
    } catch (err) {
      Layer.error(errorMessage(err));
      return;
    }
    if (!alive) return;
    dispatch({ type: 'listed', entries, wanted });
    showCurrent();
  }

  /** Runs one command that talks to the client, never two at once. */
  async function exclusive(action: () => Promise<void>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      await action();
    } catch (err) {
      Layer.error(errorMessage(err));
    } finally {
      busy = false;
    }
  }

  /** A refused answer: the warning, and a list read again when the order is gone meanwhile. */
  async function refused(answer: ResultEnvelope<unknown>): Promise<void> {
    Layer.warning(answer.message);
    if (answer.message === NO_HELD_ORDER) await relist(null);
  }

  /** Saves every open row; false when a check refused (that cell keeps the focus). */
  function saveOpenRows(): boolean {
    for (const row of grid.store.get().rows) if (row.open?.length && !grid.saveRow(row.id)) return false;
    return true;
  }

  function putBack(id: number, stored: HeldLineRow, field: HeldEditField): void {
    grid.setRowData(id, stored);
    grid.select(id, () => grid.cellClick(id, field));
  }

  /** The grid accepted a row: store the changed cells at once. */
  async function storeLine(id: number): Promise<void> {
    const entry = current();
    const row = grid.getRowData(id);
    if (!entry || !row || !(row.line_key in entry.record.data)) return;
    const stored = heldLineRow(row.line_key, entry.record);
    const typed = changedFields(row, stored);
    const fields = Object.keys(typed) as HeldEditField[];
    if (fields.length === 0) return;
    let answer: Awaited<ReturnType<typeof services.HeldOrders.updateLine>>;
    try {
      answer = await services.HeldOrders.updateLine(entry.key, row.line_key, typed);
    } catch (err) {
      answer = { code: -1, message: errorMessage(err), data: '' };
    }
    if (!alive) return;
    const mine = state.get().current === entry.key;
    if (answer.code === 0 && isEntry(answer.data)) {
      dispatch({ type: 'stored', entry: answer.data });
      const at = mine ? rowOfLine(grid, row.line_key) : undefined;
      if (at !== undefined) grid.setRowData(at, heldLineRow(row.line_key, answer.data.record));
      return;
    }
    if (answer.message === NO_HELD_ORDER) {
      await refused(answer);
      return;
    }
    Layer.warning(answer.message);
    const data = answer.data as { field?: unknown } | '';
    const field = data && EDIT_FIELDS.includes(data.field as HeldEditField) ? (data.field as HeldEditField) : fields[0];
    if (mine) putBack(id, stored, field);
  }

  function needOrder(openMessage: string): HeldOrderEntry | null {
    const entry = current();
    if (!entry) {
      Layer.warning(NO_HELD_ORDER);
      return null;
    }
    if (cellOpen()) {
      Layer.warning(openMessage);
      return null;
    }
    return entry;
  }

  function finish(): void {
    alive = false;
    closeRender([SCREEN]);
  }

  const screen: TakeOrderLogic = {
    state,
    grid,
    setRoot(element) {
      root = element;
    },

    async open() {
      let wanted: string | null = null;
      try {
        const key = await services.Common.getGlobal('order_key');
        wanted = key === undefined || key === null ? null : String(key);
      } catch {
        /* no key named: the first order is current */
      }
      await relist(wanted);
    },

    select(key) {
      dispatch({ type: 'target', target: 'list' });
      if (key === state.get().current || !saveOpenRows()) return;
      dispatch({ type: 'select', key });
      showCurrent();
    },

    move(step) {
      const { target } = state.get();
      if (target === 'grid') {
        if (step < 0) grid.moveup();
        else grid.movedown();
        return;
      }
      if (!saveOpenRows()) return;
      dispatch({ type: 'move', step });
      showCurrent();
    },

    setTarget(target) {
      dispatch({ type: 'target', target });
      if (target === 'grid' && grid.getSelectRow() === undefined) grid.movedown();
    },

    edit() {
      if (grid.getSelectRow() === undefined) grid.movedown();
      const id = grid.getSelectRow();
      if (id === undefined) return;
      dispatch({ type: 'target', target: 'grid' });
      grid.quickEditRow(id);
    },

    removeLine(id = grid.getSelectRow()) {
      if (cellOpen()) {
        Layer.warning(CELL_OPEN_REMOVE);
        return;
      }
      const entry = current();
      const row = id === undefined ? undefined : grid.getRowData(id);
      if (!entry || !row || row.goods_name === '' || id === undefined) return;
      grid.setSelectRow(id);
      const at = grid.getDataIDs().indexOf(id);
      Layer.confirm(
        CONFIRM_REMOVE,
        () =>
          void exclusive(async () => {
            const answer = await services.HeldOrders.removeLines(entry.key, [row.line_key]);
            if (!alive) return;
            if (answer.code !== 0) {
              await refused(answer);
              return;
            }
            // The order went with its last line.
            if (!isEntry(answer.data)) {
              await relist(null);
              return;
            }
            dispatch({ type: 'stored', entry: answer.data });
            if (state.get().current === entry.key) showCurrent(Math.max(at - 1, 0));
          }),
      );
    },

    voidOrder() {
      const entry = current();
      if (!entry) {
        Layer.warning(NO_HELD_ORDER);
        return;
      }
      Layer.confirm(
        CONFIRM_VOID,
        () =>
          void exclusive(async () => {
            const answer = await services.HeldOrders.voidOrder(entry.key);
            if (!alive) return;
            if (answer.code !== 0) Layer.warning(answer.message);
            await relist(null);
          }),
      );
    },

    append() {
      const entry = needOrder(CELL_OPEN_APPEND);
      if (!entry) return;
      void exclusive(async () => {
        // The stored order, not the one drawn: that is what the sale screen adds to.
        const taken = await services.HeldOrders.take(entry.key);
        if (!alive) return;
        if (taken.code !== 0 || !isEntry(taken.data)) {
          await refused(taken);
          return;
        }
        notices.send('activity', 'clear-goods');
        notices.send('add-goods', { ...heldAppendRequest(taken.data.key, taken.data.record) });
        finish();
        notices.send('focus-return');
      });
    },

    checkout() {
      const entry = needOrder(CELL_OPEN_CHECKOUT);
      if (!entry) return;
      Layer.confirm(
        CONFIRM_CHECKOUT,
        () =>
          void exclusive(async () => {
            const answer = await services.HeldOrders.checkoutData(entry.key);
            if (!alive) return;
            if (answer.code !== 0 || !answer.data) {
              await refused(answer);
              return;
            }
            const set = await services.Common.setOrder({ orderInfo: answer.data.data.goods });
            if (set.code !== 0) {
              Layer.error(set.message);
              return;
            }
            if (!alive) return;
            notices.send('new-checkout', { ...answer.data });
            finish();
          }),
      );
    },

    back() {
      if (!alive) return;
      finish();
      notices.send('activity', 'clear-goods');
      notices.send('activity', 'take-order');
      notices.send('focus-return');
    },

    live: () => alive,
    dispose() {
      alive = false;
    },
  };
  return screen;
}
