// An edited line of the current held order goes to the client at once; the grid then shows
// what the client stored, or puts the stored value back into the refused cell.
import type { HeldEditField } from '../common/heldLineEdit';
import { errorMessage } from '#src/base/common/errorMessage';
import { Layer } from '#src/platform/ui/layer/Layer';
import { services } from './heldOrdersServices';
import { changedFields, EDIT_FIELDS, heldLineRow, rowOfLine, type HeldLineRow } from './heldLinesGrid';
import { isEntry, type TakeOrderContext } from './takeOrderContext';
import { NO_HELD_ORDER } from './takeOrderMessages';

/** The grid accepted row `id`: its changed cells are stored. */
export async function storeLine(ctx: TakeOrderContext, id: number): Promise<void> {
  const { grid } = ctx;
  const entry = ctx.current();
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
  if (!ctx.alive()) return;
  const mine = ctx.state.get().current === entry.key;
  if (answer.code === 0 && isEntry(answer.data)) {
    ctx.dispatch({ type: 'stored', entry: answer.data });
    const at = mine ? rowOfLine(grid, row.line_key) : undefined;
    if (at !== undefined) grid.setRowData(at, heldLineRow(row.line_key, answer.data.record));
    return;
  }
  if (answer.message === NO_HELD_ORDER) {
    await ctx.refused(answer);
    return;
  }
  Layer.warning(answer.message);
  const data = answer.data as { field?: unknown } | '';
  const field = data && EDIT_FIELDS.includes(data.field as HeldEditField) ? (data.field as HeldEditField) : fields[0];
  if (mine) putBack(ctx, id, stored, field);
}

function putBack(ctx: TakeOrderContext, id: number, stored: HeldLineRow, field: HeldEditField): void {
  ctx.grid.setRowData(id, stored);
  ctx.grid.select(id, () => ctx.grid.cellClick(id, field));
}
