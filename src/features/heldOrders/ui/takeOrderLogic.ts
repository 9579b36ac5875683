// The take-order screen's logic: the held orders from the client, the current one in the
// grid, and the commands. Every change is stored by the client at once; the screen shows
// what the client answered, so the list never drifts from the store. This part moves
// between orders and lines; the commands and the line saving are their own modules.
import type { DataGrid } from '#src/platform/ui/grid/dataGrid';
import type { ExternalStore } from '#src/platform/ui/screens/externalStore';
import { screenParams } from '#src/platform/ui/screens/render';
import { notices } from '#src/platform/ui/screens/notices';
import type { HeldLineRow } from './heldLinesGrid';
import { storeLine } from './heldLineSaving';
import { createTakeOrderCommands, type TakeOrderCommands } from './takeOrderCommands';
import { createTakeOrderContext, SCREEN } from './takeOrderContext';
import type { KeyTarget, TakeOrderState } from './takeOrderState';

export { SCREEN } from './takeOrderContext';

export interface TakeOrderLogic extends TakeOrderCommands {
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
  back(): void;
  /** False once the screen has closed: its keys do nothing any more. */
  live(): boolean;
  dispose(): void;
}

export function createTakeOrderLogic(): TakeOrderLogic {
  let root: HTMLElement | null = null;
  const ctx = createTakeOrderContext(
    () => root,
    (id) => void storeLine(ctx, id),
  );
  const { state, grid } = ctx;

  /** Saves every open row; false when a check refused (that cell keeps the focus). */
  function saveOpenRows(): boolean {
    for (const row of grid.store.get().rows) if (row.open?.length && !grid.saveRow(row.id)) return false;
    return true;
  }

  return {
    state,
    grid,
    ...createTakeOrderCommands(ctx),
    setRoot(element) {
      root = element;
    },

    async open() {
      let wanted: string | null = null;
      try {
        const key = (await screenParams(SCREEN)).order_key;
        wanted = key === undefined || key === null ? null : String(key);
      } catch {
        /* no key named: the first order is current */
      }
      await ctx.relist(wanted);
    },

    select(key) {
      ctx.dispatch({ type: 'target', target: 'list' });
      if (key === state.get().current || !saveOpenRows()) return;
      ctx.dispatch({ type: 'select', key });
      ctx.showCurrent();
    },

    move(step) {
      const { target } = state.get();
      if (target === 'grid') {
        if (step < 0) grid.moveup();
        else grid.movedown();
        return;
      }
      if (!saveOpenRows()) return;
      ctx.dispatch({ type: 'move', step });
      ctx.showCurrent();
    },

    setTarget(target) {
      ctx.dispatch({ type: 'target', target });
      if (target === 'grid' && grid.getSelectRow() === undefined) grid.movedown();
    },

    edit() {
      if (grid.getSelectRow() === undefined) grid.movedown();
      const id = grid.getSelectRow();
      if (id === undefined) return;
      ctx.dispatch({ type: 'target', target: 'grid' });
      grid.quickEditRow(id);
    },

    back() {
      if (!ctx.alive()) return;
      ctx.finish();
      notices.send('activity', 'clear-goods');
      notices.send('activity', 'take-order');
      notices.send('focus-return');
    },

    live: () => ctx.alive(),
    dispose: () => ctx.dispose(),
  };
}
