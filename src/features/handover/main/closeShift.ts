// The handover's writes, in one transaction: the log-out entry, and the period's shift row
// closed and completed, so that whatever happens to the upload the row is whole and carries
// the end the cashier saw on the screen.
import type { ClientContext } from '#src/platform/main/context';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { ShiftPeriod } from '../common/shiftFigures';
import { pettyCashAmount } from '../common/shiftFigures';

export const LOG_OUT_ENTRY = 2;

type ShiftContext = Pick<ClientContext, 'db' | 'common'>;

// The row the login inserted for this period; the newest, should a retried login have made two.
const PERIOD_ROW_ID = 'SELECT MAX(change_id) FROM qor_user_change WHERE operate_user = ? AND operate_time = ?';

/** Writes the log-out entry and closes the period's row (written whole when the login left none); gives its `change_id`. */
export function closeShift(ctx: ShiftContext, period: ShiftPeriod): number {
  const closed = { user_name: period.userName, end_time: period.end, petty_cash: pettyCashAmount(period.pettyCash) };
  const key = [period.userId, period.start];
  return ctx.db.transaction(() => {
    if (ctx.common.userLog(LOG_OUT_ENTRY, 0) === false) throw new Error('the log-out entry was not written');
    const updated = runWrite(
      ctx.db,
      `UPDATE qor_user_change SET user_name = ?, end_time = ?, petty_cash = ? WHERE change_id = (${PERIOD_ROW_ID})`,
      [closed.user_name, closed.end_time, closed.petty_cash, ...key],
    );
    if (updated === 0) {
      const inserted = ctx.db
        .switchTable('qor_user_change')
        .insertData([{ operate_user: period.userId, operate_time: period.start, ...closed }]);
      if (inserted === false) throw new Error('the shift record was not written');
      return Number(inserted[0].lastInsertROWID);
    }
    const [row] = ctx.db.doQueryValues(PERIOD_ROW_ID, key);
    // The row was just updated: not finding it means the read failed.
    if (!row || row[0] === null) throw new Error('the shift record could not be read back');
    return Number(row[0]);
  });
}
