// The local shift records of `qor_user_change`: one per login period, kept until the mall has
// accepted it.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';

export interface LoginPeriod {
  userId: unknown;
  userName: unknown;
  /** Unix seconds: the start of the new login period. */
  start: number;
  pettyCash: unknown;
}

function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * At a login: closes every earlier period still open at the new start, reads the earlier
 * records and adds the new one, in one transaction. A period left open (the client was
 * closed instead of handed over, or the login was offline) would otherwise reach up to the
 * moment it is finally sent and count the later periods' sales a second time.
 *
 * A period that no handover closed goes without petty cash: its shift goes on (the next
 * login of that cashier reuses the petty cash), and the record of the handover that ends
 * the shift carries it, so the mall counts it once per shift, not once per period.
 */
export function openLoginPeriod(db: SqliteDb, period: LoginPeriod): Row[] {
  return db.transaction(() => {
    runWrite(db, 'UPDATE qor_user_change SET end_time = ?, petty_cash = 0 WHERE end_time IS NULL OR end_time = 0', [period.start]);
    const earlier = db.doQuery('SELECT * FROM qor_user_change ORDER BY change_id');
    if (!Array.isArray(earlier)) throw new Error('could not read qor_user_change');
    db.switchTable('qor_user_change').insertData([
      {
        operate_user: period.userId,
        user_name: String(period.userName ?? ''),
        operate_time: period.start,
        petty_cash: amount(period.pettyCash),
      },
    ]);
    return earlier;
  });
}

/** The takings remarks of a cashier's sales and refunds within a period, both ends included. */
export function periodRemarks(db: SqliteDb, userId: unknown, begin: unknown, end: number): unknown[] {
  const rows = db.doQuery(
    'SELECT remark FROM qor_user_log WHERE operate_user = ? AND operate_type IN (3, 4) AND operate_time BETWEEN ? AND ?',
    undefined,
    [userId, begin, end],
  );
  return Array.isArray(rows) ? rows.map((row) => row.remark) : [];
}

export function deleteShiftRecord(db: SqliteDb, changeId: unknown): void {
  runWrite(db, 'DELETE FROM qor_user_change WHERE change_id = ?', [changeId]);
}

/** A retry closes the period at the current login's start, but never moves a real end. */
export function closeShiftRecord(db: SqliteDb, changeId: unknown, end: number): void {
  runWrite(db, 'UPDATE qor_user_change SET end_time = ? WHERE change_id = ? AND (end_time IS NULL OR end_time = 0)', [end, changeId]);
}
