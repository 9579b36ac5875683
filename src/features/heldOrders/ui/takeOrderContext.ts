// What the take-order screen's parts share: the screen's state, the grid of the current
// order's lines, whether the screen still lives, and the steps every command uses (the list
// read again, one request at a time, a refusal shown).
import type { HeldOrderEntry } from '../common/heldOrdersService';
import { errorMessage } from '#src/base/common/errorMessage';
import type { ResultEnvelope } from '#src/base/common/result';
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import { Layer } from '#src/platform/ui/layer/Layer';
import { closeRender } from '#src/platform/ui/screens/render';
import { services } from './heldOrdersServices';
import { createHeldLinesGrid, heldLineRows, type HeldLineRow } from './heldLinesGrid';
import { NO_HELD_ORDER } from './takeOrderMessages';
import { currentEntry, initialTakeOrderState, takeOrderReducer, type TakeOrderAction, type TakeOrderState } from './takeOrderState';

export const SCREEN = 'take_order';

export interface TakeOrderContext {
  state: ExternalStore<TakeOrderState>;
  grid: DataGrid<HeldLineRow>;
  dispatch(action: TakeOrderAction): void;
  current(): HeldOrderEntry | null;
  /** False once the screen has closed: answers that come later change nothing. */
  alive(): boolean;
  /** Closes the screen. */
  finish(): void;
  /** The view went without a command closing the screen. */
  dispose(): void;
  /** The current order's lines in the grid, the line at `selectAt` (0-based) selected. */
  showCurrent(selectAt?: number): void;
  /** The list read again, `wanted` current when it is still there. */
  relist(wanted: string | null): Promise<void>;
  /** Runs one command that talks to the client, never two at once. */
  exclusive(action: () => Promise<void>): Promise<void>;
  /** A refused answer: the warning, and a list read again when the order is gone meanwhile. */
  refused(answer: ResultEnvelope<unknown>): Promise<void>;
  cellOpen(): boolean;
}

export function isEntry(data: unknown): data is HeldOrderEntry {
  return typeof data === 'object' && data !== null && 'record' in data && 'key' in data;
}

/** `focusTarget`: the screen's element; `saveRow`: a row the grid accepted. */
export function createTakeOrderContext(focusTarget: () => HTMLElement | null, saveRow: (id: number) => void): TakeOrderContext {
  const state = createExternalStore<TakeOrderState>(initialTakeOrderState);
  let alive = true;
  /** An action waiting for the client: a second key press must not send it twice. */
  let busy = false;
  const grid = createHeldLinesGrid({ focusTarget, saveRow });

  const ctx: TakeOrderContext = {
    state,
    grid,
    dispatch: (action) => state.set((s) => takeOrderReducer(s, action)),
    current: () => currentEntry(state.get()),
    alive: () => alive,
    finish() {
      alive = false;
      closeRender([SCREEN]);
    },
    dispose() {
      alive = false;
    },
    showCurrent(selectAt = 0) {
      const rows = heldLineRows(ctx.current()?.record ?? null);
      grid.reLoad(rows);
      if (rows.length > 0) grid.setSelectRow(Math.min(selectAt, rows.length - 1) + 1);
      grid.focus();
    },
    async relist(wanted) {
      let entries: HeldOrderEntry[];
      try {
        entries = await services.HeldOrders.list();
      } catch (err) {
        Layer.error(errorMessage(err));
        return;
      }
      if (!alive) return;
      ctx.dispatch({ type: 'listed', entries, wanted });
      ctx.showCurrent();
    },
    async exclusive(action) {
      if (busy) return;
      busy = true;
      try {
        await action();
      } catch (err) {
        Layer.error(errorMessage(err));
      } finally {
        busy = false;
      }
    },
    async refused(answer) {
      Layer.warning(answer.message);
      if (answer.message === NO_HELD_ORDER) await ctx.relist(null);
    },
    cellOpen: () => grid.getEditRows() > 0,
  };
  return ctx;
}
