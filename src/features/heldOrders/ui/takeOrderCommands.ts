// The commands of the take-order screen that change held orders or leave with one: remove a
// line, void the order, add to it at the sale screen, check it out.
import { heldAppendRequest } from '../common/checkoutHandOff';
import type { HeldOrderEntry } from '../common/heldOrdersService';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { services } from './heldOrdersServices';
import { isEntry, type TakeOrderContext } from './takeOrderContext';
import {
  CELL_OPEN_APPEND,
  CELL_OPEN_CHECKOUT,
  CELL_OPEN_REMOVE,
  CONFIRM_CHECKOUT,
  CONFIRM_REMOVE,
  CONFIRM_VOID,
  NO_HELD_ORDER,
} from './takeOrderMessages';

export interface TakeOrderCommands {
  removeLine(id?: number): void;
  voidOrder(): void;
  append(): void;
  checkout(): void;
}

/**
 * Client calls run inside ctx.exclusive, which drops a second action while one is pending. Since
 * the screen can close during an await, ctx.alive() is asked before the state is changed or a
 * notice is sent.
 */
export function createTakeOrderCommands(ctx: TakeOrderContext): TakeOrderCommands {
  const { grid } = ctx;

  // Gives the current order only while no cell is open. On null the warning has already been
  // shown, so the caller just returns; a missing order is reported ahead of an open cell.
  function needOrder(openMessage: string): HeldOrderEntry | null {
    const entry = ctx.current();
    if (!entry) {
      Layer.warning(NO_HELD_ORDER);
      return null;
    }
    if (ctx.cellOpen()) {
      Layer.warning(openMessage);
      return null;
    }
    return entry;
  }

  return {
    removeLine(id = grid.getSelectRow()) {
      if (ctx.cellOpen()) {
        Layer.warning(CELL_OPEN_REMOVE);
        return;
      }
      const entry = ctx.current();
      const row = id === undefined ? undefined : grid.getRowData(id);
      // Ends without a message when there is no order, the grid does not know the id, or the row
      // has an empty goods_name.
      if (!entry || !row || row.goods_name === '' || id === undefined) return;
      grid.setSelectRow(id);
      // Read before the request, because showing the stored answer reloads the grid. Removing the
      // last of three lines gives at = 2, so showCurrent(1) selects row 2; removing the first
      // gives 0 and selects row 1.
      const at = grid.getDataIDs().indexOf(id);
      Layer.confirm(
        CONFIRM_REMOVE,
        () =>
          void ctx.exclusive(async () => {
            const answer = await services.HeldOrders.removeLines(entry.key, [row.line_key]);
            if (!ctx.alive()) return;
            if (answer.code !== 0) {
              await ctx.refused(answer);
              return;
            }
            // The order went with its last line.
            if (!isEntry(answer.data)) {
              await ctx.relist(null);
              return;
            }
            ctx.dispatch({ type: 'stored', entry: answer.data });
            // The stored entry goes into the list either way, but the grid is redrawn only if that
            // order is still current: the cashier may have moved to another one while the request
            // ran.
            if (ctx.state.get().current === entry.key) ctx.showCurrent(Math.max(at - 1, 0));
          }),
      );
    },

    voidOrder() {
      const entry = ctx.current();
      if (!entry) {
        Layer.warning(NO_HELD_ORDER);
        return;
      }
      Layer.confirm(
        CONFIRM_VOID,
        () =>
          void ctx.exclusive(async () => {
            const answer = await services.HeldOrders.voidOrder(entry.key);
            if (!ctx.alive()) return;
            if (answer.code !== 0) Layer.warning(answer.message);
            // Runs after a refusal too, so the list matches the client's again; null makes the
            // first remaining order current.
            await ctx.relist(null);
          }),
      );
    },

    append() {
      const entry = needOrder(CELL_OPEN_APPEND);
      if (!entry) return;
      void ctx.exclusive(async () => {
        // The stored order, not the one drawn: that is what the sale screen adds to.
        const taken = await services.HeldOrders.take(entry.key);
        if (!ctx.alive()) return;
        if (taken.code !== 0 || !isEntry(taken.data)) {
          await ctx.refused(taken);
          return;
        }
        // Clearing is sent ahead of the goods; the other way round, the clear would follow the
        // goods just handed over.
        notices.send('activity', 'clear-goods');
        notices.send('add-goods', { ...heldAppendRequest(taken.data.key, taken.data.record) });
        ctx.finish();
        notices.send('focus-return');
      });
    },

    checkout() {
      const entry = needOrder(CELL_OPEN_CHECKOUT);
      if (!entry) return;
      Layer.confirm(
        CONFIRM_CHECKOUT,
        () =>
          void ctx.exclusive(async () => {
            const answer = await services.HeldOrders.checkoutData(entry.key);
            if (!ctx.alive()) return;
            if (answer.code !== 0 || !answer.data) {
              await ctx.refused(answer);
              return;
            }
            const set = await services.Common.setOrder({ orderInfo: answer.data.data.goods });
            if (set.code !== 0) {
              Layer.error(set.message);
              return;
            }
            // Asked a second time because setOrder was another await during which the screen could
            // close.
            if (!ctx.alive()) return;
            notices.send('new-checkout', { ...answer.data });
            ctx.finish();
          }),
      );
    },
  };
}
